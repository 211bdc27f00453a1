import { COLLECTIONS } from "../../lib/domain";
import { keyValueStore } from "../../platform/keyValueStore";
import { ADMIN_KEYS, VENUE_KEYS } from "../../platform/storageKeys";
import { userRecordOf, type UserRecord } from "../../services/accounts";
import { queryDocuments, updateDocument, type DocumentData } from "../../services/documents";
import { dropKeptTickets } from "../../services/keptTickets";

export async function clearAdminToken(): Promise<void> {
  await keyValueStore.multiRemove(ADMIN_KEYS);
}

export async function clearVenueToken(): Promise<void> {
  await keyValueStore.multiRemove(VENUE_KEYS);
}

/** After sign-out and deletion: the four left-over entries and the tickets kept for the account. */
export async function clearLeftOverEntries(): Promise<void> {
  await clearAdminToken();
  await clearVenueToken();
  await dropKeptTickets();
}

const findUserDocs = (uid: string) => queryDocuments(COLLECTIONS.users, { where: [["uid", "==", uid]] });

/**
 * Writes the fields into the guest's users document (found by its `uid` field) and answers the
 * stored fields afterwards, or null when the guest has no document.
 */
export async function updateUserDocument(uid: string, fields: DocumentData): Promise<UserRecord | null> {
  const found = await findUserDocs(uid);
  const first = found[0];
  if (!first) return null;
  await updateDocument(COLLECTIONS.users, first.id, fields);
  const again = await findUserDocs(uid);
  const stored = again[0];
  return stored?.data ? userRecordOf(uid, stored.data) : null;
}
