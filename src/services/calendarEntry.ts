import type { CalendarEntry } from "../platform/calendar";
import { eventEndsAt, toDate, TURKEY_OFFSET_HOURS, type EventRecord } from "./events";
import { type TicketRecord } from "./tickets";

const HOUR = 60 * 60 * 1000;
const START_TIME = /^\s*(\d{1,2})[:.](\d{2})(?!\d)/;

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * The start: the shown start time (Turkey time) on the day the event's date falls on in Turkey, or
 * the date itself when the time is not a clock time.
 */
function startOf(day: Date, time: unknown): Date {
  const match = typeof time === "string" ? START_TIME.exec(time) : null;
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  if (!(hours < 24 && minutes < 60)) return day;
  const turkeyDay = new Date(day.getTime() + TURKEY_OFFSET_HOURS * HOUR);
  return new Date(
    Date.UTC(turkeyDay.getUTCFullYear(), turkeyDay.getUTCMonth(), turkeyDay.getUTCDate(), hours - TURKEY_OFFSET_HOURS, minutes),
  );
}

/**
 * What the calendar gets for an event, or null when its date cannot be read. The end is the moment the
 * app takes the event to be over; an end that is not after the start is left out.
 */
export function calendarEntryFor(event: EventRecord, domain: string): CalendarEntry | null {
  const day = toDate(event.date);
  if (!day) return null;
  const start = startOf(day, event.time);
  const hasEnd = event.endDate !== undefined && event.endDate !== null && event.endDate !== "";
  const end = hasEnd ? eventEndsAt(event.endDate, event.endTime) : eventEndsAt(event.date);
  return {
    uid: `${event.id}@${domain}`,
    title: text(event.name) || "Etkinlik",
    start,
    end: end && end.getTime() > start.getTime() ? end : null,
    location: text(event.location),
    notes: text(event.description),
  };
}

/** The same for a ticket, from its copies of the event's fields (so it works on kept tickets too). */
export function calendarEntryForTicket(ticket: TicketRecord, domain: string): CalendarEntry | null {
  if (!ticket.eventId) return null;
  return calendarEntryFor(
    {
      id: ticket.eventId,
      name: ticket.eventName,
      date: ticket.eventDate,
      time: ticket.eventTime,
      endDate: ticket.eventEndDate,
      endTime: ticket.eventEndTime,
      location: ticket.eventLocation,
    },
    domain,
  );
}
