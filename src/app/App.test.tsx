/*
 * Renders the real App with its gate hooks, navigator and updates module mocked, then checks what
 * fills the screen and when the navigation bar is hidden. beforeEach sets a state with no gate,
 * fonts still loading and a working bar; a test changes that state, renders, and rerenders when
 * App has to read it again. The mocked hooks hold no React state, so changing a variable alone
 * redraws nothing. The navigator's mount counts show whether the provider tree was kept or
 * rebuilt.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, Keyboard, type AppStateStatus } from "react-native";

import * as fonts from "../platform/fonts";
import * as navigationBar from "../platform/navigationBar";
import * as updates from "../platform/updates";
import { auth } from "../services/accounts";
import { AuthProvider } from "../context/AuthContext";
import { ParticipationProvider } from "../context/ParticipationContext";
import App, { AppNavigator, hideNavigationBar } from "./App";
import UpdateBanner from "./UpdateBanner";
import * as gates from "./gates";
import type { KillSwitch } from "./gates";

// Only the two hooks are replaced. The gate screens stay real, so the tests can look for the text
// a user would see.
jest.mock("./gates", () => ({
  ...jest.requireActual("./gates"),
  useApkKillSwitch: jest.fn(),
  useRemoteUpdateGate: jest.fn(),
}));

// Each mount of the navigator is numbered, so a tree built afresh can be told from the old one.
const mockTree = { mounts: 0, unmounts: 0 };
// Jest lifts this call above the imports, so the factory may only use outside variables whose
// names start with "mock" and has to fetch React itself. mockTree is first touched when the
// component renders, after it has been set up.
jest.mock("../navigation/RootStack", () => {
  const { Text } = jest.requireActual("react-native");
  const { useEffect, useState } = jest.requireActual("react");
  function RootStack() {
    // The initializer runs once per mount, so a rerender keeps its number and only a newly built
    // navigator gets the next one.
    const [mount] = useState(() => (mockTree.mounts += 1));
    useEffect(
      () => () => {
        mockTree.unmounts += 1;
      },
      [],
    );
    return (
      <>
        <Text>navigator</Text>
        <Text>{`mount ${mount}`}</Text>
      </>
    );
  }
  return { RootStack };
});
jest.mock("../platform/updates");

/**
 * With isEnabled false, UpdateBanner returns before it calls checkForUpdate. Tests that count
 * update checks have to switch it on.
 */
const updatesFacts = { isEnabled: false, runtimeVersion: null, channel: null, updateId: null, isEmbeddedLaunch: true };

const off = { mode: "off", dismiss: () => undefined } as KillSwitch;
const noUpdateGate = { blocked: false, message: "", minVersion: null };

/**
 * Builds a switch state that puts up a gate screen. The cast lets one object shape serve all three
 * modes.
 */
function switchMode(mode: "block" | "warn" | "new-apk", dismiss = jest.fn()): KillSwitch {
  return {
    mode,
    message: "",
    playUrl: "https://play.example/app",
    apkUrl: "https://nuvarel.app/indir",
    dismiss,
  } as unknown as KillSwitch;
}

/**
 * Read by the mocked font hook at each call, so a test can set it after beforeEach has run, as
 * long as it does so before rendering.
 */
let fontsLoaded = false;
/**
 * Null stands for a device without the navigation bar facility.
 */
let bar: { setHidden: jest.Mock; setOverlaySwipe: jest.Mock } | null;

beforeEach(() => {
  mockTree.mounts = 0;
  mockTree.unmounts = 0;
  jest.mocked(updates.getUpdatesInfo).mockReturnValue(updatesFacts);
  fontsLoaded = false;
  bar = { setHidden: jest.fn(async () => undefined), setOverlaySwipe: jest.fn(async () => undefined) };
  jest.spyOn(fonts, "useAppFonts").mockImplementation(() => fontsLoaded);
  jest.mocked(gates.useApkKillSwitch).mockReturnValue(off);
  jest.mocked(gates.useRemoteUpdateGate).mockReturnValue(noUpdateGate);
  jest.spyOn(navigationBar, "getNavigationBarFacility").mockImplementation(() => bar);
});
afterEach(() => jest.restoreAllMocks());

