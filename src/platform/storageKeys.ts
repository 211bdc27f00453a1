import { keyValueStore, type KeyValueStore } from "./keyValueStore";

// Every key the app keeps on the device, in one place: a key read in one module and written in
// another can only drift apart here. (The local backend's own state key lives with that backend.)

/** "true" once the onboarding slides were seen on this device. */
export const ONBOARDING_SEEN_KEY = "@onboarding_seen";
/** The uid of the last account signed in. */
export const LAST_USER_UID_KEY = "@last_user_uid";
/** An invite link that arrived before its account could use it (JSON). */
export const PENDING_INVITE_KEY = "@pending_invite";
/** The last distribution switch record the backend answered (JSON). */
export const APK_GATE_KEY = "@apk_gate";
/** The push token registered for the signed-in account. */
export const PUSH_TOKEN_KEY = "@push_token";
/** When the reminder prompt was last shown (milliseconds as text). */
export const PUSH_PROMPT_AT_KEY = "@push_prompt_at";
/** Entries an older build kept for staff sign-in; nothing writes them any more, sign-out clears them. */
export const ADMIN_KEYS = ["@admin_token", "@admin_email"] as const;
export const VENUE_KEYS = ["@venue_token", "@venue_data"] as const;
/** The signed-in account's tickets from the last good load, to show without a connection (JSON). */
export const KEPT_TICKETS_KEY = "@kept_tickets";
/** Per phone number: the code requests of the login's rate limit (JSON). */
export const OTP_ATTEMPTS_PREFIX = "otp_attempts_";

export const otpAttemptsKey = (phone: string) => `${OTP_ATTEMPTS_PREFIX}${phone}` as const;

export const STORAGE_KEYS = [
  ONBOARDING_SEEN_KEY,
  LAST_USER_UID_KEY,
  PENDING_INVITE_KEY,
  APK_GATE_KEY,
  PUSH_TOKEN_KEY,
  PUSH_PROMPT_AT_KEY,
  ...ADMIN_KEYS,
  ...VENUE_KEYS,
  KEPT_TICKETS_KEY,
] as const;

export type StorageKey = (typeof STORAGE_KEYS)[number] | ReturnType<typeof otpAttemptsKey>;

/** The value a stored JSON text holds; undefined when there is none or it is not JSON. */
export function parseStoredJson(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** Reads a JSON entry; undefined when absent or unreadable as JSON. A failing store rejects. */
export async function readJson(key: StorageKey, store: KeyValueStore = keyValueStore): Promise<unknown> {
  return parseStoredJson(await store.getItem(key));
}

/** Writes a JSON entry. A failing store rejects. */
export async function writeJson(key: StorageKey, value: unknown, store: KeyValueStore = keyValueStore): Promise<void> {
  await store.setItem(key, JSON.stringify(value));
}
