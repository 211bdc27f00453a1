// Document reads and writes for the stores and screens, straight onto the backend port.
import { getBackend } from "./backend";
import type { BackendTimestamp, DocumentData, DocumentSnapshot, QueryOptions, ServerTimestampPlaceholder } from "./backend/types";

export type { BackendTimestamp, DocumentData, DocumentSnapshot, QueryOptions };

export const getDocument = (collection: string, id: string): Promise<DocumentSnapshot> => getBackend().db.getDoc(collection, id);
export const queryDocuments = (collection: string, options?: QueryOptions): Promise<DocumentSnapshot[]> =>
  getBackend().db.query(collection, options);
export const setDocument = (collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> =>
  getBackend().db.setDoc(collection, id, data, options);
export const updateDocument = (collection: string, id: string, data: DocumentData): Promise<void> =>
  getBackend().db.updateDoc(collection, id, data);
export const deleteDocument = (collection: string, id: string): Promise<void> => getBackend().db.deleteDoc(collection, id);
export const serverTimestamp = (): ServerTimestampPlaceholder => getBackend().db.serverTimestamp();
export const timestampFromDate = (date: Date): BackendTimestamp => getBackend().db.timestampFromDate(date);

/** A document's fields with its id, as the record type its readers expect. */
export const withId = <T extends { id: string }>(snap: DocumentSnapshot): T => ({ ...(snap.data ?? {}), id: snap.id }) as T;
