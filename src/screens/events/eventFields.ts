import { capacityOf, isInviteOnly } from "../../lib/domain";
import type { EventRecord } from "../../services/events";

/** The fields the event screens draw, read defensively: documents may miss fields or hold the wrong type. */
export type EventView = {
  id: string;
  name: string;
  time: string;
  /** As stored; empty when the event has none. */
  location: string;
  image: string;
  description: string;
  organizer: string;
  ageLimit: string;
  dressCode: string;
  /** The guest-list limit as the server reads it: 0 for none, null when unreadable (takes no one). */
  capacity: number | null;
  inviteOnly: boolean;
  isExclusive: boolean;
  vipOnly: boolean;
  date: unknown;
};

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const textOrNumber = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : text(value);

export function eventView(event: EventRecord | null | undefined, fallbackId = ""): EventView {
  const e: Record<string, unknown> = event ?? {};
  return {
    id: typeof e.id === "string" && e.id ? e.id : fallbackId,
    name: text(e.name),
    time: textOrNumber(e.time),
    location: text(e.location),
    image: text(e.image).trim(),
    description: text(e.description),
    organizer: text(e.organizer),
    ageLimit: textOrNumber(e.ageLimit),
    dressCode: text(e.dressCode),
    capacity: capacityOf(e),
    inviteOnly: isInviteOnly(e),
    isExclusive: e.isExclusive === true,
    vipOnly: e.vipOnly === true,
    date: e.date,
  };
}
