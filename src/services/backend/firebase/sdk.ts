import { getApp } from "@react-native-firebase/app";
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  onAuthStateChanged,
  setLanguageCode,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  updateProfile,
} from "@react-native-firebase/auth";
import {
  Timestamp,
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getDocsFromServer,
  getFirestore,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type QueryConstraint,
} from "@react-native-firebase/firestore";
import { connectFunctionsEmulator, getFunctions, httpsCallable } from "@react-native-firebase/functions";
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  putFile,
  ref,
  setMaxOperationRetryTime,
  setMaxUploadRetryTime,
  uploadString,
} from "@react-native-firebase/storage";
import { Platform } from "react-native";

import type { FirebaseSettings } from "../../../config";
import { STORAGE_RETRY_LIMIT_MS } from "../types";
import { queryConstraints, queryResultOf, snapshotOf } from "./documents";
import { parseHostPort } from "./emulators";
import type { FirebaseSdk, SdkOptions } from "./sdkTypes";

// The device build: React Native Firebase on the native SDKs, which phone sign-in with an SMS
// code needs (Play Integrity / reCAPTCHA). The project comes from google-services.json;
// the settings give the functions region and the emulator hosts.

// The Android emulator reaches the development machine's loopback through this address.
const emulatorHost = (host: string): string =>
  Platform.OS === "android" && (host === "127.0.0.1" || host === "localhost") ? "10.0.2.2" : host;

export function createSdk(settings: FirebaseSettings, _options: SdkOptions = {}): FirebaseSdk {
  const app = getApp();
  const auth = getAuth(app);
  const db = getFirestore(app);
  const functions = getFunctions(app, settings.functionsRegion || "us-central1");
  const storage = getStorage(app);
  // The native SDK retries a failed upload for 10 minutes by default.
  void setMaxUploadRetryTime(storage, STORAGE_RETRY_LIMIT_MS).catch(() => undefined);
  void setMaxOperationRetryTime(storage, STORAGE_RETRY_LIMIT_MS).catch(() => undefined);

  const authEmulator = parseHostPort(settings.authEmulator);
  if (authEmulator) connectAuthEmulator(auth, `http://${emulatorHost(authEmulator.host)}:${authEmulator.port}`);
  const functionsEmulator = parseHostPort(settings.functionsEmulator);
  if (functionsEmulator) connectFunctionsEmulator(functions, emulatorHost(functionsEmulator.host), functionsEmulator.port);
  const firestoreEmulator = parseHostPort(settings.firestoreEmulator);
  if (firestoreEmulator) connectFirestoreEmulator(db, emulatorHost(firestoreEmulator.host), firestoreEmulator.port);
  const storageEmulator = parseHostPort(settings.storageEmulator);
  if (storageEmulator) connectStorageEmulator(storage, emulatorHost(storageEmulator.host), storageEmulator.port);

  const docRef = (collectionName: string, id: string) => doc(db, collectionName, id);

  return {
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    signInWithPhoneNumber: async (phoneNumber) => {
      const confirmation = await signInWithPhoneNumber(auth, phoneNumber);
      return {
        verificationId: confirmation.verificationId,
        // Null when Android verified the number by itself and signed in already.
        confirm: async (code) => (await confirmation.confirm(code))?.user ?? null,
      };
    },
    signInWithEmailAndPassword: async (email, password) =>
      (await signInWithEmailAndPassword(auth, email, password)).user,
    createUserWithEmailAndPassword: async (email, password) =>
      (await createUserWithEmailAndPassword(auth, email, password)).user,
    updateProfile: async (_user, profile) => {
      if (!auth.currentUser) return;
      await updateProfile(auth.currentUser, profile);
    },
    signOut: () => signOut(auth),
    setLanguageCode: (code) => setLanguageCode(auth, code),

    getDoc: async (collectionName, id) => snapshotOf(await getDoc(docRef(collectionName, id))),
    query: async (collectionName, options) => {
      const constraints = queryConstraints<QueryConstraint>(options, { where, orderBy, limit });
      // The native SDK answers from its offline cache when the server is out of reach, unless told not to.
      const read = options?.fromServer ? getDocsFromServer : getDocs;
      return queryResultOf((await read(query(collection(db, collectionName), ...constraints))).docs);
    },
    addDoc: async (collectionName, data) => (await addDoc(collection(db, collectionName), data)).id,
    setDoc: (collectionName, id, data, merge) =>
      merge ? setDoc(docRef(collectionName, id), data, { merge: true }) : setDoc(docRef(collectionName, id), data),
    updateDoc: (collectionName, id, data) => updateDoc(docRef(collectionName, id), data),
    deleteDoc: (collectionName, id) => deleteDoc(docRef(collectionName, id)),
    serverTimestampSentinel: () => serverTimestamp(),
    timestampFromMillis: (ms) => Timestamp.fromMillis(ms),
    isSdkTimestamp: (value): value is Timestamp => value instanceof Timestamp,

    call: async (name, data) => (await httpsCallable(functions, name)(data)).data,

    uploadFile: async (path, localUri, metadata) => {
      const target = ref(storage, path);
      const settable = { cacheControl: metadata.cacheControl, contentType: metadata.contentType };
      // The native uploader reads files itself; a data address is sent as its bytes.
      if (localUri.startsWith("data:")) await uploadString(target, localUri, "data_url", settable);
      else await putFile(target, localUri, settable);
    },
    getDownloadURL: (path) => getDownloadURL(ref(storage, path)),
    deleteFile: (path) => deleteObject(ref(storage, path)),

    // The native default app lives as long as the process.
    dispose: async () => undefined,
  };
}
