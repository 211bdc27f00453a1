// The client's access to documents and files, as firestore.rules and storage.rules grant it.
// The table of allowed and refused cases in test/contract/accessCases.ts runs against both.
import type { DocumentData, WhereFilter } from "../types";

export type DocumentRequest = {
  op: "get" | "list" | "create" | "update" | "delete";
  collection: string;
  /** Absent for a list. */
  id?: string;
  /** The stored document, when there is one. */
  existing?: DocumentData;
  /** The document as the write would leave it. */
  next?: DocumentData;
  /** Fields the write sets to the server's time. */
  serverTimeFields?: readonly string[];
  /** The filters of a list. */
  where?: readonly WhereFilter[];
};

export type FileRequest = { op: "read" | "write"; path: string; contentType: string; size: number | null };

export type AccessRules = {
  documents(request: DocumentRequest, uid: string | null): boolean;
  files(request: FileRequest, uid: string | null): boolean;
};

/** Open to everyone: what the emulator fixtures' rules allow, for tests of the port's semantics. */
export const openAccess: AccessRules = { documents: () => true, files: () => true };

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const textUpTo = (data: DocumentData | undefined, field: string, max: number): boolean =>
  typeof data?.[field] === "string" && (data[field] as string).length <= max;

const CLIENT_ERROR_FIELDS: readonly (readonly [string, number])[] = [
  ["tag", 100],
  ["message", 500],
  ["stack", 1200],
  ["context", 300],
  ["platform", 20],
];

/** A list that can only return the caller's own documents: it filters `field` on the caller. */
const ownList = (request: DocumentRequest, field: string, uid: string | null): boolean =>
  uid !== null && (request.where ?? []).some(([f, op, value]) => f === field && op === "==" && value === uid);

function documentAccess(request: DocumentRequest, uid: string | null): boolean {
  const { op, collection, id, existing, next } = request;
  const signedIn = uid !== null;
  switch (collection) {
    case "users":
      if (op === "get") return signedIn && id === uid;
      if (op === "list") return ownList(request, "uid", uid);
      if (op === "create") return signedIn && id === uid && next?.uid === uid && next?.userType === "normal";
      if (op === "update") {
        return signedIn && id === uid && existing?.uid === uid && next?.uid === uid && (next?.userType ?? null) === (existing?.userType ?? null);
      }
      return false;
    case "events":
      return (op === "get" || op === "list") && signedIn;
    case "userEventQRs":
    case "eventParticipants":
      if (op === "get") return signedIn && existing !== undefined && existing.userId === uid;
      if (op === "list") return ownList(request, "userId", uid);
      return false;
    case "pushTokens":
      if (op === "create" || op === "update") {
        return signedIn && next?.userId === uid && next?.token === id && (id ?? "").length <= 4096;
      }
      if (op === "delete") return signedIn && (existing === undefined || existing.userId === uid);
      return false;
    case "clientErrors": {
      if (op !== "create" || !next) return false;
      const allowed = new Set([...CLIENT_ERROR_FIELDS.map(([field]) => field), "createdAt"]);
      return (
        Object.keys(next).every((key) => allowed.has(key)) &&
        CLIENT_ERROR_FIELDS.every(([field, max]) => textUpTo(next, field, max)) &&
        (request.serverTimeFields ?? []).includes("createdAt")
      );
    }
    case "config":
      return op === "get" && id === "app";
    default:
      return false;
  }
}

function fileAccess(request: FileRequest, uid: string | null): boolean {
  const match = /^profile_photos\/([^/]+)$/.exec(request.path);
  if (!match || uid === null) return false;
  if (request.op === "read") return true;
  return (
    match[1].startsWith(`${uid}_`) &&
    /^image\//.test(request.contentType) &&
    (request.size === null || request.size < MAX_PHOTO_BYTES)
  );
}

/** What the product's rules grant. */
export const productAccess: AccessRules = { documents: documentAccess, files: fileAccess };
