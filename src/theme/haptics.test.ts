/*
 * Shows that a pulse neither blocks nor breaks its caller, whatever the device does. The haptics
 * module probes the platform while it is being loaded, so each case loads a fresh copy against its
 * own probe.
 */
import type { HapticsFacility } from "../platform/haptics";

type Haptics = typeof import("./haptics");

/** Loads the haptics module against a given platform probe. */
function loadWith(probe: () => HapticsFacility | null): Haptics {
  let loaded: Haptics | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use `probe`, but it must run before the `require` below.
    jest.doMock("../platform/haptics", () => ({ probeHaptics: probe }));
    loaded = require("./haptics");
  });
  return loaded as Haptics;
}

afterEach(() => jest.dontMock("../platform/haptics"));

it("fires the light and success pulses without waiting for them", () => {
  // These promises never settle, so any waiting on them would show.
  const light = jest.fn(() => new Promise<void>(() => undefined));
  const success = jest.fn(() => new Promise<void>(() => undefined));
  const probe = jest.fn(() => ({ light, success }));
  const h = loadWith(probe);

  expect(h.hapticLight()).toBeUndefined();
  h.hapticSuccess();
  h.hapticLight();

  expect(light).toHaveBeenCalledTimes(2);
  expect(success).toHaveBeenCalledTimes(1);
  // Three pulses, one probe: the facility is bound at load.
  expect(probe).toHaveBeenCalledTimes(1);
});

it.each<[string, () => HapticsFacility | null]>([
  ["the facility is missing", () => null],
  [
    "the probe fails",
    () => {
      throw new Error("native module missing");
    },
  ],
  [
    "the pulse throws",
    () => ({
      light: () => {
        throw new Error("no motor");
      },
      success: () => {
        throw new Error("no motor");
      },
    }),
  ],
])("stays silent when %s", (_case, probe) => {
  // A failing probe would already throw here, outside the `not.toThrow` checks.
  const h = loadWith(probe);
  expect(() => h.hapticLight()).not.toThrow();
  expect(() => h.hapticSuccess()).not.toThrow();
});

it("swallows a rejected pulse", async () => {
  const rejection = jest.fn();
  process.on("unhandledRejection", rejection);
  try {
    const h = loadWith(() => ({
      light: () => Promise.reject(new Error("vibrator busy")),
      success: () => Promise.reject(new Error("vibrator busy")),
    }));
    h.hapticLight();
    h.hapticSuccess();
    // Node reports an unhandled rejection only after the promise queue has drained, so the check
    // waits one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rejection).not.toHaveBeenCalled();
  } finally {
    process.off("unhandledRejection", rejection);
  }
});
