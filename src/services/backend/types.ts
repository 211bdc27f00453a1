// The one port through which the app reaches its backend. It mirrors the modular
// Firebase SDKs one to one, so the Firebase adapter is a thin mapping and the
// embedded local backend can stand in for it everywhere the app can observe.

/** A timestamp as the document database returns it. */
export interface BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

/** Placeholder resolved to the server's clock when a write lands. */
export interface ServerTimestampPlaceholder {
  readonly __serverTimestamp: true;
}

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored fields, undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export type WhereFilter = readonly [field: string, op: "==", value: unknown];

export interface QueryOptions {
  where?: readonly WhereFilter[];
  orderBy?: { field: string; direction?: "asc" | "desc" };
  limit?: number;
  /** Answered by the server only, never from a copy cached on the device: without a connection it fails. */
  fromServer?: boolean;
}

/** Failure of any backend operation: `code` is "auth/…", "functions/…", "firestore/…" or "storage/…". */
export class BackendError extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = "BackendError";
    this.code = code;
    this.details = details;
  }
}

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  /** Sign-in providers of the account, e.g. "phone", "password". */
  readonly providerIds: readonly string[];
  /** A freshly issued ID token each time it is called with `true`. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface PhoneConfirmation {
  readonly verificationId: string;
  confirm(code: string): Promise<AuthUser>;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Calls the listener with the current state soon after subscribing, then on every change. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  signOut(): Promise<void>;
  setLanguageCode(code: string): void;
}

export interface DocumentsPort {
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  query(collection: string, options?: QueryOptions): Promise<DocumentSnapshot[]>;
  /** Adds under a generated id and answers that id. */
  addDoc(collection: string, data: DocumentData): Promise<string>;
  setDoc(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with "firestore/not-found" when the document does not exist. */
  updateDoc(collection: string, id: string, data: DocumentData): Promise<void>;
  deleteDoc(collection: string, id: string): Promise<void>;
  serverTimestamp(): ServerTimestampPlaceholder;
  timestampFromDate(date: Date): BackendTimestamp;
  isTimestamp(value: unknown): value is BackendTimestamp;
}

export interface FunctionsPort {
  /** Callable function; failures are BackendErrors with code "functions/…", message and details. */
  call<T = unknown>(name: string, data: DocumentData): Promise<T>;
}

export interface UploadMetadata {
  cacheControl?: string;
  contentType?: string;
}

/**
 * How long one file upload or address read may take, the SDK's own retries included, before it
 * fails: Storage out of reach should end in a message the guest sees, not in minutes of spinning.
 */
export const STORAGE_RETRY_LIMIT_MS = 20_000;

/** What the Storage SDKs raise once that time is up. */
export const storageRetryLimitExceeded = (): BackendError =>
  new BackendError("storage/retry-limit-exceeded", "Max retry time for operation exceeded, please try again.");

export interface StoragePort {
  /** Uploads the file at a local address (file:, blob:, data: or http(s)). */
  uploadFile(path: string, localUri: string, metadata?: UploadMetadata): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
  /** Removes a stored file ("storage/object-not-found" when there is none). */
  deleteFile(path: string): Promise<void>;
}

export interface Backend {
  readonly kind: "local" | "firebase";
  readonly auth: AuthPort;
  readonly db: DocumentsPort;
  readonly functions: FunctionsPort;
  readonly storage: StoragePort;
}
