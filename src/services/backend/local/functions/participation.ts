// The door's side of tickets: scanning is done by the door staff's tools, not by the app.
import { COLLECTIONS } from "../../../../lib/domain";
import { numberOr } from "../../server";
import type { LocalBackend } from "../LocalBackend";
import { LocalTimestamp } from "../values";

export type ScanResult =
  | { ok: true; ticketId: string; eventId: string; userId: string; checkinCount: number }
  | { ok: false; reason: "not-found" | "cancelled" | "used" };

/** What the door's scanner does with a ticket's code. Synchronous. */
export function scanTicketAtDoor(backend: LocalBackend, uniqueHash: string): ScanResult {
  // No await comes between this read and the write of isUsed, so two scans of one code cannot both
  // be let in.
  const ticket = backend.runQuery(COLLECTIONS.tickets, { where: [["uniqueHash", "==", uniqueHash]] })[0];
  // An empty code is refused even if a ticket with an empty uniqueHash matched.
  if (!uniqueHash || !ticket) return { ok: false, reason: "not-found" };
  // Checked before isUsed: a ticket both cancelled and used answers "cancelled".
  if (ticket.data.status === "cancelled") return { ok: false, reason: "cancelled" };
  if (ticket.data.isUsed === true) return { ok: false, reason: "used" };
  const eventId = String(ticket.data.eventId ?? "");
  const userId = String(ticket.data.userId ?? "");
  const now = LocalTimestamp.now();
  backend.updateFields(COLLECTIONS.tickets, ticket.id, { isUsed: true, usedAt: now });
  const places = backend.runQuery(COLLECTIONS.participants, {
    where: [
      ["eventId", "==", eventId],
      ["userId", "==", userId],
    ],
  });
  // The ticket's guest and event pick these rows; with no row found, the ticket and the event's
  // count still change.
  for (const row of places) backend.updateFields(COLLECTIONS.participants, row.id, { isScanned: true, scannedAt: now });
  const event = eventId ? backend.readDoc(COLLECTIONS.events, eventId) : undefined;
  // A missing or unreadable count is taken as 0, so the first scan answers 1; without an event the
  // 1 is answered but not stored.
  const checkinCount = numberOr(event?.checkinCount, 0) + 1;
  if (event) backend.updateFields(COLLECTIONS.events, eventId, { checkinCount });
  return { ok: true, ticketId: ticket.id, eventId, userId, checkinCount };
}
