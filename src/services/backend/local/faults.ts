import type { Faults } from "./faultTable";

export type { Faults } from "./faultTable";

// What a production build carries instead: no failure is ever injected, no call is delayed.
const NO_FAULTS: Faults = {
  failNext: () => undefined,
  failAlways: () => undefined,
  setLatency: () => undefined,
  clear: () => undefined,
  latency: () => 0,
  check: () => undefined,
};

/**
 * Failures on demand for tests (development, browser-test and jest builds). Decided when the bundle
 * is built, so the table's code is not in a production bundle at all.
 */
export function createFaults(): Faults {
  if (__DEV__ || process.env.EXPO_PUBLIC_E2E === "1" || process.env.NODE_ENV === "test") {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FaultTable: Table } = require("./faultTable") as typeof import("./faultTable");
    return new Table();
  } else {
    return NO_FAULTS;
  }
}
