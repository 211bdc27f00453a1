/*
 * Handles push permission, the device's token, the timing of the reminder prompt and taps on
 * notifications. Code that needs the platform's push support asks getFacility, which looks it up
 * once and keeps the answer, and falls back to a harmless result when there is none. Registration
 * runs in a fixed order: permission, channel, token, document, then a local copy of the token, and
 * unregisterPushToken later finds the document through that copy.
 */
import { IS_APK } from "../platform/distribution";
import { config } from "../config";
import { COLLECTIONS } from "../lib/domain";
import { keyValueStore } from "../platform/keyValueStore";
import { PUSH_PROMPT_AT_KEY, PUSH_TOKEN_KEY } from "../platform/storageKeys";
import { openAppSettings } from "../platform/linking";
import { loadPushFacility, type PushFacility } from "../platform/notifications";
import { deleteDocument, serverTimestamp, setDocument } from "../services/documents";
import { error as logErrorLine, warn } from "../services/log";

/**
 * "unavailable" covers both a missing facility and a status query that failed.
 */
export type PushPermissionStatus = "granted" | "denied" | "undetermined" | "unavailable";

/**
 * 14 days: 14 × 24 × 60 × 60 × 1000 ms.
 */
export const PUSH_PROMPT_INTERVAL_MS = 1209600000;
export const ANDROID_CHANNEL_ID = "default";

const TAG = "Push";

// Looked for once per process; a facility that fails to load counts as missing.
let facilityChecked = false;
/**
 * Null both before the lookup and after one that found nothing; facilityChecked tells the two
 * apart.
 */
let facility: PushFacility | null = null;

function getFacility(): PushFacility | null {
  if (!facilityChecked) {
    // Set before the load, so a load that throws is not tried again on the next call.
    facilityChecked = true;
    try {
      facility = loadPushFacility();
    } catch (err) {
      warn(TAG, "push facility unavailable", err);
      facility = null;
    }
  }
  return facility;
}

/** Tests start each case without a looked-up facility. */
export function resetPushFacilityForTests(): void {
  facilityChecked = false;
  facility = null;
}

export function configureNotificationHandler(): void {
  const push = getFacility();
  if (!push) return;
  try {
    push.setForegroundPresentation();
  } catch (err) {
    warn(TAG, "foreground handler not installed", err);
  }
}

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  const push = getFacility();
  if (!push) return "unavailable";
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await push.getPermission();
  } catch (err) {
    warn(TAG, "permission status failed", err);
    return "unavailable";
  }
}

export async function requestPushPermission(): Promise<boolean> {
  const push = getFacility();
  if (!push) return false;
  try {
    return (await push.requestPermission()) === "granted";
  } catch (err) {
    warn(TAG, "permission request failed", err);
    return false;
  }
}

/**
 * Unlike its neighbours it lets a failure reach the caller; registerPushToken catches it and
 * carries on.
 */
export async function ensureAndroidChannel(): Promise<void> {
  const push = getFacility();
  if (!push) return;
  await push.setChannel(ANDROID_CHANNEL_ID, {
    name: "Etkinlik bildirimleri",
    vibrationPattern: [0, 250, 250, 250],
    lightColor: "#8E6FFF",
  });
}

/** Records this device's token for the user; answers the token, or null when none was recorded. */
export async function registerPushToken(userId: string | null | undefined): Promise<string | null> {
  if (!userId) return null;
  const push = getFacility();
  if (!push) return null;
  // Only reads the permission. Registering never brings up the system's question.
  if ((await getPushPermissionStatus()) !== "granted") return null;
  try {
    await ensureAndroidChannel();
  } catch (err) {
    warn(TAG, "channel not created", err);
  }
  const projectId = config.pushProjectId;
  if (!projectId) return null;
  let token: string;
  try {
    token = await push.getPushToken(projectId);
  } catch (err) {
    warn(TAG, "no push token", err);
    return null;
  }
  if (!token) return null;
  try {
    // The token is the document's id, so a second user on the same device takes over the same
    // document instead of adding one. The merge keeps fields not named here.
    await setDocument(
      COLLECTIONS.pushTokens,
      token,
      {
        token,
        userId,
        platform: "android",
        variant: IS_APK ? "apk" : "store",
        appVersion: config.appVersion || null,
        updatedAt: serverTimestamp(),
        createdAt: serverTimestamp(),
      },
      { merge: true },
    );
  } catch (err) {
    logErrorLine(TAG, "token write failed", err);
    return null;
  }
  try {
    await keyValueStore.setItem(PUSH_TOKEN_KEY, token);
  } catch (err) {
    warn(TAG, "token not stored", err);
    return null;
  }
  return token;
}

