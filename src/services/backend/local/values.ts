/*
 * Turns document data into the form the local backend keeps, and combines, reads, compares and
 * serialises it. resolveForWrite produces storable values, mergeDeep and applyUpdate fold changes
 * into an existing document, and copyOut makes the copy for readers. Neither folding function
 * resolves placeholders, so resolveForWrite has to run on the data as a separate step. encode and
 * decode carry stored values through JSON and back. The recursive functions rely on isPlainObject
 * to decide what is a map, so a change there alters them together.
 */
import type { BackendTimestamp, DocumentData, ServerTimestampPlaceholder } from "../types";

/** The local backend's timestamp; behaves like Firestore's Timestamp where the app looks. */
export class LocalTimestamp implements BackendTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  /**
   * Rounds seconds down rather than towards zero, so nanoseconds stay non-negative before 1970
   * too: -1 ms gives seconds -1 and nanoseconds 999000000, and toMillis turns that back into -1.
   */
  static fromMillis(ms: number): LocalTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new LocalTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): LocalTimestamp {
    return LocalTimestamp.fromMillis(date.getTime());
  }

  static now(): LocalTimestamp {
    return LocalTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    // Drops anything below a millisecond, so a timestamp with finer nanoseconds does not survive a
    // trip through toMillis or toDate unchanged.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: LocalTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /**
   * Plain form without the `__ts` tag. Data that must come back as timestamps has to pass through
   * encode before JSON.stringify, as decode would leave this shape a map.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

/**
 * One frozen object serves every call, so no holder can alter it for the others.
 */
const SERVER_TIME: ServerTimestampPlaceholder = Object.freeze({ __serverTimestamp: true as const });

export const serverTimestampPlaceholder = (): ServerTimestampPlaceholder => SERVER_TIME;

/**
 * Tests the marker field, not identity with SERVER_TIME, so a copied placeholder is still
 * recognised.
 */
export const isServerTimestamp = (value: unknown): value is ServerTimestampPlaceholder =>
  typeof value === "object" && value !== null && (value as { __serverTimestamp?: unknown }).__serverTimestamp === true;

/**
 * Decides what the functions below walk into as a map. Timestamps and dates are objects too, but
 * must be handled whole. A server time placeholder does pass this test, so it has to be checked
 * for first.
 */
export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof LocalTimestamp) &&
  !(value instanceof Date);

/** Copies a value the way a write stores it: placeholders resolved, dates as timestamps, undefined dropped. */
export function resolveForWrite(value: unknown, now: LocalTimestamp): unknown {
  // Has to come before the map branch, which would otherwise store the placeholder as an ordinary
  // map. Each placeholder in one write gets the same `now`.
  if (isServerTimestamp(value)) return now;
  if (value instanceof LocalTimestamp) return value;
  if (value instanceof Date) return LocalTimestamp.fromDate(value);
  // Removing undefined elements closes the gap: [1, undefined, 2] is stored as [1, 2], so later
  // indexes shift.
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map((v) => resolveForWrite(v, now));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner === undefined) continue;
      out[key] = resolveForWrite(inner, now);
    }
    return out;
  }
  // These types have no stored form, so the write fails here instead of keeping something encode
  // could not carry through JSON.
  if (typeof value === "function" || typeof value === "symbol" || typeof value === "bigint") {
    throw new TypeError(`Unsupported field value: ${typeof value}`);
  }
  return value;
}

/** A deep copy handed to readers, so nothing they do changes what is stored. */
export function copyOut<T>(value: T): T {
  // Timestamps are shared, not copied, which relies on their fields staying readonly.
  if (value instanceof LocalTimestamp) return value;
  if (Array.isArray(value)) return value.map((v) => copyOut(v)) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = copyOut(inner);
    return out as T;
  }
  return value;
}

