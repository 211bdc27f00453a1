/*
 * Pins down the plain rules behind the tickets tab: which tickets are shown, what the QR code
 * contains, and how the date label and the offline line read. The functions are called directly on
 * small ticket records, without rendering. The clock is frozen at `NOW`, because being over, the
 * fallback payload and the age of a kept copy all depend on the current time.
 */
import type { TicketRecord } from "../../services/tickets";
import { filterTickets, isTicketShown, offlineLine, qrPayload, ticketDateLabel } from "./ticketRules";

const NOW = new Date("2026-06-15T12:00:00Z").getTime();

/**
 * Fills in only the required fields, so each case names just the ones that matter to it; later
 * fields override the defaults.
 */
const ticket = (fields: Partial<TicketRecord>): TicketRecord => ({ id: "t", userId: "u1", eventId: "e1", ...fields });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("which tickets the tab keeps", () => {
  // The end times are wall clock times, not UTC. For 14:00 to be past at 12:00 UTC it has to be
  // read on a clock ahead of UTC: in Turkey time it is 11:00 UTC, while 23:30 is 20:30 UTC and
  // still to come.
  it.each<[string, Partial<TicketRecord>, boolean]>([
    ["an upcoming event", { eventDate: "2026-06-20T20:00:00Z" }, true],
    ["an event whose document is gone", { eventDate: "2026-06-20T20:00:00Z", eventIsActive: false }, false],
    ["an event marked active", { eventDate: "2026-06-20T20:00:00Z", eventIsActive: true }, true],
    ["an event that ended days ago", { eventDate: "2026-06-10T20:00:00Z" }, false],
    // last night's event is still on until 06:00 of the next morning
    ["last night's event before 06:00", { eventDate: "2026-06-15T01:00:00Z" }, true],
    ["an end date with an end time already past", { eventDate: "2026-06-14T20:00:00Z", eventEndDate: "2026-06-15T00:00:00Z", eventEndTime: "14:00" }, false],
    ["an end date with an end time still ahead", { eventDate: "2026-06-14T20:00:00Z", eventEndDate: "2026-06-15T00:00:00Z", eventEndTime: "23:30" }, true],
    // without an end date the end time is not used: the 06:00 rule of the start day decides
    ["an end time without an end date", { eventDate: "2026-06-15T10:00:00Z", eventEndTime: "11:00" }, true],
    ["a used ticket of an event not yet over", { eventDate: "2026-06-20T20:00:00Z", isUsed: true }, true],
    ["a ticket with no date at all", {}, true],
  ])("%s → %s", (_label, fields, kept) => {
    expect(isTicketShown(ticket(fields))).toBe(kept);
  });

  it("keeps the order it was given", () => {
    const list = [
      ticket({ id: "a", eventDate: "2026-06-20T20:00:00Z" }),
      ticket({ id: "b", eventDate: "2026-06-01T20:00:00Z" }),
      ticket({ id: "c", eventDate: "2026-06-18T20:00:00Z" }),
      ticket({ id: "d", eventIsActive: false }),
    ];
    // The date of "c" lies before that of "a", so sorting by date would swap them and fail here.
    // "b" has ended, and "d" goes because of its inactive flag alone, since a ticket without a
    // date is otherwise kept.
    expect(filterTickets(list).map((t) => t.id)).toEqual(["a", "c"]);
  });
});

describe("the QR payload", () => {
  it("is the ticket's hash", () => {
    // The moment passed as 5 must leave no trace when there is a hash, so the code stays the same
    // however often it is drawn.
    expect(qrPayload(ticket({ uniqueHash: "HASH-1" }), 5)).toBe("HASH-1");
  });

  it("falls back to owner, event and the moment of drawing", () => {
    expect(qrPayload(ticket({ uniqueHash: "" }), 1765000000123)).toBe("u1_e1_1765000000123");
    // Without a second argument the current time is used, which the frozen clock makes exactly
    // `NOW`.
    expect(qrPayload(ticket({}))).toBe(`u1_e1_${NOW}`);
  });
});

describe("the date label", () => {
  it("gives day, short month and weekday in Turkish", () => {
    const date = new Date("2026-06-20T20:00:00Z");
    // Built with the same locale calls instead of a fixed text, so the test does not depend on the
    // time zone or on how the runtime abbreviates Turkish names. The pattern below then checks
    // that this expected text itself has the intended shape.
    const expected = `${date.toLocaleDateString("tr-TR", { day: "numeric", month: "short" })}, ${date.toLocaleDateString("tr-TR", { weekday: "short" })}`;
    expect(ticketDateLabel(ticket({ eventDate: date.toISOString() }))).toBe(expected);
    expect(expected).toMatch(/^\d{1,2} \S+, \S+$/);
  });

  it("uses the issue time without an event date and a dash without either", () => {
    const created = new Date("2026-03-02T10:00:00Z");
    expect(ticketDateLabel(ticket({ createdAt: created.getTime() }))).toContain(
      created.toLocaleDateString("tr-TR", { day: "numeric", month: "short" }),
    );
    expect(ticketDateLabel(ticket({}))).toBe("—");
    // A date that cannot be parsed counts as no date; with no issue time to fall back on, the dash
    // remains.
    expect(ticketDateLabel(ticket({ eventDate: "not a date" }))).toBe("—");
  });
});

describe("the line over kept tickets", () => {
  // Local times, so the table holds in any time zone.
  it.each<[string, Date, Date, string]>([
    ["a load earlier today", new Date(2026, 11, 23, 23, 40), new Date(2026, 11, 23, 23, 58), "Çevrimdışı · son güncelleme 23:40"],
    ["hours with one digit", new Date(2026, 11, 24, 5, 7), new Date(2026, 11, 24, 9, 0), "Çevrimdışı · son güncelleme 05:07"],
    ["a load yesterday", new Date(2026, 11, 23, 23, 40), new Date(2026, 11, 24, 0, 15), "Çevrimdışı · son güncelleme 23 Ara 23:40"],
    ["a load a year ago on the same day", new Date(2025, 11, 24, 12, 0), new Date(2026, 11, 24, 12, 0), "Çevrimdışı · son güncelleme 24 Ara 12:00"],
  ])("%s", (_label, saved, now, line) => {
    // The calendar day decides, not the time elapsed: 23:40 seen at 00:15 is only 35 minutes old
    // and still gets its date. The comparison includes the year, otherwise the load from 24
    // December a year earlier would pass for one made today.
    expect(offlineLine(saved.getTime(), now.getTime())).toBe(line);
  });
});
