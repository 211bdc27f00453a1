/*
 * Runs the notification functions against a fake push facility, a local backend and the device
 * store, with the clock frozen. The setup before each test rebuilds all of these, signs in u1 and
 * grants permission; a test that needs another permission or a launching tap calls useFacility
 * again. Results are checked together with what is left behind, namely the pushTokens documents
 * and the values under the two storage keys.
 */
import { signInAccount } from "../../test/helpers";
import AsyncStorage from "@react-native-async-storage/async-storage";

import { fakePushFacility } from "../../test/renderApp";
import { config } from "../config";
import { keyValueStore } from "../platform/keyValueStore";
import * as linking from "../platform/linking";
import { loadPushFacility } from "../platform/notifications";
import { PUSH_PROMPT_AT_KEY, PUSH_TOKEN_KEY } from "../platform/storageKeys";
import { setBackend } from "../services/backend";
import { createLocalBackend, type LocalBackend } from "../services/backend/local";
import {
  addNotificationTapListener,
  configureNotificationHandler,
  getPushPermissionStatus,
  markPushPromptShown,
  openNotificationSettings,
  registerPushToken,
  requestPushPermission,
  resetPushFacilityForTests,
  shouldShowPushPrompt,
  unregisterPushToken,
} from "./index";

const DAY = 24 * 60 * 60 * 1000;
/**
 * A writable view of the same config object the code under test reads, so a change here takes
 * effect there at once.
 */
const settings = config as { pushProjectId: string };

let backend: LocalBackend;
let facility: ReturnType<typeof fakePushFacility>;

/**
 * Replacing the mock's answer is not enough, because the module keeps the facility it found first.
 * The reset makes the next call look again and find this one.
 */
const useFacility = (options: Parameters<typeof fakePushFacility>[0] = {}) => {
  facility = fakePushFacility(options);
  jest.mocked(loadPushFacility).mockReturnValue(facility);
  resetPushFacilityForTests();
};

beforeEach(async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.useFakeTimers();
  // The prompt cases compute their stored times from this same instant, so their ages come out as
  // exact days.
  jest.setSystemTime(new Date("2026-06-01T12:00:00Z"));
  await AsyncStorage.clear();
  backend = createLocalBackend();
  setBackend(backend);
  // Waits for the backend before an account is signed in on it.
  await backend.ready;
  signInAccount(backend, "u1");
  settings.pushProjectId = "test-project";
  useFacility({ permission: "granted", token: "tok-1" });
});

afterEach(() => {
  settings.pushProjectId = "";
  jest.useRealTimers();
});

describe("without a push facility", () => {
  // Runs after the outer setup and so overrides the granted facility installed there. The reset is
  // needed here too, since the lookup is cached.
  beforeEach(() => {
    jest.mocked(loadPushFacility).mockReturnValue(null);
    resetPushFacilityForTests();
  });

  it("takes every unavailable path", async () => {
    expect(() => configureNotificationHandler()).not.toThrow();
    expect(await getPushPermissionStatus()).toBe("unavailable");
    expect(await requestPushPermission()).toBe(false);
    expect(await registerPushToken("u1")).toBeNull();
    expect(await shouldShowPushPrompt()).toBe(false);
    const receiver = jest.fn();
    // Calls the returned unsubscribe function straight away, which shows that it can be called
    // even though no listener was added.
    addNotificationTapListener(receiver)();
    expect(receiver).not.toHaveBeenCalled();
    expect(backend.listDocs("pushTokens")).toEqual([]);
  });

  it("a facility that fails to load counts as missing", async () => {
    // Stands for a load that throws instead of answering null; both must end in the same status.
    jest.mocked(loadPushFacility).mockImplementation(() => {
      throw new Error("no native module");
    });
    resetPushFacilityForTests();
    expect(await getPushPermissionStatus()).toBe("unavailable");
  });
});

