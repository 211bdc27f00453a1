export interface HapticsFacility {
  light(): Promise<void>;
  success(): Promise<void>;
}

/** Browsers offer no haptic facility worth binding. */
export function probeHaptics(): HapticsFacility | null {
  return null;
}
