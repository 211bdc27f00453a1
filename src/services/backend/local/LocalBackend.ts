import { keyValueStore, type KeyValueStore } from "../../../platform/keyValueStore";
import {
  BackendError,
  STORAGE_RETRY_LIMIT_MS,
  storageRetryLimitExceeded,
  type AuthPort,
  type AuthStateListener,
  type AuthUser,
  type Backend,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentsPort,
  type FunctionsPort,
  type PhoneConfirmation,
  type QueryOptions,
  type StoragePort,
  type UploadMetadata,
} from "../types";
import { productAccess, type AccessRules, type DocumentRequest, type FileRequest } from "./access";
import { createFaults } from "./faults";
import { Journal, SESSION_SLOT, accountSlot, docSlot, fileSlot, type PersistedState, type SlotValue } from "./persistence";
import {
  LocalTimestamp,
  applyUpdate,
  compareValues,
  copyOut,
  decode,
  encode,
  generateId,
  getField,
  isPlainObject,
  isServerTimestamp,
  mergeDeep,
  randomString,
  resolveForWrite,
  serverTimestampPlaceholder,
  valuesEqual,
} from "./values";
import { imageTypeOf } from "../../../lib/imageType";

/** Key of the local backend's own state in the device store; outside the app's "@…" keys. */
export const LOCAL_BACKEND_STORAGE_KEY = "nuvarel.localBackend.v1";

/** In development every number receives this code. */
export const DEMO_SMS_CODE = "123456";

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export type LocalAccount = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  password: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerIds: string[];
  createdAt: number;
};

type StoredFile = { path: string; url: string; metadata: UploadMetadata; uploadedAt: number };

type PendingCode = { phoneNumber: string; code: string; sentAt: number };

/** What a server function sees of its call. */
export type FunctionContext = {
  backend: LocalBackend;
  /** The account whose ID token came with the call as `authToken`, or null. */
  authUid: string | null;
  now: LocalTimestamp;
};

export type FunctionHandler = (data: DocumentData, context: FunctionContext) => unknown | Promise<unknown>;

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

const normalisePhone = (raw: string): string => raw.replace(/[\s()-]/g, "");

/** The embedded backend: one in-process store persisted in the device's key-value storage. */
export class LocalBackend implements Backend {
  readonly kind = "local" as const;
  readonly faults = createFaults();
  readonly auth: AuthPort;
  readonly db: DocumentsPort;
  readonly functions: FunctionsPort;
  readonly storage: StoragePort;

  private collections = new Map<string, Map<string, DocumentData>>();
  private accounts = new Map<string, LocalAccount>();
  private files = new Map<string, StoredFile>();
  private currentUid: string | null = null;
  /** The account listeners were last told about. */
  private notifiedUid: string | null = null;
  private seeded = false;
  private readonly tokens = new Map<string, { uid: string; expiresAt: number }>();
  private readonly pendingCodes = new Map<string, PendingCode>();
  private readonly lastCodes = new Map<string, string>();
  private readonly listeners = new Set<AuthStateListener>();
  private readonly handlers = new Map<string, FunctionHandler>();
  private readonly store: KeyValueStore;
  private readonly seedFn?: (backend: LocalBackend) => void;
  private readonly smsCode: () => string;
  private readonly access: AccessRules;
  private tokenCounter = 0;
  private readonly journal: Journal;
  readonly ready: Promise<void>;

  constructor(options: LocalBackendOptions = {}) {
    this.store = options.store ?? keyValueStore;
    this.seedFn = options.seed;
    this.smsCode = options.smsCode ?? (() => DEMO_SMS_CODE);
    this.access = options.access ?? productAccess;
    for (const [name, handler] of Object.entries(options.functions ?? {})) this.handlers.set(name, handler);
    this.auth = this.makeAuth();
    this.db = this.makeDocuments();
    this.functions = this.makeFunctions();
    this.storage = this.makeStorage();
    this.journal = new Journal(this.store, LOCAL_BACKEND_STORAGE_KEY, this.slots());
    this.ready = this.load();
  }

  // ---- persistence ----

