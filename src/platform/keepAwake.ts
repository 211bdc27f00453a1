import { requireOptionalNativeModule } from "expo";
import type * as ExpoKeepAwake from "expo-keep-awake";

type KeepAwakeModule = typeof ExpoKeepAwake;

const TAG = "nuvarel-ticket";

// Loaded only where the build has the native module: importing it elsewhere throws at load.
let loaded: KeepAwakeModule | null | undefined;
function keepAwakeModule(): KeepAwakeModule | null {
  if (loaded === undefined) {
    try {
      loaded = requireOptionalNativeModule("ExpoKeepAwake")
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require("expo-keep-awake") as KeepAwakeModule)
        : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/** Keeps the screen from sleeping until `allowScreenSleep`; does nothing where the facility is missing. */
export async function keepScreenOn(): Promise<void> {
  await keepAwakeModule()?.activateKeepAwakeAsync(TAG);
}

export async function allowScreenSleep(): Promise<void> {
  await keepAwakeModule()?.deactivateKeepAwake(TAG);
}
