// The server rules' store over the embedded backend: transactions run one at a time, their writes
// are kept back and applied together at the end, so a refused call changes nothing.
import type { ServerData, ServerQuery, ServerRow, ServerStore, ServerTransaction } from "../server";
import type { LocalBackend } from "./LocalBackend";
import { LocalTimestamp, generateId, getField, randomString } from "./values";

type Write =
  | { kind: "set"; collection: string; id: string; data: ServerData }
  | { kind: "update"; collection: string; id: string; data: ServerData }
  | { kind: "delete"; collection: string; id: string };

const stores = new WeakMap<LocalBackend, ServerStore>();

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

export function serverStoreOf(backend: LocalBackend): ServerStore {
  const known = stores.get(backend);
  if (known) return known;
  let chain: Promise<unknown> = Promise.resolve();
  const store: ServerStore = {
    runTransaction: <T>(work: (tx: ServerTransaction) => Promise<T>): Promise<T> => {
      const run = chain.then(async () => {
        const writes: Write[] = [];
        const read = <R>(value: R): R => {
          if (writes.length > 0) throw new Error("A transaction reads before it writes.");
          return value;
        };
        const tx: ServerTransaction = {
          get: async (collection, id) => read(backend.readDoc(collection, id)),
          query: async (collection, query) => read(runQuery(backend, collection, query)),
          set: (collection, id, data) => void writes.push({ kind: "set", collection, id, data }),
          update: (collection, id, data) => void writes.push({ kind: "update", collection, id, data }),
          delete: (collection, id) => void writes.push({ kind: "delete", collection, id }),
        };
        const result = await work(tx);
        commit(backend, writes);
        return result;
      });
      chain = run.catch(() => undefined);
      return run;
    },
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
