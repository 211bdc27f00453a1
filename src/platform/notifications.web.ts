export type { ChannelSettings, PlatformPermission, PushFacility } from "./notifications";
import type { PushFacility } from "./notifications";

// Browsers get no push facility: every push operation takes its "unavailable" path.
export function loadPushFacility(): PushFacility | null {
  return null;
}
