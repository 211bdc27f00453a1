import { COLLECTIONS } from "../../lib/domain";
import type { DocumentData } from "./types";
import type { LocalBackend } from "./local";
import { copyOut } from "./local/values";
import { createInvite, type InviteOptions } from "./local/functions/invites";
import { scanTicketAtDoor } from "./local/functions/participation";
import { serverReadCount } from "./local/serverStore";

/** What browser tests can do to the embedded backend (never present in a production build). */
export type LocalBackendHandle = ReturnType<typeof makeHandle>;

const plain = (data: DocumentData | undefined): unknown => (data === undefined ? null : JSON.parse(JSON.stringify(data)));

function makeHandle(backend: LocalBackend) {
  return {
    reset: () => backend.reset(),
    flush: () => backend.flush(),
    lastSmsCode: (phone: string) => backend.lastSmsCode(phone),
    getDoc: (collection: string, id: string) => plain(backend.readDoc(collection, id)),
    setDoc: (collection: string, id: string, data: DocumentData) => backend.writeDoc(collection, id, copyOut(data)),
    deleteDoc: (collection: string, id: string) => backend.removeDoc(collection, id),
    listDocs: (collection: string) =>
      backend.listDocs(collection).map((row) => ({ id: row.id, data: plain(row.data) })),
    failNext: (operation: string, code: string, message: string, details?: unknown) =>
      backend.faults.failNext(operation, code, message, details),
    failAlways: (operation: string, code: string, message: string, details?: unknown) =>
      backend.faults.failAlways(operation, code, message, details),
    setLatency: (operation: string, ms: number) => backend.faults.setLatency(operation, ms),
    clearFailures: (operation?: string) => backend.faults.clear(operation),
    createPasswordAccount: (email: string, password = "staff-password", signIn = true) => {
      const account = backend.createAccount({ email: email.trim().toLowerCase(), password, providerIds: ["password"] });
      if (signIn) backend.signInAs(account.uid);
      return account.uid;
    },
    /** A guest with a phone account and, unless `withDocument` is false, a users document; signed in when asked. */
    createGuest: (options: { phone: string; name?: string; email?: string; withDocument?: boolean; signIn?: boolean }) => {
      const account =
        backend.findAccountByPhone(options.phone) ??
        backend.createAccount({ phoneNumber: options.phone, providerIds: ["phone"] });
      if (options.withDocument !== false) {
        const name = options.name ?? "Test Misafir";
        backend.writeDoc(COLLECTIONS.users, account.uid, {
          uid: account.uid,
          name,
          surname: "",
          displayName: name,
          email: options.email ?? "",
          mobile: options.phone,
          photoURL: "",
          photoThumbURL: "",
          userType: "normal",
          contractsAccepted: true,
          contractsAcceptedAt: backend.db.serverTimestamp(),
          contractsVersion: "1.0",
          createdAt: backend.db.serverTimestamp(),
          updatedAt: backend.db.serverTimestamp(),
        });
      }
      if (options.signIn) backend.signInAs(account.uid);
      return account.uid;
    },
    signInAs: (uid: string | null) => backend.signInAs(uid),
    getAccount: (uid: string) => backend.getAccount(uid) ?? null,
    listFiles: () => backend.listFiles(),
    /** Calls a server function as the given account would. */
    callAs: async (uid: string | null, name: string, data: DocumentData = {}) => {
      const token = uid ? await backend.issueTokenFor(uid) : undefined;
      return backend.callFromDevice(name, { ...data, authToken: token }, uid);
    },
    /** Documents the server functions have read so far, as Firestore would bill them. */
    serverReads: () => serverReadCount(backend),
    /** What the door's scanner does: marks the ticket used and the guest entered, counts the entry. */
    scanTicket: async (uniqueHash: string) => {
      await backend.ready;
      return scanTicketAtDoor(backend, uniqueHash);
    },
    /** A new invite code for an event: single-use unless `maxUses` says otherwise. */
    createInvite: async (eventId: string, options: InviteOptions = {}) => {
      await backend.ready;
      return createInvite(backend, eventId, options);
    },
  };
}

type StartFailure = [operation: string, code: string, message: string];

export function installTestHandle(backend: LocalBackend): void {
  const scope = globalThis as { __nuvarelBackend?: LocalBackendHandle; __nuvarelStartFailures?: unknown };
  scope.__nuvarelBackend = makeHandle(backend);
  // A browser test may set failures before the page loads, so that the very first reads fail (a cold
  // start without a connection); the handle can clear them later.
  const early = scope.__nuvarelStartFailures;
  if (Array.isArray(early)) {
    for (const item of early as unknown[]) {
      if (Array.isArray(item) && item.length === 3 && item.every((part) => typeof part === "string")) {
        const [operation, code, message] = item as StartFailure;
        backend.faults.failAlways(operation, code, message);
      }
    }
  }
}

export function createTestHandle(backend: LocalBackend): LocalBackendHandle {
  return makeHandle(backend);
}
