// The files of the local backend (profile photos) and the client's storage port over them.
import { imageTypeOf } from "../../../lib/imageType";
import { BackendError, type StoragePort, type UploadMetadata } from "../types";
import type { FileRequest } from "./access";
import type { LocalCore } from "./core";
import { fileSlot } from "./slots";

export type StoredFile = { path: string; url: string; metadata: UploadMetadata; uploadedAt: number };

export class FileTable {
  private files = new Map<string, StoredFile>();

  constructor(private readonly touch: LocalCore["touch"]) {}

  /** Removes every file whose path begins with the prefix (the server's account deletion). */
  removeUnder(prefix: string): void {
    for (const path of [...this.files.keys()]) {
      if (!path.startsWith(prefix)) continue;
      this.touch(fileSlot(path));
      this.files.delete(path);
    }
  }

  list(): StoredFile[] {
    return [...this.files.values()].map((f) => ({ ...f, metadata: { ...f.metadata } }));
  }

  // ---- as the journal stores them ----

  stored(path: string): unknown {
    return this.files.get(path) ?? null;
  }

  restore(path: string, value: unknown): void {
    if (value === null) this.files.delete(path);
    else this.files.set(path, value as StoredFile);
  }

  load(files: readonly StoredFile[]): void {
    for (const file of files) this.files.set(file.path, file);
  }

  /** The paths of the stored files whose download address this is. */
  pathsAt(address: string): string[] {
    return [...this.files.values()].filter((file) => file.url === address).map((file) => file.path);
  }

  all(): StoredFile[] {
    return [...this.files.values()];
  }

  clear(): void {
    this.files = new Map();
  }

  // ---- the client's port ----

  port(core: LocalCore): StoragePort {
    const allow = (request: FileRequest): void => {
      if (!core.access.files(request, core.caller())) {
        throw new BackendError("storage/unauthorized", `User does not have permission to access '${request.path}'.`);
      }
    };
    return {
      uploadFile: async (path, localUri, metadata = {}) => {
        await core.storageGate("uploadFile");
        if (!path || path.startsWith("/") || path.split("/").some((p) => p === ".." || p === "")) {
          throw new BackendError("storage/invalid-argument", "Invalid storage path.");
        }
        if (!localUri) throw new BackendError("storage/invalid-argument", "No file to upload.");
        const url = await readAsUrl(localUri);
        allow({ op: "write", path, contentType: contentTypeOf(metadata, url, path), size: sizeOf(url) });
        await core.committed("storage", () => {
          this.touch(fileSlot(path));
          this.files.set(path, { path, url, metadata: { ...metadata }, uploadedAt: Date.now() });
        });
      },
      getDownloadURL: async (path) => {
        await core.storageGate("getDownloadURL");
        allow({ op: "read", path, contentType: "", size: null });
        const file = this.files.get(path);
        if (!file) throw new BackendError("storage/object-not-found", `Object '${path}' does not exist.`);
        return file.url;
      },
      deleteFile: async (path) => {
        await core.gate("deleteFile");
        allow({ op: "delete", path, contentType: "", size: null });
        if (!this.files.has(path)) throw new BackendError("storage/object-not-found", `Object '${path}' does not exist.`);
        await core.committed("storage", () => {
          this.touch(fileSlot(path));
          this.files.delete(path);
        });
      },
    };
  }
}

/** The upload's type: as given, else the data address's own, else by the file name's ending. */
function contentTypeOf(metadata: UploadMetadata, url: string, path: string): string {
  if (metadata.contentType) return metadata.contentType;
  const data = /^data:([^;,]+)/.exec(url);
  if (data) return data[1];
  return imageTypeOf(path) ?? "application/octet-stream";
}

/** The byte size of a base64 data address, else unknown. */
function sizeOf(url: string): number | null {
  const match = /^data:[^,]*;base64,(.*)$/.exec(url);
  return match ? Math.floor((match[1].length * 3) / 4) : null;
}

/** Keeps uploaded bytes where the browser can show them after a reload; elsewhere the address itself. */
async function readAsUrl(localUri: string): Promise<string> {
  if (!/^blob:/.test(localUri) || typeof FileReader === "undefined" || typeof fetch === "undefined") return localUri;
  try {
    const blob = await (await fetch(localUri)).blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch {
    return localUri;
  }
}
