import { requireOptionalNativeModule } from "expo";
import * as Haptics from "expo-haptics";

export interface HapticsFacility {
  light(): Promise<void>;
  success(): Promise<void>;
}

/** The device's haptic facility, or null when this build or device has none. */
export function probeHaptics(): HapticsFacility | null {
  if (!requireOptionalNativeModule("ExpoHaptics")) return null;
  return {
    light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
    success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  };
}
