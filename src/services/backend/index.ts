import { config } from "../../config";
import type { Backend } from "./types";

export * from "./types";

let current: Backend | null = null;

// Both conditions below are decided when the bundle is built (EXPO_PUBLIC_* values are inlined
// into production bundles), so a build carries only the backend it uses, and the test handle only
// where tests need it. They name the same settings that src/config.ts reads.
function createDefaultBackend(): Backend {
  if (
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBackend } = require("./firebase") as typeof import("./firebase");
    return createFirebaseBackend(config.firebase);
  } else {
    // An else of its own: the branch the build drops must hold every require of the other backend.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createLocalBackend } = require("./local") as typeof import("./local");
    const local = createLocalBackend();
    if ((__DEV__ || process.env.EXPO_PUBLIC_E2E === "1") && process.env.NODE_ENV !== "test") {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { installTestHandle } = require("./testHandle") as typeof import("./testHandle");
      installTestHandle(local);
    }
    return local;
  }
}

/** The backend in use: the Firebase project when its settings are present, else the embedded one. */
export function getBackend(): Backend {
  if (!current) current = createDefaultBackend();
  return current;
}

/** Replaces the backend in use (tests start each case on a fresh local backend). */
export function setBackend(backend: Backend | null): void {
  current = backend;
}