export async function unregisterPushToken(): Promise<void> {
  try {
    const token = await keyValueStore.getItem(PUSH_TOKEN_KEY);
    if (!token) return;
    // The inner try lets the local copy be removed even when the document could not be deleted.
    try {
      await deleteDocument(COLLECTIONS.pushTokens, token);
    } catch (err) {
      warn(TAG, "token document not deleted", err);
    }
    await keyValueStore.removeItem(PUSH_TOKEN_KEY);
  } catch (err) {
    warn(TAG, "unregister failed", err);
  }
}

export async function shouldShowPushPrompt(): Promise<boolean> {
  if ((await getPushPermissionStatus()) !== "undetermined") return false;
  try {
    const stored = await keyValueStore.getItem(PUSH_PROMPT_AT_KEY);
    if (stored === null) return true;
    // The pattern admits plain decimal numbers only. Number alone would turn a blank string into
    // 0, which would pass for a very old prompt; here it becomes NaN, as "123abc" does, and the
    // answer is false.
    const at = /^\s*-?\d+(\.\d+)?\s*$/.test(stored) ? Number(stored) : NaN;
    if (!Number.isFinite(at)) return false;
    // Strictly more than the interval: 13 days (1123200000 ms) and exactly 14 days answer false,
    // 15 days (1296000000 ms) answers true.
    return Date.now() - at > PUSH_PROMPT_INTERVAL_MS;
  } catch (err) {
    warn(TAG, "prompt time unreadable", err);
    // An unreadable store counts like a prompt never shown, whereas a readable but malformed value
    // above suppresses it.
    return true;
  }
}

export async function markPushPromptShown(): Promise<void> {
  try {
    await keyValueStore.setItem(PUSH_PROMPT_AT_KEY, `${Date.now()}`);
  } catch (err) {
    warn(TAG, "prompt time not stored", err);
  }
}

export async function openNotificationSettings(): Promise<void> {
  try {
    await openAppSettings();
  } catch (err) {
    warn(TAG, "settings not opened", err);
  }
}

/** Reports the event id of every tapped notification, the launching tap included. */
export function addNotificationTapListener(receiver: (eventId: string) => void): () => void {
  const push = getFacility();
  if (!push) return () => undefined;
  // The launching tap is read asynchronously and may arrive after the caller has unsubscribed;
  // this flag drops it then.
  let active = true;
  const onTap = (data: Record<string, unknown> | undefined) => {
    if (!active) return;
    const eventId = (data ?? {}).eventId;
    if (eventId === undefined || eventId === null) return;
    const text = String(eventId);
    // Only non-empty strings and numbers pass: 42 is reported as "42", while objects and booleans
    // are dropped.
    if (text === "" || (typeof eventId !== "string" && typeof eventId !== "number")) return;
    receiver(text);
  };
  if (push.getLaunchTapData) {
    push
      .getLaunchTapData()
      .then((data) => {
        if (data) onTap(data);
      })
      .catch((err: unknown) => warn(TAG, "launch tap unreadable", err));
  }
  // Starts as a no-op, so the returned function still works when adding the listener failed.
  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = push.addTapListener(onTap);
  } catch (err) {
    warn(TAG, "tap listener not added", err);
  }
  return () => {
    active = false;
    unsubscribe();
  };
}
