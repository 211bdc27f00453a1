// The web build's Firestore, Functions and Storage clients. Loaded after start (its own file on
// the web), so that only the app and Auth are in the code the first screen waits for.
import type { FirebaseApp } from "firebase/app";
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type QueryConstraint,
} from "firebase/firestore/lite";
import { connectFunctionsEmulator, getFunctions, httpsCallable } from "firebase/functions";
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type UploadTask,
} from "firebase/storage";

import type { FirebaseSettings } from "../../../config";
import { STORAGE_RETRY_LIMIT_MS, storageRetryLimitExceeded, type DocumentData, type QueryOptions, type UploadMetadata } from "../types";
import { queryConstraints, queryResultOf, snapshotOf } from "./documents";
import { parseHostPort } from "./emulators";
import type { SdkSnapshot } from "./sdkTypes";

export type WebServices = {
  Timestamp: typeof Timestamp;
  serverTimestamp: typeof serverTimestamp;
  getDoc(collectionName: string, id: string): Promise<SdkSnapshot>;
  query(collectionName: string, options: QueryOptions): Promise<SdkSnapshot[]>;
  addDoc(collectionName: string, data: DocumentData): Promise<string>;
  setDoc(collectionName: string, id: string, data: DocumentData, merge: boolean): Promise<void>;
  updateDoc(collectionName: string, id: string, data: DocumentData): Promise<void>;
  deleteDoc(collectionName: string, id: string): Promise<void>;
  call(name: string, data: DocumentData): Promise<unknown>;
  uploadFile(path: string, localUri: string, metadata: UploadMetadata): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
};

export function createWebServices(app: FirebaseApp, settings: FirebaseSettings): WebServices {
  // Firestore Lite, since the app never listens for changes.
  const db = getFirestore(app);
  const functions = getFunctions(app, settings.functionsRegion || "us-central1");
  const storage = getStorage(app);
  // The SDK's own retries (10 and 2 minutes by default) end here.
  storage.maxUploadRetryTime = STORAGE_RETRY_LIMIT_MS;
  storage.maxOperationRetryTime = STORAGE_RETRY_LIMIT_MS;

  const functionsEmulator = parseHostPort(settings.functionsEmulator);
  if (functionsEmulator) connectFunctionsEmulator(functions, functionsEmulator.host, functionsEmulator.port);
  const firestoreEmulator = parseHostPort(settings.firestoreEmulator);
  if (firestoreEmulator) connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
  const storageEmulator = parseHostPort(settings.storageEmulator);
  if (storageEmulator) connectStorageEmulator(storage, storageEmulator.host, storageEmulator.port);

  const docRef = (collectionName: string, id: string) => doc(db, collectionName, id);

  return {
    Timestamp,
    serverTimestamp,
    getDoc: async (collectionName, id) => snapshotOf(await getDoc(docRef(collectionName, id))),
    query: async (collectionName, options) => {
      const constraints = queryConstraints<QueryConstraint>(options, { where, orderBy, limit });
      // The lite SDK keeps no cache: every read goes to the server, as `fromServer` asks.
      return queryResultOf((await getDocs(query(collection(db, collectionName), ...constraints))).docs);
    },
    addDoc: async (collectionName, data) => (await addDoc(collection(db, collectionName), data)).id,
    setDoc: (collectionName, id, data, merge) =>
      merge ? setDoc(docRef(collectionName, id), data, { merge: true }) : setDoc(docRef(collectionName, id), data),
    updateDoc: (collectionName, id, data) => updateDoc(docRef(collectionName, id), data),
    deleteDoc: (collectionName, id) => deleteDoc(docRef(collectionName, id)),
    call: async (name, data) => (await httpsCallable(functions, name)(data)).data,
    uploadFile: (path, localUri, metadata) => {
      let task: UploadTask | null = null;
      let stopped = false;
      const upload = (async () => {
        const blob = await (await fetch(localUri)).blob();
        // Too late: the guest has been told it failed, so nothing is sent any more.
        if (stopped) return;
        task = uploadBytesResumable(ref(storage, path), blob, {
          cacheControl: metadata.cacheControl,
          contentType: metadata.contentType ?? (blob.type || undefined),
        });
        await task;
      })();
      return withDeadline(upload, () => {
        stopped = true;
        task?.cancel();
      });
    },
    getDownloadURL: (path) => withDeadline(getDownloadURL(ref(storage, path))),
    deleteFile: (path) => withDeadline(deleteObject(ref(storage, path))),
  };
}

/**
 * The retry time stops the SDK's retries, not a request that hangs: past it (and a little grace
 * for the SDK's own answer) the work is stopped and fails as the SDK's retry limit.
 */
export const STORAGE_DEADLINE_MS = STORAGE_RETRY_LIMIT_MS + 5_000;

function withDeadline<T>(work: Promise<T>, stop?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop?.();
      reject(storageRetryLimitExceeded());
    }, STORAGE_DEADLINE_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
