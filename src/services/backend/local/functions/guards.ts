import type { DocumentData } from "../../types";
import type { LocalBackend } from "../LocalBackend";
import { LocalTimestamp } from "../values";
import { refuse } from "./errors";

// ---- dates, as the server reads them ----

export function millisOf(value: unknown): number | null {
  if (value instanceof LocalTimestamp) return value.toMillis();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const ms = new Date(value).getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  return null;
}

const END_TIME = /^(\d{1,2}):(\d{2})$/;

/** Over at its end time (Turkey, UTC+3) on the end day, else at 06:00 local after its day. */
export function hasEnded(event: DocumentData, now: number): boolean {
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

export function hasStarted(event: DocumentData, now: number): boolean {
  const start = millisOf(event.date);
  return start !== null && now >= start;
}

// ---- per-account call limits and one running change per guest and event ----

export type CallLimit = { max: number; windowMs: number };

const callLog = new WeakMap<LocalBackend, Map<string, number[]>>();
const running = new WeakMap<LocalBackend, Set<string>>();

/** Counts this call; refuses with "resource-exhausted" once the account has called too often. */
export function throttle(backend: LocalBackend, key: string, limit: CallLimit, message: string): void {
  let log = callLog.get(backend);
  if (!log) {
    log = new Map();
    callLog.set(backend, log);
  }
  const now = Date.now();
  const recent = (log.get(key) ?? []).filter((at) => now - at < limit.windowMs);
  if (recent.length >= limit.max) {
    log.set(key, recent);
    throw refuse("resource-exhausted", message, { reason: "rate" });
  }
  recent.push(now);
  log.set(key, recent);
}

/** Runs a change while no other change of the same key is running; a second one is refused as busy. */
export async function exclusive<T>(backend: LocalBackend, key: string, message: string, work: () => Promise<T>): Promise<T> {
  let keys = running.get(backend);
  if (!keys) {
    keys = new Set();
    running.set(backend, keys);
  }
  if (keys.has(key)) throw refuse("aborted", message, { reason: "busy" });
  keys.add(key);
  try {
    return await work();
  } finally {
    keys.delete(key);
  }
}

/** Extra time a handler spends before its write (tests: "joinEvent:commit" and the like). */
export async function commitDelay(backend: LocalBackend, operation: string): Promise<void> {
  const ms = backend.faults.latency(`${operation}:commit`);
  if (ms > 0) await new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** A document id the store accepts, else null. */
export function documentId(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const id = value.trim();
  if (id === "" || id.length > 200 || id.includes("/") || id === "." || id === "..") return null;
  return id;
}

export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
