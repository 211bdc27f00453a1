/*
 * Exercises how the local backend saves its state to a key-value store and gets it back, using an
 * in-memory store that can be told to refuse writes. Most cases open a backend, change something,
 * flush, and then open another backend on the same store, which stands in for a reload. Comparing
 * the live backend with the reopened one shows whether memory and store agree after success,
 * failure, log folding or damage. A second store wrapper adds a named lock, so two live backends
 * can write to one store in turn. Flushing before reopening matters throughout, because changes
 * reach the store asynchronously.
 */
import type { KeyValueStore } from "../../../platform/keyValueStore";
import { failureOf } from "../../../../test/helpers";
import { BackendError } from "../types";
import { createTestHandle } from "../testHandle";
import { DEMO_EVENT_IDS, LOCAL_BACKEND_STORAGE_KEY, createLocalBackend as createWithRules, openAccess, type LocalBackendOptions } from "./index";

// About what reaches the device store: open access, as the emulator fixtures have it.
const createLocalBackend = (options: LocalBackendOptions) => createWithRules({ ...options, access: openAccess });

/** A device store that can be made full, and that records every write. */
function deviceStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Only writes that succeeded are listed, since a full store throws before the push. Sizes are
  // string lengths, not bytes.
  const writes: { key: string; size: number }[] = [];
  let full = false;
  // There is no `exclusive` here, so the journal treats the store as having a single writer and
  // skips all following of others.
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (full) throw new Error("QuotaExceededError");
      writes.push({ key, size: value.length });
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
  return {
    store,
    data,
    writes,
    // Being full affects setItem alone. Reads still work, so a test can reopen the store while
    // writes are refused.
    fill: (value: boolean) => {
      full = value;
    },
  };
}

/**
 * The flush puts the guest in the store before a test starts refusing writes, so a later failure
 * can only concern the change under test.
 */
const startGuest = async (store: KeyValueStore) => {
  const backend = createLocalBackend({ store });
  await backend.ready;
  const handle = createTestHandle(backend);
  const uid = handle.createGuest({ phone: "+905551110000" });
  await backend.flush();
  return { backend, handle, uid };
};

/**
 * Opens a fresh backend on the store, so the answer comes from what was stored and not from the
 * memory of the backend under test.
 */
const stateOf = async (store: KeyValueStore, uid: string) => {
  const backend = createLocalBackend({ store });
  await backend.ready;
  return {
    count: backend.readDoc("events", DEMO_EVENT_IDS.neonNight)?.participantCount,
    participations: backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] }).length,
    tickets: backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] }).length,
  };
};

