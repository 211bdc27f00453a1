/**
 * renderApp — mounts the real app below its gates (fonts counted as loaded): the stores, the
 * navigator with every stack, the update prompt and the alert host, on a fresh local backend.
 *
 * Every call starts as a fresh install would: AsyncStorage cleared, a new `createLocalBackend()`
 * set as the backend, the navigator's process-wide link values, the push facility, the warm-up
 * slot and the log's report counter reset. Fake timers are switched on when the test has not done so.
 *
 *   import { screen } from "@testing-library/react-native";
 *   import { renderApp } from "../../test/renderApp";
 *
 *   it("shows the event list to a signed-in guest", async () => {
 *     const app = await renderApp({ guest: { phone: "+905551112233", name: "Deniz" } });
 *     await app.waitForApp();                       // past the boot screen, container ready
 *     expect(screen.getByText("Etkinlikler")).toBeTruthy();
 *     await app.user.press(screen.getByText("QR Kodlarım"));
 *   });
 *
 * Options (all optional):
 *   guest          a phone account signed in before the app mounts; `withDocument: false` makes a
 *                  new user (no `users` document). Its uid is returned as `uid`.
 *   onboardingSeen stores "@onboarding_seen" = "true" (guests then start at Login, not Onboarding).
 *   initialUrl     the link the app was "opened with" (the start link).
 *   storage        further key-value entries, written before mounting.
 *   arrange        runs on the backend after the guest is made and before mounting
 *                  (write documents, `backend.faults.failNext(...)`, …).
 *   push           the device's push facility: `null` for none; else the permission ("undetermined"
 *                  by default), the token it hands out, and the data of a launching tap.
 *
 * Answers the render result (same queries as `screen`) plus:
 *   backend        the LocalBackend in use; `handle` is its browser-test handle (createGuest, getDoc, …).
 *   user           userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).
 *   uid            the guest's account id, or null.
 *   waitForApp()   advances fake time until the boot screen is gone and the container is ready.
 *   advance(ms)    advances fake time inside act and lets pending promises settle.
 *   openLink(url)  delivers a link event as the platform would while the app runs.
 *   tapNotification(data)  delivers a tap on a notification with that data map.
 *   signIn(guest)  makes (or finds) a phone account like `guest` and signs it in while the app runs;
 *                  answers its uid. Follow it with `waitForApp()` (the boot screen returns for the warm-up).
 *   signOut()      signs the current account out from the backend's side.
 *   navigation     the navigation container's handle (navigationRef: getCurrentRoute(), navigate()).
 *   push           the fake push facility in use (jest.fn members: requestPermission, getPushToken, …;
 *                  `push.state.permission` can be changed mid-test), or null.
 *
 * Importing this file mocks src/platform/notifications for the whole test file (each render installs
 * its own fake facility); spies it set up are restored after each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, userEvent } from "@testing-library/react-native";
import { TextInput } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AppProviders } from "../src/app/App";
import { clearWarmHomeForTests } from "../src/services/warmStart";
import { navigationRef } from "../src/navigation/RootStack";
import { resetLinkStateForTests } from "../src/navigation/linkState";
import { resetPushFacilityForTests } from "../src/notifications";
import { AlertHost } from "../src/platform/alerts";
import * as deepLinks from "../src/platform/deepLinks";
import * as pushPlatform from "../src/platform/notifications";
import { ONBOARDING_SEEN_KEY } from "../src/platform/storageKeys";
import type { PlatformPermission, PushFacility } from "../src/platform/notifications";
import { setBackend } from "../src/services/backend";
import { createLocalBackend, type LocalBackend } from "../src/services/backend/local";
import { createTestHandle } from "../src/services/backend/testHandle";
import { resetReportsForTests } from "../src/services/log";
import { settle } from "./helpers";

// The screens the app loads on first use are loaded with this file instead: on a cold transform
// cache their first load takes seconds, which belongs to no single test's time limit.
import "../src/navigation/MainTabs";
import "../src/screens/auth/ContractsScreen";
import "../src/screens/auth/LoginScreen";
import "../src/screens/auth/SignUpScreen";
import "../src/screens/auth/SignUpStep2";
import "../src/screens/events/EventDetailScreen";
import "../src/screens/events/InviteResolveScreen";
import "../src/screens/menu/MenuScreen";
import "../src/screens/onboarding/OnboardingScreen";

export type RenderAppOptions = {
  guest?: { phone: string; name?: string; email?: string; withDocument?: boolean };
  onboardingSeen?: boolean;
  initialUrl?: string | null;
  storage?: Record<string, string>;
  arrange?: (backend: LocalBackend) => void | Promise<void>;
  push?: { permission?: PlatformPermission; token?: string; launchTap?: Record<string, unknown> | null } | null;
};

type TapHandler = (data: Record<string, unknown> | undefined) => void;

const fakeTimersOn = (): boolean =>
  typeof (setTimeout as unknown as { clock?: unknown }).clock !== "undefined";

// Each render installs its own facility (see src/platform/__mocks__/notifications.ts).
jest.mock("../src/platform/notifications");

let spies: jest.SpyInstance[] = [];
afterEach(() => {
  for (const spy of spies) spy.mockRestore();
  spies = [];
});

/** A push facility that answers what the test asked for and records what the app did. */
export function fakePushFacility(options: NonNullable<RenderAppOptions["push"]> = {}) {
  const taps = new Set<TapHandler>();
  const state = { permission: options.permission ?? ("undetermined" as PlatformPermission) };
  const facility: PushFacility & { state: typeof state; tap: (data?: Record<string, unknown>) => void } = {
    state,
    setForegroundPresentation: jest.fn(),
    getPermission: jest.fn(async () => state.permission),
    requestPermission: jest.fn(async () => state.permission),
    setChannel: jest.fn(async () => undefined),
    getPushToken: jest.fn(async () => options.token ?? "ExponentPushToken[test-device]"),
    getLaunchTapData: jest.fn(async () => options.launchTap ?? null),
    addTapListener: jest.fn((handler: TapHandler) => {
      taps.add(handler);
      return () => {
        taps.delete(handler);
      };
    }),
    tap: (data) => {
      for (const handler of [...taps]) handler(data);
    },
  };
  return facility;
}

