/*
 * Checks the boot screen's minimum time and the phase-keeping loop against a fake clock. Each test
 * calls startApp, which reloads the modules, then moves the system time and runs timers by hand.
 * The modules under test are imported here as types only, because their real copies must be
 * required after each reset.
 */
import type { Animated as AnimatedType } from "react-native";

type Boot = typeof import("./bootMinimum");
type Rtl = typeof import("@testing-library/react-native/pure");

const T0 = new Date("2026-03-14T21:00:00Z").getTime();

let cleanup: (() => void) | undefined;

/** A fresh start of the app at T0: the boot module takes its start instant on load. */
function startApp({ jsDriven = false } = {}): { boot: Boot; rtl: Rtl; Animated: typeof AnimatedType } {
  // The start instant and the minimumReached flag live at module level, so without a reset the
  // first test that reaches the minimum would make the later ones answer true at once.
  jest.resetModules();
  // Loading the testing library re-arms the fake clock, so the start instant is set after it.
  const rtl: Rtl = require("@testing-library/react-native/pure");
  cleanup = rtl.cleanup;
  jest.setSystemTime(T0);
  // Native-driven animations complete at once under jest; driven by JS their progress can be read.
  if (jsDriven) jest.replaceProperty(require("react-native").Platform, "OS", "web");
  return { boot: require("./bootMinimum"), rtl, Animated: require("react-native").Animated };
}

beforeEach(() => jest.useFakeTimers());
// Unmounting comes before the real timers return, so that effects clear their timeouts on the same
// fake clock that set them.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  jest.useRealTimers();
});

describe("useBootMinimum", () => {
  it("first used 1000 ms after start answers false and turns true 400 ms later", () => {
    const { boot, rtl } = startApp();
    jest.setSystemTime(T0 + 1000);
    const { result } = rtl.renderHook(() => boot.useBootMinimum());
    expect(result.current).toBe(false);

    // The hook waits 1400 - 1000 = 400 ms, so 399 ms must still answer false and one more
    // millisecond turns it true.
    rtl.act(() => jest.advanceTimersByTime(399));
    expect(result.current).toBe(false);
    rtl.act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it.each([1400, 5000])("first used %d ms after start answers true at once", (at) => {
    const { boot, rtl } = startApp();
    jest.setSystemTime(T0 + at);
    const { result } = rtl.renderHook(() => boot.useBootMinimum());
    expect(result.current).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("answers true at once to every holder after one has seen true, even if the clock goes back", () => {
    const { boot, rtl } = startApp();
    jest.setSystemTime(T0 + 1500);
    // This mount's effect sets the shared flag. At T0 + 100 the elapsed time alone would answer
    // false, so only the flag can give true.
    rtl.renderHook(() => boot.useBootMinimum()).unmount();

    jest.setSystemTime(T0 + 100);
    expect(rtl.renderHook(() => boot.useBootMinimum()).result.current).toBe(true);
  });

  it("cancels its timer when the holder goes away first", () => {
    const { boot, rtl } = startApp();
    jest.setSystemTime(T0 + 200);
    const { unmount } = rtl.renderHook(() => boot.useBootMinimum());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("waits no longer than the minimum when the clock was set back after start", () => {
    const { boot, rtl } = startApp();
    // An hour before start, bootElapsed is held at 0, so the wait is 1400 ms and not 3,601,400.
    jest.setSystemTime(T0 - 60 * 60 * 1000);
    const { result } = rtl.renderHook(() => boot.useBootMinimum());
    rtl.act(() => jest.advanceTimersByTime(1400));
    expect(result.current).toBe(true);
  });
});

describe("loopFrom", () => {
  it("finishes the running cycle, then repeats whole cycles from 0 until stopped", () => {
    const { boot, Animated } = startApp({ jsDriven: true });
    const value = new Animated.Value(0);
    const read = () => (value as unknown as { __getValue(): number }).__getValue();

    // From phase 0.75 the first stretch lasts 1000 * 0.25 = 250 ms, so after 125 ms the value is
    // near 0.875.
    const stop = boot.loopFrom(value, 0.75, 1000);
    expect(read()).toBe(0.75);
    jest.advanceTimersByTime(125);
    expect(read()).toBeCloseTo(0.875, 1);
    // The first 125 ms end the opening stretch and the other 500 reach the middle of a whole
    // cycle.
    jest.advanceTimersByTime(125 + 500);
    expect(read()).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(1000);
    expect(read()).toBeCloseTo(0.5, 1);

    stop();
    const stoppedAt = read();
    jest.advanceTimersByTime(700);
    expect(read()).toBe(stoppedAt);
  });

  it("stopped during its first stretch never starts the repetition", () => {
    const { boot, Animated } = startApp({ jsDriven: true });
    const value = new Animated.Value(0);
    const read = () => (value as unknown as { __getValue(): number }).__getValue();
    const stop = boot.loopFrom(value, 0.2, 1000);
    // The first stretch lasts 800 ms from 0.2, so stopping at 300 ms leaves the value near 0.5.
    jest.advanceTimersByTime(300);
    stop();
    const stoppedAt = read();
    jest.advanceTimersByTime(3000);
    expect(read()).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0.2);
    expect(stoppedAt).toBeLessThan(1);
  });
});
