import { deleteApp, getApps, initializeApp, type FirebaseApp } from "firebase/app";
import {
  RecaptchaVerifier,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  updateProfile,
  type ApplicationVerifier,
  type Auth,
} from "firebase/auth";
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
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from "firebase/storage";

import type { FirebaseSettings } from "../../../config";
import { queryConstraints, queryResultOf, snapshotOf } from "./documents";
import { parseHostPort } from "./emulators";
import type { FirebaseSdk, SdkOptions } from "./sdkTypes";

// The web build: the Firebase JS SDK. Firestore Lite, since the app never listens for changes.

const RECAPTCHA_CONTAINER_ID = "nuvarel-recaptcha";

function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(RECAPTCHA_CONTAINER_ID);
  if (existing) return existing;
  const element = document.createElement("div");
  element.id = RECAPTCHA_CONTAINER_ID;
  document.body.appendChild(element);
  return element;
}

// Offline, the reCAPTCHA script cannot load and the SDK says only "internal-error";
// the sign-in screens have a text of their own for a network failure.
function recaptchaUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === "auth/internal-error" &&
    typeof window !== "undefined" &&
    (window as { grecaptcha?: unknown }).grecaptcha === undefined
  );
}

const networkFailure = (): Error =>
  Object.assign(new Error("The reCAPTCHA script could not be loaded."), { code: "auth/network-request-failed" });

function appFor(settings: FirebaseSettings, name: string | undefined): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? "[DEFAULT]"));
  if (existing) return existing;
  const options = {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain || undefined,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket || undefined,
    messagingSenderId: settings.messagingSenderId || undefined,
    appId: settings.appId,
  };
  return name ? initializeApp(options, name) : initializeApp(options);
}

function authFor(app: FirebaseApp, memory: boolean): Auth {
  // No popup/redirect resolver: phone sign-in needs none, and it would load frames at start.
  try {
    return initializeAuth(app, {
      persistence: memory ? inMemoryPersistence : [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch {
    // set up already for this app (a reload of the bundle in development)
    return getAuth(app);
  }
}

export function createSdk(settings: FirebaseSettings, options: SdkOptions = {}): FirebaseSdk {
  const app = appFor(settings, options.appName);
  const auth = authFor(app, options.memoryPersistence === true);
  const db = getFirestore(app);
  const functions = getFunctions(app, settings.functionsRegion || "us-central1");
  const storage = getStorage(app);

  const authEmulator = parseHostPort(settings.authEmulator);
  if (authEmulator) {
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });
    // The emulator takes any reCAPTCHA answer; the SDK then skips the widget.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  const functionsEmulator = parseHostPort(settings.functionsEmulator);
  if (functionsEmulator) connectFunctionsEmulator(functions, functionsEmulator.host, functionsEmulator.port);
  const firestoreEmulator = parseHostPort(settings.firestoreEmulator);
  if (firestoreEmulator) connectFirestoreEmulator(db, firestoreEmulator.host, firestoreEmulator.port);
  const storageEmulator = parseHostPort(settings.storageEmulator);
  if (storageEmulator) connectStorageEmulator(storage, storageEmulator.host, storageEmulator.port);

  let verifier: RecaptchaVerifier | null = null;
  const appVerifier = (): ApplicationVerifier => {
    if (options.appVerifier) return options.appVerifier() as ApplicationVerifier;
    if (!verifier) verifier = new RecaptchaVerifier(auth, recaptchaContainer(), { size: "invisible" });
    return verifier;
  };
  const dropVerifier = () => {
    // A used or failed widget cannot be solved again: the next attempt draws a new one.
    try {
      verifier?.clear();
    } catch {
      // already gone with its container
    }
    verifier = null;
    const container = typeof document !== "undefined" ? document.getElementById(RECAPTCHA_CONTAINER_ID) : null;
    if (container) container.innerHTML = "";
  };

  const docRef = (collectionName: string, id: string) => doc(db, collectionName, id);

  return {
    currentUser: () => auth.currentUser,
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, listener),
    signInWithPhoneNumber: async (phoneNumber) => {
      let confirmation;
      try {
        confirmation = await signInWithPhoneNumber(auth, phoneNumber, appVerifier());
      } catch (err) {
        dropVerifier();
        throw recaptchaUnreachable(err) ? networkFailure() : err;
      }
      return {
        verificationId: confirmation.verificationId,
        confirm: async (code: string) => (await confirmation.confirm(code)).user,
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
    setLanguageCode: (code) => {
      auth.languageCode = code;
    },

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
    serverTimestampSentinel: () => serverTimestamp(),
    timestampFromMillis: (ms) => Timestamp.fromMillis(ms),
    isSdkTimestamp: (value): value is Timestamp => value instanceof Timestamp,

    call: async (name, data) => (await httpsCallable(functions, name)(data)).data,

    uploadFile: async (path, localUri, metadata) => {
      const blob = await (await fetch(localUri)).blob();
      await uploadBytes(ref(storage, path), blob, {
        cacheControl: metadata.cacheControl,
        contentType: metadata.contentType ?? (blob.type || undefined),
      });
    },
    getDownloadURL: (path) => getDownloadURL(ref(storage, path)),

    dispose: () => deleteApp(app),
  };
}
