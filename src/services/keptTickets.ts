// The tickets kept on the device so that they still open at the door without a connection: the
// fields the ticket card and its QR code use, for one account, with the moment of the last good load.
import { keyValueStore } from "../platform/keyValueStore";
import { KEPT_TICKETS_KEY, toJson, type Json } from "../platform/storageKeys";
import { toDate } from "./events";
import { type TicketRecord } from "./tickets";

export { KEPT_TICKETS_KEY };

const FORMAT = 1;

export type KeptTickets = {
  uid: string;
  /** Milliseconds: when the load these tickets came from succeeded. */
  savedAt: number;
  tickets: TicketRecord[];
};

const TEXT_FIELDS = ["userId", "eventId", "uniqueHash", "eventName", "eventTime", "eventLocation", "eventEndTime"] as const;
const DATE_FIELDS = ["eventDate", "eventEndDate", "createdAt"] as const;
const FLAG_FIELDS = ["isUsed", "eventIsActive"] as const;

type StoredDate = number | string;
type StoredTicket = { id: string } & Partial<Record<(typeof TEXT_FIELDS)[number], string>> &
  Partial<Record<(typeof DATE_FIELDS)[number], StoredDate>> &
  Partial<Record<(typeof FLAG_FIELDS)[number], boolean>>;

// A readable date is kept as its milliseconds (which `toDate` reads back); an unreadable text stays as
// it was, so the ticket's date rules come out the same as for the loaded ticket.
function storedDate(value: unknown): StoredDate | undefined {
  const date = toDate(value);
  if (date) return date.getTime();
  return typeof value === "string" ? value : undefined;
}

function storedTicket(ticket: TicketRecord): StoredTicket {
  const out: StoredTicket = { id: ticket.id };
  for (const field of TEXT_FIELDS) {
    const value = ticket[field];
    if (typeof value === "string") out[field] = value;
  }
  for (const field of DATE_FIELDS) {
    const value = storedDate(ticket[field]);
    if (value !== undefined) out[field] = value;
  }
  for (const field of FLAG_FIELDS) {
    const value = ticket[field];
    if (typeof value === "boolean") out[field] = value;
  }
  return out;
}

/** The text stored for these tickets. */
export function serializeKeptTickets(kept: KeptTickets): Json {
  return toJson({ format: FORMAT, uid: kept.uid, savedAt: kept.savedAt, tickets: kept.tickets.map(storedTicket) });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function parseTicket(value: unknown, uid: string): TicketRecord | null {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  const ticket: TicketRecord = { id: value.id };
  for (const field of TEXT_FIELDS) {
    const v = value[field];
    if (v === undefined) continue;
    if (typeof v !== "string") return null;
    ticket[field] = v;
  }
  for (const field of DATE_FIELDS) {
    const v = value[field];
    if (v === undefined) continue;
    if (typeof v !== "string" && !(typeof v === "number" && Number.isFinite(v))) return null;
    ticket[field] = v;
  }
  for (const field of FLAG_FIELDS) {
    const v = value[field];
    if (v === undefined) continue;
    if (typeof v !== "boolean") return null;
    ticket[field] = v;
  }
  // Only the account's own tickets belong in its copy.
  if (ticket.userId !== undefined && ticket.userId !== uid) return null;
  return ticket;
}

/**
 * The kept tickets of this account from the stored text, or null: a text that is not JSON, has the wrong
 * shape (any ticket included) or belongs to another account counts as no copy.
 */
export function parseKeptTickets(text: string | null, uid: string): KeptTickets | null {
  if (!text || !uid) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.format !== FORMAT || value.uid !== uid) return null;
  const { savedAt, tickets } = value;
  if (typeof savedAt !== "number" || !Number.isFinite(savedAt) || savedAt <= 0 || !Array.isArray(tickets)) return null;
  const parsed: TicketRecord[] = [];
  for (const item of tickets) {
    const ticket = parseTicket(item, uid);
    if (!ticket) return null;
    parsed.push(ticket);
  }
  return { uid, savedAt, tickets: parsed };
}

/** Replaces the kept copy by these tickets of this account. */
export async function keepTickets(kept: KeptTickets): Promise<void> {
  await keyValueStore.setItem(KEPT_TICKETS_KEY, serializeKeptTickets(kept));
}

/** This account's kept tickets, or null; a failed read counts as no copy. */
export async function readKeptTickets(uid: string): Promise<KeptTickets | null> {
  try {
    return parseKeptTickets(await keyValueStore.getItem(KEPT_TICKETS_KEY), uid);
  } catch {
    return null;
  }
}

export async function dropKeptTickets(): Promise<void> {
  await keyValueStore.removeItem(KEPT_TICKETS_KEY);
}

/** Removes the kept copy unless it is this account's; never fails. */
export async function dropKeptTicketsOfOthers(uid: string): Promise<void> {
  try {
    const text = await keyValueStore.getItem(KEPT_TICKETS_KEY);
    if (text !== null && parseKeptTickets(text, uid) === null) await keyValueStore.removeItem(KEPT_TICKETS_KEY);
  } catch {
    // a copy left behind never shows to this account: its id does not match
  }
}
