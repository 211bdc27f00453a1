import { config } from "../../config";
import { createLocalBackend } from "./local";
import { installTestHandle } from "./testHandle";
import type { Backend } from "./types";

export * from "./types";

let current: Backend | null = null;

function createDefaultBackend(): Backend {
  if (config.hasFirebase) {
    // Loaded only when the real project is configured, so local builds never start the SDKs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBackend } = require("./firebase") as typeof import("./firebase");
    return createFirebaseBackend(config.firebase);
  }
  const local = createLocalBackend();
  if (typeof __DEV__ !== "undefined" && (__DEV__ || config.e2eHandle) && process.env.NODE_ENV !== "test") {
    installTestHandle(local);
  }
  return local;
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