describe("local backend persistence", () => {
  it("fails a join that cannot be stored as a whole, in memory and after a reload", async () => {
    const device = deviceStore();
    const { backend, handle, uid } = await startGuest(device.store);
    const before = await stateOf(device.store, uid);

    // From here the journal's setItem rejects, which makes it restore the prior value of every
    // slot the change touched and report the change as not stored.
    device.fill(true);
    const error = await failureOf<BackendError>(handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight }));
    expect(error.code).toBe("functions/unavailable");

    const inMemory = {
      count: backend.readDoc("events", DEMO_EVENT_IDS.neonNight)?.participantCount,
      participations: backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] }).length,
      tickets: backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] }).length,
    };
    expect(inMemory).toEqual({ ...before, participations: 0, tickets: 0 });
    // The reopened backend must match memory: a join undone only in memory, or stored only in
    // part, would show up as a difference here.
    expect(await stateOf(device.store, uid)).toEqual(inMemory);

    // With room again the same join goes through and survives a reload.
    device.fill(false);
    await handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight });
    await backend.flush();
    expect(await stateOf(device.store, uid)).toEqual({
      count: Number(before.count) + 1,
      participations: 1,
      tickets: 1,
    });
  });

  it("writes only what a change touched, not the whole store", async () => {
    const device = deviceStore();
    const { backend, handle, uid } = await startGuest(device.store);
    // The loop never awaits, so all 300 documents fall into one synchronous step and one log
    // entry. Their bulk is what makes the size comparison below meaningful.
    for (let i = 0; i < 300; i += 1) backend.writeDoc("events", `bulk-${i}`, { name: `Gece ${i}`, isActive: true });
    await backend.flush();
    const whole = JSON.stringify([...device.data.values()]).length;

    // Emptied in place because the store keeps pushing to this same array; a new array would stay
    // empty.
    device.writes.length = 0;
    await handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight });
    await backend.db.setDoc("users", uid, { name: "Ada" }, { merge: true });
    // One entry per change: the join's call count, the join (ticket, participation, event) and the
    // profile write.
    expect(device.writes).toHaveLength(3);
    // The log is still far below the 64 entries that trigger folding, so a write to the base key
    // would mean the whole state was stored again.
    expect(device.writes.every((w) => w.key.startsWith(`${LOCAL_BACKEND_STORAGE_KEY}.log.`))).toBe(true);
    for (const write of device.writes) expect(write.size).toBeLessThan(whole / 10);
  });

  it("takes back a change made on top of one that could not be stored", async () => {
    const device = deviceStore();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // store is built. Until it is called, every setItem of the slow store waits.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowStore: KeyValueStore = {
      ...device.store,
      setItem: async (key, value) => {
        await gate;
        return device.store.setItem(key, value);
      },
    };
    const slow = createLocalBackend({ store: slowStore });
    // This resolves although the gate is still shut, so opening a backend must not wait for its
    // first snapshot write.
    await slow.ready;
    slow.writeDoc("events", "x", { count: 1 });
    // One microtask turn lets the journal close the first change's batch. Otherwise both changes
    // could share one entry, and there would be no second change resting on a failed first.
    await Promise.resolve();
    // Made while the first is still on its way to the store.
    const second = slow.db.updateDoc("events", "x", { count: 2 });
    // Order matters: the store has to be full before the gate opens, or the waiting writes would
    // go through.
    device.fill(true);
    release();
    expect((await failureOf<BackendError>(second)).code).toBe("firestore/unavailable");
    // Undoing runs newest first: the second change gives back { count: 1 }, then the first gives
    // back the empty slot. The reverse order would leave { count: 1 } behind.
    expect(slow.readDoc("events", "x")).toBeUndefined();
  });

  it("keeps every change across reloads, also once the log is folded into a new snapshot", async () => {
    const device = deviceStore();
    const first = createLocalBackend({ store: device.store });
    await first.ready;
    // Awaited one by one, so the writes become separate log entries instead of merging into one.
    for (let i = 0; i < 150; i += 1) await first.db.setDoc("counters", "c", { value: i });
    await first.db.setDoc("notes", "n", { text: "son" });
    await first.flush();
    const logKeys = [...device.data.keys()].filter((k) => k.startsWith(`${LOCAL_BACKEND_STORAGE_KEY}.log.`));
    // There are 151 changes in all. Folding at entries 64 and 128 would leave 151 - 128 = 23 keys;
    // the looser bound leaves room for a fold put off because another change was pending.
    expect(logKeys.length).toBeLessThan(70);

    const second = createLocalBackend({ store: device.store });
    await second.ready;
    expect(second.readDoc("counters", "c")).toEqual({ value: 149 });
    expect(second.readDoc("notes", "n")).toEqual({ text: "son" });
    // A deletion is logged as a null value for the slot, and replay has to remove the document
    // instead of storing null.
    await second.db.deleteDoc("notes", "n");
    await second.flush();
    const third = createLocalBackend({ store: device.store });
    await third.ready;
    expect(third.readDoc("notes", "n")).toBeUndefined();
    expect(third.readDoc("counters", "c")).toEqual({ value: 149 });
  });

  it("reads a store written before the log existed and ignores log entries of an older snapshot", async () => {
    const legacy = {
      version: 1,
      collections: { notes: { a: { text: "eski" } } },
      accounts: [],
      currentUid: null,
      files: [],
      seeded: true,
    };
    // The leftover entry would delete notes/a if it were replayed, so finding that document after
    // loading proves the entry was ignored.
    const device = deviceStore({
      [LOCAL_BACKEND_STORAGE_KEY]: JSON.stringify(legacy),
      [`${LOCAL_BACKEND_STORAGE_KEY}.log.1`]: JSON.stringify({ e: "older", s: [["d\u0001notes\u0001a", null]] }),
    });
    const first = createLocalBackend({ store: device.store });
    await first.ready;
    expect(first.readDoc("notes", "a")).toEqual({ text: "eski" });
    // The old snapshot has no log, so numbering starts at 0 under a new epoch and this change
    // lands on log.1, replacing the leftover entry there.
    await first.db.setDoc("notes", "b", { text: "yeni" });
    await first.flush();

    const second = createLocalBackend({ store: device.store });
    await second.ready;
    expect(second.readDoc("notes", "a")).toEqual({ text: "eski" });
    expect(second.readDoc("notes", "b")).toEqual({ text: "yeni" });
  });

  it("loads a log written in the stored slot format: documents, accounts, files and the session", async () => {
    const account = { uid: "u1", phoneNumber: "+905551110001", email: null, password: null, displayName: null, photoURL: null, providerIds: ["phone"], createdAt: 1 };
    const file = { path: "profile_photos/u1_a.jpg", url: "data:image/jpeg;base64,AAAA", metadata: {}, uploadedAt: 2 };
    // Replay starts after `upTo`, here at log.1, and accepts an entry only if its `e` equals this
    // epoch.
    const base = { version: 1, collections: { notes: { a: { text: "eski" } } }, accounts: [], currentUid: null, files: [], seeded: true, log: { epoch: "ep", upTo: 0 } };
    // Written out by hand rather than produced by the backend, so a change to the slot names or
    // the separator fails here instead of making stored data unreadable.
    const entry = {
      e: "ep",
      s: [
        ["d\u0001notes\u0001a", null],
        ["d\u0001notes\u0001b", { text: "yeni" }],
        ["a\u0001u1", account],
        ["f\u0001profile_photos/u1_a.jpg", file],
        ["s", "u1"],
      ],
    };
    const device = deviceStore({
      [LOCAL_BACKEND_STORAGE_KEY]: JSON.stringify(base),
      [`${LOCAL_BACKEND_STORAGE_KEY}.log.1`]: JSON.stringify(entry),
    });
    const backend = createLocalBackend({ store: device.store });
    await backend.ready;
    expect(backend.readDoc("notes", "a")).toBeUndefined();
    expect(backend.readDoc("notes", "b")).toEqual({ text: "yeni" });
    expect(backend.getAccount("u1")).toEqual(account);
    expect(backend.listFiles()).toEqual([file]);
    expect(backend.auth.currentUser()?.uid).toBe("u1");

    // a change is written in the same format
    await backend.db.setDoc("notes", "c", { text: "daha yeni" });
    await backend.flush();
    // Replay consumed log.1, so the next change goes to log.2. If that key is missing, the parsed
    // null makes the next line throw and the test fails.
    const written = JSON.parse(device.data.get(`${LOCAL_BACKEND_STORAGE_KEY}.log.2`) ?? "null") as { s: [string, unknown][] };
    expect(written.s.map(([slot]) => slot)).toEqual(["d\u0001notes\u0001c"]);
  });

  it("does not keep a sign-in that cannot be stored", async () => {
    const device = deviceStore();
    const backend = createLocalBackend({ store: device.store });
    await backend.ready;
    const reports: (string | null)[] = [];
    backend.auth.onAuthStateChanged((user) => reports.push(user?.uid ?? null));
    const confirmation = await backend.auth.signInWithPhoneNumber("+905551112233");
    // Filled only after the code was requested, so the refused write is the one made by
    // confirming.
    device.fill(true);
    expect((await failureOf<BackendError>(confirmation.confirm("123456"))).code).toBe("auth/unavailable");
    expect(backend.auth.currentUser()).toBeNull();
    expect(backend.findAccountByPhone("+905551112233")).toBeUndefined();
    // Only the last report counts; whether the user was briefly announced before the write failed
    // is left open.
    expect(reports[reports.length - 1]).toBeNull();
  });
});

