// What the server rules need of a backend: transactions over documents, and a few account and
// file operations. The embedded local backend and the Cloud Functions (firebase-admin) each
// implement it; the rules themselves never see which one they run on.

export type ServerData = Record<string, unknown>;

export type ServerRow = { readonly id: string; readonly data: ServerData };

export type ServerFilter = readonly [field: string, op: "==" | "array-contains", value: unknown];

export type ServerQuery = {
  where: readonly ServerFilter[];
  orderBy?: { field: string; direction?: "asc" | "desc" };
  limit?: number;
};

/** One transaction: every read comes before the first write; writes land together or not at all. */
export interface ServerTransaction {
  get(collection: string, id: string): Promise<ServerData | undefined>;
  query(collection: string, query: ServerQuery): Promise<ServerRow[]>;
  /** How many documents the query matches (up to its limit), without reading them: an aggregation. */
  count(collection: string, query: ServerQuery): Promise<number>;
  set(collection: string, id: string, data: ServerData): void;
  update(collection: string, id: string, changes: ServerData): void;
  delete(collection: string, id: string): void;
}

export interface ServerStore {
  /**
   * Runs the work in a transaction, again while it is aborted by contention (as firebase-admin
   * does, 5 attempts in all); then rejects with an error that `contended` recognises. `operation`
   * names the change for the local backend's test hooks.
   */
  runTransaction<T>(work: (tx: ServerTransaction) => Promise<T>, operation?: string): Promise<T>;
  /** Whether a transaction's failure is contention that outlasted the retries. */
  contended(error: unknown): boolean;
  /** A timestamp value as the store keeps it. */
  timestamp(ms: number): unknown;
  /** A new document id. */
  newId(): string;
  /** Text from a cryptographic random source. */
  randomText(length: number): string;
  phoneHasAccount(phoneNumber: string): Promise<boolean>;
  /** Removes the sign-in account itself; its tokens stop being accepted. */
  deleteAccount(uid: string): Promise<void>;
  /** Removes every stored file whose path begins with the prefix. */
  deleteFiles(prefix: string): Promise<void>;
  /** The project's storage bucket, when known: photo addresses of the service must name it. */
  readonly storageBucket?: string | null;
  /** The paths of the stored files that have a download address of the store's own form. */
  photoPaths?(address: string): readonly string[];
  /** Extra time before a change's transaction (the local backend's test hook). */
  pause?(operation: string): Promise<void>;
}

/** A call as the rules see it; the platform has verified the account already. */
export type ServerCall = {
  data: ServerData;
  /** The verified account of the call's ID token, or null. */
  uid: string | null;
  /** The caller's network address, or "" when unknown. */
  caller: string;
  store: ServerStore;
};

export type ServerFunction = (call: ServerCall) => Promise<unknown>;

/** A refusal the client sees: a callable error code, a user-facing message and `details`. */
export class ServerRefusal extends Error {
  readonly code: string;
  readonly details?: Record<string, unknown>;

  constructor(code: string, message: string, details?: Record<string, unknown>) {
    super(message);
    this.name = "ServerRefusal";
    this.code = code;
    this.details = details;
  }
}
