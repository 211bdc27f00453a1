/*
 * Exercises the remote update gate as a store build meets it. A fake backend holds the
 * `config/app` document, the harness renders either the gate screen or the home text, and the
 * tests look at which of the two is on screen. The runtime version comes from a mocked updates
 * module and is reset to 1.0.4 before every test. Version and document have to be in place before
 * `render`, because the first check runs at mount; later document changes take effect only through
 * a simulated return to the foreground.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { render, screen, userEvent } from "@testing-library/react-native";

import { config } from "../../config";
import { openExternalUrl } from "../../platform/linking";
import { getUpdatesInfo } from "../../platform/updates";
import { IS_APK } from "../../platform/distribution";
import { GateHarness, trackAppState } from "../../../test/gates";
import { freshBackend, settleWithTimers } from "../../../test/helpers";

// Jest hoists this call above the imports, so the factory fetches the config itself with
// `requireActual` instead of using the imported binding.
jest.mock("../../platform/packageInfo", () => ({
  getPackageInfo: () => ({ applicationId: jest.requireActual("../../config").config.storePackage, buildNumber: "7" }),
}));
jest.mock("../../platform/updates");
// With the module mocked, the press on the update button is recorded and opens nothing.
jest.mock("../../platform/linking");

/**
 * Must be called before rendering, since the hook reads the version at the start of its check;
 * null stands for a build whose update facility reports no runtime.
 */
const runtime = (runtimeVersion: string | null) =>
  jest.mocked(getUpdatesInfo).mockReturnValue({
    isEnabled: runtimeVersion !== null,
    runtimeVersion,
    channel: null,
    updateId: null,
    isEmbeddedLaunch: true,
  });

const BUILT_IN =
  "Yeni sürüm hazır. Nuvarel'i kullanmaya devam etmek için App Store'dan güncellemen gerekiyor — 1 dakika sürer.";

let appState: ReturnType<typeof trackAppState>;

beforeEach(async () => {
  await AsyncStorage.clear();
  runtime("1.0.4");
  // The spy has to be in place before a render subscribes, or `foreground()` would have no
  // listener to call.
  appState = trackAppState();
});
afterEach(() => appState.restore());

it("runs as the store build", () => {
  expect(IS_APK).toBe(false);
});

// Only a strictly older build is blocked: 1.0.4 against 1.0.4 compares as 0 and passes, while
// against 1.1 the second position decides, 0 < 1.
it.each([
  ["1.0.4", false],
  ["1.0.3", false],
  ["1.0.5", true],
  ["1.1", true],
])("with the remote minimum %s the store build at 1.0.4 is blocked: %p", async (minVersion, blocked) => {
  freshBackend({ android: { minVersion } });
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.queryByText("Güncelleme gerekli") !== null).toBe(blocked);
  expect(screen.queryByText("Ana ekran") !== null).toBe(!blocked);
});

it("shows the installed and the required version, and opens the store listing", async () => {
  freshBackend({ android: { minVersion: "1.0.5" } });
  render(<GateHarness />);
  expect(await screen.findByText("Sürümün 1.0.4 · gereken 1.0.5+")).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole("button", { name: "App Store'da Güncelle" }));
  expect(openExternalUrl).toHaveBeenCalledWith(config.storeUrl);
  // Opening the store does not change the gate state, so the screen stays until a later check
  // finds the version sufficient.
  expect(screen.getByText("Güncelleme gerekli")).toBeOnTheScreen();
});

// A message that is missing or not text becomes "" in the gate state, and the screen then falls
// back to its built-in text.
it.each([
  ["absent", undefined, BUILT_IN],
  ["empty", "", BUILT_IN],
  ["of the wrong type", 5, BUILT_IN],
  ["given", "Bakım için yeni sürüme geç.", "Bakım için yeni sürüme geç."],
])("with the message %s it shows the right text", async (_label, message, shown) => {
  freshBackend({ message, android: { minVersion: "2.0" } });
  render(<GateHarness />);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

// Each of these documents yields a null minimum, which never blocks. The list is refused although
// it holds a version, and the kill switch's own `apk` map has no say in a store build.
it.each([
  ["empty", { message: "Güncelle!", android: { minVersion: "" } }],
  ["absent", { message: "Güncelle!" }],
  ["android not a map", { android: ["1.0.5"] }],
  ["a boolean", { android: { minVersion: true } }],
  ["the switch at block", { apk: { mode: "block", playUrl: "https://play.example" } }],
])("never blocks with the minimum %s", async (_label, data) => {
  freshBackend(data);
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  // The store build keeps nothing of the switch on the device.
  expect(await AsyncStorage.getItem("@apk_gate")).toBeNull();
});

it("never blocks without a runtime version", async () => {
  // Overrides the 1.0.4 from `beforeEach`; without a version the check returns before it reads the
  // document, so even 9.9.9 has no effect.
  runtime(null);
  freshBackend({ android: { minVersion: "9.9.9" } });
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
});

// 1.0.4 equals the installed version, and the other two leave no minimum at all; all three are
// successful reads that give an unblocked state.
it.each([
  ["lowered", { android: { minVersion: "1.0.4" } }],
  ["removed", { android: {} }],
  ["emptied", { message: "x", android: { minVersion: "" } }],
])("a block lifts at the next return to the foreground when the minimum is %s", async (_label, data) => {
  const backend = freshBackend({ android: { minVersion: "1.0.5" } });
  render(<GateHarness />);
  expect(await screen.findByText("Güncelleme gerekli")).toBeOnTheScreen();
  backend.writeDoc("config", "app", data);
  await settleWithTimers();
  // Still blocked after the write: the hook does not subscribe to the document, it reads again
  // only on foreground.
  expect(screen.getByText("Güncelleme gerekli")).toBeOnTheScreen();
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
});

// A missing document is treated as no answer, unlike an existing one without a minimum, which
// lifts the block.
it("a block stays when the whole document is deleted", async () => {
  const backend = freshBackend({ android: { minVersion: "1.0.5" } });
  render(<GateHarness />);
  expect(await screen.findByText("Güncelleme gerekli")).toBeOnTheScreen();
  backend.removeDoc("config", "app");
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Güncelleme gerekli")).toBeOnTheScreen();
});

it("a foreground check can block mid-run, and a failed read changes nothing", async () => {
  const backend = freshBackend({});
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  backend.writeDoc("config", "app", { android: { minVersion: "1.0.5" } });
  await appState.foreground();
  expect(await screen.findByText("Güncelleme gerekli")).toBeOnTheScreen();

  // The empty document would lift the block if it were read, so the gate staying up shows that the
  // failed read kept the held state.
  backend.writeDoc("config", "app", {});
  backend.faults.failAlways("getDoc", "firestore/unavailable", "offline");
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Güncelleme gerekli")).toBeOnTheScreen();
});

it("stops listening for the foreground when unmounted", async () => {
  freshBackend({});
  const view = render(<GateHarness />);
  await settleWithTimers();
  // Guards the zero below: without a listener seen first, the final check would pass even if the
  // hook had never subscribed.
  expect(appState.count()).toBeGreaterThan(0);
  view.unmount();
  expect(appState.count()).toBe(0);
});
