// The guest's tickets, each with its event's current name, date and place laid over the copies it
// was written with. The app never writes tickets: the server functions and the door tools do.
import { COLLECTIONS, EVENT_COPIES, isDocumentId } from "../lib/domain";
import { getDocument, queryDocuments, withId, type DocumentData } from "./documents";
import { toDate, type DateValue } from "./events";
import { debug, logError } from "./log";

export type TicketRecord = {
  id: string;
  userId?: string;
  eventId?: string;
  uniqueHash?: string;
  status?: string;
  isUsed?: boolean;
  usedAt?: DateValue;
  createdAt?: DateValue;
  eventName?: string;
  eventDate?: DateValue;
  eventTime?: string;
  eventLocation?: string;
  eventEndDate?: DateValue;
  eventEndTime?: string;
  eventIsActive?: boolean;
};

const millisOf = (value: unknown): number => toDate(value)?.getTime() ?? 0;

type EventLookup = { state: "found"; data: DocumentData } | { state: "missing" } | { state: "unread" };

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Replaces the tickets' event copies by their events' current values; each event is read once, all at once. */
async function joinWithEvents(tickets: TicketRecord[]): Promise<TicketRecord[]> {
  const ids = [...new Set(tickets.map((t) => t.eventId).filter((id): id is string => typeof id === "string" && id !== ""))];
  const lookups = new Map<string, EventLookup>(
    await Promise.all(
      ids.map(async (id): Promise<[string, EventLookup]> => {
        if (!isDocumentId(id)) return [id, { state: "missing" }];
        try {
          const snap = await getDocument(COLLECTIONS.events, id);
          return [id, snap.exists && snap.data ? { state: "found", data: snap.data } : { state: "missing" }];
        } catch (err) {
          debug("Firebase", `event ${id} could not be read for its tickets`, err);
          return [id, { state: "unread" }];
        }
      }),
    ),
  );
  return tickets.map((ticket) => {
    const lookup = typeof ticket.eventId === "string" ? lookups.get(ticket.eventId) : undefined;
    if (!lookup || lookup.state === "unread") return ticket;
    if (lookup.state === "missing") return { ...ticket, eventIsActive: false };
    const joined: TicketRecord = { ...ticket };
    for (const [ticketField, eventField] of EVENT_COPIES) {
      const value = lookup.data[eventField];
      if (present(value)) joined[ticketField] = value as never;
    }
    joined.eventIsActive = lookup.data.isActive !== false;
    return joined;
  });
}

const byNewest =
  (field: "createdAt" | "usedAt") =>
  (a: TicketRecord, b: TicketRecord): number =>
    millisOf(b[field]) - millisOf(a[field]);

export async function getUserQRs(uid: string): Promise<TicketRecord[]> {
  try {
    // Never from a device cache: a load without a connection must fail, so the tab shows the tickets it
    // kept with the time they were synced, and a cache that is empty or stale never replaces them.
    const rows = await queryDocuments(COLLECTIONS.tickets, { where: [["userId", "==", uid]], fromServer: true });
    const tickets = rows.map((row) => withId<TicketRecord>(row)).filter((t) => t.status !== "cancelled");
    return (await joinWithEvents(tickets)).sort(byNewest("createdAt"));
  } catch (err) {
    logError("Firebase", err, "getUserQRs");
    throw err;
  }
}

export async function getUserUsedQRCodes(uid: string): Promise<TicketRecord[]> {
  const rows = await queryDocuments(COLLECTIONS.tickets, {
    where: [
      ["userId", "==", uid],
      ["isUsed", "==", true],
    ],
  });
  const tickets = rows.map((row) => withId<TicketRecord>(row));
  return (await joinWithEvents(tickets)).sort(byNewest("usedAt"));
}
