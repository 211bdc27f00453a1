// The embedded backend: documents, accounts, files and server functions (each its own part), kept
// in the device's key-value storage through one journal.
import { keyValueStore, type KeyValueStore } from "../../../platform/keyValueStore";
import {
  BackendError,
  STORAGE_RETRY_LIMIT_MS,
  storageRetryLimitExceeded,
  type AuthPort,
  type Backend,
  type DocumentData,
  type DocumentsPort,
  type FunctionsPort,
  type QueryOptions,
  type StoragePort,
} from "../types";
import { AccountTable, type LocalAccount } from "./accounts";
import { productAccess, type AccessRules, type Caller } from "./access";
import { FunctionTable, type FunctionHandler } from "./calls";
import type { LocalCore } from "./core";
import { DocumentTable, documentsPort } from "./documents";
import { createFaults } from "./faults";
import { FileTable, type StoredFile } from "./files";
import { Journal, type PersistedState, type StateAdapter } from "./persistence";
import type { Slot } from "./slots";

export type { LocalAccount } from "./accounts";
export type { FunctionHandler } from "./calls";

/** Key of the local backend's own state in the device store; outside the app's "@…" keys. */
export const LOCAL_BACKEND_STORAGE_KEY = "nuvarel.localBackend.v1";

/** In development every number receives this code. */
export const DEMO_SMS_CODE = "123456";

