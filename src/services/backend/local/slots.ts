// The journal's slots: one per document, account and file, and one for who is signed in. In a
// stored log entry a slot is a one-letter code and its parts, joined by "\u0001": the format data
// already on devices has, read and written unchanged.
export type Slot =
  | { kind: "document"; collection: string; id: string }
  | { kind: "account"; uid: string }
  | { kind: "file"; path: string }
  | { kind: "session" };

const SEPARATOR = "\u0001";
const CODE = { document: "d", account: "a", file: "f", session: "s" } as const;

export const documentSlot = (collection: string, id: string): Slot => ({ kind: "document", collection, id });
export const accountSlot = (uid: string): Slot => ({ kind: "account", uid });
export const fileSlot = (path: string): Slot => ({ kind: "file", path });
export const SESSION_SLOT: Slot = { kind: "session" };

/** The slot as a stored log entry names it. */
export function slotKey(slot: Slot): string {
  switch (slot.kind) {
    case "document":
      return [CODE.document, slot.collection, slot.id].join(SEPARATOR);
    case "account":
      return [CODE.account, slot.uid].join(SEPARATOR);
    case "file":
      return [CODE.file, slot.path].join(SEPARATOR);
    case "session":
      return CODE.session;
  }
}

/** The slot a stored log entry names, or null for a name it cannot read. */
export function parseSlot(key: string): Slot | null {
  const [code, ...parts] = key.split(SEPARATOR);
  if (code === CODE.document && parts.length === 2) return documentSlot(parts[0], parts[1]);
  if (code === CODE.account && parts.length === 1) return accountSlot(parts[0]);
  if (code === CODE.file && parts.length === 1) return fileSlot(parts[0]);
  if (key === CODE.session) return SESSION_SLOT;
  return null;
}
