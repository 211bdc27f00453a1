// Guest-list changes. Every change of eventParticipants, userEventQRs and the event's counts
// happens in one synchronous step, so no other call can interleave between read and write.
import type { DocumentData } from "../../types";
import type { FunctionHandler, LocalBackend } from "../LocalBackend";
import { LocalTimestamp, randomString } from "../values";
import { refuse, requireAuth } from "./errors";
import { commitDelay, documentId, exclusive, hasEnded, hasStarted, millisOf, numberOr, throttle, type CallLimit } from "./guards";

export const PARTICIPATION_MESSAGES = {
  "not-found": "Etkinlik bulunamadı.",
  inactive: "Bu etkinlik şu anda aktif değil.",
  ended: "Bu etkinlik sona erdi.",
  "invite-only": "Bu etkinliğe yalnızca davetiye ile katılabilirsin.",
  full: "Kontenjan dolu. Bu etkinliğin guest listesinde yer kalmadı.",
  "checked-in": "Bu etkinliğe girişini zaten yaptın.",
  started: "Etkinlik başladığı için katılım artık iptal edilemez.",
  busy: "Önceki işlemin sürüyor, lütfen birkaç saniye sonra tekrar dene.",
  rate: "Çok fazla istek gönderdin. Lütfen biraz sonra tekrar dene.",
} as const;

export type ParticipationReason = keyof typeof PARTICIPATION_MESSAGES;

/** Joins and leaves of one account. */
export const PARTICIPATION_LIMIT: CallLimit = { max: 30, windowMs: 60_000 };

/** How many guest photos the event card stacks. */
export const AVATAR_PREVIEW_SIZE = 5;

const fail = (code: string, reason: ParticipationReason): Error =>
  refuse(code, PARTICIPATION_MESSAGES[reason], { reason });

type Row = { id: string; data: DocumentData };

export const participationsOf = (backend: LocalBackend, eventId: string, uid: string): Row[] =>
  backend.runQuery("eventParticipants", {
    where: [
      ["eventId", "==", eventId],
      ["userId", "==", uid],
    ],
  });

export const ticketsOf = (backend: LocalBackend, eventId: string, uid: string): Row[] =>
  backend.runQuery("userEventQRs", {
    where: [
      ["eventId", "==", eventId],
      ["userId", "==", uid],
    ],
  });

/** The event's count: the stored number, or the documents themselves when it is not one. */
const storedCount = (backend: LocalBackend, eventId: string, event: DocumentData): number =>
  numberOr(event.participantCount, backend.runQuery("eventParticipants", { where: [["eventId", "==", eventId]] }).length);

/** The photos of the latest guests on the list, each once. */
export function avatarPreviewOf(backend: LocalBackend, eventId: string): string[] {
  const rows = backend
    .runQuery("eventParticipants", { where: [["eventId", "==", eventId]] })
    .sort((a, b) => (millisOf(b.data.createdAt) ?? 0) - (millisOf(a.data.createdAt) ?? 0));
  const photos: string[] = [];
  for (const row of rows) {
    if (photos.length >= AVATAR_PREVIEW_SIZE) break;
    const uid = typeof row.data.userId === "string" ? row.data.userId : "";
    const user = uid ? backend.readDoc("users", uid) : undefined;
    const thumb = typeof user?.photoThumbURL === "string" && user.photoThumbURL !== "" ? user.photoThumbURL : undefined;
    const photo = thumb ?? (typeof user?.photoURL === "string" && user.photoURL !== "" ? user.photoURL : undefined);
    if (photo && !photos.includes(photo)) photos.push(photo);
  }
  return photos;
}

/** The event for a join: present, active and not over. */
export function openEvent(backend: LocalBackend, eventId: string | null, now: number): DocumentData {
  const event = eventId ? backend.readDoc("events", eventId) : undefined;
  if (!eventId || !event) throw fail("not-found", "not-found");
  if (event.isActive === false) throw fail("failed-precondition", "inactive");
  if (hasEnded(event, now)) throw fail("failed-precondition", "ended");
  return event;
}

export const isFull = (backend: LocalBackend, eventId: string, event: DocumentData): boolean => {
  const capacity = numberOr(event.capacity, 0);
  return capacity > 0 && storedCount(backend, eventId, event) >= capacity;
};

const EVENT_COPIES: readonly (readonly [string, string])[] = [
  ["eventName", "name"],
  ["eventDate", "date"],
  ["eventTime", "time"],
  ["eventLocation", "location"],
  ["eventEndDate", "endDate"],
  ["eventEndTime", "endTime"],
];

