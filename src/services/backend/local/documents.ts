// The documents of the local backend: a synchronous core (also what the server functions and the
// test handle use) and the client's port over it, which the access rules guard.
import { isDocumentId } from "../../../lib/domain";
import { BackendError, type DocumentData, type DocumentSnapshot, type DocumentsPort, type QueryOptions } from "../types";
import type { DocumentRequest } from "./access";
import type { LocalCore } from "./core";
import { documentSlot } from "./slots";
import {
  LocalTimestamp,
  applyUpdate,
  compareValues,
  copyOut,
  decode,
  encode,
  generateId,
  getField,
  isServerTimestamp,
  mergeDeep,
  resolveForWrite,
  serverTimestampPlaceholder,
  valuesEqual,
} from "./values";

type Row = { id: string; data: DocumentData };

/**
 * Compares by UTF-16 code units, not by locale, so "B" comes before "a".
 */
const byId = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export class DocumentTable {
  /**
   * Collection name to document id to data. The reading methods look here directly and leave no
   * empty collection behind; writers go through collection(), which creates a missing one.
   */
  private collections = new Map<string, Map<string, DocumentData>>();

  constructor(private readonly touch: LocalCore["touch"]) {}

  /**
   * Refusing a slash keeps the table flat: a nested path such as "users/u1/items" is not a
   * collection here.
   */
  static checkPath(collection: string, id?: string): void {
    if (!collection || collection.includes("/")) {
      throw new BackendError("firestore/invalid-argument", `Invalid collection: ${collection}`);
    }
    if (id !== undefined && !isDocumentId(id)) {
      throw new BackendError("firestore/invalid-argument", "Invalid document reference.");
    }
  }

  private collection(name: string): Map<string, DocumentData> {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new Map();
      this.collections.set(name, docs);
    }
    return docs;
  }

  read(collection: string, id: string): DocumentData | undefined {
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? undefined : copyOut(data);
  }

  /**
   * Replaces the whole document unless merge is set and one is stored; merging into a missing
   * document simply creates it. The touch comes after the path check and the resolving, and before
   * the set, so the journal can still read the old value.
   */
  write(collection: string, id: string, data: DocumentData, merge = false): void {
    DocumentTable.checkPath(collection, id);
    const resolved = resolveForWrite(data, LocalTimestamp.now()) as DocumentData;
    const docs = this.collection(collection);
    const existing = docs.get(id);
    this.touch(documentSlot(collection, id));
    docs.set(id, merge && existing ? mergeDeep(existing, resolved) : resolved);
  }

  update(collection: string, id: string, changes: DocumentData): void {
    DocumentTable.checkPath(collection, id);
    const docs = this.collection(collection);
    const existing = docs.get(id);
    if (!existing) throw new BackendError("firestore/not-found", `No document to update: ${collection}/${id}`);
    // The new document is worked out before the touch, so a failure there leaves both the table
    // and the journal as they were.
    const updated = applyUpdate(existing, resolveForWrite(changes, LocalTimestamp.now()) as DocumentData);
    this.touch(documentSlot(collection, id));
    docs.set(id, updated);
  }

  remove(collection: string, id: string): void {
    DocumentTable.checkPath(collection, id);
    // Removing a missing document is no error and touches no slot.
    if (!this.collections.get(collection)?.has(id)) return;
    this.touch(documentSlot(collection, id));
    this.collections.get(collection)?.delete(id);
  }

  add(collection: string, data: DocumentData): string {
    const id = generateId();
    this.write(collection, id, data);
    return id;
  }

  list(collection: string): Row[] {
    // Sorted by id, so the result does not depend on the order of insertion, and a query without
    // orderBy returns rows in this order.
    return [...(this.collections.get(collection) ?? new Map<string, DocumentData>()).entries()]
      .sort(([a], [b]) => byId(a, b))
      .map(([id, data]) => ({ id, data: copyOut(data) }));
  }

  /**
   * Filters, then orders, then limits; the limit therefore counts only rows that passed the
   * filters and have the ordered field.
   */
  query(collection: string, options: QueryOptions = {}): Row[] {
    DocumentTable.checkPath(collection);
    let rows = this.list(collection);
    for (const [field, , value] of options.where ?? []) {
      rows = rows.filter((row) => {
        const stored = getField(row.data, field);
        // A row must pass every filter, and each is tested as equality. A missing field matches
        // nothing, whatever the value asked for.
        return stored !== undefined && valuesEqual(stored, value);
      });
    }
    const order = options.orderBy;
    if (order) {
      // Like the service: documents without the ordered field are not in the result.
      rows = rows.filter((row) => getField(row.data, order.field) !== undefined);
      const sign = order.direction === "desc" ? -1 : 1;
      // The sign covers the tie-break as well: if "a" and "b" both hold 5, ascending gives a, b
      // and descending gives b, a.
      rows.sort((a, b) => sign * (compareValues(getField(a.data, order.field), getField(b.data, order.field)) || byId(a.id, b.id)));
    }
    // A limit of zero or less gives no rows; without the Math.max, slice would read -1 as "all but
    // the last".
    if (options.limit !== undefined) rows = rows.slice(0, Math.max(0, options.limit));
    return rows;
  }

  // ---- as the journal stores them ----

  stored(collection: string, id: string): unknown {
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? null : encode(data);
  }

  restore(collection: string, id: string, value: unknown): void {
    if (value === null) this.collections.get(collection)?.delete(id);
    else this.collection(collection).set(id, decode(value) as DocumentData);
  }

  /**
   * Replaces each named collection as a whole and leaves collections that are not named as they
   * are.
   */
  load(collections: Record<string, Record<string, unknown>>): void {
    for (const [name, docs] of Object.entries(collections)) {
      const map = new Map<string, DocumentData>();
      for (const [id, data] of Object.entries(docs)) map.set(id, decode(data) as DocumentData);
      this.collections.set(name, map);
    }
  }

  encoded(): Record<string, Record<string, unknown>> {
    const collections: Record<string, Record<string, unknown>> = {};
    for (const [name, docs] of this.collections) {
      collections[name] = {};
      for (const [id, data] of docs) collections[name][id] = encode(data);
    }
    return collections;
  }

  clear(): void {
    this.collections = new Map();
  }
}

