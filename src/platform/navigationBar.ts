import { Platform } from "react-native";

import type * as ExpoNavigationBar from "expo-navigation-bar";
import type { NavigationBarFacility } from "./navigationBar.types";

export type { NavigationBarFacility } from "./navigationBar.types";

type WithBehavior = { setBehaviorAsync?: (behavior: string) => Promise<void> };

export function getNavigationBarFacility(): NavigationBarFacility | null {
  if (Platform.OS !== "android") return null;
  let bar: typeof ExpoNavigationBar & WithBehavior;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    bar = require("expo-navigation-bar") as typeof ExpoNavigationBar & WithBehavior;
  } catch {
    return null;
  }
  if (!bar || typeof bar.setVisibilityAsync !== "function") return null;
  return {
    setHidden: () => bar.setVisibilityAsync("hidden"),
    // Edge-to-edge builds always bring a hidden bar back by a swipe; older modules take it as a setting.
    setOverlaySwipe: async () => {
      if (typeof bar.setBehaviorAsync === "function") await bar.setBehaviorAsync("overlay-swipe");
    },
  };
}
