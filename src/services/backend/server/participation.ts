// Guest-list changes: each one transaction, all reads first, then the guest's place, ticket,
// the event's counts and photo stack.
import {
  changeTransaction,
  closedReason,
  capacityOf,
  documentId,
  exclusive,
  hasStarted,
  isInviteOnly,
  numberOr,
  refuse,
  requireAuth,
  textOr,
  throttle,
} from "./guards";
import {
  AUTH_MESSAGE,
  AVATAR_PREVIEW_SIZE,
  CALL_LIMITS,
  PARTICIPATION_MESSAGES,
  TICKET_HASH_LENGTH,
  type ParticipationReason,
} from "./messages";
import { isOwnPhotoAddress } from "./clientFields";
import type { ServerData, ServerFunction, ServerRow, ServerStore, ServerTransaction } from "./store";
import { COLLECTIONS, EVENT_COPIES } from "../../../lib/domain";

const { events: EVENTS, participants: PARTICIPANTS, tickets: TICKETS, users: USERS } = COLLECTIONS;

const fail = (code: string, reason: ParticipationReason) => refuse(code, PARTICIPATION_MESSAGES[reason], { reason });

/** The id of a guest's place on an event's list. */
export const participationId = (eventId: string, uid: string): string => `${eventId}_${uid}`;

/** The guest's places and tickets for one event (a handful of documents at most). */
export async function guestRows(tx: ServerTransaction, eventId: string, uid: string): Promise<{ places: ServerRow[]; tickets: ServerRow[] }> {
  const [places, tickets] = await Promise.all([
    tx.query(PARTICIPANTS, { where: [["eventId", "==", eventId], ["userId", "==", uid]] }),
    tx.query(TICKETS, { where: [["eventId", "==", eventId], ["userId", "==", uid]] }),
  ]);
  return { places, tickets };
}

export const hasEntered = (places: readonly ServerRow[], tickets: readonly ServerRow[]): boolean =>
  places.some((p) => p.data.isScanned === true) ||
  tickets.some((t) => t.data.isUsed === true && t.data.status !== "cancelled");

/**
 * The guest's users document, read inside the change's transaction. Account deletion removes it in
 * its own transaction, so a change that runs after a deletion finds it gone and takes no place.
 */
export function requireGuest(user: ServerData | undefined): ServerData {
  if (!user) throw refuse("unauthenticated", AUTH_MESSAGE, { reason: "unauthenticated" });
  return user;
}

/** The photo a guest shows in stacks: the thumbnail, else the photo, else none. */
export function photoOf(user: ServerData | undefined): string | null {
  const thumb = textOr(user?.photoThumbURL);
  if (thumb) return thumb;
  const photo = textOr(user?.photoURL);
  return photo || null;
}

/**
 * The photo a guest may show in other guests' stacks: the thumbnail, else the photo, and only an
 * address of their own photo file in the project's storage, as the rules let them store it.
 */
export function shownPhotoOf(store: ServerStore, uid: string, user: ServerData | undefined): string | null {
  const where = { bucket: store.storageBucket, storedPaths: store.photoPaths };
  for (const address of [user?.photoThumbURL, user?.photoURL]) {
    if (typeof address === "string" && address !== "" && isOwnPhotoAddress(address, uid, where)) return address;
  }
  return null;
}

const previewOf = (event: ServerData): string[] =>
  Array.isArray(event.avatarPreview) ? event.avatarPreview.filter((p): p is string => typeof p === "string") : [];

/** The stack after a guest joined: their photo first, each photo once. */
export const previewWith = (event: ServerData, photo: string | null): string[] =>
  photo ? [photo, ...previewOf(event).filter((p) => p !== photo)].slice(0, AVATAR_PREVIEW_SIZE) : previewOf(event).slice(0, AVATAR_PREVIEW_SIZE);

/** The stack after a guest left. */
export const previewWithout = (event: ServerData, photo: string | null): string[] =>
  photo ? previewOf(event).filter((p) => p !== photo) : previewOf(event);

/**
 * The list's size as this transaction sees it: the stored count, or more when the list itself holds
 * more (counted up to the capacity, as an aggregation: the places themselves are never read, so a
 * join costs the same on a full list as on an empty one). Null when the stored capacity cannot be read.
 */
export async function listSize(tx: ServerTransaction, eventId: string, event: ServerData): Promise<{ count: number; full: boolean } | null> {
  const capacity = capacityOf(event);
  if (capacity === null) return null;
  const stored = Math.max(0, numberOr(event.participantCount, 0));
  if (capacity === 0) return { count: stored, full: false };
  const listed = await tx.count(PARTICIPANTS, { where: [["eventId", "==", eventId]], limit: capacity });
  const count = Math.max(stored, listed);
  return { count, full: count >= capacity };
}

