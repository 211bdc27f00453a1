// The callable functions of the guest app. Their rules live in src/services/backend/server and are
// shared with the embedded local backend; this file only verifies the caller and maps errors.
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { logger } from "firebase-functions";
import { defineBoolean } from "firebase-functions/params";
import { HttpsError, onCall, type CallableRequest, type FunctionsErrorCode } from "firebase-functions/v2/https";

import {
  APP_CHECK_MESSAGE,
  ServerRefusal,
  serverFunctions,
  type ServerData,
  type ServerFunctionName,
} from "../../src/services/backend/server";
import { adminStore } from "./adminStore";
import { callerOf } from "./caller";

initializeApp();

/** App Check: set APP_CHECK_ENFORCED=true (functions/.env) once the app builds send App Check tokens. */
const APP_CHECK_ENFORCED = defineBoolean("APP_CHECK_ENFORCED", { default: false });

/** Called before sign-in: they act for no account. */
const BEFORE_SIGN_IN = new Set<ServerFunctionName>(["checkPhoneExists", "checkOTPRateLimit", "checkLoginRateLimit", "previewEvent"]);

const isRecord = (value: unknown): value is ServerData =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The account of the call's `authToken`, checked for revocation; the callable's own auth must agree. */
async function verifiedUid(request: CallableRequest<unknown>, data: ServerData): Promise<string | null> {
  const token = data.authToken;
  if (typeof token !== "string" || token === "") return null;
  try {
    const decoded = await getAuth().verifyIdToken(token, true);
    if (request.auth && request.auth.uid !== decoded.uid) return null;
    return decoded.uid;
  } catch {
    return null;
  }
}


function callable(name: ServerFunctionName) {
  const run = serverFunctions[name];
  return onCall({ region: "us-central1" }, async (request) => {
    // A token that came is verified by the SDK (request.app); refusing calls without one is switched.
    if (!request.app && APP_CHECK_ENFORCED.value()) {
      throw new HttpsError("unauthenticated", APP_CHECK_MESSAGE, { reason: "app-check" });
    }
    const data = isRecord(request.data) ? request.data : {};
    const uid = BEFORE_SIGN_IN.has(name) ? null : await verifiedUid(request, data);
    try {
      return await run({ data, uid, caller: callerOf(request), store: adminStore });
    } catch (error) {
      if (error instanceof ServerRefusal) {
        throw new HttpsError(error.code as FunctionsErrorCode, error.message, error.details);
      }
      logger.error(`${name} failed`, error);
      throw new HttpsError("internal", "INTERNAL");
    }
  });
}

export const joinEvent = callable("joinEvent");
export const leaveEvent = callable("leaveEvent");
export const redeemInvite = callable("redeemInvite");
export const lookupInvite = callable("lookupInvite");
export const deleteMyAccount = callable("deleteMyAccount");
export const checkPhoneExists = callable("checkPhoneExists");
export const checkOTPRateLimit = callable("checkOTPRateLimit");
export const checkLoginRateLimit = callable("checkLoginRateLimit");
export const previewEvent = callable("previewEvent");
export { linkPage } from "./linkPage";
