import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, Keyboard, type AppStateStatus } from "react-native";

import * as fonts from "../platform/fonts";
import * as navigationBar from "../platform/navigationBar";
import App, { hideNavigationBar } from "./App";
import * as gates from "./gates";
import type { KillSwitch } from "./gates";

jest.mock("./gates", () => ({
  ...jest.requireActual("./gates"),
  useApkKillSwitch: jest.fn(),
  useRemoteUpdateGate: jest.fn(),
}));

jest.mock("../navigation/RootStack", () => {
  const { Text } = jest.requireActual("react-native");
  return { RootStack: () => <Text>navigator</Text> };
});

const off = { mode: "off", dismiss: () => undefined } as KillSwitch;
const noUpdateGate = { blocked: false, message: "", minVersion: null };

function switchMode(mode: "block" | "warn" | "new-apk", dismiss = jest.fn()): KillSwitch {
  return {
    mode,
    message: "",
    playUrl: "https://play.example/app",
    apkUrl: "https://nuvarel.app/indir",
    dismiss,
  } as unknown as KillSwitch;
}

let fontsLoaded = false;
let bar: { setHidden: jest.Mock; setOverlaySwipe: jest.Mock } | null;

beforeEach(() => {
  fontsLoaded = false;
  bar = { setHidden: jest.fn(async () => undefined), setOverlaySwipe: jest.fn(async () => undefined) };
  jest.spyOn(fonts, "useAppFonts").mockImplementation(() => fontsLoaded);
  jest.mocked(gates.useApkKillSwitch).mockReturnValue(off);
  jest.mocked(gates.useRemoteUpdateGate).mockReturnValue(noUpdateGate);
  jest.spyOn(navigationBar, "getNavigationBarFacility").mockImplementation(() => bar);
});
afterEach(() => jest.restoreAllMocks());

describe("what fills the screen", () => {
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

  it("a warning dismissed gives way to the provider tree", () => {
    fontsLoaded = true;
    let mode: KillSwitch = switchMode("warn", jest.fn(() => (mode = off)));
    jest.mocked(gates.useApkKillSwitch).mockImplementation(() => mode);
    const view = render(<App />);
    fireEvent.press(screen.getByText("Şimdilik devam et"));
    view.rerender(<App />);
    expect(screen.getByText("navigator")).toBeTruthy();
  });

  it("the forced update takes the screen", () => {
    fontsLoaded = true;
    jest.mocked(gates.useRemoteUpdateGate).mockReturnValue({ blocked: true, message: "Güncelle", minVersion: "2.0.0" });
    render(<App />);
    expect(screen.queryByText("navigator")).toBeNull();
  });
});

describe("navigation bar", () => {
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

  it("a failing first step ends the attempt quietly", async () => {
    bar?.setHidden.mockRejectedValueOnce(new Error("no window"));
    await expect(hideNavigationBar()).resolves.toBeUndefined();
    expect(bar?.setOverlaySwipe).not.toHaveBeenCalled();
  });

  it("a device without the facility starts normally", () => {
    bar = null;
    fontsLoaded = true;
    render(<App />);
    expect(screen.getByText("navigator")).toBeTruthy();
  });
});
