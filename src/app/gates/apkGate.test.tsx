import AsyncStorage from "@react-native-async-storage/async-storage";
import { render, screen, userEvent } from "@testing-library/react-native";

import { keyValueStore } from "../../platform/keyValueStore";
import { openExternalUrl } from "../../platform/linking";
import { getUpdatesInfo } from "../../platform/updates";
import { APK_BUILD, IS_APK } from "../../platform/distribution";
import { GateHarness, trackAppState } from "../../../test/gates";
import { freshBackend, settleWithTimers } from "../../../test/helpers";

// Jest lifts this call above the imports, so the factory fetches the config itself with
// requireActual and cannot use an imported binding. The build number is text here, while the first
// test expects APK_BUILD to be the number 7.
jest.mock("../../platform/packageInfo", () => ({
  getPackageInfo: () => ({ applicationId: jest.requireActual("../../config").config.apkPackage, buildNumber: "7" }),
}));
jest.mock("../../platform/updates");
jest.mock("../../platform/linking");

const PLAY = "https://play.google.com/store/apps/details?id=app.nuvarel";
const APK = "https://nuvarel.app/indir";
const TITLES = {
  block: "Nuvarel artık Google Play'de",
  "new-apk": "Yeni sürüm hazır",
  warn: "Nuvarel Google Play'de",
} as const;
const MESSAGES = {
  block:
    "Bu sürüm artık kullanılmıyor. Nuvarel'i Google Play'den indir; hesabın, listelerin ve biletlerin aynen seni bekliyor. Sonra bu uygulamayı silebilirsin.",
  "new-apk": "Devam etmek için Nuvarel'in yeni sürümünü indirip kur — hesabın ve biletlerin aynen kalır.",
  warn: "Uygulamamız artık Google Play'de. Play sürümüne geçmeni öneriyoruz; hesabın ve biletlerin aynen kalır. Bu sürüm yakında kapanacak.",
} as const;

let appState: ReturnType<typeof trackAppState>;

// Storage is emptied first because a record left by one test would be applied at the next one's
// start. The linking mock is cleared so that earlier presses don't satisfy a later expectation.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(openExternalUrl).mockClear();
  jest.mocked(getUpdatesInfo).mockReturnValue({
    isEnabled: true,
    runtimeVersion: "1.0.4",
    channel: null,
    updateId: null,
    isEmbeddedLaunch: true,
  });
  appState = trackAppState();
});
afterEach(() => appState.restore());

/**
 * Null means nothing was written, which differs from a written off record, { mode: "off" }.
 */
const stored = async () => {
  const raw = await AsyncStorage.getItem("@apk_gate");
  return raw === null ? null : (JSON.parse(raw) as unknown);
};

it("runs as the side-loaded build 7", () => {
  expect(IS_APK).toBe(true);
  expect(APK_BUILD).toBe(7);
});

// The required 9.0.0 is far above the mocked runtime 1.0.4, so the version alone would call for an
// update; a side-loaded build must still reach the app.
it("is never held by the store gate", async () => {
  freshBackend({ android: { minVersion: "9.0.0" }, message: "Güncelle" });
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  expect(screen.queryByText("Güncelleme gerekli")).toBeNull();
});

// None of these documents carries a message, so the record's message is empty and the screen falls
// back to its built-in text. The new-apk row needs minBuild 8 because the switch applies only when
// the running build, 7, is lower.
it.each([
  ["block", { mode: "block", playUrl: PLAY }, "Google Play'den indir", PLAY],
  ["new-apk", { mode: "new-apk", minBuild: 8, apkUrl: APK }, "Yeni sürümü indir", APK],
  ["warn", { mode: "warn", playUrl: PLAY }, "Google Play'den indir", PLAY],
] as const)("%s shows its screen with the built-in message and opens its address", async (mode, apk, label, url) => {
  freshBackend({ apk });
  render(<GateHarness />);
  expect(await screen.findByText(TITLES[mode])).toBeOnTheScreen();
  expect(screen.getByText(MESSAGES[mode])).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole("button", { name: label }));
  expect(openExternalUrl).toHaveBeenCalledWith(url);
  // Opening the address must not release the gate: the same title is still up after the press.
  expect(screen.getByText(TITLES[mode])).toBeOnTheScreen();
  // An address missing from the document is stored as an empty string, and minBuild isn't stored
  // at all.
  expect(await stored()).toEqual({
    message: "",
    playUrl: mode === "new-apk" ? "" : PLAY,
    apkUrl: mode === "new-apk" ? APK : "",
    mode,
  });
});

it("shows the switch's own message", async () => {
  freshBackend({ apk: { mode: "block", message: "Bu sürüm kapandı.", playUrl: PLAY } });
  render(<GateHarness />);
  expect(await screen.findByText("Bu sürüm kapandı.")).toBeOnTheScreen();
});

// The comparison is strict: 7 < 7 is false and shows the app, 7 < 8 shows the screen. A missing
// minBuild or the text "99" is not a number, so the switch stays off instead of holding the guest.
it.each([
  ["minBuild 7", { mode: "new-apk", minBuild: 7, apkUrl: APK }, false],
  ["minBuild 8", { mode: "new-apk", minBuild: 8, apkUrl: APK }, true],
  ["no minBuild", { mode: "new-apk", apkUrl: APK }, false],
  ["minBuild as text", { mode: "new-apk", minBuild: "99", apkUrl: APK }, false],
])("build 7 with new-apk and %s shows the new-apk screen: %p", async (_label, apk, shown) => {
  freshBackend({ apk });
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.queryByText(TITLES["new-apk"]) !== null).toBe(shown);
  expect(screen.queryByText("Ana ekran") !== null).toBe(!shown);
});

