// Client side of the server functions. Every call made for a signed-in guest carries a freshly
// issued ID token; the payload therefore never goes into a log line.
import { textField as text } from "../lib/fields";
import { linkPageData } from "../platform/linkPage";
import { getUpdatesInfo } from "../platform/updates";
import type { PublicEvent } from "./backend/server/preview";
import { FAILURE_TEXTS, failureCode } from "./failureTexts";
import { getBackend } from "./backend";
import { logError } from "./log";
import { ParticipationError } from "./participationError";

/** Reasons of a refused join or leave whose server message the app shows as it comes. */
export const KNOWN_PARTICIPATION_REASONS: readonly string[] = [
  "not-found",
  "inactive",
  "ended",
  "invite-only",
  "full",
  "checked-in",
  "started",
  "busy",
  "rate",
];

export const NOT_SIGNED_IN_MESSAGE = "Bu işlem için giriş yapmanız gerekiyor.";
export const GENERIC_FAILURE_MESSAGE = "İşlem sırasında bir hata oluştu";
export const INVITE_FAILURE_MESSAGE = "Davetiye kullanılamadı.";

export type ClientInfo = { platform: "android"; channel: string; appVersion: string; updateId: string };

/** What the running copy of the app is, sent with each join; null when it cannot be told. */
export function clientInfo(): ClientInfo | null {
  try {
    const info = getUpdatesInfo();
    const id = typeof info.updateId === "string" ? info.updateId : "";
    return {
      platform: "android",
      channel: info.channel ?? "",
      appVersion: info.runtimeVersion ?? "",
      updateId: info.isEmbeddedLaunch || id === "" ? "embedded" : id.slice(0, 8),
    };
  } catch {
    return null;
  }
}

type Payload = Record<string, unknown>;

async function freshToken(): Promise<string> {
  const user = getBackend().auth.currentUser();
  if (!user) throw new Error(NOT_SIGNED_IN_MESSAGE);
  return user.getIdToken(true);
}

const field = (err: unknown, name: string): unknown =>
  typeof err === "object" && err !== null ? (err as Record<string, unknown>)[name] : undefined;

function serverReason(err: unknown): string | undefined {
  const details = field(err, "details");
  const reason = typeof details === "object" && details !== null ? (details as { reason?: unknown }).reason : undefined;
  return typeof reason === "string" && reason !== "" ? reason : undefined;
}

/** The server's reason, else "rate" for a resource-exhausted code, else "unknown". */
export function reasonOf(err: unknown): string {
  const reason = serverReason(err);
  if (reason) return reason;
  const code = field(err, "code");
  if (typeof code === "string" && code.includes("resource-exhausted")) return "rate";
  return "unknown";
}

/** The failure's own text; the HTTP status some clients append is not for the guest. */
function serverMessage(err: unknown): string {
  const message = field(err, "message");
  return typeof message === "string" ? message.replace(/\s*\[\d{3}\]$/, "").trim() : "";
}

/**
 * The server function's own text, which comes with its reason; without one (an HTTP 429 before
 * the function ran, say) the message is the SDK's English, so the code's Turkish text stands in.
 */
function guestMessage(err: unknown, otherwise: string): string {
  if (serverReason(err)) return serverMessage(err) || otherwise;
  const code = failureCode(err);
  return (code && FAILURE_TEXTS[code]) || otherwise;
}

async function callParticipation<T>(name: "joinEvent" | "leaveEvent", payload: Payload): Promise<T> {
  const authToken = await freshToken();
  try {
    return await getBackend().functions.call<T>(name, { ...payload, authToken });
  } catch (err) {
    logError("Firebase", err, name);
    const reason = reasonOf(err);
    const known = KNOWN_PARTICIPATION_REASONS.includes(reason);
    const message = known ? guestMessage(err, GENERIC_FAILURE_MESSAGE) : GENERIC_FAILURE_MESSAGE;
    throw new ParticipationError(message, reason, known);
  }
}

export type JoinAnswer = { participantCount?: number; [field: string]: unknown };

export async function joinEventViaFunction(eventId: string): Promise<JoinAnswer> {
  const data = await callParticipation<JoinAnswer | null>("joinEvent", { eventId, client: clientInfo() });
  return data ?? {};
}

