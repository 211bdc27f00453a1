/*
 * Drives UpdateBanner through its whole course: check, download, restart window and failed
 * restart, with the updates module mocked and time under fake timers. The banner checks on mount
 * and on each return to the foreground, so tests move the clock, signal the foreground, and count
 * calls. Promises have to be flushed inside act before the screen is read, since every step of the
 * banner is asynchronous.
 */
import { act, render, screen, userEvent } from "@testing-library/react-native";
import { BackHandler, Modal } from "react-native";

import { checkForUpdate, fetchUpdate, getUpdatesInfo, reloadApp } from "../platform/updates";
import { trackAppState } from "../../test/gates";
import UpdateBanner from "./UpdateBanner";
import { deferred } from "../../test/helpers";

jest.mock("../platform/updates");

const TITLE = "Yeni sürüm hazır";
const HINT = "Yeniden başlatılamadı. Uygulamayı tamamen kapatıp tekrar aç; güncelleme uygulanacak.";

/**
 * Lets promises that have already settled run their follow-up code, and applies the resulting
 * state changes.
 */
const flush = () => act(async () => undefined);

let appState: ReturnType<typeof trackAppState>;

beforeEach(() => {
  // Faking the timers fakes Date.now too, and the banner measures its check interval with it.
  // Advancing the timers therefore moves that clock as well.
  jest.useFakeTimers({ now: new Date("2026-12-23T20:00:00Z") });
  jest.mocked(getUpdatesInfo).mockReturnValue({
    isEnabled: true,
    runtimeVersion: "1.0.4",
    channel: "production",
    updateId: "u1",
    isEmbeddedLaunch: true,
  });
  // mockReset drops the call counts and any one-time results left by an earlier test before the
  // default answer is set.
  jest.mocked(checkForUpdate).mockReset().mockResolvedValue({ isAvailable: false });
  jest.mocked(fetchUpdate).mockReset().mockResolvedValue({ isNew: true });
  jest.mocked(reloadApp).mockReset().mockResolvedValue(undefined);
  // Must be in place before the banner renders, so that its foreground subscription is the one
  // tracked.
  appState = trackAppState();
});
afterEach(() => {
  appState.restore();
  jest.useRealTimers();
});

const later = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

/**
 * Takes the banner to the restart window: the check finds an update, the default fetchUpdate
 * resolves at once, and the window appears.
 */
const showReadyWindow = async () => {
  jest.mocked(checkForUpdate).mockResolvedValue({ isAvailable: true });
  render(<UpdateBanner />);
  expect(await screen.findByText(TITLE)).toBeOnTheScreen();
};

it("checks when first placed and draws nothing while no update is ready", async () => {
  render(<UpdateBanner />);
  await flush();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
  expect(fetchUpdate).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
});

// The enabled flag is read at the start of each check, so neither the mount nor the foreground
// change gets as far as asking.
it("never asks where the update facility is off", async () => {
  jest.mocked(getUpdatesInfo).mockReturnValue({
    isEnabled: false,
    runtimeVersion: null,
    channel: null,
    updateId: null,
    isEmbeddedLaunch: true,
  });
  render(<UpdateBanner />);
  await appState.foreground();
  await flush();
  expect(checkForUpdate).not.toHaveBeenCalled();
});

// The time is recorded before the request goes out, so a failed check uses up the interval just
// like a successful one. At 60000 ms the next check is held back; at exactly 120000 ms it goes
// through, because only a smaller difference is refused.
it.each([
  ["a silent failure", () => jest.mocked(checkForUpdate).mockRejectedValueOnce(new Error("offline"))],
  ["no update", () => undefined],
])("after %s the next foreground check waits the full 2 minutes", async (_label, arrange) => {
  arrange();
  // Rendering comes after arrange, since the first check starts on mount and would otherwise miss
  // the one-time rejection.
  render(<UpdateBanner />);
  await flush();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();

  await later(60000);
  await appState.foreground();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);

  await later(60000);
  await appState.foreground();
  expect(checkForUpdate).toHaveBeenCalledTimes(2);

  // quick foreground changes start at most one check
  await appState.foreground();
  expect(checkForUpdate).toHaveBeenCalledTimes(2);
});

it("shows the window only once the download has finished", async () => {
  // Holding the download open gives the test a moment in which the update is known but not yet
  // fetched.
  const download = deferred<{ isNew: boolean }>();
  jest.mocked(checkForUpdate).mockResolvedValue({ isAvailable: true });
  jest.mocked(fetchUpdate).mockReturnValue(download.promise);
  render(<UpdateBanner />);
  await flush();
  expect(fetchUpdate).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(TITLE)).toBeNull();
  await act(async () => download.resolve({ isNew: true }));
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Güncelleme indirildi. Devam etmek için uygulamayı yeniden başlat — birkaç saniye sürer, hesabın ve QR kodların olduğu gibi kalır.",
    ),
  ).toBeOnTheScreen();
});

// The rejection lands in the same catch as a failed check, so ready stays false and nothing is
// drawn.
it("a failed download stays silent", async () => {
  jest.mocked(checkForUpdate).mockResolvedValue({ isAvailable: true });
  jest.mocked(fetchUpdate).mockRejectedValue(new Error("network"));
  render(<UpdateBanner />);
  await flush();
  expect(screen.toJSON()).toBeNull();
});

it("a failed restart shows the hint; pressing again hides it while the new attempt runs", async () => {
  // userEvent waits on timers between the steps of a press. With fake timers it must advance them
  // itself, or the press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await showReadyWindow();
  jest.mocked(reloadApp).mockRejectedValueOnce(new Error("reload failed"));
  await user.press(screen.getByRole("button", { name: "Yeniden Başlat" }));
  expect(await screen.findByText(HINT)).toBeOnTheScreen();
  // After a failure the button has to be usable again, because the window offers no other way on.
  expect(screen.getByRole("button", { name: "Yeniden Başlat" })).toBeEnabled();

  // This promise is never settled, which keeps the banner in its restarting state for the checks
  // below.
  const second = deferred<void>();
  jest.mocked(reloadApp).mockReturnValueOnce(second.promise);
  await user.press(screen.getByRole("button", { name: "Yeniden Başlat" }));
  expect(screen.getByRole("button", { name: "Yeniden başlatılıyor…" })).toBeDisabled();
  expect(screen.queryByText(HINT)).toBeNull();
  expect(reloadApp).toHaveBeenCalledTimes(2);

  // a press while restarting does nothing
  await user.press(screen.getByRole("button", { name: "Yeniden başlatılıyor…" }));
  expect(reloadApp).toHaveBeenCalledTimes(2);
});

// Covers both ways out: the close request of the Modal and the hardware back button. Each must
// leave the window showing.
it("the back button leaves the window in place", async () => {
  const backListeners: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    // Keeps the registered handler so the test can fire it. The spy must be set before rendering,
    // or the registration would go unseen.
    backListeners.push(() => handler({ type: "hardwareBackPress", timeStamp: 0 }));
    return { remove: jest.fn() };
  });
  await showReadyWindow();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  // A handler that returns true tells React Native that the press is dealt with, so the default
  // action doesn't follow. The exact list also proves that one handler was registered.
  expect(backListeners.map((handler) => handler())).toEqual([true]);
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  // Restored by hand, as afterEach puts back only the app state tracking and the timers.
  spy.mockRestore();
});

// A listener left behind would keep starting checks for a banner that no longer exists.
it("stops listening for the foreground when removed", async () => {
  const view = render(<UpdateBanner />);
  await flush();
  expect(appState.count()).toBe(1);
  view.unmount();
  expect(appState.count()).toBe(0);
});
