// An iCalendar (.ics) text for one event, written and read with ical.js, which escapes every text
// value (commas, semicolons, backslashes, line breaks) and folds long lines as the format requires.
import ICAL from "ical.js";

/** One event as the calendar takes it. */
export type CalendarEntry = {
  /** Unique for the event, stable across downloads, so a calendar can tell a second copy. */
  uid: string;
  title: string;
  start: Date;
  /** Absent: the calendar decides (the entry has no end of its own). */
  end: Date | null;
  location: string;
  notes: string;
};

// Text values may hold line breaks (escaped as "\n") but no other control characters.
const clean = (text: string): string =>
  text
    .replace(/\r\n?/g, "\n")
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, "");

const utc = (date: Date) => ICAL.Time.fromJSDate(date, true);

// ical.js folds after 75 octets and then adds the continuation's leading space, one over the limit.
ICAL.foldLength = 74;

/** The .ics text of one event; `stamp` is when the file is made. */
export function calendarFileText(entry: CalendarEntry, productId: string, stamp: Date = new Date()): string {
  const calendar = new ICAL.Component(["vcalendar", [], []]);
  calendar.updatePropertyWithValue("prodid", productId);
  calendar.updatePropertyWithValue("version", "2.0");
  calendar.updatePropertyWithValue("calscale", "GREGORIAN");
  calendar.updatePropertyWithValue("method", "PUBLISH");

  const component = new ICAL.Component("vevent");
  const event = new ICAL.Event(component);
  event.uid = clean(entry.uid);
  component.updatePropertyWithValue("dtstamp", utc(stamp));
  event.summary = clean(entry.title);
  event.startDate = utc(entry.start);
  if (entry.end && entry.end.getTime() > entry.start.getTime()) event.endDate = utc(entry.end);
  if (entry.location) event.location = clean(entry.location);
  if (entry.notes) event.description = clean(entry.notes);
  calendar.addSubcomponent(component);
  return calendar.toString() + "\r\n";
}

/** The first event of an .ics text read back, or null when there is none. */
export function readCalendarFile(text: string): CalendarEntry | null {
  const component = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent");
  if (!component) return null;
  const event = new ICAL.Event(component);
  return {
    uid: event.uid ?? "",
    title: event.summary ?? "",
    start: event.startDate.toJSDate(),
    end: component.hasProperty("dtend") ? event.endDate.toJSDate() : null,
    location: event.location ?? "",
    notes: event.description ?? "",
  };
}

/** A file name for the event's download: its title without characters file systems refuse. */
export function calendarFileName(title: string): string {
  const base = clean(title)
    .replace(/[\n/\\:*?"<>|]+/g, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 60)
    .trim();
  return `${base || "etkinlik"}.ics`;
}