export async function leaveEventViaFunction(eventId: string): Promise<unknown> {
  return callParticipation<unknown>("leaveEvent", { eventId });
}

export type RedeemAnswer = { alreadyJoined?: boolean; [field: string]: unknown };

export async function redeemInviteViaFunction(eventId: string, code: string): Promise<RedeemAnswer> {
  const authToken = await freshToken();
  try {
    const data = await getBackend().functions.call<RedeemAnswer | null>("redeemInvite", { eventId, code, authToken });
    return data ?? {};
  } catch (err) {
    logError("Firebase", err, "redeemInvite");
    throw new ParticipationError(guestMessage(err, INVITE_FAILURE_MESSAGE), reasonOf(err));
  }
}

export type LookupAnswer = { eventId?: string; [field: string]: unknown };

export async function lookupInviteViaFunction(code: string): Promise<LookupAnswer> {
  const authToken = await freshToken();
  const data = await getBackend().functions.call<LookupAnswer | null>("lookupInvite", { code, authToken });
  return data ?? {};
}

export async function deleteUserAccount(): Promise<unknown> {
  const authToken = await freshToken();
  return getBackend().functions.call<unknown>("deleteMyAccount", { authToken });
}

export type PhoneCheck = { exists: boolean; [field: string]: unknown };

/** Asked before sign-in, so it carries no token; an empty answer means no account. */
export async function checkPhoneExists(phoneNumber: string): Promise<PhoneCheck> {
  const data = await getBackend().functions.call<Payload | null>("checkPhoneExists", { phoneNumber });
  if (typeof data !== "object" || data === null) return { exists: false };
  return { ...data, exists: data.exists === true };
}

export type LimitCheck = { allowed?: boolean; error?: string; [field: string]: unknown };

// A failing limit check must never block the guest.
async function limitCheck(name: string, payload: Payload): Promise<LimitCheck> {
  try {
    return (await getBackend().functions.call<LimitCheck>(name, payload)) ?? {};
  } catch (err) {
    return { allowed: true, error: serverMessage(err) };
  }
}

export function checkOTPRateLimit(phoneNumber: string): Promise<LimitCheck> {
  return limitCheck("checkOTPRateLimit", { phoneNumber });
}

export function checkLoginRateLimit(email: string): Promise<LimitCheck> {
  return limitCheck("checkLoginRateLimit", { email, phoneNumber: email });
}

/** The public face of a linked event, as anyone holding the link may see it: the server's own shape. */
export type EventPreview = PublicEvent;

/**
 * Asked before sign-in, so it carries no token. Null when the link names no open event (or an
 * unusable code); a refused or failed call is raised.
 */
export async function previewEventViaFunction(target: { eventId?: string; code?: string }): Promise<EventPreview | null> {
  const payload: Payload = target.code ? { code: target.code } : { eventId: target.eventId ?? "" };
  if (target.code && target.eventId) payload.eventId = target.eventId;
  const data = await getBackend().functions.call<Payload | null>("previewEvent", payload);
  return previewFrom(data?.event);
}

function previewFrom(value: unknown): EventPreview | null {
  const event = typeof value === "object" && value !== null ? (value as Payload) : null;
  if (!event || text(event.id) === "" || text(event.name) === "") return null;
  return {
    id: text(event.id),
    name: text(event.name),
    date: typeof event.date === "number" && Number.isFinite(event.date) ? event.date : 0,
    time: text(event.time),
    location: text(event.location),
    image: text(event.image),
    inviteOnly: event.inviteOnly === true,
  };
}

let pagePreviewTaken: unknown = null;

/**
 * The event the link's own page came with (the browser's /e/, /s/ or /d/ page), for that same
 * link and only once: it is as fresh as the page, and the page is cached for minutes at most.
 * Null for any other link, a second time, or on the phone.
 */
export function pagePreviewFor(target: { eventId?: string; code?: string }): EventPreview | null {
  const data = linkPageData();
  if (typeof data !== "object" || data === null || data === pagePreviewTaken) return null;
  const page = data as Payload;
  const code = text(page.code).toUpperCase();
  const eventId = text(page.eventId);
  const same = code !== "" ? !target.eventId && (target.code ?? "").toUpperCase() === code : eventId !== "" && !target.code && target.eventId === eventId;
  if (!same) return null;
  pagePreviewTaken = data;
  return previewFrom(page.event);
}
