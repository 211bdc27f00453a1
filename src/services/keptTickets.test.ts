import AsyncStorage from "@react-native-async-storage/async-storage";

import { LocalTimestamp } from "./backend/local/values";
import type { TicketRecord } from "./tickets";
import {
  KEPT_TICKETS_KEY,
  dropKeptTicketsOfOthers,
  keepTickets,
  parseKeptTickets,
  readKeptTickets,
  serializeKeptTickets,
} from "./keptTickets";

const SAVED_AT = Date.UTC(2026, 11, 23, 20, 40);

// a stored ticket may carry fields the app does not know
const storedTicket = {
  id: "t1",
  userId: "u1",
  eventId: "e1",
  uniqueHash: "hash-1",
  status: "active",
  isUsed: false,
  createdAt: LocalTimestamp.fromDate(new Date("2026-12-20T10:00:00Z")),
  eventName: "Neon Gece",
  eventDate: LocalTimestamp.fromDate(new Date("2026-12-24T20:00:00Z")),
  eventTime: "23:00",
  eventLocation: "Kadıköy, İstanbul",
  eventEndDate: "not a date",
  eventEndTime: "04:00",
  eventIsActive: true,
  usedAt: null,
  somethingElse: { nested: true },
};
const loaded: TicketRecord = storedTicket;

beforeEach(async () => {
  await AsyncStorage.clear();
});

it("keeps what the card and the code use, with dates the date rules read back the same", () => {
  const kept = parseKeptTickets(serializeKeptTickets({ uid: "u1", savedAt: SAVED_AT, tickets: [loaded] }), "u1");
  expect(kept).toEqual({
    uid: "u1",
    savedAt: SAVED_AT,
    tickets: [
      {
        id: "t1",
        userId: "u1",
        eventId: "e1",
        uniqueHash: "hash-1",
        isUsed: false,
        createdAt: Date.parse("2026-12-20T10:00:00Z"),
        eventName: "Neon Gece",
        eventDate: Date.parse("2026-12-24T20:00:00Z"),
        eventTime: "23:00",
        eventLocation: "Kadıköy, İstanbul",
        // an unreadable end date stays what it was, so the tab's rule treats it as before
        eventEndDate: "not a date",
        eventEndTime: "04:00",
        eventIsActive: true,
      },
    ],
  });
});

const good = () => JSON.parse(serializeKeptTickets({ uid: "u1", savedAt: SAVED_AT, tickets: [loaded] }));

describe("bad stored values count as no copy", () => {
  it.each<[string, () => string | null]>([
    ["nothing stored", () => null],
    ["an empty text", () => ""],
    ["not JSON", () => "{tickets:"],
    ["JSON of another kind", () => JSON.stringify([1, 2])],
    ["another format", () => JSON.stringify({ ...good(), format: 2 })],
    ["another account's copy", () => JSON.stringify({ ...good(), uid: "u2" })],
    ["no time of the load", () => JSON.stringify({ ...good(), savedAt: undefined })],
    ["a time that is no number", () => JSON.stringify({ ...good(), savedAt: "23:40" })],
    ["tickets that are no list", () => JSON.stringify({ ...good(), tickets: { t1: {} } })],
    ["a ticket without an id", () => JSON.stringify({ ...good(), tickets: [{ uniqueHash: "x" }] })],
    ["a ticket that is no object", () => JSON.stringify({ ...good(), tickets: ["t1"] })],
    ["a field of the wrong type", () => JSON.stringify({ ...good(), tickets: [{ id: "t1", uniqueHash: 42 }] })],
    ["a flag of the wrong type", () => JSON.stringify({ ...good(), tickets: [{ id: "t1", isUsed: "yes" }] })],
    ["a date of the wrong type", () => JSON.stringify({ ...good(), tickets: [{ id: "t1", eventDate: { seconds: 1 } }] })],
    ["another account's ticket inside", () => JSON.stringify({ ...good(), tickets: [{ id: "t1", userId: "u2" }] })],
  ])("%s", (_label, text) => {
    expect(parseKeptTickets(text(), "u1")).toBeNull();
  });

  it("a read that fails is no copy either", async () => {
    await keepTickets({ uid: "u1", savedAt: SAVED_AT, tickets: [loaded] });
    // the official mock's getItem is itself a jest function: fail it once
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("disk"));
    expect(await readKeptTickets("u1")).toBeNull();
    expect(await readKeptTickets("u1")).not.toBeNull();
  });
});

it("a signed-in account keeps its own copy and removes anyone else's or a broken one", async () => {
  await keepTickets({ uid: "u1", savedAt: SAVED_AT, tickets: [loaded] });
  await dropKeptTicketsOfOthers("u1");
  expect((await readKeptTickets("u1"))?.tickets.map((t) => t.id)).toEqual(["t1"]);

  await dropKeptTicketsOfOthers("u2");
  expect(await AsyncStorage.getItem(KEPT_TICKETS_KEY)).toBeNull();

  await AsyncStorage.setItem(KEPT_TICKETS_KEY, "{broken");
  await dropKeptTicketsOfOthers("u1");
  expect(await AsyncStorage.getItem(KEPT_TICKETS_KEY)).toBeNull();
});
