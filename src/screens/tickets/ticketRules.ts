import { textField, textOrNumberField } from "../../lib/fields";
import { isEventExpired, toDate, type TicketRecord } from "../../services/events";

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
  const dayMonth = date.toLocaleDateString("tr-TR", { day: "numeric", month: "short" });
  const weekday = date.toLocaleDateString("tr-TR", { weekday: "short" });
  return `${dayMonth}, ${weekday}`;
}

export const ticketTitle = (ticket: TicketRecord, fallback = "Etkinlik"): string => textField(ticket.eventName) || fallback;

/** The time and place a ticket copies from its event, as texts ("" when the copy holds none). */
export const ticketTime = (ticket: TicketRecord): string => textOrNumberField(ticket.eventTime);
export const ticketPlace = (ticket: TicketRecord): string => textField(ticket.eventLocation);
