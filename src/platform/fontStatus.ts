import { isLoaded } from "expo-font";

/** Whether a registered type face is ready to draw. Never raises. */
export function isFontLoaded(family: string): boolean {
  try {
    return isLoaded(family);
  } catch {
    return false;
  }
}
