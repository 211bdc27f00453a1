import type { FirebaseSettings } from "../../../config";
import {
  BackendError,
  type AuthPort,
  type AuthUser,
  type Backend,
  type BackendTimestamp,
  type DocumentData,
  type DocumentsPort,
  type FunctionsPort,
  type PhoneConfirmation,
  type StoragePort,
  type UploadMetadata,
} from "../types";
import { mapped, toBackendError } from "./errors";
import type { FirebaseSdk, SdkOptions, SdkUser } from "./sdkTypes";
import { looksLikeTimestamp, serverTimestampPlaceholder, toSdkData } from "./values";
import { imageTypeOf } from "../../../lib/imageType";

export type { FirebaseSdk, SdkOptions } from "./sdkTypes";

/** The language of the SMS texts the service sends. */
export const SMS_LANGUAGE = "tr";

export type FirebaseBackend = Backend & {
  readonly kind: "firebase";
  /** Releases the SDK's app. */
  dispose(): Promise<void>;
};

export const providerIdsOf = (user: SdkUser): string[] => {
  const ids: string[] = [];
  for (const entry of user.providerData ?? []) {
    const id = entry?.providerId;
    if (typeof id === "string" && id !== "" && !ids.includes(id)) ids.push(id);
  }
  return ids;
};

export function userView(user: SdkUser): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? null,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    providerIds: providerIdsOf(user),
    getIdToken: (forceRefresh) => mapped("auth", () => user.getIdToken(forceRefresh)),
  };
}

function makeAuth(sdk: FirebaseSdk): AuthPort {
  const current = (): AuthUser | null => {
    const user = sdk.currentUser();
    return user ? userView(user) : null;
  };
  const setLanguageCode = (code: string): void => {
    try {
      const pending = sdk.setLanguageCode(code);
      if (pending) pending.catch(() => undefined);
    } catch {
      // the SMS then comes in the project's default language
    }
  };
  return {
    currentUser: current,
    onAuthStateChanged: (listener) =>
      sdk.onAuthStateChanged((user) => {
        listener(user ? userView(user) : null);
      }),
    signInWithPhoneNumber: (phoneNumber) =>
      mapped("auth", async () => {
        const confirmation = await sdk.signInWithPhoneNumber(phoneNumber);
        const handle: PhoneConfirmation = {
          verificationId: confirmation.verificationId,
          confirm: (code) =>
            mapped("auth", async () => {
              const user = (await confirmation.confirm(code)) ?? sdk.currentUser();
              if (!user) throw new BackendError("auth/internal-error", "No user after confirming the code.");
              return userView(user);
            }),
        };
        return handle;
      }),
    signInWithEmailAndPassword: (email, password) =>
      mapped("auth", async () => userView(await sdk.signInWithEmailAndPassword(email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      mapped("auth", async () => userView(await sdk.createUserWithEmailAndPassword(email, password))),
    updateProfile: (profile) =>
      mapped("auth", async () => {
        const user = sdk.currentUser();
        if (!user) throw new BackendError("auth/no-current-user", "No user is signed in.");
        await sdk.updateProfile(user, profile);
      }),
    signOut: () => mapped("auth", () => sdk.signOut()),
    setLanguageCode,
  };
}

function makeDocuments(sdk: FirebaseSdk): DocumentsPort {
  return {
    getDoc: (collection, id) => mapped("firestore", () => sdk.getDoc(collection, id)),
    query: (collection, options = {}) => mapped("firestore", () => sdk.query(collection, options)),
    addDoc: (collection, data) => mapped("firestore", () => sdk.addDoc(collection, toSdkData(sdk, data))),
    setDoc: (collection, id, data, options) =>
      mapped("firestore", () => sdk.setDoc(collection, id, toSdkData(sdk, data), options?.merge === true)),
    updateDoc: (collection, id, data) => mapped("firestore", () => sdk.updateDoc(collection, id, toSdkData(sdk, data))),
    deleteDoc: (collection, id) => mapped("firestore", () => sdk.deleteDoc(collection, id)),
    serverTimestamp: serverTimestampPlaceholder,
    timestampFromDate: (date) => sdk.timestampFromMillis(date.getTime()),
    isTimestamp: (value): value is BackendTimestamp =>
      sdk.isSdkTimestamp(value) || looksLikeTimestamp(value),
  };
}

function makeFunctions(sdk: FirebaseSdk): FunctionsPort {
  return {
    // The payload carries the caller's ID token: it is never logged here.
    call: async <T>(name: string, data: DocumentData): Promise<T> => {
      try {
        return (await sdk.call(name, data)) as T;
      } catch (err) {
        throw toBackendError("functions", err);
      }
    },
  };
}

/** The type storage.rules check, from the file name when the caller names none (the native uploader guesses none). */
const withContentType = (path: string, metadata: UploadMetadata): UploadMetadata => {
  const guessed = imageTypeOf(path);
  return metadata.contentType || !guessed ? metadata : { ...metadata, contentType: guessed };
};

function makeStorage(sdk: FirebaseSdk): StoragePort {
  return {
    uploadFile: (path, localUri, metadata = {}) =>
      mapped("storage", async () => {
        if (!localUri) throw new BackendError("storage/invalid-argument", "No file to upload.");
        await sdk.uploadFile(path, localUri, withContentType(path, metadata));
      }),
    getDownloadURL: (path) => mapped("storage", () => sdk.getDownloadURL(path)),
    deleteFile: (path) => mapped("storage", () => sdk.deleteFile(path)),
  };
}

/** The backend port on an SDK that is already set up. */
export function createBackendOnSdk(sdk: FirebaseSdk): FirebaseBackend {
  const auth = makeAuth(sdk);
  auth.setLanguageCode(SMS_LANGUAGE);
  return {
    kind: "firebase",
    auth,
    db: makeDocuments(sdk),
    functions: makeFunctions(sdk),
    storage: makeStorage(sdk),
    dispose: () => sdk.dispose(),
  };
}

/** The Firebase project of the build's settings, through this platform's SDK. */
export function createFirebaseBackend(settings: FirebaseSettings, options: SdkOptions = {}): FirebaseBackend {
  // Loaded here so tests of the mapping never start an SDK; Metro picks sdk.web.ts on web.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createSdk } = require("./sdk") as typeof import("./sdk");
  return createBackendOnSdk(createSdk(settings, options));
}
