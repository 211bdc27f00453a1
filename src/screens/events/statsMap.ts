import type { EventRecord, EventStats } from "../../services/events";

/** Avatars and totals of the listed events, read defensively from a stats map. */
export function listedStats(events: EventRecord[], stats: Readonly<Record<string, unknown>>) {
  const avatars: Record<string, string[]> = {};
  const counts: Record<string, number> = {};
  for (const event of events) {
    const entry = Object.prototype.hasOwnProperty.call(stats, event.id) ? (stats[event.id] as Partial<EventStats> | undefined) : undefined;
    const list = entry && Array.isArray(entry.avatars) ? entry.avatars : [];
    avatars[event.id] = list.filter((a): a is string => typeof a === "string" && a.length > 0);
    counts[event.id] = entry && typeof entry.total === "number" && Number.isFinite(entry.total) ? entry.total : 0;
  }
  return { avatars, counts };
}
