// Event and participation reads, and the date rules of events. The app never writes these
// collections: the server functions and the door tools keep them.
import { COLLECTIONS, isDocumentId } from "../lib/domain";
import type { BackendTimestamp } from "./backend/types";
import { getDocument, queryDocuments, withId, type DocumentSnapshot } from "./documents";
import { debug, logError } from "./log";

export type DateValue = BackendTimestamp | string | number | Date | null | undefined;

export type EventRecord = {
  id: string;
  name?: string;
  date?: DateValue;
  time?: string;
  location?: string;
  image?: string;
  description?: string;
  organizer?: string;
  ageLimit?: number | string;
  dressCode?: string;
  inviteOnly?: boolean;
  capacity?: number;
  participantCount?: number;
  checkinCount?: number;
  avatarPreview?: string[];
  isActive?: boolean;
  endDate?: DateValue;
  endTime?: string;
  isExclusive?: boolean;
  vipOnly?: boolean;
};

export type ParticipationRecord = { id: string; userId?: string; eventId?: string; isScanned?: boolean };

export type EventStats = { total: number; checkedIn: number; avatars: string[]; capacity?: number };

// ---- date rules ----

const hasToDate = (value: unknown): value is { toDate: () => unknown } =>
  typeof value === "object" && value !== null && typeof (value as { toDate?: unknown }).toDate === "function";

const validDate = (date: unknown): Date | null =>
  date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;

/** A stored timestamp, a date text or milliseconds as a date; null when empty or unreadable. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" && value.trim() === "") return null;
  try {
    if (value instanceof Date) return validDate(new Date(value.getTime()));
    if (hasToDate(value)) return validDate(value.toDate());
    if (typeof value === "string" || typeof value === "number") return validDate(new Date(value));
  } catch {
    return null;
  }
  return null;
}

const END_TIME = /^(\d{1,2}):(\d{2})$/;
/** Turkey keeps UTC+3 all year. */
export const TURKEY_OFFSET_HOURS = 3;

/** When an event is over: at its end time (Turkey time) on the date's UTC day, else at 06:00 local the day after. */
export function eventEndsAt(date: unknown, endTime?: string | null): Date | null {
  const day = toDate(date);
  if (!day) return null;
  const match = typeof endTime === "string" ? END_TIME.exec(endTime) : null;
  if (match) {
    return new Date(
      Date.UTC(
        day.getUTCFullYear(),
        day.getUTCMonth(),
        day.getUTCDate(),
        Number(match[1]) - TURKEY_OFFSET_HOURS,
        Number(match[2]),
      ),
    );
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 6, 0, 0, 0);
}

/** Whether an event is over (see `eventEndsAt`); an unreadable date never is. */
export function isEventExpired(date: unknown, endTime?: string | null, now: number = Date.now()): boolean {
  const end = eventEndsAt(date, endTime);
  return end !== null && now > end.getTime();
}

// ---- reads ----

export async function getActiveEvents(): Promise<EventRecord[]> {
  try {
    const rows = await queryDocuments(COLLECTIONS.events, {
      where: [["isActive", "==", true]],
      orderBy: { field: "date", direction: "desc" },
    });
    return rows.map((row) => withId<EventRecord>(row));
  } catch (err) {
    logError("Firebase", err, "getActiveEvents");
    throw err;
  }
}

export async function fetchEventById(eventId: string): Promise<EventRecord | null> {
  if (!isDocumentId(eventId)) return null;
  const snap = await getDocument(COLLECTIONS.events, eventId);
  return snap.exists ? withId<EventRecord>(snap) : null;
}

const countOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The counts an event document carries; a missing or unreadable count is zero. */
export function statsFromEvent(data: Readonly<Record<string, unknown>>): EventStats {
  return {
    total: countOf(data.participantCount),
    checkedIn: countOf(data.checkinCount),
    avatars: Array.isArray(data.avatarPreview) ? (data.avatarPreview as string[]) : [],
  };
}

/**
 * The counts of one event; zero counts when it is missing. A failed read raises the backend's error:
 * zeros would be taken for the real count and replace the last one known.
 */
export async function getEventStats(eventId: string): Promise<EventStats> {
  const none: EventStats = { total: 0, checkedIn: 0, avatars: [] };
  if (!isDocumentId(eventId)) return none;
  let snap: DocumentSnapshot;
  try {
    snap = await getDocument(COLLECTIONS.events, eventId);
  } catch (err) {
    debug("Firebase", "event stats could not be read", err);
    throw err;
  }
  if (!snap.exists || !snap.data) return none;
  const data = snap.data;
  const stats = statsFromEvent(data);
  if (typeof data.capacity === "number" && Number.isFinite(data.capacity) && data.capacity > 0) stats.capacity = data.capacity;
  return stats;
}

/** The guest's places on event lists; an empty list when the read fails. */
export async function getUserParticipations(uid: string): Promise<ParticipationRecord[]> {
  try {
    const rows = await queryDocuments(COLLECTIONS.participants, { where: [["userId", "==", uid]] });
    return rows.map((row) => withId<ParticipationRecord>(row));
  } catch (err) {
    debug("Firebase", "participations could not be read", err);
    return [];
  }
}