/** One store shared by two writers, as two browser tabs share localStorage: one at a time under a name. */
function sharedStore() {
  const device = deviceStore();
  const queues = new Map<string, Promise<unknown>>();
  const store: KeyValueStore = {
    ...device.store,
    // Work under one name runs after the work queued before it. The queue keeps a version with
    // errors swallowed, so one failure does not block the next caller, while the caller itself
    // still sees the rejection. Having this method is also what makes the journal follow other
    // writers.
    exclusive: <T>(name: string, work: () => Promise<T>): Promise<T> => {
      const run = (queues.get(name) ?? Promise.resolve()).then(work);
      queues.set(name, run.catch(() => undefined));
      return run;
    },
  };
  return { ...device, store };
}

const LOG = `${LOCAL_BACKEND_STORAGE_KEY}.log.`;
const ASIDE = `${LOCAL_BACKEND_STORAGE_KEY}.unreadable`;

describe("two tabs on one store", () => {
  const open = async (store: KeyValueStore) => {
    const backend = createLocalBackend({ store });
    await backend.ready;
    return { backend, handle: createTestHandle(backend) };
  };

  it("keeps both tabs' confirmed joins after a reload, and each tab sees the other's", async () => {
    const device = sharedStore();
    const first = await open(device.store);
    const uid = first.handle.createGuest({ phone: "+905551110000" });
    await first.backend.flush();
    // Opened after the flush, so the guest is already part of what the second tab loads.
    const second = await open(device.store);

    await first.handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight });
    await first.backend.flush();
    await second.handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.jazz });
    await second.backend.flush();
    // The first tab follows the second before its next operation.
    await first.backend.db.getDoc("events", DEMO_EVENT_IDS.jazz);
    // Sorted because the two tabs may hold the same joins in a different order.
    const places = (backend: typeof first.backend) =>
      backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] }).map((p) => p.data.eventId).sort();
    const both = [DEMO_EVENT_IDS.jazz, DEMO_EVENT_IDS.neonNight].sort();
    expect(places(first.backend)).toEqual(both);
    expect(places(second.backend)).toEqual(both);

    const reloaded = await open(device.store);
    expect(places(reloaded.backend)).toEqual(both);
    expect(reloaded.backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(2);
  });

  it("a join of the same event in the second tab finds the first tab's place: one place, one ticket, one count", async () => {
    const device = sharedStore();
    const first = await open(device.store);
    const uid = first.handle.createGuest({ phone: "+905551110000" });
    await first.backend.flush();
    const second = await open(device.store);
    const count = Number(second.backend.readDoc("events", DEMO_EVENT_IDS.neonNight)?.participantCount);

    await first.handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight });
    await first.backend.flush();
    // Without following the first tab's entry, the second would join from its old memory and add
    // another ticket and another count.
    expect(await second.handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight })).toMatchObject({ alreadyJoined: true });
    await second.backend.flush();

    const reloaded = await open(device.store);
    expect(reloaded.backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(1);
    expect(reloaded.backend.readDoc("events", DEMO_EVENT_IDS.neonNight)?.participantCount).toBe(count + 1);
  });

  it("loses nothing when the other tab folded the log into a new snapshot meanwhile", async () => {
    const device = sharedStore();
    const first = await open(device.store);
    const second = await open(device.store);
    await second.backend.db.setDoc("notes", "second", { text: "ikinci" });
    // With the note that makes 81 entries. Folding at 64 removes log.1 to log.64, while the second
    // tab has read no further than log.1.
    for (let i = 0; i < 80; i += 1) await first.backend.db.setDoc("counters", "c", { value: i });
    await first.backend.flush();
    // The entries the first tab folded in are gone from the store.
    expect([...device.data.keys()].filter((k) => k.startsWith(LOG)).length).toBeLessThan(64);
    // The second tab finds no log.2, so only the changed base mark tells it to reload. Appending
    // at its own next number would lose the note, because loading starts after the new snapshot's
    // `upTo`.
    await second.backend.db.setDoc("notes", "later", { text: "sonra" });
    await second.backend.flush();
    expect(second.backend.readDoc("counters", "c")).toEqual({ value: 79 });

    const reloaded = await open(device.store);
    expect(reloaded.backend.readDoc("counters", "c")).toEqual({ value: 79 });
    expect(reloaded.backend.readDoc("notes", "second")).toEqual({ text: "ikinci" });
    expect(reloaded.backend.readDoc("notes", "later")).toEqual({ text: "sonra" });
  });
});