export type ListChange = {
  eventId: string;
  uid: string;
  event: ServerData;
  user: ServerData | undefined;
  count: number;
  source: { via: "list" } | { via: "invite"; code: string };
};

/** The writes that put a guest on the list with a new ticket; answers the new count. */
export function addToList(tx: ServerTransaction, store: ServerStore, now: number, change: ListChange): number {
  const { eventId, uid, event, source } = change;
  const createdAt = store.timestamp(now);
  const ticket: ServerData = {
    userId: uid,
    eventId,
    uniqueHash: store.randomText(TICKET_HASH_LENGTH),
    status: "active",
    isUsed: false,
    createdAt,
    via: source.via,
  };
  for (const [copy, field] of EVENT_COPIES) if (event[field] !== undefined && event[field] !== null) ticket[copy] = event[field];
  if (source.via === "invite") ticket.inviteCode = source.code;
  const ticketId = store.newId();
  tx.set(TICKETS, ticketId, ticket);
  tx.set(PARTICIPANTS, participationId(eventId, uid), { userId: uid, eventId, isScanned: false, ticketId, createdAt });
  const participantCount = change.count + 1;
  tx.update(EVENTS, eventId, { participantCount, avatarPreview: previewWith(event, shownPhotoOf(store, uid, change.user)) });
  return participantCount;
}

/** Limit, then one change per guest and event at a time, then the transaction. */
export async function guarded<T>(
  store: ServerStore,
  operation: string,
  limitKey: string,
  limit: { key: "participation" | "invite"; message: string },
  lockKey: string,
  work: (tx: ServerTransaction, now: number) => Promise<T>,
): Promise<T> {
  await throttle(store, limitKey, CALL_LIMITS[limit.key], limit.message, Date.now());
  return exclusive(store, lockKey, PARTICIPATION_MESSAGES.busy, async () => {
    await store.pause?.(operation);
    return changeTransaction(store, operation, (tx) => work(tx, Date.now()));
  });
}

export const joinEvent: ServerFunction = async ({ data, uid: caller, store }) => {
  const uid = requireAuth(caller);
  const eventId = documentId(data.eventId);
  const limit = { key: "participation" as const, message: PARTICIPATION_MESSAGES.rate };
  return guarded(store, "joinEvent", `participation_${uid}`, limit, `${uid}|${eventId ?? ""}`, async (tx, now) => {
    const event = eventId ? await tx.get(EVENTS, eventId) : undefined;
    if (!eventId || !event) throw fail("not-found", "not-found");
    const [{ places, tickets }, user, size] = await Promise.all([
      guestRows(tx, eventId, uid),
      tx.get(USERS, uid),
      listSize(tx, eventId, event),
    ]);
    requireGuest(user);
    const closed = closedReason(event, now);
    if (closed) throw fail("failed-precondition", closed);
    if (hasEntered(places, tickets)) throw fail("failed-precondition", "checked-in");
    const stored = Math.max(0, numberOr(event.participantCount, 0));
    if (places.length > 0) return { success: true, alreadyJoined: true, participantCount: stored };
    if (isInviteOnly(event)) throw fail("permission-denied", "invite-only");
    if (!size || size.full) throw fail("failed-precondition", "full");
    const participantCount = addToList(tx, store, now, { eventId, uid, event, user, count: size.count, source: { via: "list" } });
    return { success: true, alreadyJoined: false, participantCount };
  });
};

export const leaveEvent: ServerFunction = async ({ data, uid: caller, store }) => {
  const uid = requireAuth(caller);
  const eventId = documentId(data.eventId);
  const limit = { key: "participation" as const, message: PARTICIPATION_MESSAGES.rate };
  return guarded(store, "leaveEvent", `participation_${uid}`, limit, `${uid}|${eventId ?? ""}`, async (tx, now) => {
    const event = eventId ? await tx.get(EVENTS, eventId) : undefined;
    if (!eventId || !event) throw fail("not-found", "not-found");
    const [{ places, tickets }, user] = await Promise.all([guestRows(tx, eventId, uid), tx.get(USERS, uid)]);
    if (hasEntered(places, tickets)) throw fail("failed-precondition", "checked-in");
    const stored = Math.max(0, numberOr(event.participantCount, 0));
    const open = tickets.filter((t) => t.data.status !== "cancelled");
    if (places.length === 0 && open.length === 0) return { success: true, participantCount: stored };
    if (hasStarted(event, now)) throw fail("failed-precondition", "started");
    for (const row of places) tx.delete(PARTICIPANTS, row.id);
    for (const row of open) tx.update(TICKETS, row.id, { status: "cancelled", cancelledAt: store.timestamp(now) });
    const participantCount = Math.max(0, stored - places.length);
    tx.update(EVENTS, eventId, { participantCount, avatarPreview: previewWithout(event, photoOf(user)) });
    return { success: true, participantCount };
  });
};