describe("what fills the screen", () => {
  // Fonts are left unloaded here: App picks the gate before it looks at the fonts, so a block
  // never waits for them.
  it("a blocking switch shows its screen while the fonts still load", () => {
    jest.mocked(gates.useApkKillSwitch).mockReturnValue(switchMode("block"));
    render(<App />);
    expect(screen.getByText("Nuvarel artık Google Play'de")).toBeTruthy();
    expect(screen.queryByText("navigator")).toBeNull();
  });

  it.each([
    ["fonts loading", false, false],
    ["fonts loaded", true, true],
  ])("no gate, %s: the provider tree shows only when loaded", (_name, loaded, tree) => {
    fontsLoaded = loaded;
    render(<App />);
    expect(Boolean(screen.queryByText("navigator"))).toBe(tree);
  });

  // UpdateBanner has to come after AppNavigator as its sibling, and both have to sit within the
  // two stores. Rendering the text alone would not prove that.
  it("the provider tree holds the navigator AppNavigator inside both stores, the update prompt after it", () => {
    fontsLoaded = true;
    render(<App />);
    const navigator = screen.UNSAFE_getByType(AppNavigator);
    const participation = screen.UNSAFE_getByType(ParticipationProvider);
    expect(screen.UNSAFE_getByType(AuthProvider).findByType(ParticipationProvider)).toBe(participation);
    expect(participation.findByType(AppNavigator)).toBe(navigator);
    // With deep false the search doesn't go below a match, and it walks in tree order, so the
    // result is the order in which the two are placed.
    const inOrder = participation.findAll((node: { type: unknown }) => node.type === AppNavigator || node.type === UpdateBanner, { deep: false });
    expect(inOrder.map((node: { type: unknown }) => node.type)).toEqual([AppNavigator, UpdateBanner]);
    expect(screen.getByText("navigator")).toBeTruthy();
  });

  it("a warning dismissed gives way to the provider tree", () => {
    fontsLoaded = true;
    // Dismissing only reassigns this variable. The rerender further down makes App call the hook
    // again and read "off".
    let mode: KillSwitch = switchMode("warn", jest.fn(() => (mode = off)));
    jest.mocked(gates.useApkKillSwitch).mockImplementation(() => mode);
    const view = render(<App />);
    fireEvent.press(screen.getByText("Şimdilik devam et"));
    view.rerender(<App />);
    expect(screen.getByText("navigator")).toBeTruthy();
  });

  it("the forced update takes the screen", () => {
    fontsLoaded = true;
    jest.mocked(gates.useRemoteUpdateGate).mockReturnValue({ blocked: true, message: "Lütfen güncelle.", minVersion: "2.0.0" });
    render(<App />);
    expect(screen.getByText("Güncelleme gerekli")).toBeTruthy();
    expect(screen.getByText("Lütfen güncelle.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "App Store'da Güncelle" })).toBeTruthy();
    expect(screen.queryByText("navigator")).toBeNull();
  });

  // App swaps AppProviders for the gate screen, so React unmounts the stores, the navigator and
  // the update prompt together. State kept inside them is lost, and everything they start on mount
  // starts again once the gate lifts.
  it("a gate engaging mid-run removes the provider tree; when it lifts, the tree starts afresh", async () => {
    fontsLoaded = true;
    let gate: ReturnType<typeof gates.useRemoteUpdateGate> = noUpdateGate;
    jest.mocked(gates.useRemoteUpdateGate).mockImplementation(() => gate);
    jest.mocked(updates.getUpdatesInfo).mockReturnValue({ ...updatesFacts, isEnabled: true });
    jest.mocked(updates.checkForUpdate).mockResolvedValue({ isAvailable: false });
    const subscriptions = jest.spyOn(auth, "onAuthStateChanged");

    const view = render(<App />);
    // Lets the promises started by mount effects settle inside act before anything is counted.
    await act(async () => undefined);
    expect(screen.getByText("mount 1")).toBeTruthy();
    expect(subscriptions).toHaveBeenCalledTimes(1);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);

    gate = { blocked: true, message: "", minVersion: "2.0.0" };
    view.rerender(<App />);
    await act(async () => undefined);
    expect(screen.getByText("Güncelleme gerekli")).toBeTruthy();
    expect(screen.queryByText("navigator")).toBeNull();
    expect(mockTree.unmounts).toBe(1);

    gate = noUpdateGate;
    view.rerender(<App />);
    await act(async () => undefined);
    // a new navigator, the sign-in state subscribed to again and the update check made again
    expect(screen.getByText("mount 2")).toBeTruthy();
    expect(subscriptions).toHaveBeenCalledTimes(2);
    // The time of the last check lives in a ref inside UpdateBanner. A new mount starts from 0, so
    // the two-minute limit doesn't hold back this second check.
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
  });
});

describe("navigation bar", () => {
  // Fonts stay unloaded, so UpdateBanner is not mounted and adds no foreground listener of its
  // own. The count of setHidden goes 1 at start, 2 after the keyboard closes, still 2 on
  // "background", and 3 on "active".
  it("is hidden at start, after the keyboard closes and on each return to the foreground", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const keyboard: (() => void)[] = [];
    jest.spyOn(Keyboard, "addListener").mockImplementation((_type, listener) => {
      keyboard.push(listener as () => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    render(<App />);
    // setOverlaySwipe is called only after setHidden has resolved, so the pending promises must
    // run before it can be counted.
    await act(async () => undefined);
    expect(bar?.setHidden).toHaveBeenCalledTimes(1);
    expect(bar?.setOverlaySwipe).toHaveBeenCalledTimes(1);
    await act(async () => keyboard.forEach((l) => l()));
    expect(bar?.setHidden).toHaveBeenCalledTimes(2);
    await act(async () => listeners.forEach((l) => l("background")));
    expect(bar?.setHidden).toHaveBeenCalledTimes(2);
    await act(async () => listeners.forEach((l) => l("active")));
    expect(bar?.setHidden).toHaveBeenCalledTimes(3);
  });

  // Both calls share one try block, so a rejected setHidden skips setOverlaySwipe. The promise
  // still resolves, which matters because App calls the function without handling a rejection.
  it("a failing first step ends the attempt quietly", async () => {
    bar?.setHidden.mockRejectedValueOnce(new Error("no window"));
    await expect(hideNavigationBar()).resolves.toBeUndefined();
    expect(bar?.setOverlaySwipe).not.toHaveBeenCalled();
  });

  // Without the facility the effect returns before it adds any listener, and the rest of App is
  // drawn as usual.
  it("a device without the facility starts normally", () => {
    bar = null;
    fontsLoaded = true;
    render(<App />);
    expect(screen.getByText("navigator")).toBeTruthy();
  });
});