/** Puts the guest on the list with a new ticket; the caller has checked the event. Synchronous. */
export function addToList(
  backend: LocalBackend,
  eventId: string,
  uid: string,
  event: DocumentData,
  source: { via: "list" } | { via: "invite"; code: string },
): number {
  const now = LocalTimestamp.now();
  const ticket: DocumentData = {
    userId: uid,
    eventId,
    uniqueHash: randomString(40),
    status: "active",
    isUsed: false,
    createdAt: now,
    via: source.via,
  };
  for (const [copy, field] of EVENT_COPIES) if (event[field] !== undefined && event[field] !== null) ticket[copy] = event[field];
  if (source.via === "invite") ticket.inviteCode = source.code;
  const ticketId = backend.addToCollection("userEventQRs", ticket);
  backend.writeDoc("eventParticipants", `${eventId}_${uid}`, {
    userId: uid,
    eventId,
    isScanned: false,
    ticketId,
    createdAt: now,
  });
  const participantCount = storedCount(backend, eventId, event) + 1;
  backend.updateFields("events", eventId, { participantCount, avatarPreview: avatarPreviewOf(backend, eventId) });
  return participantCount;
}

const entered = (participations: Row[], tickets: Row[]): boolean =>
  participations.some((p) => p.data.isScanned === true) ||
  tickets.some((t) => t.data.isUsed === true && t.data.status !== "cancelled");

export const joinEvent: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  throttle(backend, `participation:${uid}`, PARTICIPATION_LIMIT, PARTICIPATION_MESSAGES.rate);
  const eventId = documentId(data.eventId);
  return exclusive(backend, `${uid}|${eventId ?? ""}`, PARTICIPATION_MESSAGES.busy, async () => {
    await commitDelay(backend, "joinEvent");
    // From here to the return: no await, one atomic step.
    const event = openEvent(backend, eventId, Date.now());
    const id = eventId as string;
    const participations = participationsOf(backend, id, uid);
    if (entered(participations, ticketsOf(backend, id, uid))) throw fail("failed-precondition", "checked-in");
    if (participations.length > 0) {
      return { success: true, alreadyJoined: true, participantCount: storedCount(backend, id, event) };
    }
    if (event.inviteOnly === true) throw fail("permission-denied", "invite-only");
    if (isFull(backend, id, event)) throw fail("failed-precondition", "full");
    return { success: true, alreadyJoined: false, participantCount: addToList(backend, id, uid, event, { via: "list" }) };
  });
};

export const leaveEvent: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  throttle(backend, `participation:${uid}`, PARTICIPATION_LIMIT, PARTICIPATION_MESSAGES.rate);
  const eventId = documentId(data.eventId);
  return exclusive(backend, `${uid}|${eventId ?? ""}`, PARTICIPATION_MESSAGES.busy, async () => {
    await commitDelay(backend, "leaveEvent");
    // From here to the return: no await, one atomic step.
    const event = eventId ? backend.readDoc("events", eventId) : undefined;
    if (!eventId || !event) throw fail("not-found", "not-found");
    const participations = participationsOf(backend, eventId, uid);
    const tickets = ticketsOf(backend, eventId, uid);
    if (entered(participations, tickets)) throw fail("failed-precondition", "checked-in");
    const openTickets = tickets.filter((t) => t.data.status !== "cancelled");
    if (participations.length === 0 && openTickets.length === 0) {
      return { success: true, participantCount: storedCount(backend, eventId, event) };
    }
    if (hasStarted(event, Date.now())) throw fail("failed-precondition", "started");
    const before = storedCount(backend, eventId, event);
    for (const row of participations) backend.removeDoc("eventParticipants", row.id);
    for (const row of openTickets) {
      backend.updateFields("userEventQRs", row.id, { status: "cancelled", cancelledAt: LocalTimestamp.now() });
    }
    const participantCount = Math.max(0, before - participations.length);
    backend.updateFields("events", eventId, { participantCount, avatarPreview: avatarPreviewOf(backend, eventId) });
    return { success: true, participantCount };
  });
};

export type ScanResult =
  | { ok: true; ticketId: string; eventId: string; userId: string; checkinCount: number }
  | { ok: false; reason: "not-found" | "cancelled" | "used" };

/** What the door's scanner does with a ticket's code. Synchronous. */
export function scanTicketAtDoor(backend: LocalBackend, uniqueHash: string): ScanResult {
  const ticket = backend.runQuery("userEventQRs", { where: [["uniqueHash", "==", uniqueHash]] })[0];
  if (!uniqueHash || !ticket) return { ok: false, reason: "not-found" };
  if (ticket.data.status === "cancelled") return { ok: false, reason: "cancelled" };
  if (ticket.data.isUsed === true) return { ok: false, reason: "used" };
  const eventId = String(ticket.data.eventId ?? "");
  const userId = String(ticket.data.userId ?? "");
  const now = LocalTimestamp.now();
  backend.updateFields("userEventQRs", ticket.id, { isUsed: true, usedAt: now });
  for (const row of participationsOf(backend, eventId, userId)) {
    backend.updateFields("eventParticipants", row.id, { isScanned: true, scannedAt: now });
  }
  const event = eventId ? backend.readDoc("events", eventId) : undefined;
  const checkinCount = numberOr(event?.checkinCount, 0) + 1;
  if (event) backend.updateFields("events", eventId, { checkinCount });
  return { ok: true, ticketId: ticket.id, eventId, userId, checkinCount };
}