// An empty address drops the primary button, since it would have nothing to open. Only warn keeps
// a way on, through its secondary button.
it.each([["block"], ["warn"]] as const)("%s with an empty playUrl shows no primary button", async (mode) => {
  freshBackend({ apk: { mode, playUrl: "" } });
  render(<GateHarness />);
  expect(await screen.findByText(TITLES[mode])).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "Google Play'den indir" })).toBeNull();
  expect(screen.queryByRole("button", { name: "Şimdilik devam et" }) !== null).toBe(mode === "warn");
});

// Dismissal is kept apart from the record and counts only while the mode is warn. That is why
// block ignores it, and why the second warn is still hidden within the same mount.
it("warn dismissed shows the app; a later block shows; warn again stays hidden", async () => {
  const backend = freshBackend({ apk: { mode: "warn", playUrl: PLAY } });
  render(<GateHarness />);
  expect(await screen.findByText(TITLES.warn)).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole("button", { name: "Şimdilik devam et" }));
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();

  backend.writeDoc("config", "app", { apk: { mode: "block", playUrl: PLAY } });
  await appState.foreground();
  expect(await screen.findByText(TITLES.block)).toBeOnTheScreen();
  expect(screen.queryByRole("button", { name: "Şimdilik devam et" })).toBeNull();

  backend.writeDoc("config", "app", { apk: { mode: "warn", playUrl: PLAY } });
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  // The stored record stays warn although the guest sees the app, because dismissing changes only
  // the hook's state.
  expect(await stored()).toMatchObject({ mode: "warn" });
});

it("starts offline on the block stored by an earlier answer and keeps it until a read succeeds", async () => {
  await AsyncStorage.setItem(
    "@apk_gate",
    JSON.stringify({ message: "", playUrl: PLAY, apkUrl: "", mode: "block" }),
  );
  const backend = freshBackend({});
  // With reads failing, the stored block is the only source; the failed check on foreground must
  // leave it in place.
  backend.faults.failAlways("getDoc", "firestore/unavailable", "offline");
  render(<GateHarness />);
  expect(await screen.findByText(TITLES.block)).toBeOnTheScreen();
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText(TITLES.block)).toBeOnTheScreen();

  // The first successful read finds no apk field, which counts as an answer: it lifts the block
  // and replaces the stored record.
  backend.faults.clear();
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  expect(await stored()).toEqual({ mode: "off" });
});

// The stored record has no minBuild, so there is nothing to compare with build 7; the decision
// made when it was written stands.
it("applies a stored record as it was stored, not against the current build", async () => {
  await AsyncStorage.setItem("@apk_gate", JSON.stringify({ message: "", playUrl: "", apkUrl: APK, mode: "new-apk" }));
  freshBackend({}).faults.failAlways("getDoc", "firestore/unavailable", "offline");
  render(<GateHarness />);
  expect(await screen.findByText(TITLES["new-apk"])).toBeOnTheScreen();
});

// The rows are text that isn't JSON, a playUrl that isn't text, an unknown mode, and an array in
// place of a map. Reads fail throughout, so the app can only show because the stored value was
// turned down.
it.each([["{not json"], ['{"mode":"block","playUrl":12}'], ['{"mode":"explode"}'], ["[1,2]"]])(
  "ignores the stored value %s",
  async (raw) => {
    await AsyncStorage.setItem("@apk_gate", raw);
    freshBackend({}).faults.failAlways("getDoc", "firestore/unavailable", "offline");
    render(<GateHarness />);
    await settleWithTimers();
    expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  },
);

// A missing document is a successful answer, unlike a failed read, so it clears the block that an
// offline check would have kept.
it("a missing document turns the switch off and stores the off record", async () => {
  const backend = freshBackend({ apk: { mode: "block", playUrl: PLAY } });
  render(<GateHarness />);
  expect(await screen.findByText(TITLES.block)).toBeOnTheScreen();
  backend.removeDoc("config", "app");
  await appState.foreground();
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  expect(await stored()).toEqual({ mode: "off" });
});

// Forces the unlucky order of the hook's two starting reads: the backend's off answer arrives
// first and the stored block second.
it("a backend answer that came first is not overturned by the older stored copy", async () => {
  await AsyncStorage.setItem("@apk_gate", JSON.stringify({ message: "", playUrl: PLAY, apkUrl: "", mode: "block" }));
  let release: () => void = () => undefined;
  // The device answers with what it held at the time of asking, but only after the backend did.
  const slowRead = jest.spyOn(keyValueStore, "getItem").mockImplementationOnce((key: string) => {
    // The real read starts now, before the backend's answer overwrites the entry, so the value
    // released later is still the old block.
    const held = AsyncStorage.getItem(key);
    return new Promise((resolve) => {
      release = () => void held.then(resolve);
    });
  });
  freshBackend({});
  render(<GateHarness />);
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  // Lets the old block through; the hook must drop it because the backend has already answered.
  release();
  await settleWithTimers();
  expect(screen.getByText("Ana ekran")).toBeOnTheScreen();
  slowRead.mockRestore();
});

it("a failed write of the stored record is ignored", async () => {
  const failing = jest.spyOn(keyValueStore, "setItem").mockRejectedValue(new Error("disk full"));
  freshBackend({ apk: { mode: "block", playUrl: PLAY } });
  render(<GateHarness />);
  expect(await screen.findByText(TITLES.block)).toBeOnTheScreen();
  // Proves that the write was attempted and so did fail; without this the test would also pass if
  // nothing were ever stored.
  expect(failing).toHaveBeenCalledWith("@apk_gate", expect.stringContaining('"block"'));
  failing.mockRestore();
});
