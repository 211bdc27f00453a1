import ICAL from "ical.js";

import { calendarFileName, calendarFileText, readCalendarFile, type CalendarEntry } from "./calendarFile";

const PRODUCT = "-//Nuvarel//Nuvarel 1.0.4//TR";
const STAMP = new Date("2026-12-23T21:00:00Z");

const entry = (fields: Partial<CalendarEntry>): CalendarEntry => ({
  uid: "e1@nuvarel.app",
  title: "Neon Gece",
  start: new Date("2026-12-24T20:00:00Z"),
  end: new Date("2026-12-24T23:00:00Z"),
  location: "Moda Sahnesi",
  notes: "Deep house gecesi",
  ...fields,
});

describe("the .ics text reads back as the event", () => {
  it.each<[string, Partial<CalendarEntry>, Partial<CalendarEntry>]>([
    ["plain fields", {}, {}],
    ["no end", { end: null }, {}],
    ["an end before the start", { end: new Date("2026-12-24T19:00:00Z") }, { end: null }],
    ["a location with commas and line breaks", { location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul" }, {}],
    ["Windows line breaks", { notes: "Kapı 22:00\r\nGiriş: listede adın" }, { notes: "Kapı 22:00\nGiriş: listede adın" }],
    ["semicolons, backslashes and quotes", { title: 'Caz; "Blue Note" \\ Gece', notes: "a,b;c\\d" }, {}],
    ["control characters", { title: "Neon\u0007 Gece\u0000" }, { title: "Neon Gece" }],
    ["a long description", { notes: "Şarkılar, ışıklar ve dans. ".repeat(20).trim() }, {}],
    ["no location or description", { location: "", notes: "" }, {}],
  ])("%s", (_label, fields, changed) => {
    const written = entry(fields);
    const text = calendarFileText(written, PRODUCT, STAMP);
    expect(readCalendarFile(text)).toEqual({ ...written, ...changed });
  });

  it("escapes and folds as the format requires", () => {
    const long = { notes: "x".repeat(200), title: "Şarkılar ve ışıklar ".repeat(12) };
    const text = calendarFileText(entry({ location: "Moda Cd., No:5\nKadıköy; İstanbul", ...long }), PRODUCT, STAMP);
    expect(text).toContain("LOCATION:Moda Cd.\\, No:5\\nKadıköy\\; İstanbul\r\n");
    // at most 75 octets a line, the leading space of a continuation included
    const octets = (line: string) => new TextEncoder().encode(line).length;
    const lines = text.split("\r\n");
    expect(Math.max(...lines.map(octets))).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(" ")).length).toBeGreaterThan(3);
    expect(text.endsWith("END:VCALENDAR\r\n")).toBe(true);
    expect(text).not.toMatch(/[^\r]\n/);
  });

  it("is one event with its stamp, times in UTC", () => {
    const text = calendarFileText(entry({}), PRODUCT, STAMP);
    const calendar = new ICAL.Component(ICAL.parse(text));
    expect(calendar.getFirstPropertyValue("prodid")).toBe(PRODUCT);
    expect(calendar.getFirstPropertyValue("version")).toBe("2.0");
    expect(calendar.getAllSubcomponents("vevent")).toHaveLength(1);
    expect(text).toContain("DTSTART:20261224T200000Z\r\n");
    expect(text).toContain("DTEND:20261224T230000Z\r\n");
    expect(text).toContain("DTSTAMP:20261223T210000Z\r\n");
    expect(calendarFileText(entry({ end: null }), PRODUCT, STAMP)).not.toContain("DTEND");
  });
});

it.each<[string, string]>([
  ["Neon Gece", "Neon Gece.ics"],
  ["Caz / Blues: \"Gece\"?", "Caz Blues Gece.ics"],
  ["  ", "etkinlik.ics"],
  ["Şarkı\nGecesi", "Şarkı Gecesi.ics"],
])("file name of %j", (title, name) => {
  expect(calendarFileName(title)).toBe(name);
});
