/*
 * Pins how the event list is loaded ahead, filtered, ordered, counted and handed over once. The
 * event read and the image prefetch are spies and the clock is fake, so a case decides when each
 * load settles and how much time passes. The slot that `warmUpHome` fills and `takeWarmHome`
 * empties is module state shared by all cases, which is why it is cleared before each one. The
 * timing cases hold a promise open, move the clock, and then settle the promise by hand.
 */
import * as imageCache from "../platform/imageCache";
import type { SessionUser } from "../context/types";
import * as events from "./events";
import { statsFromEvent, type EventRecord } from "./events";
import { clearWarmHomeForTests, prepareActiveEvents, takeWarmHome, warmUpHome } from "./warmStart";

/**
 * Noon UTC is 15:00 in Turkey, so on this day an end at 02:00 Turkey time has passed while one at
 * 23:30 is still ahead.
 */
const NOW = new Date("2026-03-10T12:00:00Z").getTime();
const DAY = 24 * 60 * 60 * 1000;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * The overrides are spread last, so `{ date: undefined }` really leaves an event without a date
 * instead of giving it tomorrow's.
 */
const ev = (id: string, fields: Partial<EventRecord> = {}): EventRecord => ({ id, date: at(DAY), ...fields });
const guest = (fields: Partial<SessionUser> = {}): SessionUser => ({ uid: "u1", userType: "normal", ...fields });

let getActiveEvents: jest.SpyInstance;
let prefetch: jest.SpyInstance;

// `setSystemTime` acts on the fake clock only, so `useFakeTimers` has to come first.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  clearWarmHomeForTests();
  getActiveEvents = jest.spyOn(events, "getActiveEvents").mockResolvedValue([]);
  prefetch = jest.spyOn(imageCache, "prefetchImage").mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("prepareActiveEvents", () => {
  // In the "kept" row the event starts at 04:00 Turkey time and its endTime of 01:00 has long
  // passed. It stays because `isOver` hands on endTime only together with an endDate.
  it.each([
    ["an inactive event is dropped", [ev("a", { isActive: false }), ev("b", { isActive: true })], ["b"]],
    ["an event without isActive is kept", [ev("a", { isActive: undefined })], ["a"]],
    [
      "endDate with endTime decides: over at 02:00 Turkey time",
      [ev("over", { date: at(-2 * DAY), endDate: "2026-03-10T08:00:00Z", endTime: "02:00" })],
      [],
    ],
    [
      "endDate with endTime decides: still running",
      [ev("on", { date: at(-2 * DAY), endDate: "2026-03-10T08:00:00Z", endTime: "23:30" })],
      ["on"],
    ],
    [
      "endTime without endDate plays no part",
      [ev("kept", { date: "2026-03-10T01:00:00Z", endTime: "01:00" })],
      ["kept"],
    ],
    ["yesterday's event without an end is over after 06:00", [ev("old", { date: at(-1.5 * DAY) })], []],
  ])("%s", (_name, input, ids) => {
    expect(prepareActiveEvents(input).map((e) => e.id)).toEqual(ids);
  });

  it("sorts soonest first; unreadable dates first; equal dates keep their order; the input is untouched", () => {
    // "broken" and "none" both get the sort key 0 and so come first, with their positions 2 and 4
    // deciding between them. "same1" and "same2" share a date and are likewise kept in order by
    // positions 1 and 3.
    const input = [
      ev("late", { date: at(3 * DAY) }),
      ev("same1", { date: at(DAY) }),
      ev("broken", { date: "kein Datum" }),
      ev("same2", { date: at(DAY) }),
      ev("none", { date: undefined }),
      ev("soon", { date: at(60_000) }),
    ];
    const copy = [...input];
    expect(prepareActiveEvents(input).map((e) => e.id)).toEqual(["broken", "none", "soon", "same1", "same2", "late"]);
    expect(input).toEqual(copy);
  });
});

