// Checks that boosting and restoring the brightness leave the device at its former level, even
// when calls overlap, repeat or fail. The platform module is replaced by mocks that read and write
// the variable level, so each case can look at both the final level and the sequence of values
// set.
jest.mock("../../platform/brightness", () => ({


  isBrightnessAvailable: jest.fn(),
  getWindowBrightness: jest.fn(),
  setWindowBrightness: jest.fn(),
}));

type Module = typeof import("./brightnessBoost");
type Platform = jest.Mocked<typeof import("../../platform/brightness")>;

/**
 * Plays the device's brightness. The mocks below read and change it.
 */
let level = 0.3;
let boostModule: Module;
let platform: Platform;

beforeEach(() => {
  level = 0.3;
  // A fresh module per test: the saved level is process-wide.
  jest.isolateModules(() => {
    // Both modules must be fetched inside the same isolated registry, or the boost would use a
    // different mock from the one set up here.
    platform = jest.requireMock<Platform>("../../platform/brightness");
    boostModule = jest.requireActual<Module>("./brightnessBoost");
  });
  platform.isBrightnessAvailable.mockResolvedValue(true);
  platform.getWindowBrightness.mockImplementation(async () => level);
  platform.setWindowBrightness.mockImplementation(async (next: number) => {
    level = next;
  });
});

it("raises to full and puts the former level back", async () => {
  await boostModule.boostBrightness();
  expect(level).toBe(1);
  await boostModule.restoreBrightness();
  expect(level).toBe(0.3);
});

it("a restore arriving while the boost still reads the level ends at the saved level", async () => {
  let release: (value: number) => void = () => undefined;
  let reading: () => void = () => undefined;
  const readStarted = new Promise<void>((resolve) => {
    reading = resolve;
  });
  // Holds the first read open until release is called, and reports through reading that it has
  // begun.
  platform.getWindowBrightness.mockImplementationOnce(
    () =>
      new Promise<number>((resolve) => {
        release = resolve;
        reading();
      }),
  );
  const boost = boostModule.boostBrightness();
  // Without this wait the restore might be called before the read starts, which is a different
  // case.
  await readStarted;
  const restore = boostModule.restoreBrightness();
  release(0.3);
  await Promise.all([boost, restore]);
  expect(level).toBe(0.3);
  // The boost is still applied and then undone, in that order: 1 first, then the 0.3 that the held
  // read returned.
  expect(platform.setWindowBrightness.mock.calls.map(([value]) => value)).toEqual([1, 0.3]);
});

it("a restore without a boost, and a second restore, change nothing", async () => {
  await boostModule.restoreBrightness();
  await boostModule.boostBrightness();
  await boostModule.restoreBrightness();
  await boostModule.restoreBrightness();
  // Four calls but only two writes: the first restore has nothing saved, and the last finds the
  // level already put back.
  expect(platform.setWindowBrightness.mock.calls.map(([value]) => value)).toEqual([1, 0.3]);
});

it("a boost while already boosted keeps the level from before", async () => {
  await boostModule.boostBrightness();
  // If this second boost saved the level again it would save 1, and the restore would then leave
  // the screen at full.
  await boostModule.boostBrightness();
  await boostModule.restoreBrightness();
  expect(level).toBe(0.3);
});

it("does nothing without the facility", async () => {
  platform.isBrightnessAvailable.mockResolvedValue(false);
  await boostModule.boostBrightness();
  await boostModule.restoreBrightness();
  // Without the facility the level is not even read.
  expect(platform.getWindowBrightness).not.toHaveBeenCalled();
  expect(platform.setWindowBrightness).not.toHaveBeenCalled();
});

it("never fails; a failed restore keeps the saved level for the next one", async () => {
  await boostModule.boostBrightness();
  // Only the next write fails. The level stays at 1, and the saved 0.3 must survive for the
  // restore that follows.
  platform.setWindowBrightness.mockRejectedValueOnce(new Error("denied"));
  await expect(boostModule.restoreBrightness()).resolves.toBeUndefined();
  expect(level).toBe(1);
  await boostModule.restoreBrightness();
  expect(level).toBe(0.3);
  // Now the read fails: the boost still resolves and leaves the level as it was, since there is no
  // former level to return to.
  platform.getWindowBrightness.mockRejectedValueOnce(new Error("gone"));
  await expect(boostModule.boostBrightness()).resolves.toBeUndefined();
  expect(level).toBe(0.3);
});
