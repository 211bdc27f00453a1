// What anyone holding an event or invite link may see of its event before signing in: the public
// fields only, never the guest list, its photos or who used a code.
import { COLLECTIONS } from "../../../lib/domain";
import { closedReason, documentId, millisOf, numberOr, textOr, throttle } from "./guards";
import { CALL_LIMITS, INVITE_MESSAGES, PHONE_MESSAGES } from "./messages";
import { normaliseCode } from "./invites";
import type { ServerData, ServerFunction, ServerStore } from "./store";

const { events: EVENTS, invites: INVITES } = COLLECTIONS;

export type PublicEvent = {
  id: string;
  name: string;
  /** Start in milliseconds since the epoch. */
  date: number;
  time: string;
  location: string;
  image: string;
  inviteOnly: boolean;
};

export type PreviewTarget = { eventId?: unknown; code?: unknown };

const publicFields = (id: string, event: ServerData): PublicEvent => ({
  id,
  name: textOr(event.name).trim(),
  date: millisOf(event.date) ?? 0,
  time: textOr(event.time).trim(),
  location: textOr(event.location).trim(),
  image: textOr(event.image).trim(),
  inviteOnly: event.inviteOnly === true,
});

/** An invite nobody may use any more reads as no invite. */
function usableBySomeone(invite: ServerData, now: number): boolean {
  if (invite.isActive === false) return false;
  const expiresAt = millisOf(invite.expiresAt);
  if (expiresAt !== null && now > expiresAt) return false;
  return numberOr(invite.uses, 0) < Math.max(1, numberOr(invite.maxUses, 1));
}

/**
 * The public face of the event a link names, or null: unknown, inactive or ended events, and codes
 * that are unknown, expired or used up, all read the same.
 */
export async function publicEventOf(store: ServerStore, target: PreviewTarget, now: number): Promise<PublicEvent | null> {
  const code = target.code === undefined ? null : normaliseCode(target.code);
  if (target.code !== undefined && !code) return null;
  return store.runTransaction(async (tx) => {
    let eventId = target.eventId === undefined ? null : documentId(target.eventId);
    if (code) {
      const invite = await tx.get(INVITES, code);
      if (!invite || !usableBySomeone(invite, now)) return null;
      const ofInvite = documentId(invite.eventId);
      // A code of another event than the link names tells nothing.
      if (!ofInvite || (eventId && eventId !== ofInvite)) return null;
      eventId = ofInvite;
    }
    if (!eventId) return null;
    const event = await tx.get(EVENTS, eventId);
    if (!event || closedReason(event, now) !== null) return null;
    return publicFields(eventId, event);
  });
}

const callerKey = (caller: string): string => caller || "unknown";

/**
 * Answered before sign-in: limited per network address like the phone look-up, and codes on top
 * under the invite guessing limit.
 */
export const previewEvent: ServerFunction = async ({ data, caller, store }) => {
  const now = Date.now();
  await throttle(store, `previewCaller_${callerKey(caller)}`, CALL_LIMITS.phoneCaller, PHONE_MESSAGES.rate, now);
  if (data.code !== undefined) {
    await throttle(store, `inviteCaller_${callerKey(caller)}`, CALL_LIMITS.invite, INVITE_MESSAGES.rate, now);
  }
  const event = await publicEventOf(store, { eventId: data.eventId, code: data.code }, now);
  return { event };
};
