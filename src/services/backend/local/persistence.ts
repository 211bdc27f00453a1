// Persistence of the embedded backend: one base snapshot plus a log of changes, each change one
// write of only what it touched. A change is all of the mutations made in one synchronous step
// (a server function's commit, one document write, a sign-in); it reaches the device store in a
// single setItem, so after a reload it is either all there or not at all.
//
// Where other writers share the store (the browser's tabs), one writes at a time and each follows
// the others: before it appends or takes a snapshot, and before each operation, it lays their newer
// entries over its own memory, so appends never land on a key another writer used.
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { LocalBackendKey } from "../../../platform/storageKeys";
import { parseSlot, slotKey, type Slot } from "./slots";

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

type LogEntry = { e: string; s: [string, SlotValue][] };

/** Where the newest base snapshot's log starts, kept beside it so followers see a new snapshot cheaply. */
type BaseMark = { epoch: string; upTo: number };

const markText = (mark: BaseMark): string => JSON.stringify(mark);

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
function entryOf(text: string | null): LogEntry | null {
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

type Batch = {
  seq: number;
  /** Each touched slot, by its stored name, with its value from before the change. */
  priors: Map<string, [Slot, SlotValue]>;
  entry?: string;
  settle: (ok: boolean) => void;
};

/** Log entries kept before they are folded into a new base snapshot. */
const COMPACT_AFTER = 64;
/** Log keys read at once while loading (the native store batches reads of one tick). */
const READ_CHUNK = 32;

/** Where an unreadable base snapshot is kept aside rather than overwritten. */
export const unreadableKey = (key: LocalBackendKey): LocalBackendKey => `${key}.unreadable`;
const baseMarkKey = (key: LocalBackendKey): LocalBackendKey => `${key}.base`;

const newEpoch = (): string => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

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

export class Journal {
  private epoch = newEpoch();
  private baseUpTo = 0;
  private logSeq = 0;
  private nextBatch = 1;
  private open: Batch | null = null;
  /** Closed batches whose entry is not written yet, oldest first. */
  private queued: Batch[] = [];
  private readonly outcomes = new Map<number, Promise<boolean>>();
  private readonly failed = new Set<number>();
  private chain: Promise<void> = Promise.resolve();
  private generation = 0;
  private muted = 0;
  private needsSnapshot = false;
  /** The stored base could not be read nor kept aside: it is left as it is, not replaced. */
  private baseKept = false;
  /** Other writers share the store. */
  readonly shared: boolean;
  /** The base snapshot's mark as this writer last saw it: another one means another writer's snapshot. */
  private seenMark: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: LocalBackendKey,
    private readonly state: StateAdapter,
  ) {
    this.shared = typeof store.exclusive === "function";
  }

  private logKey(seq: number): LocalBackendKey {
    return `${this.key}.log.${seq}`;
  }

  /** Runs store work while no other writer of this store runs theirs. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.store.exclusive ? this.store.exclusive(`${this.key}.journal`, work) : work();
  }

  /**
   * The stored state with every change of its log laid over it; null on a fresh install. An
   * unreadable base snapshot is kept aside (and null answered); replay stops at the first entry that
   * is missing, of an older snapshot, or unreadable, keeping every change before it.
   */
  async load(): Promise<PersistedState | null> {
    return this.exclusive(async () => {
      if (this.shared) this.seenMark = await this.store.getItem(baseMarkKey(this.key));
      const loaded = await this.read();
      if (loaded === "unreadable") {
        this.startOver();
        return null;
      }
      if (loaded) {
        this.epoch = loaded.epoch;
        this.baseUpTo = loaded.baseUpTo;
        this.logSeq = loaded.logSeq;
        this.needsSnapshot ||= loaded.needsSnapshot;
      } else {
        this.needsSnapshot = true;
      }
      return loaded ? loaded.state : null;
    });
  }

  private async read(): Promise<
    { state: PersistedState; epoch: string; baseUpTo: number; logSeq: number; needsSnapshot: boolean } | null | "unreadable"
  > {
    const raw = await this.store.getItem(this.key);
    if (!raw) return null;
    const state = stateOf(raw);
    if (!state) {
      await this.keepAside(raw);
      return "unreadable";
    }
    // Written before the log existed: give it one.
    if (!state.log) return { state, epoch: newEpoch(), baseUpTo: 0, logSeq: 0, needsSnapshot: true };
    const { epoch, upTo } = state.log;
    let seq = upTo;
    let unreadable = false;
    for (;;) {
      const keys = Array.from({ length: READ_CHUNK }, (_, i) => this.logKey(seq + 1 + i));
      const texts = await Promise.all(keys.map((k) => this.store.getItem(k)));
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
    if (unreadable) return { state, epoch: newEpoch(), baseUpTo: 0, logSeq: 0, needsSnapshot: true };
    return { state, epoch, baseUpTo: upTo, logSeq: seq, needsSnapshot: seq - upTo >= COMPACT_AFTER };
  }

  /** Keeps an unreadable base snapshot under a key of its own; when that fails it stays in place. */
  private async keepAside(raw: string): Promise<void> {
    try {
      await this.store.setItem(unreadableKey(this.key), raw);
    } catch {
      this.baseKept = true;
    }
  }

  /** The stored state could not be put into memory: kept aside, and the next snapshot starts anew. */
  async setAside(): Promise<void> {
    const raw = await this.store.getItem(this.key).catch(() => null);
    if (raw) await this.keepAside(raw);
    this.startOver();
  }

  /**
   * Lays what other writers stored since this one last looked over memory. A look without the
   * lock first, so an operation waits for nothing when no other writer stored anything.
   */
  async follow(): Promise<void> {
    if (!this.shared) return;
    try {
      const [mark, next] = await Promise.all([
        this.store.getItem(baseMarkKey(this.key)),
        this.store.getItem(this.logKey(this.logSeq + 1)),
      ]);
      if (mark === this.seenMark && entryOf(next)?.e !== this.epoch) return;
    } catch {
      return;
    }
    const run = this.chain.then(() => this.exclusive(() => this.catchUp()));
    this.chain = run.catch(() => undefined);
    await this.chain;
  }

  /** Under the store's lock: other writers' newer entries, or their newer base snapshot. */
  private async catchUp(): Promise<void> {
    if (!this.shared) return;
    try {
      const mark = await this.store.getItem(baseMarkKey(this.key));
      if (mark !== this.seenMark) {
        // Another writer took a snapshot (and may have removed the entries it folded in).
        this.seenMark = mark;
        const loaded = await this.read();
        if (loaded && loaded !== "unreadable") {
          this.state.replace(loaded.state);
          this.epoch = loaded.epoch;
          this.baseUpTo = loaded.baseUpTo;
          this.logSeq = loaded.logSeq;
          // This writer's changes not stored yet go on top, as they will be stored.
          for (const batch of this.queued) {
            const entry = entryOf(batch.entry ?? null);
            for (const [key, value] of entry?.s ?? []) {
              const slot = parseSlot(key);
              if (slot) this.state.restore(slot, value);
            }
          }
          this.state.rolledBack();
        }
        return;
      }
      for (;;) {
        const entry = entryOf(await this.store.getItem(this.logKey(this.logSeq + 1)));
        if (!entry || entry.e !== this.epoch) return;
        this.logSeq += 1;
        this.adopt(entry.s);
      }
    } catch {
      // Nothing to follow when the store cannot be read now; the next look tries again.
    }
  }

  /**
   * Another writer's entry: its slots go into memory, except those a change of this one not yet
   * stored has touched, which is stored after it and so wins; that change's take-back value moves on.
   */
  private adopt(slots: [string, SlotValue][]): void {
    const pending = [...this.queued, ...(this.open ? [this.open] : [])];
    for (const [key, value] of slots) {
      const prior = pending.map((batch) => batch.priors.get(key)).find((entry) => entry !== undefined);
      if (prior) prior[1] = value;
      else {
        const slot = parseSlot(key);
        if (slot) this.state.restore(slot, value);
      }
    }
    this.state.rolledBack();
  }

  /** Call once the loaded state is in memory (and seeded): writes the snapshot it still needs. */
  begin(): void {
    if (this.needsSnapshot) this.rewriteSoon();
    this.needsSnapshot = false;
  }

  /** Forgets what was loaded: the next base snapshot starts a new log. */
  startOver(): void {
    this.epoch = newEpoch();
    this.baseUpTo = 0;
    this.logSeq = 0;
    this.needsSnapshot = true;
  }

  /** Runs mutations that are not recorded as a change (seeding, a reset): a new snapshot follows. */
  unrecorded(work: () => void): void {
    this.muted += 1;
    try {
      work();
    } finally {
      this.muted -= 1;
    }
  }

  /** Call before a slot is changed: its value from before the change is kept for a take-back. */
  touch(slot: Slot): void {
    if (this.muted > 0) return;
    let batch = this.open;
    if (!batch) {
      const created: Batch = { seq: this.nextBatch++, priors: new Map(), settle: () => undefined };
      this.outcomes.set(
        created.seq,
        new Promise<boolean>((resolve) => {
          created.settle = resolve;
        }),
      );
      this.open = created;
      batch = created;
      // Everything changed in this synchronous step goes into the same entry.
      void Promise.resolve().then(() => this.close(created));
    }
    const key = slotKey(slot);
    if (!batch.priors.has(key)) batch.priors.set(key, [slot, this.state.read(slot)]);
  }

  /** A point to pass to `settled` after a change: covers the change being made from now on. */
  mark(): number {
    return this.open ? this.open.seq : this.nextBatch;
  }

  /** Resolves when every change since `from` is stored; false when one of them could not be. */
  async settled(from: number): Promise<boolean> {
    const to = this.nextBatch - 1;
    let ok = true;
    for (let seq = from; seq <= to; seq += 1) {
      const outcome = this.outcomes.get(seq);
      if (outcome && !(await outcome)) ok = false;
      if (this.failed.has(seq)) ok = false;
    }
    return ok;
  }

  /** Resolves once every change and snapshot queued so far has reached the device store. */
  flush(): Promise<void> {
    return this.open
      ? Promise.resolve().then(() => this.flush())
      : this.chain;
  }

  private close(batch: Batch): void {
    if (this.open !== batch) return;
    this.open = null;
    const slots: [string, SlotValue][] = [...batch.priors].map(([key, [slot]]) => [key, this.state.read(slot)]);
    batch.entry = JSON.stringify({ e: this.epoch, s: slots } satisfies LogEntry);
    this.queued.push(batch);
    const generation = this.generation;
    this.chain = this.chain.then(() => this.write(batch, generation));
  }

  private async write(batch: Batch, generation: number): Promise<void> {
    if (generation !== this.generation) return; // settled already, by a failure or a reset
    try {
      await this.exclusive(async () => {
        await this.catchUp();
        await this.store.setItem(this.logKey(this.logSeq + 1), batch.entry as string);
      });
    } catch {
      this.takeBack(batch);
      return;
    }
    this.logSeq += 1;
    this.queued.shift();
    this.finish(batch, true);
    if (this.logSeq - this.baseUpTo >= COMPACT_AFTER) this.rewriteSoon(true);
  }

  private finish(batch: Batch, ok: boolean): void {
    if (!ok) this.failed.add(batch.seq);
    this.outcomes.delete(batch.seq);
    batch.settle(ok);
  }

  /**
   * A change could not be stored: it is taken back, and so is every change made after it,
   * since they were made on top of it. Newest first, so each slot gets its oldest value back.
   */
  private takeBack(failed: Batch): void {
    this.generation += 1;
    const later = this.queued.filter((b) => b !== failed);
    const undo = [...(this.open ? [this.open] : []), ...later.reverse(), failed];
    this.open = null;
    this.queued = [];
    for (const batch of undo) {
      for (const [slot, value] of batch.priors.values()) this.state.restore(slot, value);
    }
    for (const batch of undo) this.finish(batch, false);
    this.state.rolledBack();
  }

  /** Drops changes not stored yet without taking them back (a reset replaces everything). */
  discardPending(): void {
    this.generation += 1;
    const pending = [...this.queued, ...(this.open ? [this.open] : [])];
    this.open = null;
    this.queued = [];
    for (const batch of pending) this.finish(batch, true);
  }

  /** Queues a new base snapshot of the whole state; compaction waits for a quiet moment. */
  rewriteSoon(onlyWhenQuiet = false): void {
    this.chain = this.chain.then(() =>
      this.exclusive(async () => {
        if (this.baseKept) return; // an unreadable snapshot that could not be kept aside stays
        await this.catchUp();
        if (onlyWhenQuiet && (this.open || this.queued.length > 0)) return;
        const upTo = this.logSeq;
        const text = JSON.stringify({ ...this.state.snapshot(), log: { epoch: this.epoch, upTo } } satisfies PersistedState);
        try {
          await this.store.setItem(this.key, text);
          if (this.shared) {
            const mark = markText({ epoch: this.epoch, upTo });
            await this.store.setItem(baseMarkKey(this.key), mark);
            this.seenMark = mark;
          }
        } catch {
          return; // the log still holds every change
        }
        const stale = Array.from({ length: upTo - this.baseUpTo }, (_, i) => this.logKey(this.baseUpTo + 1 + i));
        this.baseUpTo = upTo;
        if (stale.length > 0) await this.store.multiRemove(stale).catch(() => undefined);
      }),
    );
  }
}
