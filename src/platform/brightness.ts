import { requireOptionalNativeModule } from "expo";
import type * as ExpoBrightness from "expo-brightness";

type BrightnessModule = typeof ExpoBrightness;

// Loaded only where the build has the native module: importing it elsewhere throws at load.
let loaded: BrightnessModule | null | undefined;
function brightnessModule(): BrightnessModule | null {
  if (loaded === undefined) {
    try {
      loaded = requireOptionalNativeModule("ExpoBrightness")
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports
          (require("expo-brightness") as BrightnessModule)
        : null;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

let availability: Promise<boolean> | null = null;

/** Whether this device lets the app set its window brightness; asked once per run. */
export function isBrightnessAvailable(): Promise<boolean> {
  if (!availability) {
    const module = brightnessModule();
    availability = module
      ? module.isAvailableAsync().then(
          (available) => Boolean(available),
          () => false,
        )
      : Promise.resolve(false);
  }
  return availability;
}

function required(): BrightnessModule {
  const module = brightnessModule();
  if (!module) throw new Error("brightness unavailable");
  return module;
}

/** The brightness of the app's window, 0 to 1. */
export async function getWindowBrightness(): Promise<number> {
  return required().getBrightnessAsync();
}

export async function setWindowBrightness(level: number): Promise<void> {
  await required().setBrightnessAsync(level);
}
