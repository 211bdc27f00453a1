// The embedded backend's journal: one base snapshot plus a log of changes, each change one write of
// only what it touched. A change is all of the mutations made in one synchronous step (a server
// function's commit, one document write, a sign-in); it reaches the device store in a single
// setItem, so after a reload it is either all there or not at all. A change that cannot be stored
// is taken back, with every change made on top of it.
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { LocalBackendKey } from "../../../platform/storageKeys";
import { slotKey, type Slot } from "./slots";
import {
  COMPACT_AFTER,
  logKey,
  newEpoch,
  readStored,
  unreadableKey,
  type LogEntry,
  type LogPosition,
  type PersistedState,
  type SlotValue,
  type StateAdapter,
  type StoredRead,
} from "./storedState";
import { TabFollower, type PendingChange } from "./tabFollower";

type Batch = PendingChange & {
  seq: number;
  settle: (ok: boolean) => void;
};

export class Journal {
  private readonly position: LogPosition = { epoch: newEpoch(), baseUpTo: 0, logSeq: 0 };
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
  /** Follows the other writers of the store, when there are any (the browser's tabs). */
  private readonly follower: TabFollower | null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: LocalBackendKey,
    private readonly state: StateAdapter,
  ) {
    this.follower =
      typeof store.exclusive === "function"
        ? new TabFollower(store, key, state, {
            position: this.position,
            queued: () => this.queued,
            open: () => this.open,
            read: () => this.read(),
          })
        : null;
  }

  /** Other writers share the store. */
  get shared(): boolean {
    return this.follower !== null;
  }

  /** Runs store work while no other writer of this store runs theirs. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this.store.exclusive ? this.store.exclusive(`${this.key}.journal`, work) : work();
  }

  private read(): Promise<StoredRead | null | "unreadable"> {
    return readStored(this.store, this.key, (raw) => this.keepAside(raw));
  }

  /**
   * The stored state with every change of its log laid over it; null on a fresh install. An
   * unreadable base snapshot is kept aside (and null answered); replay stops at the first entry that
   * is missing, of an older snapshot, or unreadable, keeping every change before it.
   */
  async load(): Promise<PersistedState | null> {
    return this.exclusive(async () => {
      if (this.follower) await this.follower.look();
      const loaded = await this.read();
      if (loaded === "unreadable") {
        this.startOver();
        return null;
      }
      if (loaded) {
        Object.assign(this.position, loaded.position);
        this.needsSnapshot ||= loaded.needsSnapshot;
      } else {
        this.needsSnapshot = true;
      }
      return loaded ? loaded.state : null;
    });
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
    const follower = this.follower;
    if (!follower || !(await follower.othersWrote())) return;
    const run = this.chain.then(() => this.exclusive(() => follower.catchUp()));
    this.chain = run.catch(() => undefined);
    await this.chain;
  }

  private async catchUp(): Promise<void> {
    if (this.follower) await this.follower.catchUp();
  }

  /** Call once the loaded state is in memory (and seeded): writes the snapshot it still needs. */
  begin(): void {
    if (this.needsSnapshot) this.rewriteSoon();
    this.needsSnapshot = false;
  }

  /** Forgets what was loaded: the next base snapshot starts a new log. */
  startOver(): void {
    Object.assign(this.position, { epoch: newEpoch(), baseUpTo: 0, logSeq: 0 });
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
    batch.entry = JSON.stringify({ e: this.position.epoch, s: slots } satisfies LogEntry);
    this.queued.push(batch);
    const generation = this.generation;
    this.chain = this.chain.then(() => this.write(batch, generation));
  }

  private async write(batch: Batch, generation: number): Promise<void> {
    if (generation !== this.generation) return; // settled already, by a failure or a reset
    try {
      await this.exclusive(async () => {
        await this.catchUp();
        await this.store.setItem(logKey(this.key, this.position.logSeq + 1), batch.entry as string);
      });
    } catch {
      this.takeBack(batch);
      return;
    }
    this.position.logSeq += 1;
    this.queued.shift();
    this.finish(batch, true);
    if (this.position.logSeq - this.position.baseUpTo >= COMPACT_AFTER) this.rewriteSoon(true);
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
        const upTo = this.position.logSeq;
        const text = JSON.stringify({ ...this.state.snapshot(), log: { epoch: this.position.epoch, upTo } } satisfies PersistedState);
        try {
          await this.store.setItem(this.key, text);
          if (this.follower) await this.follower.marked({ epoch: this.position.epoch, upTo });
        } catch {
          return; // the log still holds every change
        }
        const from = this.position.baseUpTo;
        const stale = Array.from({ length: upTo - from }, (_, i) => logKey(this.key, from + 1 + i));
        this.position.baseUpTo = upTo;
        if (stale.length > 0) await this.store.multiRemove(stale).catch(() => undefined);
      }),
    );
  }
}
