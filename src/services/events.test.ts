/*
 * Exercises the date rules of events as pure functions, then the event, ticket and participation
 * reads against a local backend. The date tests pass the current moment in, so they don't depend
 * on the clock. The read tests write documents straight into the backend, call the service
 * functions, and use `faults.failNext` to make a coming read fail. They also check which failures
 * end up in `clientErrors`, which needs a `flush` before the list is read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { setBackend } from "./backend";
import { createLocalBackend, LocalTimestamp, type LocalBackend } from "./backend/local";
import { fetchEventById, getActiveEvents, getEventStats, getUserParticipations, isEventExpired, toDate } from "./events";
import { getUserQRs, getUserUsedQRCodes } from "./tickets";
import { resetReportsForTests } from "./log";
import { failureOf, signInAccount } from "../../test/helpers";

/**
 * Gives milliseconds, the form `isEventExpired` takes for its `now` argument.
 */
const utc = (iso: string) => new Date(iso).getTime();
const ts = (iso: string) => LocalTimestamp.fromDate(new Date(iso));

describe("isEventExpired", () => {
  // Months count from 1 here and are shifted for `Date`, so `local(2026, 3, 10)` is 10 March in
  // the machine's zone.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  // The end time is laid on the date's UTC day and three hours are taken off: 02:00 becomes hour
  // -1, so 23:00Z on 9 March. 27:30 becomes hour 24, so 00:30Z on 11 March. Rows sit a minute or
  // more to either side of that moment.
  it.each([
    ["02:00 Turkey time is 23:00 UTC of the day before: not yet", "2026-03-10T20:00:00Z", "02:00", "2026-03-09T22:59:00Z", false],
    ["02:00 Turkey time is 23:00 UTC of the day before: over", "2026-03-10T20:00:00Z", "02:00", "2026-03-09T23:01:00Z", true],
    ["one-digit hour", "2026-03-10T20:00:00Z", "5:30", "2026-03-10T02:31:00Z", true],
    ["23:30 falls on the same UTC day", "2026-03-10T08:00:00Z", "23:30", "2026-03-10T20:29:00Z", false],
    ["hours beyond a day roll over", "2026-03-10T08:00:00Z", "27:30", "2026-03-10T23:59:00Z", false],
    ["hours beyond a day roll over (over)", "2026-03-10T08:00:00Z", "27:30", "2026-03-11T00:31:00Z", true],
    ["a stored timestamp as the date", ts("2026-03-10T20:00:00Z"), "02:00", "2026-03-09T23:01:00Z", true],
    ["milliseconds as the date", utc("2026-03-10T20:00:00Z"), "02:00", "2026-03-09T23:01:00Z", true],
  ])("with an end time: %s", (_name, date, endTime, now, over) => {
    expect(isEventExpired(date, endTime, utc(now))).toBe(over);
  });

  // None of these match the end time pattern, so they are treated as if no end time were given.
  it.each([
    ["no end time", undefined],
    ["a null end time", null],
    ["a letter in the end time", "2a:00"],
    ["three-digit minutes", "02:000"],
    ["no colon", "0200"],
  ])("%s: over after 06:00 local on the next day", (_name, endTime) => {
    // The date is built in local time because the fallback counts local days; a UTC text could
    // fall on another day in some zones.
    const date = local(2026, 3, 10, 21, 0);
    expect(isEventExpired(date, endTime, local(2026, 3, 11, 5, 59).getTime())).toBe(false);
    expect(isEventExpired(date, endTime, local(2026, 3, 11, 6, 1).getTime())).toBe(true);
  });

  // Without a readable date there is no end to compare with, so even a moment in 2100 is not past
  // it.
  it.each([[""], [null], [undefined], ["no date"], [{}], [Number.NaN]])("an empty or invalid date %p is never over", (date) => {
    expect(isEventExpired(date, "02:00", utc("2100-01-01T00:00:00Z"))).toBe(false);
    expect(isEventExpired(date, undefined, utc("2100-01-01T00:00:00Z"))).toBe(false);
  });
});

