import type { FunctionHandler } from "../LocalBackend";
import { refuse, requireAuth } from "./errors";

export const checkPhoneExists: FunctionHandler = (data, { backend }) => {
  const phone = typeof data.phoneNumber === "string" ? data.phoneNumber.trim() : "";
  if (!/^\+\d{7,15}$/.test(phone)) throw refuse("invalid-argument", "Geçersiz telefon numarası.");
  return { exists: backend.findAccountByPhone(phone) !== undefined };
};

/** Removes the caller's account with its document, tickets, participations and device tokens. */
export const deleteMyAccount: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  for (const { id, data: participation } of backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("eventParticipants", id);
    const eventId = typeof participation.eventId === "string" ? participation.eventId : "";
    const event = eventId ? backend.readDoc("events", eventId) : undefined;
    if (event) {
      const count = typeof event.participantCount === "number" ? event.participantCount : 0;
      backend.updateFields("events", eventId, { participantCount: Math.max(0, count - 1) });
    }
  }
  for (const { id } of backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("userEventQRs", id);
  }
  for (const { id } of backend.runQuery("pushTokens", { where: [["userId", "==", uid]] })) {
    backend.removeDoc("pushTokens", id);
  }
  for (const { id } of backend.runQuery("users", { where: [["uid", "==", uid]] })) backend.removeDoc("users", id);
  backend.removeDoc("users", uid);
  backend.deleteAccount(uid);
  return { success: true };
};
