// Stand-in for tests that call jest.mock("…/platform/brightness"): a screen whose level tests can read.
export const state = { level: 0.4 };
export const isBrightnessAvailable = jest.fn(async () => true);
export const getWindowBrightness = jest.fn(async () => state.level);
export const setWindowBrightness = jest.fn(async (level: number) => {
  state.level = level;
});
