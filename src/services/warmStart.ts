// The event list loaded ahead while the boot screen is up, handed to the event list once.
import { prefetchImage } from "../platform/imageCache";
import { getActiveEvents, isEventExpired, statsFromEvent, toDate, type EventRecord, type EventStats } from "./events";

export type WarmHomeRecord = {
  events: EventRecord[];
  stats: Record<string, EventStats>;
  /** When the record was stored, in epoch milliseconds. */
  at: number;
};

/** The signed-in guest's own pictures, loaded ahead with the list. */
type Photos = { photoURL?: string | null; photoThumbURL?: string | null };

export const WARM_UP_LIMIT_MS = 2500;
export const WARM_RECORD_FRESH_MS = 60000;

let warmSlot: WarmHomeRecord | null = null;

const isOver = (event: EventRecord): boolean => {
  const hasEnd = event.endDate !== undefined && event.endDate !== null && event.endDate !== "";
  return hasEnd ? isEventExpired(event.endDate, event.endTime) : isEventExpired(event.date);
};

/** Events still open, soonest first; an unreadable date sorts first; equal dates keep their order. */
export function prepareActiveEvents(events: EventRecord[]): EventRecord[] {
  return events
    .filter((event) => event.isActive !== false && !isOver(event))
    .map((event, index) => ({ event, index, at: toDate(event.date)?.getTime() ?? 0 }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ event }) => event);
}

/** The open events, soonest first, with the counts each carries. */
export async function readActiveEvents(): Promise<{ events: EventRecord[]; stats: Record<string, EventStats> }> {
  const events = prepareActiveEvents(await getActiveEvents());
  const stats: Record<string, EventStats> = {};
  for (const event of events) stats[event.id] = statsFromEvent(event);
  return { events, stats };
}

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";

async function warmUpWork(user: Photos | null | undefined): Promise<WarmHomeRecord> {
  const { events, stats } = await readActiveEvents();

  const pictures = new Set<string>();
  for (const event of events) if (nonEmptyText(event.image)) pictures.add(event.image);
  for (const entry of Object.values(stats)) for (const avatar of entry.avatars) if (nonEmptyText(avatar)) pictures.add(avatar);
  const own = nonEmptyText(user?.photoThumbURL) ? user?.photoThumbURL : user?.photoURL;
  if (nonEmptyText(own)) pictures.add(own);
  await Promise.allSettled([...pictures].map((url) => prefetchImage(url)));

  const record: WarmHomeRecord = { events, stats, at: Date.now() };
  warmSlot = record;
  return record;
}

/** Loads the event list ahead; completes within 2500 ms, with nothing when the work is slower or fails. */
export async function warmUpHome(user?: Photos | null): Promise<WarmHomeRecord | null> {
  // A slow work still fills the slot later; its failure after the timer is of no one's concern.
  const work = warmUpWork(user).catch(() => null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WARM_UP_LIMIT_MS);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The stored record, handed out once and only while fresh; the slot is emptied either way. */
export function takeWarmHome(): WarmHomeRecord | null {
  const record = warmSlot;
  if (!record) return null;
  warmSlot = null;
  return Date.now() - record.at < WARM_RECORD_FRESH_MS ? record : null;
}

/** Empties the slot (tests start each case without a left-over record). */
export function clearWarmHomeForTests(): void {
  warmSlot = null;
}
