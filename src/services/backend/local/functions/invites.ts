// The operators' side of invite codes (their tools, and tests through the test handle).
import { COLLECTIONS, documentId } from "../../../../lib/domain";
import { millisOf, normaliseCode, numberOr } from "../../server";
import type { LocalBackend } from "../LocalBackend";
import { LocalTimestamp, randomString } from "../values";

const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export type InviteOptions = {
  /** 6 to 12 upper-case letters and digits; generated when absent. */
  code?: string;
  /** 1 for a personal invite. */
  maxUses?: number;
  /** Epoch milliseconds or a date text. */
  expiresAt?: number | string | null;
  isActive?: boolean;
};

/** The fields of a new invite for an event. */
export function inviteFields(code: string, eventId: string, options: InviteOptions, now: number) {
  const expiresAt = millisOf(options.expiresAt);
  return {
    code,
    eventId,
    maxUses: Math.max(1, Math.floor(numberOr(options.maxUses, 1))),
    uses: 0,
    usedBy: [] as string[],
    isActive: options.isActive !== false,
    expiresAt: expiresAt === null ? null : LocalTimestamp.fromMillis(expiresAt),
    createdAt: LocalTimestamp.fromMillis(now),
  };
}

/** A new invite for an event; answers its code. */
export function createInvite(backend: LocalBackend, eventId: string, options: InviteOptions = {}): string {
  const id = documentId(eventId);
  if (!id) throw new Error("Invalid event id");
  const code = options.code === undefined ? randomString(8, CODE_ALPHABET) : normaliseCode(options.code);
  if (!code) throw new Error("An invite code is 6 to 12 letters and digits");
  backend.writeDoc(COLLECTIONS.invites, code, inviteFields(code, id, options, Date.now()));
  return code;
}
