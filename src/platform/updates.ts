import * as Updates from "expo-updates";
import type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

export type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

/** Raises when the facility cannot be read: each caller decides what unknown facts mean for it. */
export function getUpdatesInfo(): UpdatesInfo {
  return {
    isEnabled: Boolean(Updates.isEnabled),
    runtimeVersion: Updates.runtimeVersion ?? null,
    channel: Updates.channel ?? null,
    updateId: Updates.updateId ?? null,
    isEmbeddedLaunch: Boolean(Updates.isEmbeddedLaunch),
  };
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  const result = await Updates.checkForUpdateAsync();
  return { isAvailable: result.isAvailable };
}

export async function fetchUpdate(): Promise<UpdateFetch> {
  const result = await Updates.fetchUpdateAsync();
  return { isNew: result.isNew };
}

export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}
