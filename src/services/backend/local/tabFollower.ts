// Following the other writers of a shared store (the browser's tabs). One writes at a time and each
// follows the others: before it appends or takes a snapshot, and before each operation, it lays
// their newer entries over its own memory, so appends never land on a key another writer used.
import type { KeyValueStore } from "../../../platform/keyValueStore";
import type { LocalBackendKey } from "../../../platform/storageKeys";
import { parseSlot, type Slot } from "./slots";
import {
  baseMarkKey,
  entryOf,
  logKey,
  markText,
  type LogPosition,
  type SlotValue,
  type StateAdapter,
  type StoredRead,
} from "./storedState";

/** A change of this writer not stored yet, as the follower sees it. */
export type PendingChange = {
  /** Each touched slot, by its stored name, with its value from before the change. */
  priors: Map<string, [Slot, SlotValue]>;
  /** The entry to be stored, once the change is closed. */
  entry?: string;
};

/** What the follower sees of its writer's journal. */
export type FollowedJournal = {
  /** The journal's own position, moved on in place as others' entries are followed. */
  readonly position: LogPosition;
  /** Closed changes not written yet, oldest first. */
  queued(): readonly PendingChange[];
  /** The change being made in this synchronous step, if any. */
  open(): PendingChange | null;
  /** The stored state, read afresh. */
  read(): Promise<StoredRead | null | "unreadable">;
};

export class TabFollower {
  /** The base snapshot's mark as this writer last saw it: another one means another writer's snapshot. */
  private seenMark: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: LocalBackendKey,
    private readonly state: StateAdapter,
    private readonly journal: FollowedJournal,
  ) {}

  /** Notes the stored snapshot's mark, as loading finds it. */
  async look(): Promise<void> {
    this.seenMark = await this.store.getItem(baseMarkKey(this.key));
  }

  /** Stores the mark of a snapshot this writer has just stored. */
  async marked(mark: { epoch: string; upTo: number }): Promise<void> {
    const text = markText(mark);
    await this.store.setItem(baseMarkKey(this.key), text);
    this.seenMark = text;
  }

  /** Whether other writers stored something since this one last looked; a look without the lock. */
  async othersWrote(): Promise<boolean> {
    try {
      const [mark, next] = await Promise.all([
        this.store.getItem(baseMarkKey(this.key)),
        this.store.getItem(logKey(this.key, this.journal.position.logSeq + 1)),
      ]);
      return !(mark === this.seenMark && entryOf(next)?.e !== this.journal.position.epoch);
    } catch {
      return false;
    }
  }

  /** Under the store's lock: other writers' newer entries, or their newer base snapshot. */
  async catchUp(): Promise<void> {
    const position = this.journal.position;
    try {
      const mark = await this.store.getItem(baseMarkKey(this.key));
      if (mark !== this.seenMark) {
        // Another writer took a snapshot (and may have removed the entries it folded in).
        this.seenMark = mark;
        const loaded = await this.journal.read();
        if (loaded && loaded !== "unreadable") {
          this.state.replace(loaded.state);
          Object.assign(position, loaded.position);
          // This writer's changes not stored yet go on top, as they will be stored.
          for (const change of this.journal.queued()) {
            const entry = entryOf(change.entry ?? null);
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
        const entry = entryOf(await this.store.getItem(logKey(this.key, position.logSeq + 1)));
        if (!entry || entry.e !== position.epoch) return;
        position.logSeq += 1;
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
    const open = this.journal.open();
    const pending = [...this.journal.queued(), ...(open ? [open] : [])];
    for (const [key, value] of slots) {
      const prior = pending.map((change) => change.priors.get(key)).find((entry) => entry !== undefined);
      if (prior) prior[1] = value;
      else {
        const slot = parseSlot(key);
        if (slot) this.state.restore(slot, value);
      }
    }
    this.state.rolledBack();
  }
}
