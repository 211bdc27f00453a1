// Invite codes, kept in the server-only `invites` collection under the code itself.
import { closedReason, documentId, millisOf, numberOr, refuse, requireAuth, throttle } from "./guards";
import { COLLECTIONS } from "../../../lib/domain";
import { CALL_LIMITS, INVITE_MESSAGES, type InviteMessage } from "./messages";
import { addToList, guarded, guestRows, hasEntered, listSize, requireGuest } from "./participation";

import type { ServerData, ServerFunction } from "./store";

const { events: EVENTS, users: USERS, invites: INVITES } = COLLECTIONS;

export const INVITE_CODE = /^[A-Z0-9]{6,12}$/;

const fail = (code: string, reason: string, message: InviteMessage) => refuse(code, INVITE_MESSAGES[message], { reason });

/**
 * Brings typed input to the form used as the document id: " nuvarel26 " becomes "NUVAREL26". Null
 * means it cannot be a code, and callers then skip the read.
 */
export const normaliseCode = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const code = value.trim().toUpperCase();
  return INVITE_CODE.test(code) ? code : null;
};

/**
 * A missing or malformed list reads as empty. Account deletion also uses this to take a guest's id
 * out of the list.
 */
export const usedByOf = (invite: ServerData): string[] =>
  Array.isArray(invite.usedBy) ? invite.usedBy.filter((u): u is string => typeof u === "string") : [];

/** Single-use unless the invite says otherwise. */
const maxUsesOf = (invite: ServerData): number => Math.max(1, numberOr(invite.maxUses, 1));

/** The invite, checked for being active and unexpired (a guest's own earlier use still counts). */
function usableInvite(invite: ServerData | undefined, now: number): ServerData {
  // Callers pass undefined for a malformed code too, so it gets the same answer as an unknown one.
  if (!invite) throw fail("not-found", "not-found", "not-found");
  if (invite.isActive === false) throw fail("failed-precondition", "inactive", "inactive");
  const expiresAt = millisOf(invite.expiresAt);
  // The expiry instant itself still counts as valid, and an invite whose expiresAt is null has no
  // end.
  if (expiresAt !== null && now > expiresAt) throw fail("failed-precondition", "expired", "expired");
  return invite;
}

/**
 * A guest already in the use list is never blocked by the limit: with maxUses 1, uses 1 and usedBy
 * ["a"], "a" may continue and "b" is refused.
 */
const usedUp = (invite: ServerData, uid: string): boolean =>
  !usedByOf(invite).includes(uid) && numberOr(invite.uses, 0) >= maxUsesOf(invite);

const inviteLimit = { key: "invite" as const, message: INVITE_MESSAGES.rate };

/**
 * Trades a code for a place on the event's list. Checks and writes share one transaction, so the
 * use count and the guest list change together or not at all.
 */
export const redeemInvite: ServerFunction = async ({ data, uid: caller, store }) => {
  const uid = requireAuth(caller);
  const eventId = documentId(data.eventId);
  const code = normaliseCode(data.code);
  return guarded(store, "redeemInvite", `invite_${uid}`, inviteLimit, `${uid}|${eventId ?? ""}`, async (tx, now) => {
    const invite = usableInvite(code ? await tx.get(INVITES, code) : undefined, now);
    // A code of another event reads as unknown, so codes tell nothing about other events.
    if (!code || !eventId || invite.eventId !== eventId) throw fail("not-found", "not-found", "not-found");
    const event = await tx.get(EVENTS, eventId);
    if (!event) throw fail("not-found", "not-found", "event-not-found");
    // These reads stay ahead of the update below, because a Firestore transaction rejects reads
    // made after a write.
    const [{ places, tickets }, user, size] = await Promise.all([
      guestRows(tx, eventId, uid),
      tx.get(USERS, uid),
      listSize(tx, eventId, event),
    ]);
    requireGuest(user);
    const closed = closedReason(event, now);
    if (closed === "inactive") throw fail("failed-precondition", "inactive", "event-inactive");
    if (closed === "ended") throw fail("failed-precondition", "expired", "event-ended");
    if (hasEntered(places, tickets)) throw fail("failed-precondition", "checked-in", "checked-in");
    const stored = Math.max(0, numberOr(event.participantCount, 0));
    // Answered before the used-up and full checks, so a guest who already has a place gets success
    // again even when the code or the event has no room left. Nothing is written.
    if (places.length > 0) return { success: true, alreadyJoined: true, eventId, participantCount: stored };
    if (usedUp(invite, uid)) throw fail("failed-precondition", "used", "used");
    // Without a usable size the event is treated as full, so no guest is added on an unknown
    // count.
    if (!size || size.full) throw fail("failed-precondition", "full", "full");

    const usedBy = usedByOf(invite);
    // Someone already in the list takes no second use, which keeps `uses` from rising twice for
    // one guest.
    if (!usedBy.includes(uid)) {
      tx.update(INVITES, code, {
        uses: numberOr(invite.uses, 0) + 1,
        usedBy: [...usedBy, uid],
        lastUsedAt: store.timestamp(now),
      });
    }
    const participantCount = addToList(tx, store, now, { eventId, uid, event, user, count: size.count, source: { via: "invite", code } });
    return { success: true, alreadyJoined: false, eventId, participantCount };
  });
};

/**
 * Tells which event a code belongs to without spending a use; redeemInvite checks the invite again
 * for itself.
 */
export const lookupInvite: ServerFunction = async ({ data, uid: caller, store }) => {
  const uid = requireAuth(caller);
  // Counted before the code is parsed, so malformed attempts use up the limit as well.
  await throttle(store, `invite_${uid}`, CALL_LIMITS.invite, INVITE_MESSAGES.rate, Date.now());
  const code = normaliseCode(data.code);
  return store.runTransaction(async (tx) => {
    const invite = usableInvite(code ? await tx.get(INVITES, code) : undefined, Date.now());
    if (usedUp(invite, uid)) throw fail("failed-precondition", "used", "used");
    return { eventId: String(invite.eventId ?? "") };
  });
};