describe("toDate", () => {
  it.each([
    ["null", null, null],
    ["undefined", undefined, null],
    ["an empty text", "", null],
    ["a text that is no date", "yarın akşam", null],
    ["an invalid date", new Date(Number.NaN), null],
    ["an object without a conversion", { seconds: 5 }, null],
    ["milliseconds", 1767225600000, "2026-01-01T00:00:00.000Z"],
    ["a date text", "2026-01-01T00:00:00Z", "2026-01-01T00:00:00.000Z"],
    ["a stored timestamp", ts("2026-01-01T00:00:00Z"), "2026-01-01T00:00:00.000Z"],
    ["a date", new Date("2026-01-01T00:00:00Z"), "2026-01-01T00:00:00.000Z"],
  ])("%s", (_name, value, expected) => {
    const result = toDate(value);
    // `toISOString` throws on an invalid date, so one that slipped through `toDate` would fail
    // here as well.
    expect(result === null ? null : result.toISOString()).toBe(expected);
  });
});

describe("event and ticket reads", () => {
  let backend: LocalBackend;
  const uid = "guest-1";

  // Storage is emptied before the backend is created, and `ready` is awaited before the guest
  // signs in. The seed writes nothing, so each test works with the documents it writes itself.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetReportsForTests();
    backend = createLocalBackend({ seed: () => undefined });
    setBackend(backend);
    await backend.ready;
    // The guest reads as themselves: only their own tickets and places are theirs to read.
    signInAccount(backend, uid);
  });
  afterEach(() => setBackend(null));

  // The given fields are spread last, so a test can override the owner, the hash or the unused
  // state.
  const ticket = (id: string, fields: Record<string, unknown>) =>
    backend.writeDoc("userEventQRs", id, { userId: uid, uniqueHash: `hash-${id}`, isUsed: false, ...fields });

  it("lists active events newest first and reports a failed read", async () => {
    backend.writeDoc("events", "a", { name: "A", isActive: true, date: ts("2026-05-01T20:00:00Z") });
    backend.writeDoc("events", "b", { name: "B", isActive: true, date: ts("2026-06-01T20:00:00Z") });
    // The inactive event has the latest date, so it would come first if the filter were dropped.
    backend.writeDoc("events", "c", { name: "C", isActive: false, date: ts("2026-07-01T20:00:00Z") });
    expect((await getActiveEvents()).map((e) => e.id)).toEqual(["b", "a"]);

    backend.faults.failNext("query:events", "firestore/unavailable", "offline");
    await expect(getActiveEvents()).rejects.toMatchObject({ code: "firestore/unavailable" });
    // The report must be written out before it can be listed. The expected context carries its
    // double quotes inside the string.
    await backend.flush();
    expect(backend.listDocs("clientErrors").map((r) => r.data.context)).toEqual(['"getActiveEvents"']);
  });

  it("reads one event by id; an id with a slash or a missing document is no event", async () => {
    backend.writeDoc("events", "a", { name: "A" });
    const getDoc = jest.spyOn(backend.db, "getDoc");
    expect(await fetchEventById("a")).toEqual({ id: "a", name: "A" });
    expect(await fetchEventById("missing")).toBeNull();
    expect(await fetchEventById("events/a")).toBeNull();
    expect(await fetchEventById("")).toBeNull();
    // Four lookups make two reads: "a" and "missing". The id with a slash and the empty id are
    // turned away before the backend is asked.
    expect(getDoc).toHaveBeenCalledTimes(2);
  });

  // The tickets cover an event that is renamed, deleted, unnamed or switched off, plus a cancelled
  // ticket and one of another guest that must not show up.
  it("joins tickets with their events, reading each event once and all at the same time", async () => {
    backend.writeDoc("events", "live", {
      name: "Yeni Ad",
      date: ts("2026-05-02T20:00:00Z"),
      location: "Yeni Mekan",
      time: "",
      isActive: true,
    });
    backend.writeDoc("events", "unnamed", { name: "", location: "Başka Yer" });
    backend.writeDoc("events", "off", { name: "Kapalı", isActive: false });
    ticket("t1", { eventId: "live", eventName: "Eski Ad", eventTime: "22:00", createdAt: ts("2026-04-01T10:00:00Z") });
    ticket("t2", { eventId: "live", eventName: "Eski Ad", createdAt: ts("2026-04-03T10:00:00Z") });
    ticket("t3", { eventId: "gone", eventName: "Silinmiş", eventLocation: "Eski Yer", createdAt: ts("2026-04-02T10:00:00Z") });
    ticket("t4", { eventId: "unnamed", eventName: "Kopya Ad", createdAt: ts("2026-03-01T10:00:00Z") });
    ticket("t5", { eventId: "off", eventName: "Kapalı", createdAt: "2026-02-01T10:00:00Z" });
    ticket("t6", { eventId: "live", status: "cancelled", createdAt: ts("2026-04-05T10:00:00Z") });
    backend.writeDoc("userEventQRs", "other", { userId: "someone-else", eventId: "live" });

    // `running` counts reads in progress and `most` keeps its peak; reads made one after another
    // would leave the peak at 1.
    let running = 0;
    let most = 0;
    const reads: string[] = [];
    // Taken before the spy replaces it, otherwise the mock would call itself without end.
    const original = backend.db.getDoc;
    jest.spyOn(backend.db, "getDoc").mockImplementation(async (collection, id) => {
      reads.push(id);
      running += 1;
      most = Math.max(most, running);
      // The short wait keeps each read open long enough for the others to start and be counted.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return original(collection, id);
    });

    const tickets = await getUserQRs(uid);
    // Newest `createdAt` first, with t5's date stored as text sorted along with the timestamps.
    // The cancelled t6 is gone although it is the newest.
    expect(tickets.map((t) => t.id)).toEqual(["t2", "t3", "t1", "t4", "t5"]);
    // Sorted because the order of the reads doesn't matter. "live" appears once although t1 and t2
    // both point to it.
    expect(reads.sort()).toEqual(["gone", "live", "off", "unnamed"]);
    expect(most).toBe(4);

    const byId = Object.fromEntries(tickets.map((t) => [t.id, t]));
    // The event's own name and location win over the ticket's copies, but its empty `time` does
    // not, so 22:00 stays.
    expect(byId.t1).toMatchObject({ eventName: "Yeni Ad", eventLocation: "Yeni Mekan", eventTime: "22:00", eventIsActive: true });
    // A deleted event leaves the copies in place and counts as inactive.
    expect(byId.t3).toMatchObject({ eventName: "Silinmiş", eventLocation: "Eski Yer", eventIsActive: false });
    // Copies are replaced field by field: the empty name keeps the ticket's, while the location
    // comes from the event. An event without an `isActive` field counts as active.
    expect(byId.t4).toMatchObject({ eventName: "Kopya Ad", eventLocation: "Başka Yer", eventIsActive: true });
    expect(byId.t5.eventIsActive).toBe(false);
  });

  it("leaves the tickets of an event that could not be read as they are", async () => {
    backend.writeDoc("events", "live", { name: "Yeni Ad" });
    ticket("t1", { eventId: "live", eventName: "Eski Ad", createdAt: ts("2026-04-01T10:00:00Z") });
    backend.faults.failNext("getDoc:events", "firestore/unavailable", "offline");
    const [only] = await getUserQRs(uid);
    expect(only.eventName).toBe("Eski Ad");
    // The key must be absent, not false: a failed read says nothing about the event, whereas a
    // missing event is marked inactive.
    expect(only).not.toHaveProperty("eventIsActive");
  });

  it("reads the tickets from the server only, never from a device cache", async () => {
    const query = jest.spyOn(backend.db, "query");
    ticket("n1", { isUsed: false });
    await getUserQRs(uid);
    expect(query).toHaveBeenCalledWith("userEventQRs", expect.objectContaining({ fromServer: true }));
    query.mockRestore();
  });

  // u2 is both used and cancelled, so it appears in the used list but not in `getUserQRs`, which
  // still returns the used u1.
  it("lists used tickets, cancelled ones included, newest scan first, and raises failures without a report", async () => {
    backend.writeDoc("events", "e", { name: "Gece" });
    ticket("u1", { eventId: "e", isUsed: true, usedAt: ts("2026-04-01T23:00:00Z") });
    ticket("u2", { eventId: "e", isUsed: true, status: "cancelled", usedAt: ts("2026-04-02T23:00:00Z") });
    ticket("n1", { eventId: "e", isUsed: false });
    const used = await getUserUsedQRCodes(uid);
    expect(used.map((t) => t.id)).toEqual(["u2", "u1"]);
    expect(used[0].eventName).toBe("Gece");
    expect((await getUserQRs(uid)).map((t) => t.id).sort()).toEqual(["n1", "u1"]);

    // The two failures carry different messages, so the single report expected below can be traced
    // to `getUserQRs`.
    backend.faults.failNext("query:userEventQRs", "firestore/permission-denied", "denied");
    await expect(getUserUsedQRCodes(uid)).rejects.toMatchObject({ code: "firestore/permission-denied" });
    backend.faults.failNext("query:userEventQRs", "firestore/unavailable", "ticket read down");
    await expect(getUserQRs(uid)).rejects.toMatchObject({ code: "firestore/unavailable" });
    await backend.flush();
    expect(backend.listDocs("clientErrors").map((r) => [r.data.message, r.data.context])).toEqual([
      ["ticket read down", '"getUserQRs"'],
    ]);
  });

  // A count that is not a finite number reads as 0, even the text "12". `capacity` is set only for
  // a finite number above 0; otherwise the screens get no capacity rather than a zero.
  it.each([
    ["a missing event", undefined, { total: 0, checkedIn: 0, avatars: [] }],
    [
      "full counts",
      { participantCount: 12, checkinCount: 3, avatarPreview: ["a.jpg"], capacity: 50 },
      { total: 12, checkedIn: 3, avatars: ["a.jpg"], capacity: 50 },
    ],
    ["a count stored as text", { participantCount: "12", checkinCount: null }, { total: 0, checkedIn: 0, avatars: [] }],
    ["avatars that are no list", { participantCount: 4, avatarPreview: "a.jpg" }, { total: 4, checkedIn: 0, avatars: [] }],
    ["capacity 0", { participantCount: 4, capacity: 0 }, { total: 4, checkedIn: 0, avatars: [] }],
    ["a negative capacity", { participantCount: 4, capacity: -5 }, { total: 4, checkedIn: 0, avatars: [] }],
    ["a capacity as text", { capacity: "40" }, { total: 0, checkedIn: 0, avatars: [] }],
  ])("event stats for %s", async (_name, fields, expected) => {
    // The first row has no fields, so no document is written and the read finds nothing.
    if (fields) backend.writeDoc("events", "e", fields);
    expect(await getEventStats("e")).toEqual(expected);
  });

  it("event stats of a failed read raise the backend's error, never zero counts; a path reads as missing", async () => {
    backend.writeDoc("events", "e", { participantCount: 9 });
    backend.faults.failNext("getDoc", "firestore/unavailable", "offline");
    expect(await failureOf(getEventStats("e"))).toMatchObject({ code: "firestore/unavailable" });
    // The fault applied to one read only; the next returns the stored 9, which zeros in its place
    // would have hidden.
    expect(await getEventStats("e")).toEqual({ total: 9, checkedIn: 0, avatars: [] });
    expect(await getEventStats("a/b")).toEqual({ total: 0, checkedIn: 0, avatars: [] });
  });

  it("lists the guest's participations and yields none when the read fails", async () => {
    backend.writeDoc("eventParticipants", "p1", { userId: uid, eventId: "e1", isScanned: true });
    backend.writeDoc("eventParticipants", "p2", { userId: "other", eventId: "e1" });
    expect(await getUserParticipations(uid)).toEqual([{ id: "p1", userId: uid, eventId: "e1", isScanned: true }]);
    backend.faults.failNext("query", "firestore/unavailable", "offline");
    // The failure comes back as an empty list, so a caller can't tell it from a guest without any
    // places.
    expect(await getUserParticipations(uid)).toEqual([]);
  });
});
