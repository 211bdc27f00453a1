// Invite codes, kept in the backend's own `invites` collection under the code itself.
import type { DocumentData } from "../../types";
import type { FunctionHandler, LocalBackend } from "../LocalBackend";
import { LocalTimestamp, randomString } from "../values";
import { refuse, requireAuth } from "./errors";
import { commitDelay, documentId, exclusive, hasEnded, millisOf, numberOr, throttle, type CallLimit } from "./guards";
import { PARTICIPATION_MESSAGES, addToList, isFull, participationsOf, ticketsOf } from "./participation";

export const INVITE_MESSAGES = {
  "not-found": "Davetiye kodu bulunamadı.",
  "event-not-found": "Davetiyenin etkinliği bulunamadı.",
  inactive: "Bu davetiye artık geçerli değil.",
  "event-inactive": "Bu etkinlik şu anda aktif değil.",
  expired: "Bu davetiyenin süresi dolmuş.",
  "event-ended": "Etkinlik sona erdiği için davetiye artık geçerli değil.",
  used: "Bu davetiye daha önce kullanılmış.",
  full: "Kontenjan dolu. Davetiye ile katılım için yer kalmadı.",
  "checked-in": "Bu etkinliğe girişini zaten yaptın.",
  rate: "Çok fazla davetiye denemesi yaptın. Lütfen biraz sonra tekrar dene.",
} as const;

type InviteMessage = keyof typeof INVITE_MESSAGES;

/** Redemptions and look-ups of one account; codes are not to be guessed. */
export const INVITE_LIMIT: CallLimit = { max: 20, windowMs: 10 * 60_000 };

export const INVITE_CODE = /^[A-Z0-9]{6,12}$/;
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const fail = (code: string, reason: string, message: InviteMessage): Error =>
  refuse(code, INVITE_MESSAGES[message], { reason });

const normaliseCode = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const code = value.trim().toUpperCase();
  return INVITE_CODE.test(code) ? code : null;
};

const usedByOf = (invite: DocumentData): string[] =>
  Array.isArray(invite.usedBy) ? invite.usedBy.filter((u): u is string => typeof u === "string") : [];

/** Single-use unless the invite says otherwise. */
const maxUsesOf = (invite: DocumentData): number => Math.max(1, numberOr(invite.maxUses, 1));

/** The invite, checked for being active, unexpired and not used up (a guest's own earlier use still counts). */
function usableInvite(backend: LocalBackend, code: string | null, now: number): DocumentData {
  const invite = code ? backend.readDoc("invites", code) : undefined;
  if (!code || !invite) throw fail("not-found", "not-found", "not-found");
  if (invite.isActive === false) throw fail("failed-precondition", "inactive", "inactive");
  const expiresAt = millisOf(invite.expiresAt);
  if (expiresAt !== null && now > expiresAt) throw fail("failed-precondition", "expired", "expired");
  return invite;
}

const usedUp = (invite: DocumentData, uid: string): boolean =>
  !usedByOf(invite).includes(uid) && numberOr(invite.uses, 0) >= maxUsesOf(invite);

export const redeemInvite: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  throttle(backend, `invite:${uid}`, INVITE_LIMIT, INVITE_MESSAGES.rate);
  const eventId = documentId(data.eventId);
  const code = normaliseCode(data.code);
  return exclusive(backend, `${uid}|${eventId ?? ""}`, PARTICIPATION_MESSAGES.busy, async () => {
    await commitDelay(backend, "redeemInvite");
    // From here to the return: no await, one atomic step.
    const now = Date.now();
    const invite = usableInvite(backend, code, now);
    // A code of another event reads as unknown, so codes tell nothing about other events.
    if (!eventId || invite.eventId !== eventId) throw fail("not-found", "not-found", "not-found");
    const event = backend.readDoc("events", eventId);
    if (!event) throw fail("not-found", "not-found", "event-not-found");
    if (event.isActive === false) throw fail("failed-precondition", "inactive", "event-inactive");
    if (hasEnded(event, now)) throw fail("failed-precondition", "expired", "event-ended");
    const participations = participationsOf(backend, eventId, uid);
    const entered =
      participations.some((p) => p.data.isScanned === true) ||
      ticketsOf(backend, eventId, uid).some((t) => t.data.isUsed === true && t.data.status !== "cancelled");
    if (entered) throw fail("failed-precondition", "checked-in", "checked-in");
    const counted = () => numberOr(backend.readDoc("events", eventId)?.participantCount, 0);
    if (participations.length > 0) return { success: true, alreadyJoined: true, eventId, participantCount: counted() };
    if (usedUp(invite, uid)) throw fail("failed-precondition", "used", "used");
    if (isFull(backend, eventId, event)) throw fail("failed-precondition", "full", "full");

    const usedBy = usedByOf(invite);
    if (!usedBy.includes(uid)) {
      backend.updateFields("invites", code as string, {
        uses: numberOr(invite.uses, 0) + 1,
        usedBy: [...usedBy, uid],
        lastUsedAt: LocalTimestamp.now(),
      });
    }
    const participantCount = addToList(backend, eventId, uid, event, { via: "invite", code: code as string });
    return { success: true, alreadyJoined: false, eventId, participantCount };
  });
};

export const lookupInvite: FunctionHandler = (data, { backend, authUid }) => {
  const uid = requireAuth(authUid);
  throttle(backend, `invite:${uid}`, INVITE_LIMIT, INVITE_MESSAGES.rate);
  const invite = usableInvite(backend, normaliseCode(data.code), Date.now());
  if (usedUp(invite, uid)) throw fail("failed-precondition", "used", "used");
  return { eventId: String(invite.eventId ?? "") };
};

export type InviteOptions = {
  /** 6 to 12 upper-case letters and digits; generated when absent. */
  code?: string;
  /** 1 for a personal invite. */
  maxUses?: number;
  /** Epoch milliseconds or a date text. */
  expiresAt?: number | string | null;
  isActive?: boolean;
};

/** A new invite for an event (operators' tools and tests); answers its code. */
export function createInvite(backend: LocalBackend, eventId: string, options: InviteOptions = {}): string {
  const id = documentId(eventId);
  if (!id) throw new Error("Invalid event id");
  const code = options.code === undefined ? randomString(8, CODE_ALPHABET) : normaliseCode(options.code);
  if (!code) throw new Error("An invite code is 6 to 12 letters and digits");
  const expiresAt = millisOf(options.expiresAt);
  backend.writeDoc("invites", code, {
    code,
    eventId: id,
    maxUses: Math.max(1, Math.floor(numberOr(options.maxUses, 1))),
    uses: 0,
    usedBy: [],
    isActive: options.isActive !== false,
    expiresAt: expiresAt === null ? null : LocalTimestamp.fromMillis(expiresAt),
    createdAt: LocalTimestamp.now(),
  });
  return code;
}