export type LocalBackendOptions = {
  store?: KeyValueStore;
  /** Runs once, on a store that has never been seeded. */
  seed?: (backend: LocalBackend) => void;
  functions?: Record<string, FunctionHandler>;
  /** Codes sent by SMS; the demo code by default. */
  smsCode?: () => string;
  /** What clients may read and write; the product's rules by default. */
  access?: AccessRules;
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LocalBackend implements Backend {
  readonly kind = "local" as const;
  readonly faults = createFaults();
  readonly auth: AuthPort;
  readonly db: DocumentsPort;
  readonly functions: FunctionsPort;
  readonly storage: StoragePort;
  readonly ready: Promise<void>;

  private readonly documents: DocumentTable;
  private readonly accounts: AccountTable;
  private readonly files: FileTable;
  private readonly calls: FunctionTable;
  private readonly journal: Journal;
  private readonly seedFn?: (backend: LocalBackend) => void;
  private seeded = false;

  constructor(options: LocalBackendOptions = {}) {
    this.seedFn = options.seed;
    const core: LocalCore = {
      whenReady: () => this.ready,
      gate: (operation, scope) => this.gate(operation, scope),
      storageGate: (operation) => this.storageGate(operation),
      committed: (service, work) => this.committed(service, work),
      touch: (slot) => this.journal.touch(slot),
      access: options.access ?? productAccess,
      signedInUid: () => this.accounts.signedInUid(),
      caller: () => this.caller(),
    };
    this.documents = new DocumentTable(core.touch);
    this.accounts = new AccountTable(core, options.smsCode ?? (() => DEMO_SMS_CODE));
    this.files = new FileTable(core.touch);
    this.calls = new FunctionTable(core, this, (token) => this.accounts.verifyIdToken(token));
    for (const [name, handler] of Object.entries(options.functions ?? {})) this.calls.register(name, handler);
    this.auth = this.accounts.port();
    this.db = documentsPort(this.documents, core);
    this.functions = this.calls.port();
    this.storage = this.files.port(core);
    this.journal = new Journal(options.store ?? keyValueStore, LOCAL_BACKEND_STORAGE_KEY, this.stateAdapter());
    this.ready = this.load();
  }

  // ---- persistence ----

  private async load(): Promise<void> {
    try {
      const state = await this.journal.load();
      if (state) this.restore(state);
    } catch {
      // A store that cannot be put into memory starts empty, as a fresh install would; what it
      // held is kept aside.
      this.clear();
      this.seeded = false;
      await this.journal.setAside();
    }
    if (!this.seeded && this.seedFn) {
      const seed = this.seedFn;
      this.journal.unrecorded(() => seed(this));
      this.journal.startOver();
    }
    this.seeded = true;
    this.accounts.loaded();
    this.journal.begin();
  }

  private restore(state: PersistedState): void {
    if (!state || state.version !== 1) return;
    this.documents.load(state.collections ?? {});
    this.accounts.load((state.accounts ?? []) as LocalAccount[], state.currentUid);
    this.files.load((state.files ?? []) as StoredFile[]);
    this.seeded = Boolean(state.seeded);
  }

  /** Everything gone; answers whether an account was signed in. */
  private clear(): boolean {
    this.documents.clear();
    this.files.clear();
    return this.accounts.clear();
  }

  /** Memory as the journal reads and restores it, slot by slot. */
  private stateAdapter(): StateAdapter {
    return {
      read: (slot: Slot) => {
        switch (slot.kind) {
          case "document":
            return this.documents.stored(slot.collection, slot.id);
          case "account":
            return this.accounts.stored(slot.uid);
          case "file":
            return this.files.stored(slot.path);
          case "session":
            return this.accounts.signedInUid();
        }
      },
      restore: (slot: Slot, value) => {
        switch (slot.kind) {
          case "document":
            return this.documents.restore(slot.collection, slot.id, value);
          case "account":
            return this.accounts.restore(slot.uid, value);
          case "file":
            return this.files.restore(slot.path, value);
          case "session":
            return this.accounts.restoreSession(value);
        }
      },
      replace: (state: PersistedState) => {
        this.clear();
        this.seeded = false;
        this.restore(state);
      },
      snapshot: () => ({
        version: 1,
        collections: this.documents.encoded(),
        accounts: this.accounts.all(),
        currentUid: this.accounts.signedInUid(),
        files: this.files.all(),
        seeded: this.seeded,
      }),
      rolledBack: () => this.accounts.notifyIfChanged(),
    };
  }

  private async committed<T>(service: string, work: () => T | Promise<T>): Promise<T> {
    const from = this.journal.mark();
    const result = await work();
    if (!(await this.journal.settled(from))) {
      throw new BackendError(`${service}/unavailable`, "The change could not be saved on this device.");
    }
    return result;
  }

  /** Resolves once every queued write has reached the device store. */
  flush(): Promise<void> {
    return this.journal.flush();
  }

  private async gate(operation: string, scope?: string): Promise<void> {
    await this.ready;
    if (this.journal.shared) await this.journal.follow();
    const ms = this.faults.latency(operation, scope);
    if (ms > 0) await delay(ms);
    this.faults.check(operation, scope);
  }

  /** As `gate`, but a delay past the storage retry limit ends there, as the bounded SDKs do. */
  private async storageGate(operation: string): Promise<void> {
    await this.ready;
    const ms = this.faults.latency(operation);
    if (ms >= STORAGE_RETRY_LIMIT_MS) {
      await delay(STORAGE_RETRY_LIMIT_MS);
      throw storageRetryLimitExceeded();
    }
    if (ms > 0) await delay(ms);
    this.faults.check(operation);
  }

  // ---- documents, synchronous: what the server functions and the test handle use ----

  readDoc(collection: string, id: string): DocumentData | undefined {
    return this.documents.read(collection, id);
  }

  writeDoc(collection: string, id: string, data: DocumentData, merge = false): void {
    this.documents.write(collection, id, data, merge);
  }

  updateFields(collection: string, id: string, changes: DocumentData): void {
    this.documents.update(collection, id, changes);
  }

  removeDoc(collection: string, id: string): void {
    this.documents.remove(collection, id);
  }

  addToCollection(collection: string, data: DocumentData): string {
    return this.documents.add(collection, data);
  }

  listDocs(collection: string): { id: string; data: DocumentData }[] {
    return this.documents.list(collection);
  }

  runQuery(collection: string, options: QueryOptions = {}): { id: string; data: DocumentData }[] {
    return this.documents.query(collection, options);
  }

  // ---- accounts ----

  /** The signed-in account as the access rules see it. */
  private caller(): Caller | null {
    const account = this.accounts.signedIn();
    if (!account) return null;
    return { uid: account.uid, phoneNumber: account.phoneNumber, storedPaths: (address) => this.filePathsAt(address) };
  }

  /** A token for an account, as if its own device had asked (tests). */
  async issueTokenFor(uid: string): Promise<string> {
    await this.ready;
    return this.accounts.issueToken(uid);
  }

  /** The account an ID token was issued to, when it is valid and the account still exists. */
  verifyIdToken(token: unknown): string | null {
    return this.accounts.verifyIdToken(token);
  }

  findAccountByPhone(phoneNumber: string): LocalAccount | undefined {
    return this.accounts.findByPhone(phoneNumber);
  }

  getAccount(uid: string): LocalAccount | undefined {
    return this.accounts.get(uid);
  }

  createAccount(fields: Partial<LocalAccount> & { providerIds: string[] }): LocalAccount {
    return this.accounts.create(fields);
  }

  deleteAccount(uid: string): void {
    this.accounts.delete(uid);
  }

  /** Signs an account in directly (tests and the test handle). */
  signInAs(uid: string | null): void {
    if (uid !== null && !this.accounts.has(uid)) throw new Error(`No account ${uid}`);
    this.accounts.setCurrent(uid);
  }

  lastSmsCode(phoneNumber: string): string | null {
    return this.accounts.lastSmsCode(phoneNumber);
  }

  // ---- server functions ----

  registerFunction(name: string, handler: FunctionHandler): void {
    this.calls.register(name, handler);
  }

  /** A call from a device signed in as `deviceUid` (or signed out). */
  callFromDevice<T>(name: string, data: DocumentData, deviceUid: string | null): Promise<T> {
    return this.calls.callFromDevice<T>(name, data, deviceUid);
  }

  // ---- files ----

  /** Removes every file whose path begins with the prefix (the server's account deletion). */
  removeFiles(prefix: string): void {
    this.files.removeUnder(prefix);
  }

  /** The paths of the stored files whose download address this is. */
  filePathsAt(address: string): string[] {
    return this.files.pathsAt(address);
  }

  listFiles(): StoredFile[] {
    return this.files.list();
  }

  /** Back to a fresh install: everything removed, seeded again. */
  reset(): void {
    const wasSignedIn = this.clear();
    this.faults.clear();
    this.journal.discardPending();
    const seed = this.seedFn;
    if (seed) this.journal.unrecorded(() => seed(this));
    this.seeded = true;
    this.journal.rewriteSoon();
    if (wasSignedIn) this.accounts.notify();
  }
}
