/*
 * Recognises invite links in text and keeps one invite in storage for a limited time.
 * parseInviteUrl builds its patterns from the configured scheme and hosts; saving stamps the
 * invite with the current time, and loading checks that stamp and removes what is expired or
 * unusable. Storage failures do not reach the caller: loading answers null, saving and clearing
 * just finish.
 */
import { config } from "../config";
import { ownLinkHosts } from "../platform/deepLinks";
import { keyValueStore } from "../platform/keyValueStore";
import { PENDING_INVITE_KEY, readJson, writeJson } from "../platform/storageKeys";

/** A parsed invite link. */
export type PendingInvite = {
  eventId?: string | null;
  /** 6 to 12 letters and digits, upper-cased. */
  code: string;
  savedAt?: number;
};

/**
 * 30 days in milliseconds, 30 × 86,400,000.
 */
export const PENDING_INVITE_LIFETIME_MS = 2592000000;

const escapeRegExp = (value: string): string => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function linkPrefix(): string {
  // Hosts are escaped so that a dot matches only a dot; empty ones are dropped.
  const hosts = [config.webDomain, ...ownLinkHosts()].filter(Boolean).map(escapeRegExp);
  const web = hosts.length > 0 ? `|https?://(?:www\\.)?(?:${hosts.join("|")})/` : "";
  return `(?:${escapeRegExp(config.scheme)}://${web})`;
}

const decodeId = (raw: string): string => {
  try {
    return decodeURIComponent(raw);
  } catch {
    // Broken escapes stay as written rather than failing the link.
    return raw;
  }
};

/** The invite a link text carries, or null when it carries none. */
export function parseInviteUrl(url: string | null | undefined): PendingInvite | null {
  if (typeof url !== "string" || url === "") return null;
  const prefix = linkPrefix();
  // Not anchored, so a link within a message is found too.
  const codeLink = new RegExp(`${prefix}d/([A-Za-z0-9]{6,12})`, "i").exec(url);
  if (codeLink) return { eventId: null, code: codeLink[1].toUpperCase() };
  // The [^#]*? skips further path and query parts, as in e/ev1?src=wa&d=code99, but never enters
  // the fragment.
  const eventLink = new RegExp(`${prefix}e/([^/?#]+)[^#]*?[?&]d=([A-Za-z0-9]{6,12})`, "i").exec(url);
  if (eventLink) return { eventId: decodeId(eventLink[1]), code: eventLink[2].toUpperCase() };
  return null;
}

export async function savePendingInvite(invite: PendingInvite): Promise<void> {
  try {
    const record = { eventId: invite.eventId ?? null, code: invite.code, savedAt: Date.now() };
    await writeJson(PENDING_INVITE_KEY, record);
  } catch {
    // the in-memory copy still waits
  }
}

export async function loadPendingInvite(): Promise<PendingInvite | null> {
  let parsed: unknown;
  try {
    parsed = await readJson(PENDING_INVITE_KEY);
  } catch {
    return null;
  }
  // Undefined leaves storage alone; other unusable values fall through to the removal below.
  if (parsed === undefined) return null;
  const record = (parsed && typeof parsed === "object" ? parsed : {}) as Record<string, unknown>;
  const code = typeof record.code === "string" ? record.code : "";
  // 0 makes an entry without a usable time count as expired.
  const savedAt = typeof record.savedAt === "number" && Number.isFinite(record.savedAt) ? record.savedAt : 0;
  if (code !== "" && Date.now() - savedAt <= PENDING_INVITE_LIFETIME_MS) {
    const eventId = typeof record.eventId === "string" && record.eventId !== "" ? record.eventId : null;
    return { eventId, code, savedAt };
  }
  await clearPendingInvite();
  return null;
}

export async function clearPendingInvite(): Promise<void> {
  try {
    await keyValueStore.removeItem(PENDING_INVITE_KEY);
  } catch {
    // a stale entry expires by itself
  }
}
