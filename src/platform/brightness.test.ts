import { requireOptionalNativeModule } from "expo";

jest.mock("expo", () => ({ ...jest.requireActual("expo"), requireOptionalNativeModule: jest.fn() }));
jest.mock("expo-brightness", () => ({
  isAvailableAsync: jest.fn(async () => true),
  getBrightnessAsync: jest.fn(async () => 0.25),
  setBrightnessAsync: jest.fn(async () => undefined),
}));

type Platform = typeof import("./brightness");

function load(nativeModule: unknown): Platform {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(nativeModule);
  let module: Platform | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Platform>("./brightness");
  });
  if (!module) throw new Error("not loaded");
  return module;
}

it("uses the window brightness where the build has the facility", async () => {
  const brightness = load({});
  await expect(brightness.isBrightnessAvailable()).resolves.toBe(true);
  await expect(brightness.getWindowBrightness()).resolves.toBe(0.25);
});

it("reports no facility, without throwing, where the native module is missing", async () => {
  const brightness = load(null);
  await expect(brightness.isBrightnessAvailable()).resolves.toBe(false);
  await expect(brightness.setWindowBrightness(1)).rejects.toThrow("brightness unavailable");
});
