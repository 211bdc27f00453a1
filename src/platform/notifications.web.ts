import { config } from "../config";
import type { PushFacility } from "./notifications.types";
export type { PlatformPermission, PushFacility } from "./notifications.types";

// Browsers get no push facility: every push operation takes its "unavailable" path.
// Browser test builds only: a journey may install a stand-in before the app starts.
export function loadPushFacility(): PushFacility | null {
  if (config.e2eHandle) {
    const standIn = (globalThis as { __nuvarelPushFacility?: PushFacility }).__nuvarelPushFacility;
    if (standIn) return standIn;
  }
  return null;
}
