import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

// Every query of the app and of the server functions, read from the source, must be served by an
// index: one of Firestore's automatic single-field indexes, or a composite one in
// firestore.indexes.json. Firestore refuses a query without its index only at run time, so this is
// where a new query with an ordering on another field is caught.
const root = join(__dirname, "..");

type Filter = { field: string; op: string };
type FoundQuery = { file: string; collection: string; where: Filter[]; orderBy?: { field: string; order: "ASCENDING" | "DESCENDING" } };
type Index = { collectionGroup: string; queryScope: string; fields: { fieldPath: string; order?: string }[] };

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

// The ports' own implementations pass queries through; their callers are what is scanned.
const PASS_THROUGH = ["src/services/backend/local/", "src/services/backend/firebase/", "src/services/backend/types.ts", "src/services/documents.ts"];

/** The argument text of a call starting at `open` (the index of its "("). */
function argumentsAt(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === "(") depth += 1;
    if (text[i] === ")" && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  throw new Error("unbalanced call");
}

/** Collection names, from the one list of them, and the local names the server rules give them. */
const domainText = readFileSync(join(root, "src/lib/domain.ts"), "utf8");
const collectionsBlock = /export const COLLECTIONS = \{([^}]*)\}/.exec(domainText)?.[1] ?? "";
const collections = new Map([...collectionsBlock.matchAll(/(\w+): "([^"]+)"/g)].map((m) => [m[1], m[2]] as const));
const constants = new Map<string, string>();
for (const file of sourceFiles(join(root, "src/services/backend/server"))) {
  for (const block of readFileSync(file, "utf8").matchAll(/const \{([^}]*)\} = COLLECTIONS/g)) {
    for (const [, key, name] of block[1].matchAll(/(\w+): (\w+)/g)) constants.set(name, collections.get(key) ?? "");
  }
}

function findQueries(): FoundQuery[] {
  const found: FoundQuery[] = [];
  for (const path of [...sourceFiles(join(root, "src")), ...sourceFiles(join(root, "functions/src"))]) {
    const file = relative(root, path);
    if (PASS_THROUGH.some((prefix) => file.startsWith(prefix))) continue;
    const text = readFileSync(path, "utf8");
    for (const call of text.matchAll(/\b(queryDocuments|tx\.query)\(/g)) {
      const args = argumentsAt(text, (call.index ?? 0) + call[0].length - 1);
      const head = /^\s*(?:"([^"]+)"|COLLECTIONS\.(\w+)|(\w+))\s*(?:,|$)/.exec(args);
      const collection = head?.[1] ?? (head?.[2] ? collections.get(head[2]) : head?.[3] ? constants.get(head[3]) : undefined);
      if (!collection) throw new Error(`${file}: a query whose collection cannot be read: ${args.slice(0, 80)}`);
      const options = args.slice(head?.[0].length ?? 0);
      if (options.trim() !== "" && !/^\s*\{/.test(options)) throw new Error(`${file}: query options not written in place: ${args.slice(0, 80)}`);
      const where = [...options.matchAll(/\[\s*"([\w.]+)"\s*,\s*"(==|array-contains)"/g)].map((m) => ({ field: m[1], op: m[2] }));
      const order = /orderBy:\s*\{\s*field:\s*"([\w.]+)"(?:\s*,\s*direction:\s*"(asc|desc)")?/.exec(options);
      found.push({
        file,
        collection,
        where,
        orderBy: order ? { field: order[1], order: order[2] === "desc" ? "DESCENDING" : "ASCENDING" } : undefined,
      });
    }
  }
  return found;
}

/** Equality filters alone, or one field alone, are served by single-field indexes. */
const needsComposite = (query: FoundQuery): boolean =>
  query.orderBy !== undefined && query.where.some((filter) => filter.field !== query.orderBy?.field);

const serves = (index: Index, query: FoundQuery): boolean => {
  if (index.collectionGroup !== query.collection || index.queryScope !== "COLLECTION" || !query.orderBy) return false;
  const fields = index.fields.map((f) => f.fieldPath);
  const last = index.fields[index.fields.length - 1];
  const equal = new Set(query.where.map((f) => f.field));
  return (
    last.fieldPath === query.orderBy.field &&
    last.order === query.orderBy.order &&
    fields.length === equal.size + 1 &&
    fields.slice(0, -1).every((f) => equal.has(f))
  );
};

type Override = { collectionGroup: string; fieldPath: string; indexes: unknown[] };
const indexFile = JSON.parse(readFileSync(join(root, "firestore.indexes.json"), "utf8")) as { indexes: Index[]; fieldOverrides: Override[] };
const indexes = indexFile.indexes;
const overrides = indexFile.fieldOverrides;
const queries = findQueries();

it("finds the queries of the app and of the server functions", () => {
  const files = new Set(queries.map((q) => q.file));
  expect([...files].some((f) => f.startsWith("src/services/backend/server/"))).toBe(true);
  expect([...files].some((f) => f.startsWith("src/services/events"))).toBe(true);
  expect(queries.find((q) => q.collection === "events" && q.orderBy?.field === "date")).toBeDefined();
});

it.each(queries.map((q) => [`${q.collection} by ${q.where.map((f) => `${f.field} ${f.op}`).join(", ") || "nothing"}${q.orderBy ? ` ordered by ${q.orderBy.field}` : ""} (${q.file})`, q] as const))(
  "%s has its index",
  (_name, query) => {
    if (needsComposite(query)) {
      expect(indexes.filter((index) => serves(index, query))).toHaveLength(1);
    } else {
      // Served by the automatic single-field indexes, unless one of its fields has them switched off.
      const fields = [...query.where.map((f) => f.field), ...(query.orderBy ? [query.orderBy.field] : [])];
      const switchedOff = overrides.filter((o) => o.collectionGroup === query.collection && fields.includes(o.fieldPath) && o.indexes.length === 0);
      expect(switchedOff).toEqual([]);
    }
  },
);

it("keeps no composite index that no query uses", () => {
  for (const index of indexes) expect(queries.some((query) => serves(index, query))).toBe(true);
});
