import { Platform } from "react-native";

import { config } from "../../config";
import { getUpdatesInfo } from "../../platform/updates";

/** The built-in minimum runtime version (see `isBelowBakedMinimum`). */
export const MIN_RUNTIME = "1.0.3";

/** Google Play listing of the store build. */
export const STORE_URL = config.storeUrl;

export type VersionInput = string | number | null | undefined;

// parseInt semantics: leading white space, optional sign, leading digits; anything else is 0.
const pieceValue = (piece: string): number => {
  const value = Number.parseInt(piece, 10);
  return Number.isNaN(value) ? 0 : value;
};

const pieces = (version: VersionInput): number[] => {
  if (version === null || version === undefined || version === 0) return [];
  const text = String(version);
  return text === "" ? [] : text.split(".").map(pieceValue);
};

/** Dotted-version comparison: -1, 0 or 1; missing positions count as 0. */
export function compareVersions(a: VersionInput, b: VersionInput): -1 | 0 | 1 {
  const left = pieces(a);
  const right = pieces(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The installed native build's runtime version, or null when the update facility reports none. */
export function getNativeVersion(): string | null {
  let reported: string | null = null;
  try {
    reported = getUpdatesInfo().runtimeVersion;
  } catch {
    reported = null;
  }
  if (reported) return reported;
  // Browser test builds stand in the build's own version, so the store gate can be seen there.
  return Platform.OS === "web" && config.e2eHandle ? config.appVersion : null;
}

/** The entry's check before mounting the root: no build is turned away here, only by the remote gate. */
export function isBelowBakedMinimum(_version: string | null = getNativeVersion()): boolean {
  return false;
}
