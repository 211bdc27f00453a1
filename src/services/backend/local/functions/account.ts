/*
 * Answers phone look-ups and deletes accounts straight on the embedded backend. The look-up only
 * reads; the deletion first removes what refers to the account, then the profile and last the
 * account itself, with no await between the steps.
 */
import type { FunctionHandler } from "../LocalBackend";
import { refuse, requireAuth } from "./errors";
import { numberOr } from "./guards";
import { avatarPreviewOf } from "./participation";

/**
 * Takes a leading + and 7 to 15 digits after trimming; a value that is not a string becomes empty
 * text and is refused.
 */
export const checkPhoneExists: FunctionHandler = (data, { backend }) => {
  const phone = typeof data.phoneNumber === "string" ? data.phoneNumber.trim() : "";
  if (!/^\+\d{7,15}$/.test(phone)) throw refuse("invalid-argument", "Geçersiz telefon numarası.");
  return { exists: backend.findAccountByPhone(phone) !== undefined };
};

/** Removes the caller's account with its document, tickets, participations and device tokens, in one step. */
export const deleteMyAccount: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  // Tallied per event so that an event is written once: two removed rows, one of them scanned,
  // take 5 guests and 3 entries down to 3 and 2. A stored count that is no number ends at 0.
  const left = new Map<string, { guests: number; entered: number }>();
  for (const { id, data: participation } of backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("eventParticipants", id);
    const eventId = typeof participation.eventId === "string" ? participation.eventId : "";
    if (!eventId) continue;
    const tally = left.get(eventId) ?? { guests: 0, entered: 0 };
    tally.guests += 1;
    if (participation.isScanned === true) tally.entered += 1;
    left.set(eventId, tally);
  }
  // The events' counts and photo stacks follow the list the guest has left.
  for (const [eventId, tally] of left) {
    const event = backend.readDoc("events", eventId);
    if (!event) continue;
    backend.updateFields("events", eventId, {
      participantCount: Math.max(0, numberOr(event.participantCount, tally.guests) - tally.guests),
      checkinCount: Math.max(0, numberOr(event.checkinCount, tally.entered) - tally.entered),
      avatarPreview: avatarPreviewOf(backend, eventId),
    });
  }
  for (const { id } of backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("userEventQRs", id);
  }
  for (const { id } of backend.runQuery("pushTokens", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("pushTokens", id);
  }
  // Matches on the uid field, so a profile kept under another id goes too.
  for (const { id } of backend.runQuery("users", { where: [["uid", "==", uid]] })) backend.removeDoc("users", id);
  backend.removeDoc("users", uid);
  backend.deleteAccount(uid);
  return { success: true };
};
