import type { NavigationBarFacility } from "./navigationBar";
export type { NavigationBarFacility } from "./navigationBar";

// A browser has no system navigation bar.
export function getNavigationBarFacility(): NavigationBarFacility | null {
  return null;
}
