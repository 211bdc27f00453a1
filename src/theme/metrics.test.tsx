import { act, render, screen } from "@testing-library/react-native";
import { Dimensions, Text } from "react-native";

type Metrics = typeof import("./metrics");

function window(width: number, height: number) {
  return { width, height, scale: 2, fontScale: 1 };
}

/** Loads the metrics module as if the app started in a window of this size. */
function loadAt(width: number, height: number): Metrics {
  let loaded: Metrics | undefined;
  jest.isolateModules(() => {
    // The isolated registry has its own react-native, so the size is set on that copy.
    const { Dimensions: isolated } = require("react-native") as typeof import("react-native");
    isolated.set({ window: window(width, height), screen: window(width, height) });
    loaded = require("./metrics");
  });
  return loaded as Metrics;
}

it.each([
  [599, false],
  [600, true],
  [820, true],
  [360, false],
])("a %d px wide window is a tablet: %s", (width, tablet) => {
  expect(loadAt(width, 900).isTablet).toBe(tablet);
});

it("follows a rotation in useResponsive while the start values stay", () => {
  // Loaded in the test's own registry so that the hook shares React with the renderer.
  Dimensions.set({ window: window(590, 900), screen: window(590, 900) });
  const m: Metrics = require("./metrics");
  function Probe() {
    const r = m.useResponsive();
    return <Text>{`${r.width}x${r.height} ${r.isTablet ? "tablet" : "phone"} ${r.wp(10)} ${r.hp(10)}`}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText("590x900 phone 59 90")).toBeTruthy();

  act(() => {
    Dimensions.set({ window: window(900, 590), screen: window(900, 590) });
  });

  expect(screen.getByText("900x590 tablet 90 59")).toBeTruthy();
  expect(m.isTablet).toBe(false);
  expect(m.SCREEN_WIDTH).toBe(590);
});
