import { getUserQRs, type TicketRecord } from "../../services/tickets";
import { keepTickets, readKeptTickets } from "../../services/keptTickets";
import { filterTickets } from "./ticketRules";

export type TicketsLoad = {
  tickets: TicketRecord[];
  /** Set when the read failed and these are the tickets kept from the last good load, at that moment. */
  keptAt: number | null;
};

/**
 * The account's tickets on the tickets tab. A good read replaces the kept copy; a failed one falls back
 * to that copy, less the tickets whose event has ended since, and fails only when nothing is kept.
 */
export async function loadTickets(uid: string): Promise<TicketsLoad> {
  let read: TicketRecord[];
  try {
    read = await getUserQRs(uid);
  } catch (err) {
    const kept = await readKeptTickets(uid);
    const shown = kept ? filterTickets(kept.tickets) : [];
    if (!kept || shown.length === 0) throw err;
    if (shown.length < kept.tickets.length) {
      await keepTickets({ ...kept, tickets: shown }).catch(() => undefined);
    }
    return { tickets: shown, keptAt: kept.savedAt };
  }
  const tickets = filterTickets(read);
  // A failed write keeps the older copy; the next good load writes again.
  await keepTickets({ uid, savedAt: Date.now(), tickets }).catch(() => undefined);
  return { tickets, keptAt: null };
}
