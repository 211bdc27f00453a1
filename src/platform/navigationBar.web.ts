import type { NavigationBarFacility } from "./navigationBar.types";
export type { NavigationBarFacility } from "./navigationBar.types";

// A browser has no system navigation bar.
export function getNavigationBarFacility(): NavigationBarFacility | null {
  return null;
}
