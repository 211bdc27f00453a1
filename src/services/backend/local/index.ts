/*
 * Re-exports the local backend's public pieces and assembles a LocalBackend by merging caller
 * options with defaults.
 */
import type { KeyValueStore } from "../../../platform/keyValueStore";
import { LocalBackend, type LocalBackendOptions } from "./LocalBackend";
import { localFunctions } from "./functions";
import { seedDemoData } from "./seed";

export { LocalBackend, LOCAL_BACKEND_STORAGE_KEY } from "./LocalBackend";
export type { LocalBackendOptions } from "./LocalBackend";
export { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "./seed";
export { LocalTimestamp } from "./values";
export { openAccess } from "./access";

/** The embedded backend with its server functions and demo data. */
export function createLocalBackend(options: LocalBackendOptions & { store?: KeyValueStore } = {}): LocalBackend {
  // Spread order matters: a `seed` in options replaces the demo one, while `functions` comes last,
  // so passed functions override same-named defaults and the rest stay.
  return new LocalBackend({
    seed: seedDemoData,
    ...options,
    functions: { ...localFunctions, ...options.functions },
  });
}