/** The client's documents port: every operation through the gate and the access rules. */
export function documentsPort(table: DocumentTable, core: LocalCore): DocumentsPort {
  const snap = (id: string, data: DocumentData | undefined): DocumentSnapshot => ({ id, exists: data !== undefined, data });

  // Throws before the change begins, so a refused write touches no slot.
  const allow = (request: DocumentRequest): void => {
    if (!core.access.documents(request, core.caller())) {
      throw new BackendError("firestore/permission-denied", "Missing or insufficient permissions.");
    }
  };

  /** The request of a write, with the document as it would be stored afterwards. */
  const writeRequest = (collection: string, id: string, data: DocumentData, merge: boolean): DocumentRequest => {
    // The stored document decides between create and update, even for a merge. The next document
    // built here serves the check only: table.write resolves the data again, so its server time
    // can be slightly later. serverTimeFields looks at top-level fields.
    const existing = table.read(collection, id);
    const resolved = resolveForWrite(data, LocalTimestamp.now()) as DocumentData;
    return {
      op: existing ? "update" : "create",
      collection,
      id,
      existing,
      next: merge && existing ? mergeDeep(existing, resolved) : resolved,
      serverTimeFields: Object.keys(data).filter((key) => isServerTimestamp(data[key])),
    };
  };

  return {
    getDoc: async (collection, id) => {
      await core.gate("getDoc", collection);
      DocumentTable.checkPath(collection, id);
      // Read before the check because some rules depend on the owner named in the stored document;
      // nothing is returned until the check has passed.
      const data = table.read(collection, id);
      allow({ op: "get", collection, id, existing: data });
      return snap(id, data);
    },
    query: async (collection, options) => {
      await core.gate("query", collection);
      DocumentTable.checkPath(collection);
      // The rules judge the filters, not the rows found. A list of eventParticipants without a
      // filter of userId equal to the caller's uid is refused as a whole, even if it would find
      // nothing.
      allow({ op: "list", collection, where: options?.where ?? [] });
      return table.query(collection, options).map((row) => snap(row.id, row.data));
    },
    addDoc: async (collection, data) => {
      await core.gate("addDoc", collection);
      DocumentTable.checkPath(collection);
      // The id is drawn before the check, so that the rules see the same id the document is then
      // stored under.
      const id = generateId();
      allow(writeRequest(collection, id, data, false));
      return core.committed("firestore", () => {
        table.write(collection, id, data);
        return id;
      });
    },
    setDoc: async (collection, id, data, options) => {
      await core.gate("setDoc", collection);
      DocumentTable.checkPath(collection, id);
      allow(writeRequest(collection, id, data, options?.merge === true));
      await core.committed("firestore", () => table.write(collection, id, data, options?.merge === true));
    },
    updateDoc: async (collection, id, data) => {
      await core.gate("updateDoc", collection);
      DocumentTable.checkPath(collection, id);
      const existing = table.read(collection, id);
      // Without a stored document there is no next state to check; table.update then raises
      // not-found.
      if (existing) {
        const next = applyUpdate(existing, resolveForWrite(data, LocalTimestamp.now()) as DocumentData);
        allow({ op: "update", collection, id, existing, next });
      }
      await core.committed("firestore", () => table.update(collection, id, data));
    },
    deleteDoc: async (collection, id) => {
      await core.gate("deleteDoc", collection);
      DocumentTable.checkPath(collection, id);
      // For a missing document, existing is undefined and the rules decide on that: a signed-in
      // caller may delete a push token that is not stored, and remove then does nothing.
      allow({ op: "delete", collection, id, existing: table.read(collection, id) });
      await core.committed("firestore", () => table.remove(collection, id));
    },
    serverTimestamp: serverTimestampPlaceholder,
    timestampFromDate: (date) => LocalTimestamp.fromDate(date),
    isTimestamp: (value): value is LocalTimestamp => value instanceof LocalTimestamp,
  };
}
