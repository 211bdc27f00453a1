// The stored form of the embedded backend: one base snapshot under the backend's key, plus a log of
// entries under `<key>.log.<n>`, each the slots one change touched. Data already on devices has this
// form, read and written unchanged. Reading a stored state lays its log over its snapshot.
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { LocalBackendKey } from "../../../platform/storageKeys";
import { parseSlot, type Slot } from "./slots";

/** What one slot holds, JSON-safe; null when the slot is empty (document or account removed). */
export type SlotValue = unknown;

/** The state as the base snapshot stores it (version 1; `log` added when the log came in). */
export type PersistedState = {
  version: 1;
  collections: Record<string, Record<string, unknown>>;
  accounts: unknown[];
  currentUid: string | null;
  files: unknown[];
  seeded: boolean;
  /** Which log entries belong on top of this snapshot: those of `epoch` after `upTo`. */
  log?: { epoch: string; upTo: number };
};

/** How the backend's memory is read and put back, slot by slot. */
export type StateAdapter = {
  /** The slot's current value, or null when it is empty. */
  read(slot: Slot): SlotValue;
  /** Puts a value read earlier back (null empties the slot). */
  restore(slot: Slot, value: SlotValue): void;
  /** The whole state, for a new base snapshot. */
  snapshot(): Omit<PersistedState, "log">;
  /** Called after a failed change was taken back, or another writer's changes were laid over memory. */
  rolledBack(): void;
  /** Replaces the whole memory by a state another writer stored (its new base snapshot). */
  replace(state: PersistedState): void;
};

export type LogEntry = { e: string; s: [string, SlotValue][] };

/** Where the newest base snapshot's log starts, kept beside it so followers see a new snapshot cheaply. */
type BaseMark = { epoch: string; upTo: number };

export const markText = (mark: BaseMark): string => JSON.stringify(mark);

/** Log entries kept before they are folded into a new base snapshot. */
export const COMPACT_AFTER = 64;
/** Log keys read at once while loading (the native store batches reads of one tick). */
const READ_CHUNK = 32;

/** Where an unreadable base snapshot is kept aside rather than overwritten. */
export const unreadableKey = (key: LocalBackendKey): LocalBackendKey => `${key}.unreadable`;
export const baseMarkKey = (key: LocalBackendKey): LocalBackendKey => `${key}.base`;
export const logKey = (key: LocalBackendKey, seq: number): LocalBackendKey => `${key}.log.${seq}`;

export const newEpoch = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** A stored log entry, or null when the key is empty or its text is no entry. */
export function entryOf(text: string | null): LogEntry | null {
  const entry = text ? parse(text) : null;
  if (!isRecord(entry) || typeof entry.e !== "string" || !Array.isArray(entry.s)) return null;
  const slots = entry.s as unknown[];
  return slots.every((pair) => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === "string") ? (entry as LogEntry) : null;
}

/** A stored base snapshot, or null when its text is no state of this version. */
function stateOf(text: string): PersistedState | null {
  const state = parse(text);
  if (!isRecord(state) || state.version !== 1) return null;
  if (!isRecord(state.collections) || !Object.values(state.collections).every(isRecord)) return null;
  if (!Array.isArray(state.accounts) || !Array.isArray(state.files)) return null;
  if (state.log !== undefined && !(isRecord(state.log) && typeof state.log.epoch === "string" && typeof state.log.upTo === "number")) {
    return null;
  }
  return state as PersistedState;
}

/** Lays one log entry's slots over a loaded state. */
function applyEntry(state: PersistedState, slots: [string, SlotValue][]): void {
  for (const [key, value] of slots) {
    const slot = parseSlot(key);
    if (slot?.kind === "document") {
      const docs = (state.collections[slot.collection] ??= {});
      if (value === null) delete docs[slot.id];
      else docs[slot.id] = value;
    } else if (slot?.kind === "account") {
      state.accounts = state.accounts.filter((a) => (a as { uid?: unknown }).uid !== slot.uid);
      if (value !== null) state.accounts.push(value);
    } else if (slot?.kind === "file") {
      state.files = state.files.filter((f) => (f as { path?: unknown }).path !== slot.path);
      if (value !== null) state.files.push(value);
    } else if (slot?.kind === "session") {
      state.currentUid = typeof value === "string" ? value : null;
    }
  }
}

/** Where a writer stands in the log: the snapshot's epoch, where its log starts, its last entry. */
export type LogPosition = { epoch: string; baseUpTo: number; logSeq: number };

export type StoredRead = { state: PersistedState; position: LogPosition; needsSnapshot: boolean };

/**
 * The stored state with its log laid over it; null when nothing is stored, "unreadable" (after
 * `keepAside` was given the text) when the base snapshot is no state. Replay stops at the first
 * entry that is missing, of an older snapshot, or unreadable, keeping every change before it.
 */
export async function readStored(
  store: KeyValueStore,
  key: LocalBackendKey,
  keepAside: (raw: string) => Promise<void>,
): Promise<StoredRead | null | "unreadable"> {
  const raw = await store.getItem(key);
  if (!raw) return null;
  const state = stateOf(raw);
  if (!state) {
    await keepAside(raw);
    return "unreadable";
  }
  const fresh = (): StoredRead => ({ state, position: { epoch: newEpoch(), baseUpTo: 0, logSeq: 0 }, needsSnapshot: true });
  // Written before the log existed: give it one.
  if (!state.log) return fresh();
  const { epoch, upTo } = state.log;
  let seq = upTo;
  let unreadable = false;
  for (;;) {
    const keys = Array.from({ length: READ_CHUNK }, (_, i) => logKey(key, seq + 1 + i));
    const texts = await Promise.all(keys.map((k) => store.getItem(k)));
    let ended = false;
    for (const text of texts) {
      const entry = entryOf(text);
      // A missing key, or one left from an older epoch, ends this snapshot's log.
      if (!entry || entry.e !== epoch) {
        unreadable = text !== null && entry === null;
        ended = true;
        break;
      }
      applyEntry(state, entry.s);
      seq += 1;
    }
    if (ended) break;
  }
  // After an unreadable entry, entries of the same snapshot may follow it: a new snapshot of
  // what was read, under a new epoch, keeps them from coming back.
  if (unreadable) return fresh();
  return { state, position: { epoch, baseUpTo: upTo, logSeq: seq }, needsSnapshot: seq - upTo >= COMPACT_AFTER };
}