/** Merge of set({merge: true}): maps merge field by field, anything else replaces. */
export function mergeDeep(target: DocumentData, source: DocumentData): DocumentData {
  const out: DocumentData = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const existing = out[key];
    // Recurses only when both sides are maps: {a: {x: 1}} merged with {a: {y: 2}} gives {a: {x: 1,
    // y: 2}}, while an array or a number in the source replaces what was there. Neither input is
    // changed, but unmerged nested values are shared with the result.
    out[key] = isPlainObject(value) && isPlainObject(existing) ? mergeDeep(existing, value) : value;
  }
  return out;
}

/** update(): "a.b" addresses a nested field; missing maps on the way are created. */
export function applyUpdate(target: DocumentData, changes: DocumentData): DocumentData {
  // Working on a copy keeps `target` intact while the loop below writes into nested maps.
  const out: DocumentData = copyOut(target);
  for (const [path, value] of Object.entries(changes)) {
    const parts = path.split(".");
    let node: Record<string, unknown> = out;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      // Anything that is not a map gives way to one: "a.b" set to 1 turns {a: 5} into {a: {b: 1}},
      // but {a: {c: 2}} into {a: {c: 2, b: 1}}.
      if (!isPlainObject(next)) node[part] = {};
      node = node[part] as Record<string, unknown>;
    }
    node[parts[parts.length - 1]] = value;
  }
  return out;
}

/**
 * Reads the dotted paths that applyUpdate writes. A missing step gives undefined, and so does a
 * step into something other than a map: "a.0" finds nothing in {a: [1]}.
 */
export function getField(data: DocumentData, path: string): unknown {
  let node: unknown = data;
  for (const part of path.split(".")) {
    if (!isPlainObject(node)) return undefined;
    node = node[part];
  }
  return node;
}

const typeRank = (value: unknown): number => {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === "string") return 4;
  if (Array.isArray(value)) return 6;
  return 7;
};

/** Firestore's ordering across types: null < booleans < numbers < timestamps < strings < arrays < maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Different types are settled by rank alone, so any number sorts before any string. The branches
  // below then only meet values of equal rank.
  if (ra !== rb) return ra - rb;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  if (typeof a === "number" && typeof b === "number") return a === b ? 0 : a < b ? -1 : 1;
  if (a instanceof LocalTimestamp && b instanceof LocalTimestamp) return a.toMillis() - b.toMillis();
  if (typeof a === "string" && typeof b === "string") return a === b ? 0 : a < b ? -1 : 1;
  if (Array.isArray(a) && Array.isArray(b)) {
    // The first differing element decides; if the shared part is equal, the shorter array comes
    // first: [1, 2] < [1, 2, 0] < [1, 3].
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  // Two maps tie whatever they contain, so a result of 0 does not prove equality; valuesEqual does
  // look inside maps.
  return 0;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof LocalTimestamp && b instanceof LocalTimestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  // Key order does not matter here, since values are looked up by key.
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => valuesEqual(a[k], b[k]));
  }
  return a === b;
}

// Stored as JSON: timestamps are tagged so they come back as timestamps.
export function encode(value: unknown): unknown {
  if (value instanceof LocalTimestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = encode(inner);
    return out;
  }
  return value;
}

export function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (isPlainObject(value)) {
    const ts = value.__ts;
    // Only a pair of numbers under `__ts` becomes a timestamp; any other content there is decoded
    // as an ordinary map.
    if (Array.isArray(ts) && ts.length === 2 && typeof ts[0] === "number" && typeof ts[1] === "number") {
      return new LocalTimestamp(ts[0], ts[1]);
    }
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = decode(inner);
    return out;
  }
  return value;
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Random text from a cryptographic source where there is one. */
export function randomString(length: number, alphabet = ID_ALPHABET): string {
  const bytes = new Uint8Array(length);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  let out = "";
  // The remainder maps each byte to a character: with the default 62 characters, byte 65 gives
  // index 3, "D".
  for (let i = 0; i < length; i += 1) out += alphabet[bytes[i] % alphabet.length];
  return out;
}

export const generateId = (): string => randomString(20);