// On a cold transform cache the first mount of a file also loads React Native's renderer and the
// pieces of every screen, which takes seconds on a busy machine: no test's own time. One throwaway
// mount before the file's tests, with a limit of its own, does that loading.
const WARM_UP_LIMIT_MS = 120_000;
beforeAll(async () => {
  const realTimers = !fakeTimersOn();
  render(<TextInput accessibilityLabel="warm-up" />).unmount();
  const app = await renderApp({ guest: { phone: "+905550009999", name: "Isınma" } });
  await app.waitForApp();
  app.unmount();
  for (const spy of spies) spy.mockRestore();
  spies = [];
  if (realTimers) jest.useRealTimers();
}, WARM_UP_LIMIT_MS);

export async function renderApp(options: RenderAppOptions = {}) {
  if (!fakeTimersOn()) jest.useFakeTimers();

  await AsyncStorage.clear();
  resetLinkStateForTests();
  resetPushFacilityForTests();
  clearWarmHomeForTests();
  resetReportsForTests();

  const backend = createLocalBackend();
  setBackend(backend);
  await backend.ready;
  const handle = createTestHandle(backend);

  let uid: string | null = null;
  if (options.guest) {
    uid = handle.createGuest({ ...options.guest, signIn: true });
  }
  // What was arranged so far is on the device before `arrange` may break the device store.
  await backend.flush();
  if (options.onboardingSeen) await AsyncStorage.setItem(ONBOARDING_SEEN_KEY, "true");
  for (const [key, value] of Object.entries(options.storage ?? {})) await AsyncStorage.setItem(key, value);
  await options.arrange?.(backend);
  await backend.flush();

  const linkListeners = new Set<(url: string) => void>();
  spies.push(jest.spyOn(deepLinks, "getStartLink").mockResolvedValue(options.initialUrl ?? null));
  spies.push(
    jest.spyOn(deepLinks, "subscribeToLinks").mockImplementation((listener) => {
      linkListeners.add(listener);
      return () => {
        linkListeners.delete(listener);
      };
    }),
  );

  const push = options.push === null ? null : fakePushFacility(options.push ?? {});
  jest.mocked(pushPlatform.loadPushFacility).mockReturnValue(push);

  const result = render(
    <SafeAreaProvider>
      <AppProviders />
      <AlertHost />
    </SafeAreaProvider>,
  );

  const advance = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle(3);
  };

  const waitForApp = async (limitMs = 15000) => {
    for (let waited = 0; waited <= limitMs; waited += 100) {
      if (navigationRef.isReady()) {
        await settle(3);
        return;
      }
      // Time moves in steps of 100 ms, each settled once: the boot screen's reads answer in turns.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await settle(1);
    }
    throw new Error("The app did not get past the boot screen");
  };

  const openLink = async (url: string) => {
    await act(async () => {
      for (const listener of [...linkListeners]) listener(url);
    });
    await advance(0);
  };

  const tapNotification = async (data: Record<string, unknown>) => {
    await act(async () => {
      push?.tap(data);
    });
    await advance(0);
  };

  const signIn = async (account: NonNullable<RenderAppOptions["guest"]>) => {
    let signedIn = "";
    await act(async () => {
      signedIn = handle.createGuest({ ...account, signIn: true });
    });
    await settle(3);
    return signedIn;
  };

  const signOut = async () => {
    await act(async () => backend.signInAs(null));
    await settle(3);
  };

  return {
    ...result,
    backend,
    handle,
    uid,
    push,
    user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }),
    waitForApp,
    advance,
    openLink,
    tapNotification,
    signIn,
    signOut,
    navigation: navigationRef,
  };
}
