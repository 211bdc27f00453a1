import { formatDate } from "../../lib/dateFormat";
import { textField, textOrNumberField } from "../../lib/fields";
import { isEventExpired, toDate } from "../../services/events";
import { type TicketRecord } from "../../services/tickets";

export const NO_VALUE = "—";

/**
 * What the ticket's code encodes: its hash, or for a ticket issued without one the owner, the event
 * and the moment of drawing (so such a code changes every time it is drawn).
 */
export function qrPayload(ticket: TicketRecord, now: number = Date.now()): string {
  const hash = textField(ticket.uniqueHash);
  if (hash) return hash;
  return `${ticket.userId ?? ""}_${ticket.eventId ?? ""}_${now}`;
}

/** Whether a ticket belongs on the tickets tab: its event still exists, is active and has not ended. */
export function isTicketShown(ticket: TicketRecord): boolean {
  if (ticket.eventIsActive === false) return false;
  const hasEnd = ticket.eventEndDate !== undefined && ticket.eventEndDate !== null && ticket.eventEndDate !== "";
  const expired = hasEnd
    ? isEventExpired(ticket.eventEndDate, ticket.eventEndTime)
    : isEventExpired(ticket.eventDate);
  return !expired;
}

export function filterTickets(tickets: readonly TicketRecord[]): TicketRecord[] {
  return tickets.filter(isTicketShown);
}

/** "24 Ara, Per": the event's day (or the ticket's issue day) in Turkish, or "—". */
export function ticketDateLabel(ticket: TicketRecord): string {
  const date = toDate(ticket.eventDate ?? ticket.createdAt);
  if (!date) return NO_VALUE;
  const dayMonth = formatDate(date, { day: "numeric", month: "short" });
  const weekday = formatDate(date, { weekday: "short" });
  return `${dayMonth}, ${weekday}`;
}

export const ticketTitle = (ticket: TicketRecord, fallback = "Etkinlik"): string => textField(ticket.eventName) || fallback;

/** The time and place a ticket copies from its event, as texts ("" when the copy holds none). */
export const ticketTime = (ticket: TicketRecord): string => textOrNumberField(ticket.eventTime);
export const ticketPlace = (ticket: TicketRecord): string => textField(ticket.eventLocation);

const clock = (date: Date) => formatDate(date, { hour: "2-digit", minute: "2-digit" });

/**
 * The line over tickets kept from an earlier load: "Çevrimdışı · son güncelleme 23:40", with the day
 * ("23 Ara 23:40") when that load was not today.
 */
export function offlineLine(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const sameDay =
    saved.getFullYear() === today.getFullYear() && saved.getMonth() === today.getMonth() && saved.getDate() === today.getDate();
  const day = sameDay ? "" : `${formatDate(saved, { day: "numeric", month: "short" })} `;
  return `Çevrimdışı · son güncelleme ${day}${clock(saved)}`;
}