describe("statsFromEvent", () => {
  // A count stored as text becomes 0 and is not converted. An empty avatar entry stays in the
  // stats; it is left out only when the pictures to prefetch are collected.
  it.each([
    ["full counts", { participantCount: 7, checkinCount: 2, avatarPreview: ["a", ""] }, { total: 7, checkedIn: 2, avatars: ["a", ""] }],
    ["a count stored as text", { participantCount: "7" as unknown as number }, { total: 0, checkedIn: 0, avatars: [] }],
    ["no avatars", { participantCount: 3, avatarPreview: undefined }, { total: 3, checkedIn: 0, avatars: [] }],
    ["avatars that are no list", { avatarPreview: "a" as unknown as string[] }, { total: 0, checkedIn: 0, avatars: [] }],
  ])("%s", (_name, fields, stats) => {
    expect(statsFromEvent(ev("e", fields))).toEqual(stats);
  });
});

describe("warmUpHome and takeWarmHome", () => {
  it("loads the prepared list, prefetches each picture once and hands the record out once", async () => {
    // Both open events share img/b.jpg and av/1.jpg, so a list without de-duplication would show
    // up as extra calls. The inactive event's picture must not be fetched at all.
    getActiveEvents.mockResolvedValue([
      ev("b", { date: at(2 * DAY), image: "img/b.jpg", participantCount: 4, avatarPreview: ["av/1.jpg", ""] }),
      ev("a", { date: at(DAY), image: "img/b.jpg", avatarPreview: ["av/1.jpg", "av/2.jpg"] }),
      ev("gone", { isActive: false, image: "img/gone.jpg" }),
    ]);
    // The thumbnail is empty text rather than absent, and must still give way to the full photo.
    const record = await warmUpHome(guest({ photoThumbURL: "", photoURL: "me/full.jpg" }));
    expect(record?.events.map((e) => e.id)).toEqual(["a", "b"]);
    expect(record?.stats).toEqual({
      a: { total: 0, checkedIn: 0, avatars: ["av/1.jpg", "av/2.jpg"] },
      b: { total: 4, checkedIn: 0, avatars: ["av/1.jpg", ""] },
    });
    expect(record?.at).toBe(NOW);
    // Sorted because the rule is which addresses are fetched, and how often, not their order.
    expect(prefetch.mock.calls.map(([url]) => url).sort()).toEqual(["av/1.jpg", "av/2.jpg", "img/b.jpg", "me/full.jpg"]);

    // `toBe` asks for the very object that was stored; the second take finds the slot already
    // emptied.
    expect(takeWarmHome()).toBe(record);
    expect(takeWarmHome()).toBeNull();
  });

  it("prefers the user's thumbnail and prefetches nothing of a user without a photo", async () => {
    await warmUpHome(guest({ photoThumbURL: "me/thumb.jpg", photoURL: "me/full.jpg" }));
    // The exact argument list also shows that `prefetchImage` gets the address alone, without the
    // index and array that `map` passes along.
    expect(prefetch.mock.calls).toEqual([["me/thumb.jpg"]]);
    // Forgets the calls made so far but keeps the resolved value set in `beforeEach`.
    prefetch.mockClear();
    await warmUpHome(null);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it("starts all prefetches at once and stores the record even when some fail", async () => {
    getActiveEvents.mockResolvedValue([ev("a", { image: "a.jpg" }), ev("b", { image: "b.jpg" })]);
    const pending: ((ok: boolean) => void)[] = [];
    const failing: ((err: Error) => void)[] = [];
    // Neither prefetch settles by itself: a.jpg waits for its stored resolve, b.jpg for its stored
    // reject.
    prefetch.mockImplementation(
      (url: string) =>
        new Promise<boolean>((resolve, reject) => (url === "a.jpg" ? pending.push(resolve) : failing.push(reject))),
    );
    const warm = warmUpHome(null);
    // Advancing by 0 ms lets the pending promise steps run without nearing the 2500 ms limit. Two
    // calls while neither has settled prove that the prefetches don't wait for one another.
    await jest.advanceTimersByTimeAsync(0);
    expect(prefetch).toHaveBeenCalledTimes(2);
    // The failure comes first on purpose: with `Promise.all` it would reject the work and
    // `warmUpHome` would answer null.
    failing[0](new Error("404"));
    pending[0](true);
    expect((await warm)?.events).toHaveLength(2);
  });

  // An empty record is not null, so a caller can tell "no events" from "not loaded".
  it("with no active events hands out an empty record", async () => {
    expect(await warmUpHome(null)).toEqual({ events: [], stats: {}, at: NOW });
    expect(takeWarmHome()).toEqual({ events: [], stats: {}, at: NOW });
  });

  it("a failed read completes with nothing and stores nothing", async () => {
    // The read rejects before the slot is written, and the catch in `warmUpHome` turns the error
    // into null.
    getActiveEvents.mockRejectedValue(new Error("offline"));
    expect(await warmUpHome(null)).toBeNull();
    expect(takeWarmHome()).toBeNull();
  });

  it("work slower than 2500 ms completes with nothing, yet still fills the slot later", async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once and puts the
    // real resolver in its place.
    let release: (list: EventRecord[]) => void = () => undefined;
    getActiveEvents.mockReturnValue(new Promise<EventRecord[]>((resolve) => (release = resolve)));
    // A marker other than null, since null is the very answer expected at the limit.
    let result: unknown = "pending";
    void warmUpHome(null).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(2499);
    expect(result).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(takeWarmHome()).toBeNull();

    await jest.advanceTimersByTimeAsync(10_000);
    // The work was never cancelled, only outrun. Released at 2500 + 10 000 ms, it stores its
    // record with `at` = NOW + 12 500: the time of storing, not of the start.
    release([ev("late")]);
    await jest.advanceTimersByTimeAsync(0);
    const record = takeWarmHome();
    expect(record?.events.map((e) => e.id)).toEqual(["late"]);
    expect(record?.at).toBe(NOW + 12_500);
  });

  it("work failing after the timer is ignored", async () => {
    let fail: (err: Error) => void = () => undefined;
    getActiveEvents.mockReturnValue(new Promise<EventRecord[]>((_resolve, reject) => (fail = reject)));
    const warm = warmUpHome(null);
    await jest.advanceTimersByTimeAsync(2500);
    expect(await warm).toBeNull();
    // The catch sits on the work itself, ahead of the race, so a rejection after the limit is
    // still handled and leaves the slot empty.
    fail(new Error("late failure"));
    await jest.advanceTimersByTimeAsync(0);
    expect(takeWarmHome()).toBeNull();
  });

  // The age must be strictly below 60 000 ms. The second take is null in both rows, because a
  // stale record is cleared from the slot as well.
  it.each([
    [59_999, true],
    [60_000, false],
  ])("a record taken %i ms after it was stored is handed out: %s", async (age, handedOut) => {
    await warmUpHome(null);
    jest.setSystemTime(NOW + age);
    expect(takeWarmHome() !== null).toBe(handedOut);
    expect(takeWarmHome()).toBeNull();
  });

  // The first call gets the promise held open, the second resolves at once and fills the slot.
  // Releasing the first then overwrites it: the finishing order counts, not the starting order.
  it("of two overlapping warm-ups the one finishing last stays in the slot", async () => {
    let releaseFirst: (list: EventRecord[]) => void = () => undefined;
    getActiveEvents
      .mockReturnValueOnce(new Promise<EventRecord[]>((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce([ev("second")]);
    const first = warmUpHome(null);
    expect((await warmUpHome(null))?.events[0].id).toBe("second");
    releaseFirst([ev("first")]);
    await first;
    expect(takeWarmHome()?.events[0].id).toBe("first");
  });
});