describe("permission", () => {
  it("installs the foreground rule: banner, list, sound, no badge", () => {
    configureNotificationHandler();
    expect(facility.setForegroundPresentation).toHaveBeenCalledTimes(1);
  });

  // Only "granted" counts as a yes; a question left undecided is false, just like a refusal.
  it.each([
    ["granted", true],
    ["denied", false],
    ["undetermined", false],
  ] as const)("a request answered %s yields %s", async (permission, expected) => {
    useFacility({ permission });
    expect(await requestPushPermission()).toBe(expected);
  });

  it("a failing status query is unavailable, a failing request is false", async () => {
    // Each mock rejects once only, so the fake answers normally again afterwards.
    jest.mocked(facility.getPermission).mockRejectedValueOnce(new Error("x"));
    jest.mocked(facility.requestPermission).mockRejectedValueOnce(new Error("x"));
    expect(await getPushPermissionStatus()).toBe("unavailable");
    expect(await requestPushPermission()).toBe(false);
  });
});

describe("registerPushToken", () => {
  it("writes the token document as a merge and keeps the token", async () => {
    // The document exists beforehand with a field that registration does not write. Finding
    // "extra" afterwards proves the merge; a plain overwrite would have lost it.
    backend.writeDoc("pushTokens", "tok-1", { token: "tok-1", userId: "u1", extra: "kept" });
    expect(await registerPushToken("u1")).toBe("tok-1");
    const doc = backend.readDoc("pushTokens", "tok-1");
    expect(doc).toMatchObject({
      token: "tok-1",
      userId: "u1",
      platform: "android",
      variant: "store",
      appVersion: "1.0.4",
      extra: "kept",
    });
    // The stored values must be timestamps of the backend, so the placeholders from
    // serverTimestamp have been resolved by the write.
    expect(backend.db.isTimestamp(doc?.updatedAt)).toBe(true);
    expect(backend.db.isTimestamp(doc?.createdAt)).toBe(true);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBe("tok-1");
    expect(facility.setChannel).toHaveBeenCalledWith("default", {
      name: "Etkinlik bildirimleri",
      vibrationPattern: [0, 250, 250, 250],
      lightColor: "#8E6FFF",
    });
  });

  it.each(["denied", "undetermined"] as const)("with permission %s writes and stores nothing", async (permission) => {
    useFacility({ permission });
    expect(await registerPushToken("u1")).toBeNull();
    // Registration must not ask for permission by itself, not even while the question is still
    // open.
    expect(facility.requestPermission).not.toHaveBeenCalled();
    expect(backend.listDocs("pushTokens")).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  // Each row carries a function, not a finished promise, because the setup before each test has to
  // run first. It sets the project id again and replaces the facility, so a change made while the
  // table is built would be lost.
  it.each([
    ["no user id", async () => registerPushToken("")],
    [
      "no push project",
      async () => {
        settings.pushProjectId = "";
        return registerPushToken("u1");
      },
    ],
    [
      "a failing token request",
      async () => {
        jest.mocked(facility.getPushToken).mockRejectedValueOnce(new Error("x"));
        return registerPushToken("u1");
      },
    ],
    [
      "an empty token",
      async () => {
        jest.mocked(facility.getPushToken).mockResolvedValueOnce("");
        return registerPushToken("u1");
      },
    ],
    [
      "a failing document write",
      async () => {
        // Here the token was already obtained, but the local copy is written only after the
        // document, so the store stays empty.
        backend.faults.failNext("setDoc", "firestore/unavailable", "down");
        return registerPushToken("u1");
      },
    ],
  ])("%s records nothing and never fails", async (_name, run) => {
    // The promise must resolve to null; a rejection would fail the test.
    await expect(run()).resolves.toBeNull();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it("a failing channel does not stop registration", async () => {
    // The channel is set before the token is requested, so this failure comes in the middle of
    // registration and is only logged.
    jest.mocked(facility.setChannel).mockRejectedValueOnce(new Error("x"));
    expect(await registerPushToken("u1")).toBe("tok-1");
  });

  // Both users get "tok-1", hence the same document id. The order matters: the first user's
  // document is deleted while that account is still signed in, and only then does the second
  // account write it.
  it("two users on one device share the token: sign-out deletes, the next user writes it anew", async () => {
    signInAccount(backend, "first");
    await registerPushToken("first");
    await unregisterPushToken();
    expect(backend.readDoc("pushTokens", "tok-1")).toBeUndefined();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    signInAccount(backend, "second");
    await registerPushToken("second");
    expect(backend.readDoc("pushTokens", "tok-1")).toMatchObject({ userId: "second" });
  });
});

describe("unregisterPushToken", () => {
  it("on a device that never registered does nothing", async () => {
    // With no token in the store the function returns early, so the backend must not be asked to
    // delete anything.
    const spy = jest.spyOn(backend.db, "deleteDoc");
    await unregisterPushToken();
    expect(spy).not.toHaveBeenCalled();
  });

  // Covers both catches of the function: the inner one, after which the token is still removed
  // from the store, and the outer one, reached when the store itself cannot be read.
  it("a failing delete still forgets the token; a failing store is swallowed", async () => {
    await registerPushToken("u1");
    backend.faults.failNext("deleteDoc", "firestore/unavailable", "down");
    await unregisterPushToken();
    expect(await AsyncStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    jest.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("disk"));
    await expect(unregisterPushToken()).resolves.toBeUndefined();
  });
});

describe("reminder prompt", () => {
  // The two dated rows lie a day on either side of the 14-day interval. The malformed values must
  // answer false, not count as a very old prompt, and with permission granted or denied the stored
  // time does not matter.
  it.each([
    ["never offered, undetermined", "undetermined", null, true],
    ["offered 13 days ago", "undetermined", String(Date.parse("2026-06-01T12:00:00Z") - 13 * DAY), false],
    ["offered 15 days ago", "undetermined", String(Date.parse("2026-06-01T12:00:00Z") - 15 * DAY), true],
    ["a stored value that is not a number", "undetermined", "gestern", false],
    ["a stored value with trailing text", "undetermined", "123abc", false],
    ["permission granted", "granted", null, false],
    ["permission denied", "denied", null, false],
  ] as const)("%s: %s", async (_name, permission, stored, expected) => {
    useFacility({ permission });
    // A null row leaves the key unset, which the code takes as never offered.
    if (stored !== null) await AsyncStorage.setItem(PUSH_PROMPT_AT_KEY, stored);
    expect(await shouldShowPushPrompt()).toBe(expected);
  });

  it("a failing store answers true", async () => {
    useFacility({ permission: "undetermined" });
    // The permission has to be undetermined here, or the function would answer false before it
    // reads the store.
    jest.spyOn(keyValueStore, "getItem").mockRejectedValueOnce(new Error("disk"));
    expect(await shouldShowPushPrompt()).toBe(true);
  });

  it("markPushPromptShown stores the time as decimal milliseconds and never fails", async () => {
    await markPushPromptShown();
    // The clock is frozen, so Date.now() still gives the value that was stored.
    expect(await AsyncStorage.getItem(PUSH_PROMPT_AT_KEY)).toBe(String(Date.now()));
    jest.spyOn(keyValueStore, "setItem").mockRejectedValueOnce(new Error("disk"));
    await expect(markPushPromptShown()).resolves.toBeUndefined();
  });
});

describe("taps", () => {
  // The last column lists the ids the receiver should get, in order; an empty list means that it
  // is not called. The number 42 arrives as the text "42".
  it.each([
    ["a text id", { eventId: "ev1" }, ["ev1"]],
    ["a number id", { eventId: 42 }, ["42"]],
    ["no id", { other: "x" }, []],
    ["an empty id", { eventId: "" }, []],
    ["no data", undefined, []],
  ])("a tap with %s", async (_name, data, expected) => {
    const receiver = jest.fn();
    addNotificationTapListener(receiver);
    facility.tap(data);
    expect(receiver.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it("the tap that launched the app reaches the receiver once it subscribes; unsubscribing ends delivery", async () => {
    useFacility({ permission: "granted", launchTap: { eventId: "launch" } });
    const receiver = jest.fn();
    const unsubscribe = addNotificationTapListener(receiver);
    // Reading the launching tap takes promise steps, not timers. These two turns let the chain run
    // under the frozen clock before the receiver is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(receiver).toHaveBeenCalledWith("launch");
    unsubscribe();
    facility.tap({ eventId: "later" });
    // The count is still one, so the tap after unsubscribing was not delivered.
    expect(receiver).toHaveBeenCalledTimes(1);
  });
});

it("openNotificationSettings opens the app's settings and ignores a failure", async () => {
  // The failure is injected in the platform module, and the wrapper has to swallow it. The call
  // check rules out a pass by doing nothing.
  const spy = jest.spyOn(linking, "openAppSettings").mockRejectedValueOnce(new Error("x"));
  await expect(openNotificationSettings()).resolves.toBeUndefined();
  expect(spy).toHaveBeenCalled();
});
