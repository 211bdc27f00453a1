// Checks that holds and releases of the screen reach the platform in order, once each, and survive
// a failing platform call. The two mocked platform functions append "on" and "off" to `calls`,
// which is what the tests compare.
jest.mock("../../platform/keepAwake", () => ({ keepScreenOn: jest.fn(), allowScreenSleep: jest.fn() }));

type Module = typeof import("./screenAwake");
type Platform = jest.Mocked<typeof import("../../platform/keepAwake")>;

let awake: Module;
let platform: Platform;
let calls: string[];

beforeEach(() => {
  calls = [];
  // A fresh module per test: the hold is process-wide.
  jest.isolateModules(() => {
    // The mock is fetched inside the same isolated registry that loads `screenAwake`, so both use
    // the same instance. Fetched outside, it would be a different set of functions from the one
    // the module calls.
    platform = jest.requireMock<Platform>("../../platform/keepAwake");
    awake = jest.requireActual<Module>("./screenAwake");
  });
  platform.keepScreenOn.mockReset().mockImplementation(async () => {
    calls.push("on");
  });
  platform.allowScreenSleep.mockReset().mockImplementation(async () => {
    calls.push("off");
  });
});

it("holds once and releases once, however often it is asked", async () => {
  await awake.holdScreenAwake();
  await awake.holdScreenAwake();
  await awake.releaseScreenAwake();
  await awake.releaseScreenAwake();
  expect(calls).toEqual(["on", "off"]);
});

it("a release asked for while the hold is still being set up comes after it", async () => {
  let finish: () => void = () => undefined;
  platform.keepScreenOn.mockImplementationOnce(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          calls.push("on");
          resolve();
        };
      }),
  );
  const hold = awake.holdScreenAwake();
  const release = awake.releaseScreenAwake();
  // One turn lets the queued hold start, which is what assigns `finish`; without it the call below
  // would hit the empty placeholder and the hold would never settle. The release is still waiting
  // behind the hold, so nothing is logged yet.
  await Promise.resolve();
  expect(calls).toEqual([]);
  finish();
  await Promise.all([hold, release]);
  expect(calls).toEqual(["on", "off"]);
});

it("a facility that fails changes nothing and the next hold still works", async () => {
  platform.keepScreenOn.mockRejectedValueOnce(new Error("no activity"));
  await expect(awake.holdScreenAwake()).resolves.toBeUndefined();
  await expect(awake.releaseScreenAwake()).resolves.toBeUndefined();
  await awake.holdScreenAwake();
  // The failed hold logs nothing, but `held` is set before the platform is called, so the release
  // that follows still asks for sleep. That gives "off" first and then "on" from the new hold.
  expect(calls).toEqual(["off", "on"]);
});
