import { formatDate } from "../../lib/dateFormat";
import { toDate, type DateValue, type TicketRecord } from "../../services/events";

/** One attended event, as the past-events tab shows it. */
export type PastEntry = {
  id: string;
  eventId?: string;
  eventName?: string;
  eventDate?: DateValue;
  eventTime?: string;
  eventLocation?: string;
  usedAt?: DateValue;
};

export function toPastEntry(ticket: TicketRecord): PastEntry {
  return {
    id: ticket.id,
    eventId: ticket.eventId,
    eventName: ticket.eventName,
    eventDate: ticket.eventDate,
    eventTime: ticket.eventTime,
    eventLocation: ticket.eventLocation,
    usedAt: ticket.usedAt ?? ticket.createdAt,
  };
}

/** The event's day (or the day of entry) in the locale's joined day, month and weekday form. */
export function pastDateLabel(entry: PastEntry): string {
  const date = toDate(entry.eventDate ?? entry.usedAt);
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
