import { formatDate } from "../../lib/dateFormat";
import { textField, textOrNumberField } from "../../lib/fields";
import { toDate, type DateValue } from "../../services/events";
import { type TicketRecord } from "../../services/tickets";

/** One attended event, as the past-events tab shows it. */
export type PastEntry = {
  id: string;
  eventId?: string;
  eventName?: string;
  eventDate?: DateValue;
  eventTime?: string;
  eventLocation?: string;
  usedAt?: DateValue;
  createdAt?: DateValue;
};

export function toPastEntry(ticket: TicketRecord): PastEntry {
  return {
    id: ticket.id,
    eventId: ticket.eventId,
    eventName: textField(ticket.eventName),
    eventDate: ticket.eventDate,
    eventTime: textOrNumberField(ticket.eventTime),
    eventLocation: textField(ticket.eventLocation),
    usedAt: ticket.usedAt ?? ticket.createdAt,
    createdAt: ticket.createdAt,
  };
}

/** The event's day (or, when it cannot be read, the day of entry, then of issue) in the locale's joined day, month and weekday form. */
export function pastDateLabel(entry: PastEntry): string {
  const date = toDate(entry.eventDate) ?? toDate(entry.usedAt) ?? toDate(entry.createdAt);
  if (!date) return "Tarih belirtilmemiş";
  return formatDate(date, { day: "numeric", month: "short", weekday: "short" });
}

/** The entry with the earliest event date; an unreadable date counts as earliest, ties go to the first. */
export function firstAttended(entries: readonly PastEntry[]): PastEntry | null {
  let first: PastEntry | null = null;
  let firstTime = Infinity;
  for (const entry of entries) {
    const time = toDate(entry.eventDate)?.getTime() ?? -Infinity;
    if (first === null || time < firstTime) {
      first = entry;
      firstTime = time;
    }
  }
  return first;
}

export function summaryCount(entries: readonly PastEntry[]): string {
  return `${entries.length} etkinliğe katıldın`;
}

export function summaryFirst(entries: readonly PastEntry[]): string {
  const first = firstAttended(entries);
  return ` · İlk etkinliğin: ${first?.eventName || "Etkinlik"}`;
}
