import type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

export type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

// The browser has no over-the-air facility: nothing to report, nothing to fetch.
export function getUpdatesInfo(): UpdatesInfo {
  return { isEnabled: false, runtimeVersion: null, channel: null, updateId: null, isEmbeddedLaunch: true };
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  return { isAvailable: false };
}

export async function fetchUpdate(): Promise<UpdateFetch> {
  return { isNew: false };
}

export async function reloadApp(): Promise<void> {
  if (typeof window !== "undefined") window.location.reload();
}
