// Reading stored fields as the server trusts them: anything malformed fails closed.
import { COLLECTIONS, isActiveEvent } from "../../../lib/domain";
import { AUTH_MESSAGE, CONTENDED_MESSAGE, type CallLimit } from "./messages";
import { ServerRefusal, type ServerData, type ServerStore, type ServerTransaction } from "./store";

export const refuse = (code: string, message: string, details?: Record<string, unknown>): ServerRefusal =>
  new ServerRefusal(code, message, details);

export const requireAuth = (uid: string | null): string => {
  if (!uid) throw refuse("unauthenticated", AUTH_MESSAGE, { reason: "unauthenticated" });
  return uid;
};

const hasToMillis = (value: unknown): value is { toMillis(): number } =>
  typeof value === "object" && value !== null && typeof (value as { toMillis?: unknown }).toMillis === "function";

/** A stored instant (timestamp, date, milliseconds or date text) in milliseconds, else null. */
export function millisOf(value: unknown): number | null {
  if (hasToMillis(value)) {
    const ms = value.toMillis();
    return Number.isFinite(ms) ? ms : null;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const ms = new Date(value).getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

const END_TIME = /^(\d{1,2}):(\d{2})$/;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Over at its end time (Turkey, UTC+3) on the end day, else at 06:00 local after its day. */
export function hasEnded(event: ServerData, now: number): boolean {
  const hasEnd = millisOf(event.endDate) !== null;
  const day = millisOf(hasEnd ? event.endDate : event.date);
  if (day === null) return false;
  const date = new Date(day);
  const match = hasEnd && typeof event.endTime === "string" ? END_TIME.exec(event.endTime) : null;
  if (match) {
    return now > Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), Number(match[1]) - 3, Number(match[2]));
  }
  return now > new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 6, 0, 0, 0).getTime();
}

export function hasStarted(event: ServerData, now: number): boolean {
  const start = millisOf(event.date);
  return start !== null && now >= start;
}

export { capacityOf, documentId, isInviteOnly } from "../../../lib/domain";

/** Why an event takes no guests now, or null when it does. */
export function closedReason(event: ServerData, now: number): "inactive" | "ended" | null {
  if (!isActiveEvent(event)) return "inactive";
  // An unreadable date cannot be shown to be in the future.
  if (millisOf(event.date) === null) return "inactive";
  if (present(event.endDate) && millisOf(event.endDate) === null) return "inactive";
  return hasEnded(event, now) ? "ended" : null;
}

export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

export const textOr = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

// ---- call limits, kept in the store so every server instance counts the same calls ----

const limitKey = (key: string): string => key.replace(/[/]/g, "_").slice(0, 300);

/** Counts this call under the key; false once the key has been used `max` times within the window. */
export async function countCall(store: ServerStore, key: string, limit: CallLimit, now: number): Promise<boolean> {
  const id = limitKey(key);
  return store.runTransaction(async (tx) => {
    const record = await tx.get(COLLECTIONS.callLimits, id);
    const calls = (Array.isArray(record?.calls) ? record.calls : []).filter(
      (at): at is number => typeof at === "number" && now - at < limit.windowMs && at <= now,
    );
    if (calls.length >= limit.max) return false;
    calls.push(now);
    tx.set(COLLECTIONS.callLimits, id, { calls, windowMs: limit.windowMs, updatedAt: store.timestamp(now) });
    return true;
  });
}

/** Refuses with "resource-exhausted" once the key has been used too often. */
export async function throttle(store: ServerStore, key: string, limit: CallLimit, message: string, now: number): Promise<void> {
  if (!(await countCall(store, key, limit, now))) throw refuse("resource-exhausted", message, { reason: "rate" });
}

// ---- one running change per guest and event, within one server instance ----

const running = new WeakMap<ServerStore, Set<string>>();

/** Runs a change while no other change of the same key runs here; a second one is refused as busy. */
export async function exclusive<T>(store: ServerStore, key: string, message: string, work: () => Promise<T>): Promise<T> {
  let keys = running.get(store);
  if (!keys) {
    keys = new Set();
    running.set(store, keys);
  }
  if (keys.has(key)) throw refuse("aborted", message, { reason: "busy" });
  keys.add(key);
  try {
    return await work();
  } finally {
    keys.delete(key);
  }
}

/**
 * The change's transaction. Contention that outlasted the store's retries is refused as busy (a
 * reason the app knows, so the guest reads the message); nothing of the change was written.
 */
export async function changeTransaction<T>(
  store: ServerStore,
  operation: string,
  work: (tx: ServerTransaction) => Promise<T>,
): Promise<T> {
  try {
    return await store.runTransaction(work, operation);
  } catch (error) {
    if (store.contended(error)) throw refuse("aborted", CONTENDED_MESSAGE, { reason: "busy" });
    throw error;
  }
}