describe("a damaged store", () => {
  const joined = async () => {
    const device = deviceStore();
    const { backend, handle, uid } = await startGuest(device.store);
    await handle.callAs(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.neonNight });
    await backend.flush();
    // Counting keys gives the next number only while nothing has been folded and numbering runs
    // from 1 without gaps: 3 keys mean the next is 4.
    return { device, uid, next: [...device.data.keys()].filter((k) => k.startsWith(LOG)).length + 1 };
  };

  // The second case is valid JSON with the right epoch, so only the check that a slot name is a
  // string rejects it.
  it.each([
    ["text that is no JSON", () => "{not json"],
    ["an entry of another shape", (epoch: string) => JSON.stringify({ e: epoch, s: [[5, null]] })],
    ["2 MB of text", () => "x".repeat(2 * 1024 * 1024)],
  ])("keeps everything before an unreadable log entry (%s), also across later changes", async (_name, text) => {
    const { device, uid, next } = await joined();
    // The real epoch is needed, since an entry with another one would count as left over from an
    // older snapshot, not as damaged.
    const epoch = (JSON.parse(device.data.get(LOCAL_BACKEND_STORAGE_KEY) ?? "{}") as { log: { epoch: string } }).log.epoch;
    device.data.set(`${LOG}${next}`, text(epoch));
    const backend = createLocalBackend({ store: device.store });
    await backend.ready;
    expect(backend.getAccount(uid)).toBeDefined();
    expect(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(1);

    // After a damaged entry the journal takes a new snapshot under a new epoch and numbers from 1
    // again. Reloading shows that this change is found there and that the old entries do not
    // return.
    await backend.db.setDoc("notes", "n", { text: "sonra" });
    await backend.flush();
    const reloaded = createLocalBackend({ store: device.store });
    await reloaded.ready;
    expect(reloaded.readDoc("notes", "n")).toEqual({ text: "sonra" });
    expect(await stateOf(device.store, uid)).toMatchObject({ participations: 1, tickets: 1 });
  });

  it.each([
    ["text that is no JSON", "{broken"],
    ["another version", JSON.stringify({ version: 7, collections: {} })],
  ])("keeps an unreadable snapshot (%s) aside instead of writing over it", async (_name, text) => {
    const device = deviceStore({ [LOCAL_BACKEND_STORAGE_KEY]: text });
    const backend = createLocalBackend({ store: device.store });
    await backend.ready;
    // Waits for the fresh snapshot that replaces the damaged one, so the copy is checked after the
    // original could have been overwritten.
    await backend.flush();
    expect(device.data.get(ASIDE)).toBe(text);
    expect(backend.readDoc("events", DEMO_EVENT_IDS.neonNight)).toBeDefined();
  });

  it("leaves an unreadable snapshot in place when it cannot be kept aside", async () => {
    const device = deviceStore({ [LOCAL_BACKEND_STORAGE_KEY]: "{broken" });
    const store: KeyValueStore = {
      ...device.store,
      // Refuses only the aside key. Writes to the base key would succeed, so its survival depends
      // on the journal declining to replace it, not on a full store.
      setItem: async (key, value) => {
        if ((key as string) === ASIDE) throw new Error("QuotaExceededError");
        return device.store.setItem(key, value);
      },
    };
    const backend = createLocalBackend({ store });
    await backend.ready;
    // Gives the queued snapshot its chance to run; without this the check below could pass merely
    // by being early.
    await backend.flush();
    expect(device.data.get(LOCAL_BACKEND_STORAGE_KEY)).toBe("{broken");
  });
});
