// The server rules' store over the embedded backend: transactions run one at a time, their writes
// are kept back and applied together at the end, so a refused call changes nothing.
import type { ServerData, ServerQuery, ServerRow, ServerStore, ServerTransaction } from "../server";
import { BackendError } from "../types";
import type { LocalBackend } from "./LocalBackend";
import { LocalTimestamp, generateId, getField, randomString } from "./values";

type Write =
  | { kind: "set"; collection: string; id: string; data: ServerData }
  | { kind: "update"; collection: string; id: string; data: ServerData }
  | { kind: "delete"; collection: string; id: string };

const stores = new WeakMap<LocalBackend, ServerStore>();
const reads = new WeakMap<LocalBackend, number>();

/** Index entries a count aggregation is billed one document read for. */
const COUNTED_PER_READ = 1000;

/**
 * Documents the server rules have read on this backend, counted as Firestore bills them: one per
 * document fetched (found or not), one per document a query returns and at least one per query,
 * one per 1 000 places a count matches and at least one per count.
 */
export const serverReadCount = (backend: LocalBackend): number => reads.get(backend) ?? 0;

const billed = (backend: LocalBackend, documents: number): void => void reads.set(backend, serverReadCount(backend) + documents);

const contains = (list: unknown, value: unknown): boolean => Array.isArray(list) && list.some((item) => item === value);

function runQuery(backend: LocalBackend, collection: string, query: ServerQuery): ServerRow[] {
  const equal = query.where.filter(([, op]) => op === "==").map(([field, , value]) => [field, "==", value] as const);
  let rows: ServerRow[] = backend.runQuery(collection, { where: equal, orderBy: query.orderBy });
  for (const [field, op, value] of query.where) {
    if (op === "array-contains") rows = rows.filter((row) => contains(getField(row.data, field), value));
  }
  return query.limit === undefined ? rows : rows.slice(0, Math.max(0, query.limit));
}

function commit(backend: LocalBackend, writes: readonly Write[]): void {
  // Checked before anything is applied, so the writes land whole or not at all.
  const exists = (collection: string, id: string) => backend.readDoc(collection, id) !== undefined;
  const created = new Set<string>();
  for (const write of writes) {
    const key = `${write.collection}/${write.id}`;
    if (write.kind === "set") created.add(key);
    if (write.kind === "delete") created.delete(key);
    if (write.kind === "update" && !created.has(key) && !exists(write.collection, write.id)) {
      throw new Error(`No document to update: ${key}`);
    }
  }
  for (const write of writes) {
    if (write.kind === "set") backend.writeDoc(write.collection, write.id, write.data);
    else if (write.kind === "update") backend.updateFields(write.collection, write.id, write.data);
    else backend.removeDoc(write.collection, write.id);
  }
}

/** As firebase-admin: a transaction aborted by contention runs again, 5 attempts in all. */
const ATTEMPTS = 5;

const aborted = (error: unknown): boolean => error instanceof BackendError && /(^|\/)aborted$/.test(error.code);

export function serverStoreOf(backend: LocalBackend): ServerStore {
  const known = stores.get(backend);
  if (known) return known;
  let chain: Promise<unknown> = Promise.resolve();

  async function attempt<T>(work: (tx: ServerTransaction) => Promise<T>, operation: string | undefined): Promise<T> {
    const writes: Write[] = [];
    const read = <R>(value: R): R => {
      if (writes.length > 0) throw new Error("A transaction reads before it writes.");
      return value;
    };
    const tx: ServerTransaction = {
      get: async (collection, id) => {
        billed(backend, 1);
        return read(backend.readDoc(collection, id));
      },
      query: async (collection, query) => {
        const rows = runQuery(backend, collection, query);
        billed(backend, Math.max(1, rows.length));
        return read(rows);
      },
      count: async (collection, query) => {
        const matched = runQuery(backend, collection, query).length;
        billed(backend, Math.max(1, Math.ceil(matched / COUNTED_PER_READ)));
        return read(matched);
      },
      set: (collection, id, data) => void writes.push({ kind: "set", collection, id, data }),
      update: (collection, id, data) => void writes.push({ kind: "update", collection, id, data }),
      delete: (collection, id) => void writes.push({ kind: "delete", collection, id }),
    };
    const result = await work(tx);
    // An injected failure here stands for a commit that others' changes aborted.
    if (operation) backend.faults.check(`${operation}:commit`);
    commit(backend, writes);
    return result;
  }

  const store: ServerStore = {
    runTransaction: <T>(work: (tx: ServerTransaction) => Promise<T>, operation?: string): Promise<T> => {
      const run = chain.then(async () => {
        for (let tries = 1; ; tries += 1) {
          try {
            return await attempt(work, operation);
          } catch (error) {
            if (!aborted(error) || tries >= ATTEMPTS) throw error;
          }
        }
      });
      chain = run.catch(() => undefined);
      return run;
    },
    contended: aborted,
    timestamp: (ms) => LocalTimestamp.fromMillis(ms),
    newId: generateId,
    randomText: (length) => randomString(length),
    phoneHasAccount: async (phone) => backend.findAccountByPhone(phone) !== undefined,
    deleteAccount: async (uid) => backend.deleteAccount(uid),
    deleteFiles: async (prefix) => backend.removeFiles(prefix),
    storageBucket: null,
    photoPaths: (address) => backend.filePathsAt(address),
    pause: async (operation) => {
      const ms = backend.faults.latency(`${operation}:commit`);
      if (ms > 0) await new Promise<void>((resolve) => setTimeout(resolve, ms));
    },
  };
  stores.set(backend, store);
  return store;
}
