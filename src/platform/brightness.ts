import * as Brightness from "expo-brightness";

let availability: Promise<boolean> | null = null;

/** Whether this device lets the app set its window brightness; asked once per run. */
export function isBrightnessAvailable(): Promise<boolean> {
  if (!availability) {
    availability = Brightness.isAvailableAsync().then(
      (available) => Boolean(available),
      () => false,
    );
  }
  return availability;
}

/** The brightness of the app's window, 0 to 1. */
export function getWindowBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

export function setWindowBrightness(level: number): Promise<void> {
  return Brightness.setBrightnessAsync(level);
}
