// The login's own limits: a per-number record of code requests kept on the device, and the
// in-memory count of wrong codes that leads to the security-code challenge and the block.
import { keyValueStore, type KeyValueStore } from "../../platform/keyValueStore";
import { otpAttemptsKey as attemptKey, parseStoredJson, writeJson } from "../../platform/storageKeys";

export const OTP_WINDOW_MS = 900000;
export const OTP_MAX_REQUESTS = 5;
export const BLOCK_SECONDS = 900;
export const MAX_CODE_ATTEMPTS = 5;
export const CHALLENGE_AFTER_FAILURES = 3;

export type OTPAttemptRecord = {
  count: number;
  firstAttempt: number;
  blockedUntil?: number;
};

export type OTPRateLimitResult =
  | { allowed: true; remaining: number }
  | { allowed: false; blocked: true; remainingBlock: number };

/** "+", the calling code exactly as typed, then only the digits of the national number. */
export function formatPhoneNumber(callingCode: string, phone: string): string {
  return `+${callingCode}${digitsOf(phone)}`;
}

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function cleanCode(text: string): string {
  return digitsOf(text).slice(0, 6);
}

const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A stored record that is not JSON or has fields of the wrong kind counts as no record. */
export function parseAttemptRecord(raw: string | null): OTPAttemptRecord | null {
  const parsed = parseStoredJson(raw);
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const { count, firstAttempt, blockedUntil } = parsed as Record<string, unknown>;
  if (!isTime(count) || !isTime(firstAttempt)) return null;
  if (blockedUntil !== undefined && !isTime(blockedUntil)) return null;
  return blockedUntil === undefined ? { count, firstAttempt } : { count, firstAttempt, blockedUntil };
}

async function readRecord(phone: string, store: KeyValueStore): Promise<OTPAttemptRecord | null> {
  return parseAttemptRecord(await store.getItem(attemptKey(phone)));
}

async function writeRecord(phone: string, record: OTPAttemptRecord, store: KeyValueStore): Promise<void> {
  await writeJson(attemptKey(phone), record, store);
}

export async function checkOTPRateLimit(
  phone: string,
  now: number = Date.now(),
  store: KeyValueStore = keyValueStore,
): Promise<OTPRateLimitResult> {
  const record = await readRecord(phone, store);
  if (!record) return { allowed: true, remaining: OTP_MAX_REQUESTS };
  if (record.blockedUntil !== undefined && now < record.blockedUntil) {
    return { allowed: false, blocked: true, remainingBlock: Math.ceil((record.blockedUntil - now) / 1000) };
  }
  if (record.count >= OTP_MAX_REQUESTS && now - record.firstAttempt < OTP_WINDOW_MS) {
    await writeRecord(phone, { count: 0, firstAttempt: record.firstAttempt, blockedUntil: now + OTP_WINDOW_MS }, store);
    return { allowed: false, blocked: true, remainingBlock: BLOCK_SECONDS };
  }
  return { allowed: true, remaining: Math.max(0, OTP_MAX_REQUESTS - record.count) };
}

export async function recordOTPAttempt(
  phone: string,
  now: number = Date.now(),
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  const record = await readRecord(phone, store);
  if (!record || now - record.firstAttempt > OTP_WINDOW_MS) {
    await writeRecord(phone, { count: 1, firstAttempt: now }, store);
    return;
  }
  await writeRecord(phone, { ...record, count: record.count + 1 }, store);
}

/** Whole minutes, ":" and two-digit seconds: 60 → "1:00", 5 → "0:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? "0" : ""}${rest}`;
}

export const blockMinutes = (seconds: number): number => Math.ceil(seconds / 60);

export const tooManyRequestsMessage = (seconds: number): string =>
  `Çok fazla deneme. ${blockMinutes(seconds)} dakika bekleyin.`;

/** The server refused the account look-up for too many of them: not a sign that there is no account. */
export const LOOKUP_LIMITED_MESSAGE = "Çok fazla deneme yapıldı. Lütfen biraz sonra tekrar deneyin.";

export const blockedButtonTitle = (seconds: number): string => `Bekleyin (${blockMinutes(seconds)}dk)`;

export const blockWarningWait = (seconds: number): string =>
  `${Math.floor(seconds / 60)} dakika ${seconds % 60} saniye bekleyin.`;

// ---- in-memory count of wrong codes ----

export type CodeAttemptState = {
  attemptsLeft: number;
  blocked: boolean;
  blockSeconds: number;
  failedCount: number;
  challengeShown: boolean;
};

export const initialCodeAttempts: CodeAttemptState = {
  attemptsLeft: MAX_CODE_ATTEMPTS,
  blocked: false,
  blockSeconds: 0,
  failedCount: 0,
  challengeShown: false,
};

export function countFailedAttempt(state: CodeAttemptState): CodeAttemptState {
  const attemptsLeft = state.attemptsLeft - 1;
  const failedCount = state.failedCount + 1;
  const next: CodeAttemptState = {
    ...state,
    attemptsLeft,
    failedCount,
    challengeShown: failedCount >= CHALLENGE_AFTER_FAILURES ? true : state.challengeShown,
  };
  if (attemptsLeft <= 0) return { ...next, attemptsLeft: 0, blocked: true, blockSeconds: BLOCK_SECONDS };
  return next;
}

/** After a sign-in and a passed challenge; the stored request record stays as it is. */
export function resetCodeAttempts(): CodeAttemptState {
  return { ...initialCodeAttempts };
}

/** One second of the block; the last one lifts it (an open challenge stays open). */
export function tickBlock(state: CodeAttemptState): CodeAttemptState {
  if (state.blockSeconds <= 1) {
    return { ...state, blockSeconds: 0, blocked: false, attemptsLeft: MAX_CODE_ATTEMPTS, failedCount: 0 };
  }
  return { ...state, blockSeconds: state.blockSeconds - 1 };
}
