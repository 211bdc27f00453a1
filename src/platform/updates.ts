import * as Updates from "expo-updates";
import type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

export type { UpdateCheck, UpdateFetch, UpdatesInfo } from "./updates.types";

export function getUpdatesInfo(): UpdatesInfo {
  try {
    return {
      isEnabled: Boolean(Updates.isEnabled),
      runtimeVersion: Updates.runtimeVersion ?? null,
      channel: Updates.channel ?? null,
      updateId: Updates.updateId ?? null,
      isEmbeddedLaunch: Boolean(Updates.isEmbeddedLaunch),
    };
  } catch {
    return { isEnabled: false, runtimeVersion: null, channel: null, updateId: null, isEmbeddedLaunch: true };
  }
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