  private async load(): Promise<void> {
    try {
      const state = await this.journal.load();
      if (state) this.restore(state);
    } catch {
      // An unreadable store starts empty, as a fresh install would.
      this.collections.clear();
      this.accounts.clear();
      this.files.clear();
      this.currentUid = null;
      this.seeded = false;
      this.journal.startOver();
    }
    if (!this.seeded && this.seedFn) {
      const seed = this.seedFn;
      this.journal.unrecorded(() => seed(this));
      this.journal.startOver();
    }
    this.seeded = true;
    this.notifiedUid = this.currentUid;
    this.journal.begin();
  }

  private restore(state: PersistedState): void {
    if (!state || state.version !== 1) return;
    for (const [name, docs] of Object.entries(state.collections ?? {})) {
      const map = new Map<string, DocumentData>();
      for (const [id, data] of Object.entries(docs)) map.set(id, decode(data) as DocumentData);
      this.collections.set(name, map);
    }
    for (const account of (state.accounts ?? []) as LocalAccount[]) this.accounts.set(account.uid, account);
    for (const file of (state.files ?? []) as StoredFile[]) this.files.set(file.path, file);
    this.currentUid = state.currentUid && this.accounts.has(state.currentUid) ? state.currentUid : null;
    this.seeded = Boolean(state.seeded);
  }

  private snapshot(): Omit<PersistedState, "log"> {
    const collections: PersistedState["collections"] = {};
    for (const [name, docs] of this.collections) {
      collections[name] = {};
      for (const [id, data] of docs) collections[name][id] = encode(data);
    }
    return {
      version: 1,
      collections,
      accounts: [...this.accounts.values()],
      currentUid: this.currentUid,
      files: [...this.files.values()],
      seeded: this.seeded,
    };
  }

  /** Memory as the journal reads and restores it, slot by slot. */
  private slots() {
    const parts = (slot: string) => slot.split("\u0001");
    return {
      read: (slot: string): SlotValue => {
        const [kind, a, b] = parts(slot);
        if (kind === "d") {
          const data = this.collections.get(a)?.get(b);
          return data === undefined ? null : encode(data);
        }
        if (kind === "a") {
          const account = this.accounts.get(a);
          return account ? { ...account, providerIds: [...account.providerIds] } : null;
        }
        if (kind === "f") return this.files.get(a) ?? null;
        return this.currentUid;
      },
      restore: (slot: string, value: SlotValue): void => {
        const [kind, a, b] = parts(slot);
        if (kind === "d") {
          if (value === null) this.collections.get(a)?.delete(b);
          else this.collection(a).set(b, decode(value) as DocumentData);
        } else if (kind === "a") {
          if (value === null) this.accounts.delete(a);
          else this.accounts.set(a, value as LocalAccount);
        } else if (kind === "f") {
          if (value === null) this.files.delete(a);
          else this.files.set(a, value as StoredFile);
        } else {
          this.currentUid = typeof value === "string" ? value : null;
        }
      },
      snapshot: () => this.snapshot(),
      rolledBack: () => {
        if (this.currentUid !== this.notifiedUid) this.notify();
      },
    };
  }

  /**
   * Runs an operation as one change: it resolves only once what it changed is stored, and one
   * that cannot be stored fails with everything it changed taken back.
   */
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

  // ---- documents, synchronous core used by the server functions too ----

  private collection(name: string): Map<string, DocumentData> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  private static checkPath(collection: string, id?: string): void {
    if (!collection || collection.includes("/")) {
      throw new BackendError("firestore/invalid-argument", `Invalid collection: ${collection}`);
    }
    if (id !== undefined && (!id || id.includes("/") || id === "." || id === "..")) {
      throw new BackendError("firestore/invalid-argument", "Invalid document reference.");
    }
  }

  readDoc(collection: string, id: string): DocumentData | undefined {
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? undefined : copyOut(data);
  }

  writeDoc(collection: string, id: string, data: DocumentData, merge = false): void {
    LocalBackend.checkPath(collection, id);
    const resolved = resolveForWrite(data, LocalTimestamp.now()) as DocumentData;
    const docs = this.collection(collection);
    const existing = docs.get(id);
    this.journal.touch(docSlot(collection, id));
    docs.set(id, merge && existing ? mergeDeep(existing, resolved) : resolved);
  }

