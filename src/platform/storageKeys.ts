import { keyValueStore, type KeyValueStore } from "./keyValueStore";

// Every key the app keeps on the device, in one place, with the text each holds (`StorageSchema`):
// the store takes only these keys, and each only its own kind of text.

/** "true" once the onboarding slides were seen on this device. */
export const ONBOARDING_SEEN_KEY = "@onboarding_seen";
/** The uid of the signed-in account; kept current, read by nothing. */
export const LAST_USER_UID_KEY = "@last_user_uid";
/** An invite link that arrived before its account could use it (JSON). */
export const PENDING_INVITE_KEY = "@pending_invite";
/** The last distribution switch record the backend answered (JSON). */
export const APK_GATE_KEY = "@apk_gate";
/** The push token registered for the signed-in account. */
export const PUSH_TOKEN_KEY = "@push_token";
/** When the reminder prompt was last shown (milliseconds as text). */
export const PUSH_PROMPT_AT_KEY = "@push_prompt_at";
/** Staff sign-in entries: nothing writes them, sign-out and deletion clear them. */
export const ADMIN_KEYS = ["@admin_token", "@admin_email"] as const;
export const VENUE_KEYS = ["@venue_token", "@venue_data"] as const;
/** The signed-in account's tickets from the last good load, to show without a connection (JSON). */
export const KEPT_TICKETS_KEY = "@kept_tickets";
/** Per phone number: the code requests of the login's rate limit (JSON). */
export const OTP_ATTEMPTS_PREFIX = "otp_attempts_";

export const otpAttemptsKey = (phone: string) => `${OTP_ATTEMPTS_PREFIX}${phone}` as const;

/** The embedded local backend's snapshot and journal entries. */
export const LOCAL_BACKEND_KEY_PREFIX = "nuvarel.localBackend.";

/** A JSON text: written through `writeJson` (or `toJson`), read back through its reader's checks. */
export type Json = string & { readonly json: true };

/** Every entry kept on the device: its key and the text it holds. */
export type StorageSchema = {
  [ONBOARDING_SEEN_KEY]: "true";
  [LAST_USER_UID_KEY]: string;
  /** `{ code, eventId, savedAt }` */
  [PENDING_INVITE_KEY]: Json;
  /** the distribution switch record */
  [APK_GATE_KEY]: Json;
  [PUSH_TOKEN_KEY]: string;
  [PUSH_PROMPT_AT_KEY]: `${number}`;
  "@admin_token": string;
  "@admin_email": string;
  "@venue_token": string;
  "@venue_data": string;
  /** `{ uid, savedAt, tickets }` */
  [KEPT_TICKETS_KEY]: Json;
  /** the code requests of one number */
  [key: `${typeof OTP_ATTEMPTS_PREFIX}${string}`]: Json;
  [key: LocalBackendKey]: string;
};

export type LocalBackendKey = `${typeof LOCAL_BACKEND_KEY_PREFIX}${string}`;

export type StorageKey = keyof StorageSchema & string;
type JsonKey = { [K in StorageKey]: StorageSchema[K] extends Json ? K : never }[StorageKey];

export const toJson = (value: unknown): Json => JSON.stringify(value) as Json;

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
] as const satisfies readonly StorageKey[];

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
export async function readJson(key: JsonKey, store: KeyValueStore = keyValueStore): Promise<unknown> {
  return parseStoredJson(await store.getItem(key));
}

/** Writes a JSON entry. A failing store rejects. */
export async function writeJson(key: JsonKey, value: unknown, store: KeyValueStore = keyValueStore): Promise<void> {
  await store.setItem(key, toJson(value));
}
