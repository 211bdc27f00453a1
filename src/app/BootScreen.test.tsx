/*
 * Checks that the boot screen's motion follows the time since the app started, not the time since
 * the screen was mounted. Each test loads the modules afresh with the clock at T0, moves the
 * clock, then renders, and reads opacities from the flattened styles as fake timers advance.
 */
import type { ComponentType } from "react";

/**
 * The pure entry registers no automatic cleanup, so afterEach has to unmount through the stored
 * function.
 */
type Rtl = typeof import("@testing-library/react-native/pure");

const T0 = new Date("2026-03-14T21:00:00Z").getTime();
let mockFontsReady = true;
let cleanup: (() => void) | undefined;

jest.mock("../platform/fontStatus", () => ({ isFontLoaded: () => mockFontsReady }));

/** Starts the app at T0 and opens a boot screen `after` ms later, with JS-driven animations. */
function openBootScreenAfter(after: number) {
  // React, React Native, the testing library and the screen must all come from the same new module
  // registry. A testing library imported at the top would hold another copy of React.
  jest.resetModules();
  const rtl: Rtl = require("@testing-library/react-native/pure");
  cleanup = rtl.cleanup;
  jest.setSystemTime(T0);
  // Set before BootScreen is required, so modules that read the platform while loading see it too.
  jest.replaceProperty(require("react-native").Platform, "OS", "web");
  const BootScreen: ComponentType = require("./BootScreen").default;
  jest.setSystemTime(T0 + after);
  rtl.render(<BootScreen />);
  const opacity = (testID: string) => {
    const style = rtl.screen.getByTestId(testID).props.style;
    const flat = require("react-native").StyleSheet.flatten(style) as { opacity?: number };
    // A style without an opacity counts as fully opaque.
    return flat.opacity ?? 1;
  };
  return { rtl, opacity };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFontsReady = true;
});
afterEach(() => {
  cleanup?.();
  jest.useRealTimers();
});

// 500 ms at 0.556 makes the whole intro 900 ms. The tagline ramp gives (0.556 - 0.22) / 0.38 =
// 0.883 and the dots ramp (0.556 - 0.4) / 0.38 = 0.409. At 700 ms progress is 0.778, past the
// tagline's end at 0.6 but just short of the dots' end at 0.78.
it("opened 500 ms after start picks the intro up at 0.556 and ends it 400 ms later", () => {
  const { rtl, opacity } = openBootScreenAfter(500);

  expect(opacity("boot-glow")).toBe(1);
  expect(opacity("boot-tagline")).toBeCloseTo(0.883, 2);
  expect(opacity("boot-dots")).toBeCloseTo(0.409, 2);

  rtl.act(() => jest.advanceTimersByTime(200));
  expect(opacity("boot-tagline")).toBe(1);
  expect(opacity("boot-dots")).toBeLessThan(1);

  rtl.act(() => jest.advanceTimersByTime(220));
  expect(opacity("boot-dots")).toBe(1);
});

// The glow ramp ends at 0.4 of 900 ms, which is 360 ms. At 180 ms it is half done, while the
// tagline waits until 0.22, or 198 ms.
it("opened at start fades the glow in over the first 360 ms", () => {
  const { rtl, opacity } = openBootScreenAfter(0);
  expect(opacity("boot-glow")).toBe(0);
  expect(opacity("boot-tagline")).toBe(0);
  rtl.act(() => jest.advanceTimersByTime(180));
  expect(opacity("boot-glow")).toBeCloseTo(0.5, 1);
  expect(opacity("boot-tagline")).toBe(0);
});

it("opened after the intro shows everything at once, its dot wave in step with the clock", () => {
  const { opacity } = openBootScreenAfter(1100);
  expect(opacity("boot-glow")).toBe(1);
  expect(opacity("boot-tagline")).toBe(1);
  expect(opacity("boot-dots")).toBe(1);

  // 1100 ms into the run the dots stand at phase 270/830.
  const phase = 270 / 830;
  // The first dot has sine 0.89, so w is 0.945 and the opacity about 0.96; the third lags by 0.36
  // of a cycle and stands near 0.6. One decimal of precision leaves room for interpolation between
  // sampled points.
  [0, 1, 2].forEach((i) => {
    const w = (Math.sin(2 * Math.PI * (phase - 0.18 * i)) + 1) / 2;
    expect(opacity(`boot-dot-${i}`)).toBeCloseTo(0.35 + 0.65 * w, 1);
  });
});

it.each([
  [false, 0],
  [true, 1],
])("with the medium face loaded %s shows %d taglines", (ready, count) => {
  mockFontsReady = ready;
  const { rtl } = openBootScreenAfter(1000);
  expect(rtl.screen.queryAllByText("Gecenin listesine adını yazdır")).toHaveLength(count);
});

it("stops its animations when it goes away", () => {
  const { rtl } = openBootScreenAfter(300);
  rtl.act(() => jest.advanceTimersByTime(50));
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  rtl.screen.unmount();
  // The extra 50 ms lets a frame that was already queued run out. A loop that was not stopped
  // would queue another one and keep the count above 0.
  rtl.act(() => jest.advanceTimersByTime(50));
  expect(jest.getTimerCount()).toBe(0);
});
