// Before sign-in (phone look-up, limit checks) and account deletion.
import { changeTransaction, countCall, numberOr, refuse, requireAuth, throttle } from "./guards";
import { COLLECTIONS } from "../../../lib/domain";
import { CALL_LIMITS, PHONE_MESSAGES } from "./messages";
import { photoOf, previewWithout } from "./participation";
import { usedByOf } from "./invites";
import type { ServerFunction } from "./store";

const { events: EVENTS, participants: PARTICIPANTS, tickets: TICKETS, users: USERS, invites: INVITES, pushTokens: PUSH_TOKENS } = COLLECTIONS;

/** Where the account's profile photos are stored. */
export const photoPrefix = (uid: string): string => `profile_photos/${uid}_`;

const PHONE = /^\+[1-9]\d{6,14}$/;

const phoneOf = (value: unknown): string | null => {
  const phone = typeof value === "string" ? value.replace(/[\s()-]/g, "") : "";
  return PHONE.test(phone) ? phone : null;
};

const callerKey = (caller: string): string => caller || "unknown";

/**
 * Answered before sign-in, so limited per caller address against enumeration, and per number from
 * that address: a limit of the number alone would let anyone lock its owner out of the login.
 */
export const checkPhoneExists: ServerFunction = async ({ data, caller, store }) => {
  const phone = phoneOf(data.phoneNumber);
  if (!phone) throw refuse("invalid-argument", PHONE_MESSAGES.invalid, { reason: "invalid" });
  const now = Date.now();
  await throttle(store, `phoneCaller_${callerKey(caller)}`, CALL_LIMITS.phoneCaller, PHONE_MESSAGES.rate, now);
  await throttle(store, `phoneNumber_${callerKey(caller)}_${phone}`, CALL_LIMITS.phoneNumber, PHONE_MESSAGES.rate, now);
  return { exists: await store.phoneHasAccount(phone) };
};

/** Counts a code request for the number; `allowed` false once it has had too many. */
export const checkOTPRateLimit: ServerFunction = async ({ data, caller, store }) => {
  const phone = phoneOf(data.phoneNumber);
  if (!phone) throw refuse("invalid-argument", PHONE_MESSAGES.invalid, { reason: "invalid" });
  const now = Date.now();
  const fromCaller = await countCall(store, `otpCaller_${callerKey(caller)}`, CALL_LIMITS.phoneCaller, now);
  const forNumber = fromCaller && (await countCall(store, `otp_${phone}`, CALL_LIMITS.otp, now));
  return forNumber ? { allowed: true } : { allowed: false, message: PHONE_MESSAGES.rate };
};

/** Counts a password sign-in attempt for the address; `allowed` false once it has had too many. */
export const checkLoginRateLimit: ServerFunction = async ({ data, caller, store }) => {
  const email = typeof data.email === "string" ? data.email.trim().toLowerCase() : "";
  if (email === "" || email.length > 254) throw refuse("invalid-argument", "Geçersiz e-posta adresi.", { reason: "invalid" });
  const now = Date.now();
  const fromCaller = await countCall(store, `loginCaller_${callerKey(caller)}`, CALL_LIMITS.phoneCaller, now);
  const forAddress = fromCaller && (await countCall(store, `login_${email}`, CALL_LIMITS.login, now));
  return forAddress ? { allowed: true } : { allowed: false, message: PHONE_MESSAGES.rate };
};

/**
 * Removes the caller's account: its users document, places (with the events' counts and photo
 * stacks), tickets, device tokens, its id in invites' use lists, its profile photos, then the
 * sign-in account itself.
 */
export const deleteMyAccount: ServerFunction = async ({ uid: caller, store }) => {
  const uid = requireAuth(caller);
  await changeTransaction(store, "deleteMyAccount", async (tx) => {
    const [user, places, tickets, tokens, userDocs, invites] = await Promise.all([
      tx.get(USERS, uid),
      tx.query(PARTICIPANTS, { where: [["userId", "==", uid]] }),
      tx.query(TICKETS, { where: [["userId", "==", uid]] }),
      tx.query(PUSH_TOKENS, { where: [["userId", "==", uid]] }),
      tx.query(USERS, { where: [["uid", "==", uid]] }),
      tx.query(INVITES, { where: [["usedBy", "array-contains", uid]] }),
    ]);
    const left = new Map<string, { guests: number; entered: number }>();
    for (const { data } of places) {
      const eventId = typeof data.eventId === "string" ? data.eventId : "";
      if (!eventId) continue;
      const tally = left.get(eventId) ?? { guests: 0, entered: 0 };
      tally.guests += 1;
      if (data.isScanned === true) tally.entered += 1;
      left.set(eventId, tally);
    }
    const events = await Promise.all([...left.keys()].map(async (id) => [id, await tx.get(EVENTS, id)] as const));

    const photo = photoOf(user);
    for (const [eventId, event] of events) {
      const tally = left.get(eventId);
      if (!event || !tally) continue;
      tx.update(EVENTS, eventId, {
        participantCount: Math.max(0, numberOr(event.participantCount, tally.guests) - tally.guests),
        checkinCount: Math.max(0, numberOr(event.checkinCount, tally.entered) - tally.entered),
        avatarPreview: previewWithout(event, photo),
      });
    }
    for (const { id } of places) tx.delete(PARTICIPANTS, id);
    for (const { id } of tickets) tx.delete(TICKETS, id);
    for (const { id } of tokens) tx.delete(PUSH_TOKENS, id);
    for (const { id, data } of invites) tx.update(INVITES, id, { usedBy: usedByOf(data).filter((u) => u !== uid) });
    for (const { id } of userDocs) if (id !== uid) tx.delete(USERS, id);
    tx.delete(USERS, uid);
  });
  await store.deleteFiles(photoPrefix(uid));
  await store.deleteAccount(uid);
  return { success: true };
};
