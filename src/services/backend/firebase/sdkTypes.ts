import type { BackendTimestamp, DocumentData, QueryOptions, UploadMetadata } from "../types";

// The few calls the adapter makes of a Firebase SDK. One module per platform implements it
// (sdk.ts on the native SDKs, sdk.web.ts on the JS SDK); errors come through as the SDK raised them.

export type SdkUser = {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
};

export type SdkConfirmation = {
  readonly verificationId: string;
  /** The signed-in user, or null when the SDK signed in without handing one back. */
  confirm(code: string): Promise<SdkUser | null>;
};

export type SdkSnapshot = { readonly id: string; readonly exists: boolean; readonly data: DocumentData | undefined };

export interface FirebaseSdk {
  currentUser(): SdkUser | null;
  onAuthStateChanged(listener: (user: SdkUser | null) => void): () => void;
  signInWithPhoneNumber(phoneNumber: string): Promise<SdkConfirmation>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SdkUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<SdkUser>;
  updateProfile(user: SdkUser, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  signOut(): Promise<void>;
  /** May throw or reject; the adapter goes on without it. */
  setLanguageCode(code: string): void | Promise<void>;

  getDoc(collection: string, id: string): Promise<SdkSnapshot>;
  query(collection: string, options: QueryOptions): Promise<SdkSnapshot[]>;
  addDoc(collection: string, data: DocumentData): Promise<string>;
  setDoc(collection: string, id: string, data: DocumentData, merge: boolean): Promise<void>;
  updateDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  deleteDoc(collection: string, id: string): Promise<void>;
  /** The SDK's own server-time sentinel, used only inside a write. */
  serverTimestampSentinel(): unknown;
  timestampFromMillis(ms: number): BackendTimestamp;
  isSdkTimestamp(value: unknown): value is BackendTimestamp;

  call(name: string, data: DocumentData): Promise<unknown>;

  uploadFile(path: string, localUri: string, metadata: UploadMetadata): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;

  /** Releases the SDK's app (tests start each case on a fresh one). */
  dispose(): Promise<void>;
}

/** Stand-in for the web SDK's reCAPTCHA check, for tests outside a browser. */
export type AppVerifierLike = {
  readonly type: string;
  verify(): Promise<string>;
  /** Called by the SDK after each attempt. */
  _reset(): void;
};

export type SdkOptions = {
  /** Name of the SDK app; the default app when absent. */
  appName?: string;
  /** Keeps the sign-in only in memory instead of across restarts (tests). */
  memoryPersistence?: boolean;
  appVerifier?: () => AppVerifierLike;
};
