/**
 * @jest-environment ../../../test/zoneEnvironment.js
 * @jest-environment-options {"timezone": "Europe/Berlin"}
 */
import { countdownLabel, formatDateDetail, formatDateLong, formatDateShort, isEventToday } from "./eventDates";

/**
 * Takes the month as 1 to 12 and builds the date in the local zone, which the docblock above sets
 * to Europe/Berlin.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("countdown label by calendar days", () => {
  const evening = local(2026, 12, 23, 23, 50);

  // Proves the zone setting took effect; in a zone without clock changes the two clock-change rows
  // below would pass without testing anything.
  it("runs in a zone whose clocks change (29 March 2026 has 23 hours)", () => {
    expect(local(2026, 3, 30).getTime() - local(2026, 3, 29).getTime()).toBe(23 * 3600000);
  });

  // Each row holds a name, the event's date, the current time and the label. From 28 to 30 March
  // the midnights are 47 hours apart, 1.96 days, and from 24 to 26 October 49 hours, 2.04 days;
  // both must round to 2. The 00:30 row is just 40 minutes ahead yet counts as tomorrow.
  it.each<[string, Date, Date, string | null]>([
    ["today", local(2026, 12, 23, 22), local(2026, 12, 23, 10), "BU AKŞAM"],
    ["today, already started", local(2026, 12, 23, 1), local(2026, 12, 23, 23), "BU AKŞAM"],
    ["tomorrow", local(2026, 12, 24, 22), local(2026, 12, 23, 10), "YARIN"],
    ["in three days", local(2026, 12, 26, 22), local(2026, 12, 23, 10), "3 GÜN KALDI"],
    ["yesterday", local(2026, 12, 22, 22), local(2026, 12, 23, 10), null],
    ["00:30 tomorrow at 23:50", local(2026, 12, 24, 0, 30), evening, "YARIN"],
    ["across the spring clock change", local(2026, 3, 30, 22), local(2026, 3, 28, 12), "2 GÜN KALDI"],
    ["across the autumn clock change", local(2026, 10, 26, 0, 30), local(2026, 10, 24, 23, 50), "2 GÜN KALDI"],
  ])("%s", (_name, date, now, expected) => {
    expect(countdownLabel(date, now)).toBe(expected);
  });

  it.each([null, undefined, "", "not a date", {}])("has no label for %p", (value) => {
    expect(countdownLabel(value, new Date())).toBeNull();
  });
});

describe("date texts in Turkish", () => {
  const date = local(2026, 12, 24, 23);
  // The short names come from the runtime's own locale data, whose abbreviations can differ in
  // punctuation; the pattern in the first test still pins their first letters.
  const shortMonth = date.toLocaleDateString("tr-TR", { month: "short" });
  const shortDay = date.toLocaleDateString("tr-TR", { weekday: "short" });

  it("gives the card's day, short month and weekday", () => {
    expect(formatDateShort(date)).toBe(`24 ${shortMonth}, ${shortDay}`);
    expect(formatDateShort(date)).toMatch(/^24 Ara, Per/);
  });

  it("gives the detail's full month", () => {
    expect(formatDateDetail(date.getTime())).toBe(`24 Aralık, ${shortDay}`);
  });

  // Together the three format tests pass a Date, milliseconds and an ISO string, so each kind of
  // input is read once.
  it("gives the share text's long form in the locale's order", () => {
    expect(formatDateLong(date.toISOString())).toBe("24 Aralık 2026 Perşembe");
  });

  it.each([null, "", "yarın", Number.NaN])("is empty for the unreadable %p", (value) => {
    expect(formatDateShort(value)).toBe("");
    expect(formatDateDetail(value)).toBe("");
    expect(formatDateLong(value)).toBe("");
  });

  // The day's last minute still counts as today, while midnight, 15 hours after now, does not.
  it("tells today by the local calendar", () => {
    const now = local(2026, 12, 24, 9);
    expect(isEventToday(local(2026, 12, 24, 23, 59), now)).toBe(true);
    expect(isEventToday(local(2026, 12, 25, 0, 0), now)).toBe(false);
    expect(isEventToday(undefined, now)).toBe(false);
  });
});
