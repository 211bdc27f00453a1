/*
 * Checks how an event record, or a ticket's copies of the same fields, becomes a calendar entry. A
 * complete base record is spread with a few changed fields per row, so a row shows just what it
 * varies, and the result is compared with an expected start and end. The ticket cases go through
 * the same conversion after their fields are renamed, so they cover the mapping and not the time
 * rules again.
 */
import { LocalTimestamp } from "./backend/local/values";
import type { CalendarEntry } from "../platform/calendar";
import type { EventRecord } from "./events";
import type { TicketRecord } from "./tickets";
import { calendarEntryFor, calendarEntryForTicket } from "./calendarEntry";

const utc = (text: string) => new Date(text);
const base: EventRecord = {
  id: "e1",
  name: "Neon Gece",
  // 23:00 in Turkey on 24 December
  date: LocalTimestamp.fromDate(utc("2026-12-24T20:00:00Z")),
  time: "23:00",
  location: "Moda Sahnesi",
  description: "Deep house gecesi",
};

/**
 * Label, fields laid over the base, and the expected times. A null in third place means no entry
 * at all, while a null `end` means an entry whose end is left out.
 */
type Row = [string, Partial<EventRecord>, { start: Date; end: Date | null } | null];

describe("what the calendar gets", () => {
  // Clock times are Turkey time, so three hours come off: 02:00 on the 25th is hour -1 in UTC,
  // which rolls back to 23:00Z on the 24th. The 06:00 ends are built in the machine's own zone, as
  // `eventEndsAt` does, and fit zones where 20:00Z on the 24th is still the 24th.
  it.each<Row>([
    // without an end date the app takes the event as over at 06:00 local time the day after
    ["no end time", {}, { start: utc("2026-12-24T20:00:00Z"), end: new Date(2026, 11, 25, 6, 0) }],
    [
      "an end after midnight",
      { endDate: LocalTimestamp.fromDate(utc("2026-12-25T12:00:00Z")), endTime: "02:00" },
      { start: utc("2026-12-24T20:00:00Z"), end: utc("2026-12-24T23:00:00Z") },
    ],
    [
      "an end time that is no clock time",
      { endDate: utc("2026-12-25T12:00:00Z").getTime(), endTime: "sabaha kadar" },
      { start: utc("2026-12-24T20:00:00Z"), end: new Date(2026, 11, 26, 6, 0) },
    ],
    [
      "an end that is not after the start",
      { endDate: "2026-12-24T12:00:00Z", endTime: "22:00" },
      { start: utc("2026-12-24T20:00:00Z"), end: null },
    ],
    [
      // stored at midnight Turkey time, which is still the day before in UTC
      "a date stored at midnight in Turkey",
      { date: "2026-12-23T21:00:00Z", time: "21:30", endDate: "2026-12-24T12:00:00Z", endTime: "23:59" },
      { start: utc("2026-12-24T18:30:00Z"), end: utc("2026-12-24T20:59:00Z") },
    ],
    ["a start time with a dot", { time: "21.30" }, { start: utc("2026-12-24T18:30:00Z"), end: new Date(2026, 11, 25, 6, 0) }],
    ["a start time that is a range", { time: "22:00 - 04:00" }, { start: utc("2026-12-24T19:00:00Z"), end: new Date(2026, 11, 25, 6, 0) }],
    ["a start time that is no clock time", { time: "Gece yarısı" }, { start: utc("2026-12-24T20:00:00Z"), end: new Date(2026, 11, 25, 6, 0) }],
    ["an hour out of range", { time: "25:00" }, { start: utc("2026-12-24T20:00:00Z"), end: new Date(2026, 11, 25, 6, 0) }],
    ["an unreadable date", { date: "yarın akşam" }, null],
    ["no date at all", { date: undefined }, null],
    ["an empty date", { date: "" }, null],
  ])("%s", (_label, fields, expected) => {
    // A field set to undefined in a row still replaces the base's value, which is how "no date at
    // all" loses its date.
    const entry = calendarEntryFor({ ...base, ...fields }, "nuvarel.app");
    if (expected === null) {
      expect(entry).toBeNull();
      return;
    }
    expect(entry).toEqual({
      uid: "e1@nuvarel.app",
      title: "Neon Gece",
      start: expected.start,
      end: expected.end,
      location: "Moda Sahnesi",
      notes: "Deep house gecesi",
    });
  });

  it("takes the texts as they are, a location with commas and line breaks included", () => {
    // The blank name trims to nothing and falls back to "Etkinlik"; the location loses its outer
    // spaces but keeps the inner line break.
    const entry = calendarEntryFor(
      { ...base, name: "  ", location: " Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul ", description: undefined },
      "nuvarel.app",
    );
    expect(entry).toMatchObject({ title: "Etkinlik", location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul", notes: "" });
  });
});

describe("from a ticket's copies of its event", () => {
  const ticket: TicketRecord = {
    id: "t1",
    userId: "u1",
    eventId: "e1",
    eventName: "Neon Gece",
    // as a kept ticket holds them: milliseconds
    eventDate: Date.parse("2026-12-24T20:00:00Z"),
    eventTime: "23:00",
    eventEndDate: Date.parse("2026-12-25T12:00:00Z"),
    eventEndTime: "02:00",
    eventLocation: "Moda, Kadıköy",
  };

  // With `eventEndDate` gone, the ticket's 02:00 end time is not used either, and the end falls to
  // 06:00 on the day after the start date.
  it.each<[string, Partial<TicketRecord>, Partial<CalendarEntry> | null]>([
    [
      "all copies",
      {},
      { uid: "e1@nuvarel.app", title: "Neon Gece", start: utc("2026-12-24T20:00:00Z"), end: utc("2026-12-24T23:00:00Z"), location: "Moda, Kadıköy", notes: "" },
    ],
    ["no end date", { eventEndDate: undefined }, { end: new Date(2026, 11, 25, 6, 0) }],
    ["no name", { eventName: undefined }, { title: "Etkinlik" }],
    ["an unreadable date", { eventDate: "yakında" }, null],
    ["no event", { eventId: undefined }, null],
  ])("%s", (_label, fields, expected) => {
    const entry = calendarEntryForTicket({ ...ticket, ...fields }, "nuvarel.app");
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });
});