  updateFields(collection: string, id: string, changes: DocumentData): void {
    LocalBackend.checkPath(collection, id);
    const docs = this.collection(collection);
    const existing = docs.get(id);
    if (!existing) throw new BackendError("firestore/not-found", `No document to update: ${collection}/${id}`);
    const updated = applyUpdate(existing, resolveForWrite(changes, LocalTimestamp.now()) as DocumentData);
    this.journal.touch(docSlot(collection, id));
    docs.set(id, updated);
  }

  removeDoc(collection: string, id: string): void {
    LocalBackend.checkPath(collection, id);
    if (!this.collections.get(collection)?.has(id)) return;
    this.journal.touch(docSlot(collection, id));
    this.collections.get(collection)?.delete(id);
  }

  addToCollection(collection: string, data: DocumentData): string {
    const id = generateId();
    this.writeDoc(collection, id, data);
    return id;
  }

  listDocs(collection: string): { id: string; data: DocumentData }[] {
    return [...(this.collections.get(collection) ?? new Map<string, DocumentData>()).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ id, data: copyOut(data) }));
  }

  runQuery(collection: string, options: QueryOptions = {}): { id: string; data: DocumentData }[] {
    LocalBackend.checkPath(collection);
    let rows = this.listDocs(collection);
    for (const [field, , value] of options.where ?? []) {
      rows = rows.filter((row) => {
        const stored = getField(row.data, field);
        return stored !== undefined && valuesEqual(stored, value);
      });
    }
    const order = options.orderBy;
    if (order) {
      // Like the service: documents without the ordered field are not in the result.
      rows = rows.filter((row) => getField(row.data, order.field) !== undefined);
      const sign = order.direction === "desc" ? -1 : 1;
      rows.sort((a, b) => {
        const c = compareValues(getField(a.data, order.field), getField(b.data, order.field));
        if (c !== 0) return sign * c;
        return sign * (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
      });
    }
    if (options.limit !== undefined) rows = rows.slice(0, Math.max(0, options.limit));
    return rows;
  }

  /** Refuses a client's document operation that the access rules do not grant. */
  private allow(request: DocumentRequest): void {
    if (!this.access.documents(request, this.currentUid)) {
      throw new BackendError("firestore/permission-denied", "Missing or insufficient permissions.");
    }
  }

  /** The request of a write, with the document as it would be stored afterwards. */
  private writeRequest(collection: string, id: string, data: DocumentData, merge: boolean): DocumentRequest {
    const existing = this.readDoc(collection, id);
    const resolved = resolveForWrite(data, LocalTimestamp.now()) as DocumentData;
    return {
      op: existing ? "update" : "create",
      collection,
      id,
      existing,
      next: merge && existing ? mergeDeep(existing, resolved) : resolved,
      serverTimeFields: Object.keys(data).filter((key) => isServerTimestamp(data[key])),
    };
  }

  private makeDocuments(): DocumentsPort {
    const snap = (id: string, data: DocumentData | undefined): DocumentSnapshot => ({
      id,
      exists: data !== undefined,
      data,
    });
    return {
      getDoc: async (collection, id) => {
        await this.gate("getDoc", collection);
        LocalBackend.checkPath(collection, id);
        const data = this.readDoc(collection, id);
        this.allow({ op: "get", collection, id, existing: data });
        return snap(id, data);
      },
      query: async (collection, options) => {
        await this.gate("query", collection);
        LocalBackend.checkPath(collection);
        this.allow({ op: "list", collection, where: options?.where ?? [] });
        return this.runQuery(collection, options).map((row) => snap(row.id, row.data));
      },
      addDoc: async (collection, data) => {
        await this.gate("addDoc", collection);
        LocalBackend.checkPath(collection);
        const id = generateId();
        this.allow(this.writeRequest(collection, id, data, false));
        return this.committed("firestore", () => {
          this.writeDoc(collection, id, data);
          return id;
        });
      },
      setDoc: async (collection, id, data, options) => {
        await this.gate("setDoc", collection);
        LocalBackend.checkPath(collection, id);
        this.allow(this.writeRequest(collection, id, data, options?.merge === true));
        await this.committed("firestore", () => this.writeDoc(collection, id, data, options?.merge === true));
      },
      updateDoc: async (collection, id, data) => {
        await this.gate("updateDoc", collection);
        LocalBackend.checkPath(collection, id);
        const existing = this.readDoc(collection, id);
        if (existing) {
          const next = applyUpdate(existing, resolveForWrite(data, LocalTimestamp.now()) as DocumentData);
          this.allow({ op: "update", collection, id, existing, next });
        }
        await this.committed("firestore", () => this.updateFields(collection, id, data));
      },
      deleteDoc: async (collection, id) => {
        await this.gate("deleteDoc", collection);
        LocalBackend.checkPath(collection, id);
        this.allow({ op: "delete", collection, id, existing: this.readDoc(collection, id) });
        await this.committed("firestore", () => this.removeDoc(collection, id));
      },
      serverTimestamp: serverTimestampPlaceholder,
      timestampFromDate: (date) => LocalTimestamp.fromDate(date),
      isTimestamp: (value): value is LocalTimestamp => value instanceof LocalTimestamp,
    };
  }

  // ---- accounts ----

  private userView(account: LocalAccount): AuthUser {
    return {
      uid: account.uid,
      phoneNumber: account.phoneNumber,
      email: account.email,
      displayName: account.displayName,
      providerIds: [...account.providerIds],
      getIdToken: async () => {
        await this.gate("getIdToken");
        if (!this.accounts.has(account.uid)) {
          throw new BackendError("auth/user-token-expired", "The user's credential is no longer valid.");
        }
        return this.issueToken(account.uid);
      },
    };
  }

  private issueToken(uid: string): string {
    this.tokenCounter += 1;
    const token = `lt.${this.tokenCounter}.${randomString(32)}`;
    this.tokens.set(token, { uid, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  /** A token for an account, as if its own device had asked (tests). */
  async issueTokenFor(uid: string): Promise<string> {
    await this.ready;
    return this.issueToken(uid);
  }

  /** The account an ID token was issued to, when it is valid and the account still exists. */
  verifyIdToken(token: unknown): string | null {
    if (typeof token !== "string") return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.expiresAt < Date.now() || !this.accounts.has(entry.uid)) return null;
    return entry.uid;
  }

  private notify(): void {
    this.notifiedUid = this.currentUid;
    const user = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
    const view = user ? this.userView(user) : null;
    for (const listener of [...this.listeners]) {
      try {
        listener(view);
      } catch {
        // a listener's own failure is its own
      }
    }
  }

  private setCurrent(uid: string | null): void {
    const changed = this.currentUid !== uid;
    this.journal.touch(SESSION_SLOT);
    this.currentUid = uid;
    if (changed) this.notify();
  }

  findAccountByPhone(phoneNumber: string): LocalAccount | undefined {
    const wanted = normalisePhone(phoneNumber);
    return [...this.accounts.values()].find((a) => a.phoneNumber === wanted);
  }

  getAccount(uid: string): LocalAccount | undefined {
    const account = this.accounts.get(uid);
    return account ? { ...account, providerIds: [...account.providerIds] } : undefined;
  }

  createAccount(fields: Partial<LocalAccount> & { providerIds: string[] }): LocalAccount {
    const account: LocalAccount = {
      uid: fields.uid ?? randomString(28),
      phoneNumber: fields.phoneNumber ?? null,
      email: fields.email ?? null,
      password: fields.password ?? null,
      displayName: fields.displayName ?? null,
      photoURL: fields.photoURL ?? null,
      providerIds: fields.providerIds,
      createdAt: Date.now(),
    };
    this.journal.touch(accountSlot(account.uid));
    this.accounts.set(account.uid, account);
    return account;
  }

  deleteAccount(uid: string): void {
    this.journal.touch(accountSlot(uid));
    this.accounts.delete(uid);
    for (const [token, entry] of this.tokens) if (entry.uid === uid) this.tokens.delete(token);
  }

  /** Signs an account in directly (tests and the test handle). */
  signInAs(uid: string | null): void {
    if (uid !== null && !this.accounts.has(uid)) throw new Error(`No account ${uid}`);
    this.setCurrent(uid);
  }

  lastSmsCode(phoneNumber: string): string | null {
    return this.lastCodes.get(normalisePhone(phoneNumber)) ?? null;
  }

  private makeAuth(): AuthPort {
    return {
      currentUser: () => {
        const account = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
        return account ? this.userView(account) : null;
      },
      onAuthStateChanged: (listener) => {
        this.listeners.add(listener);
        let active = true;
        // Like the SDK: the first report comes once the persisted session is restored.
        void this.ready.then(() => {
          if (!active) return;
          const account = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
          try {
            listener(account ? this.userView(account) : null);
          } catch {
            // ignored, as for later reports
          }
        });
        return () => {
          active = false;
          this.listeners.delete(listener);
        };
      },
      signInWithPhoneNumber: async (phoneNumber) => {
        await this.gate("signInWithPhoneNumber");
        const phone = normalisePhone(phoneNumber);
        if (!/^\+[1-9]\d{6,14}$/.test(phone)) {
          throw new BackendError("auth/invalid-phone-number", "The format of the phone number provided is incorrect.");
        }
        const verificationId = randomString(24);
        const code = this.smsCode();
        this.pendingCodes.set(verificationId, { phoneNumber: phone, code, sentAt: Date.now() });
        this.lastCodes.set(phone, code);
        const confirmation: PhoneConfirmation = {
          verificationId,
          confirm: async (typed) => {
            await this.gate("confirm");
            const pending = this.pendingCodes.get(verificationId);
            if (!pending) throw new BackendError("auth/session-expired", "The sms code has expired.");
            if (Date.now() - pending.sentAt > CODE_LIFETIME_MS) {
              this.pendingCodes.delete(verificationId);
              throw new BackendError("auth/code-expired", "The SMS code has expired.");
            }
            if (typed !== pending.code) {
              throw new BackendError("auth/invalid-verification-code", "The verification code is invalid.");
            }
            this.pendingCodes.delete(verificationId);
            return this.committed("auth", () => {
              const account =
                this.findAccountByPhone(pending.phoneNumber) ??
                this.createAccount({ phoneNumber: pending.phoneNumber, providerIds: ["phone"] });
              this.setCurrent(account.uid);
              return this.userView(account);
            });
          },
        };
        return confirmation;
      },
      signInWithEmailAndPassword: async (email, password) => {
        await this.gate("signInWithEmailAndPassword");
        const account = [...this.accounts.values()].find((a) => a.email === email.trim().toLowerCase());
        if (!account || account.password === null || account.password !== password) {
          throw new BackendError("auth/invalid-credential", "The supplied auth credential is incorrect.");
        }
        return this.committed("auth", () => {
          this.setCurrent(account.uid);
          return this.userView(account);
        });
      },
      createUserWithEmailAndPassword: async (email, password) => {
        await this.gate("createUserWithEmailAndPassword");
        const normalised = email.trim().toLowerCase();
        if ([...this.accounts.values()].some((a) => a.email === normalised)) {
          throw new BackendError("auth/email-already-in-use", "The email address is already in use by another account.");
        }
        if (password.length < 6) throw new BackendError("auth/weak-password", "Password should be at least 6 characters.");
        return this.committed("auth", () => {
          const account = this.createAccount({ email: normalised, password, providerIds: ["password"] });
          this.setCurrent(account.uid);
          return this.userView(account);
        });
      },
      updateProfile: async (profile) => {
        await this.gate("updateProfile");
        const account = this.currentUid ? this.accounts.get(this.currentUid) : undefined;
        if (!account) throw new BackendError("auth/no-current-user", "No user is signed in.");
        await this.committed("auth", () => {
          this.journal.touch(accountSlot(account.uid));
          if (profile.displayName !== undefined) account.displayName = profile.displayName;
          if (profile.photoURL !== undefined) account.photoURL = profile.photoURL;
        });
      },
      signOut: async () => {
        await this.gate("signOut");
        await this.committed("auth", () => this.setCurrent(null));
      },
      setLanguageCode: () => undefined,
    };
  }

  // ---- server functions ----

  registerFunction(name: string, handler: FunctionHandler): void {
    this.handlers.set(name, handler);
  }

  private makeFunctions(): FunctionsPort {
    return { call: <T>(name: string, data: DocumentData) => this.callFromDevice<T>(name, data, this.currentUid) };
  }

  /**
   * A call from a device signed in as `deviceUid` (or signed out). Like a callable's own auth
   * context, a signed-in device and the call's token must name the same account.
   */
  async callFromDevice<T>(name: string, data: DocumentData, deviceUid: string | null): Promise<T> {
    await this.gate(name);
    const handler = this.handlers.get(name);
    if (!handler) throw new BackendError("functions/not-found", "NOT_FOUND");
    const payload = isPlainObject(data) ? copyOut(data) : {};
    const tokenUid = this.verifyIdToken(payload.authToken);
    const context: FunctionContext = {
      backend: this,
      authUid: deviceUid !== null && tokenUid !== deviceUid ? null : tokenUid,
      now: LocalTimestamp.now(),
    };
    try {
      return copyOut((await this.committed("functions", () => handler(payload, context))) ?? null) as T;
    } catch (error) {
      if (error instanceof BackendError) throw error;
      throw new BackendError("functions/internal", "INTERNAL");
    }
  }

  // ---- files ----

  private allowFile(request: FileRequest): void {
    if (!this.access.files(request, this.currentUid)) {
      throw new BackendError("storage/unauthorized", `User does not have permission to access '${request.path}'.`);
    }
  }

  private makeStorage(): StoragePort {
    return {
      uploadFile: async (path, localUri, metadata = {}) => {
        await this.storageGate("uploadFile");
        if (!path || path.startsWith("/") || path.split("/").some((p) => p === ".." || p === "")) {
          throw new BackendError("storage/invalid-argument", "Invalid storage path.");
        }
        if (!localUri) throw new BackendError("storage/invalid-argument", "No file to upload.");
        const url = await readAsUrl(localUri);
        this.allowFile({ op: "write", path, contentType: contentTypeOf(metadata, url, path), size: sizeOf(url) });
        await this.committed("storage", () => {
          this.journal.touch(fileSlot(path));
          this.files.set(path, { path, url, metadata: { ...metadata }, uploadedAt: Date.now() });
        });
      },
      getDownloadURL: async (path) => {
        await this.storageGate("getDownloadURL");
        this.allowFile({ op: "read", path, contentType: "", size: null });
        const file = this.files.get(path);
        if (!file) throw new BackendError("storage/object-not-found", `Object '${path}' does not exist.`);
        return file.url;
      },
    };
  }

  /** Removes every file whose path begins with the prefix (the server's account deletion). */
  removeFiles(prefix: string): void {
    for (const path of [...this.files.keys()]) {
      if (!path.startsWith(prefix)) continue;
      this.journal.touch(fileSlot(path));
      this.files.delete(path);
    }
  }

  listFiles(): StoredFile[] {
    return [...this.files.values()].map((f) => ({ ...f, metadata: { ...f.metadata } }));
  }

  // ---- whole state ----

  /** Back to a fresh install: everything removed, seeded again. */
  reset(): void {
    this.collections = new Map();
    this.accounts = new Map();
    this.files = new Map();
    this.tokens.clear();
    this.pendingCodes.clear();
    this.lastCodes.clear();
    this.faults.clear();
    const wasSignedIn = this.currentUid !== null;
    this.currentUid = null;
    this.journal.discardPending();
    const seed = this.seedFn;
    if (seed) this.journal.unrecorded(() => seed(this));
    this.seeded = true;
    this.journal.rewriteSoon();
    if (wasSignedIn) this.notify();
  }
}

/** The upload's type: as given, else the data address's own, else by the file name's ending. */
function contentTypeOf(metadata: UploadMetadata, url: string, path: string): string {
  if (metadata.contentType) return metadata.contentType;
  const data = /^data:([^;,]+)/.exec(url);
  if (data) return data[1];
  return imageTypeOf(path) ?? "application/octet-stream";
}

/** The byte size of a base64 data address, else unknown. */
function sizeOf(url: string): number | null {
  const match = /^data:[^,]*;base64,(.*)$/.exec(url);
  return match ? Math.floor((match[1].length * 3) / 4) : null;
}

/** Keeps uploaded bytes where the browser can show them after a reload; elsewhere the address itself. */
async function readAsUrl(localUri: string): Promise<string> {
  if (!/^blob:/.test(localUri) || typeof FileReader === "undefined" || typeof fetch === "undefined") return localUri;
  try {
    const blob = await (await fetch(localUri)).blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch {
    return localUri;
  }
}
