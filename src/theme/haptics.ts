import { probeHaptics, type HapticsFacility } from "../platform/haptics";

function bindFacility(): HapticsFacility | null {
  try {
    return probeHaptics();
  } catch {
    return null;
  }
}

// Probed once: a device without the facility stays silent for the whole run.
const facility = bindFacility();

function fire(pulse: (f: HapticsFacility) => Promise<void>): void {
  if (!facility) return;
  try {
    pulse(facility).catch(() => undefined);
  } catch {
    // A missing motor must never break a press.
  }
}

/** One light impact pulse; not awaited. */
export function hapticLight(): void {
  fire((f) => f.light());
}

/** One success notification pulse; not awaited. */
export function hapticSuccess(): void {
  fire((f) => f.success());
}
