/*
 * Runs the session provider against the local backend and checks what it reports on start, on
 * later sign-in reports, on a login handed over by a screen and on logout. The test handle creates
 * accounts, the provider is mounted, and a probe inside it copies each context value into a shared
 * variable that the assertions read. Failures are brought in through the backend's faults or
 * through spies on the key-value store. Accounts and faults meant for the start must be arranged
 * before mounting, because the provider subscribes to sign-in reports as it mounts.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, renderHook } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { recordAlerts } from "../../test/alerts";
import * as notifications from "../notifications";
import { keyValueStore } from "../platform/keyValueStore";
import { setBackend } from "../services/backend";
import { createLocalBackend, type LocalBackend } from "../services/backend/local";
import { createTestHandle } from "../services/backend/testHandle";
import type { AuthUser } from "../services/backend/types";
import { OTHER_ACCOUNT_MESSAGE, type UserRecord } from "../services/accounts";
import { LAST_USER_UID_KEY } from "../platform/storageKeys";
import { AuthProvider, useAuth } from "./AuthContext";
import type { AuthContextValue } from "./types";
import { settle } from "../../test/helpers";

let backend: LocalBackend;
let handle: ReturnType<typeof createTestHandle>;
let current: AuthContextValue;

/**
 * The effect has no dependency list, so it runs after each render and current holds the latest
 * value. An object taken from current earlier keeps its old fields, so the tests read current
 * again after each act.
 */
function Probe() {
  const value = useAuth();
  useEffect(() => {
    current = value;
  });
  return <Text>{value.loading ? "loading" : value.user ? value.user.uid : "none"}</Text>;
}

/**
 * Returns only after the first sign-in report has had time to work through, so current is already
 * filled when a test goes on.
 */
async function mount() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await settle(6);
  return view;
}

// The backend must be set and ready before a provider mounts. The console is silenced because the
// failure paths under test log their errors.
beforeEach(async () => {
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  await AsyncStorage.clear();
  backend = createLocalBackend();
  setBackend(backend);
  await backend.ready;
  handle = createTestHandle(backend);
});

// Spies sit on shared objects such as keyValueStore; left in place, a lasting rejection would
// carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe("start", () => {
  it("signed out: no user, the stored user id removed", async () => {
    await AsyncStorage.setItem(LAST_USER_UID_KEY, "old");
    await mount();
    expect(current).toMatchObject({ loading: false, user: null, isNewUser: false });
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBeNull();
  });

  it("with a document: the record as a normal user, its id stored", async () => {
    const uid = handle.createGuest({ phone: "+905551112233", name: "Deniz", signIn: true });
    await mount();
    expect(current.loading).toBe(false);
    expect(current.isNewUser).toBe(false);
    expect(current.user).toMatchObject({ uid, id: uid, name: "Deniz", mobile: "+905551112233", userType: "normal" });
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBe(uid);
  });

  // Both cases end in the same state: with no tickets kept for the account, a failed read is
  // treated like a missing document.
  it.each([
    ["no document", () => handle.createGuest({ phone: "+905551112233", withDocument: false, signIn: true })],
    [
      "a failed document read",
      () => {
        backend.faults.failNext("query:users", "firestore/unavailable", "down");
        return handle.createGuest({ phone: "+905551112233", signIn: true });
      },
    ],
  ])("%s: a new user with the verified number", async (_name, arrange) => {
    const uid = arrange();
    await mount();
    expect(current.isNewUser).toBe(true);
    // toEqual instead of toMatchObject shows that the user is built from the account alone and
    // carries no document fields such as name.
    expect(current.user).toEqual({ uid, email: "", phoneNumber: "+905551112233", displayName: "", userType: "normal" });
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBe(uid);
  });

  // Turning a staff account away raises the same flag as logout, so the report of no account that
  // follows takes the short branch and does not remove the stored id.
  it("a staff account is signed out with one notice, and the following report leaves the stored id alone", async () => {
    const alerts = recordAlerts();
    await AsyncStorage.setItem(LAST_USER_UID_KEY, "kept");
    handle.createPasswordAccount("staff@nuvarel.app");
    await mount();
    expect(current).toMatchObject({ loading: false, user: null, isNewUser: false });
    expect(backend.auth.currentUser()).toBeNull();
    expect(alerts.titles()).toEqual(["Yönetim girişi taşındı"]);
    expect(alerts.last()?.message).toBe(
      "Admin ve firma paneli artık panel.nuvarel.app adresinde. Uygulama yalnızca guest girişi içindir.",
    );
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBe("kept");
  });

  it("a failing write of the stored user id does not hold loading", async () => {
    handle.createGuest({ phone: "+905551112233", signIn: true });
    await backend.flush();
    // Installed after the flush, so only writes from here on fail, the provider's own among them.
    // The user is set before that write and stays.
    jest.spyOn(keyValueStore, "setItem").mockRejectedValue(new Error("disk full"));
    await mount();
    expect(current.loading).toBe(false);
    expect(current.user?.name).toBe("Test Misafir");
  });

  // The subscription throws while the effect runs, so no report will ever arrive to end loading;
  // the provider's own catch has to do it.
  it("a failing subscription ends loading with no user", async () => {
    jest.spyOn(backend.auth, "onAuthStateChanged").mockImplementation(() => {
      throw new Error("auth unavailable");
    });
    await mount();
    expect(current).toMatchObject({ loading: false, user: null });
  });

  it("a failing removal of the stored user id does not hold loading", async () => {
    jest.spyOn(keyValueStore, "removeItem").mockRejectedValue(new Error("disk"));
    await mount();
    expect(current.loading).toBe(false);
  });
});

describe("later reports", () => {
  // The account signs out without logout being called, so the flag is down and the provider itself
  // removes the stored id.
  it("an account signing in after phone verification becomes a normal user; signing out elsewhere ends it", async () => {
    await mount();
    const uid = handle.createGuest({ phone: "+905551112233", name: "Deniz" });
    await act(async () => backend.signInAs(uid));
    await settle(6);
    expect(current.user?.uid).toBe(uid);
    await act(async () => backend.signInAs(null));
    await settle(6);
    expect(current.user).toBeNull();
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBeNull();
  });

  // The read takes 50 ms and the account is gone before that. When the clock moves on by 100 ms
  // the answer arrives, finds another last fetched id than its own and must not bring the user
  // back.
  it("a document read that returns after sign-out is dropped", async () => {
    await mount();
    const uid = handle.createGuest({ phone: "+905551112233" });
    backend.faults.setLatency("query", 50);
    jest.useFakeTimers();
    await act(async () => backend.signInAs(uid));
    await act(async () => backend.signInAs(null));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    jest.useRealTimers();
    await settle(6);
    expect(current.user).toBeNull();
  });
});

describe("loginWithUserData", () => {
  // Fields given by a test replace the defaults, and the cast lets the record go without the other
  // fields of a stored user.
  const record = (fields: Partial<UserRecord>): UserRecord =>
    ({ uid: "u1", name: "Deniz", surname: "", email: "", mobile: "+905551112233", ...fields }) as UserRecord;
  // The sign-in screens hand a record over once the code is confirmed: the account is signed in by then.
  const signInU1 = () => {
    backend.createAccount({ uid: "u1", phoneNumber: "+905551112233", providerIds: ["phone"] });
    backend.signInAs("u1");
  };

  // A stored display name wins; an empty one falls back to name and surname joined and trimmed, so
  // "Deniz" with no surname leaves no trailing space.
  it.each([
    ["a name and no surname", record({}), "Deniz"],
    ["a name and a surname", record({ surname: "Kaya" }), "Deniz Kaya"],
    ["its own display name", record({ displayName: "DK" }), "DK"],
    ["an empty display name", record({ displayName: "" }), "Deniz"],
  ])("with %s", async (_name, input, displayName) => {
    // This account has no users document, so the provider first reports a new user; the login then
    // has to turn that flag off.
    signInU1();
    await mount();
    await act(async () => current.loginWithUserData(input));
    expect(current.user).toMatchObject({ uid: "u1", displayName, phoneNumber: "+905551112233", userType: "normal" });
    expect(current.isNewUser).toBe(false);
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBe("u1");
  });

  it("the sign-in report for the same account does not read the document again", async () => {
    await mount();
    const uid = handle.createGuest({ phone: "+905551112233", name: "Deniz" });
    // Spied on after mounting, so only reads caused by the login and by its sign-in report are
    // counted.
    const query = jest.spyOn(backend.db, "query");
    // As with the SDK, the confirmed account is current before its sign-in report arrives.
    const account = { ...backend.getAccount(uid), getIdToken: async () => "t" } as unknown as AuthUser;
    jest.spyOn(backend.auth, "currentUser").mockReturnValue(account);
    await act(async () => current.loginWithUserData(record({ uid })));
    // The login has already noted this uid as fetched, so the report stops at that comparison. A
    // second read could replace the record just handed over.
    await act(async () => backend.signInAs(uid));
    await settle(6);
    expect(query).not.toHaveBeenCalled();
    expect(current.user?.uid).toBe(uid);
  });

  it("a failing write is raised to the caller after the user is set", async () => {
    signInU1();
    await mount();
    // Rejects once and only after mounting, so the provider's own write has passed and the failure
    // meets the one made by loginWithUserData.
    jest.spyOn(keyValueStore, "setItem").mockRejectedValueOnce(new Error("disk full"));
    let failure: unknown;
    await act(async () => {
      await current.loginWithUserData(record({})).catch((err: unknown) => {
        failure = err;
      });
    });
    expect((failure as Error).message).toBe("disk full");
    expect(current.user?.uid).toBe("u1");
  });

  // Catches the rejection inside act, so that state updates are applied before the test goes on.
  // It yields undefined when the record was accepted, which makes a wrongly accepted record fail
  // the comparison.
  const refusal = async (input: UserRecord) => {
    let failure: unknown;
    await act(async () => {
      await current.loginWithUserData(input).catch((err: unknown) => {
        failure = err;
      });
    });
    return (failure as Error | undefined)?.message;
  };

  // The stored id is compared with its value before the attempt, which is nothing when signed out
  // and u1 otherwise.
  it.each([
    ["signed out", () => undefined, null],
    ["signed in as another account", signInU1, "u1"],
  ])("a record of another account is refused, %s; the session and the stored id stay", async (_name, arrange, stays) => {
    arrange();
    await mount();
    const before = await AsyncStorage.getItem(LAST_USER_UID_KEY);
    expect(await refusal(record({ uid: "someone-else", name: "Başkası" }))).toBe(OTHER_ACCOUNT_MESSAGE);
    expect(current.user?.uid ?? null).toBe(stays);
    expect(current.user?.name).not.toBe("Başkası");
    expect(await AsyncStorage.getItem(LAST_USER_UID_KEY)).toBe(before);
  });

  it("a record without an account id is refused", async () => {
    signInU1();
    await mount();
    expect(await refusal(record({ uid: "" }))).toBe(OTHER_ACCOUNT_MESSAGE);
    // Still true from the start, as u1 has no document: the refusal comes before any state is
    // changed.
    expect(current.isNewUser).toBe(true);
  });
});

describe("logout", () => {
  it("removes the push registration, signs out, clears the state, then the stored id; the next report only clears the flag", async () => {
    const uid = handle.createGuest({ phone: "+905551112233", signIn: true });
    await mount();
    const order: string[] = [];
    jest.spyOn(notifications, "unregisterPushToken").mockImplementation(async () => {
      order.push("push");
    });
    const signOut = backend.auth.signOut;
    jest.spyOn(backend.auth, "signOut").mockImplementation(async () => {
      // The user noted here shows that the session is still in place while the sign-out runs and
      // is cleared only afterwards.
      order.push(`signOut(user=${current.user?.uid ?? "none"})`);
      await signOut();
    });
    jest.spyOn(keyValueStore, "removeItem").mockImplementation(async (key) => {
      order.push(`remove ${key}`);
    });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await current.logout();
    });
    await settle(6);
    expect(answer).toBe(true);
    // The sign-out's own report of no account removes nothing a second time.
    expect(order).toEqual(["push", `signOut(user=${uid})`, "remove @last_user_uid"]);
    expect(current).toMatchObject({ user: null, isNewUser: false, loading: false });
  });

  // The sign-out error is caught inside logout and only logged, so the call resolves and the user
  // is cleared all the same.
  it("a failed sign-out does not stop it", async () => {
    handle.createGuest({ phone: "+905551112233", signIn: true });
    await mount();
    backend.faults.failNext("signOut", "auth/network-request-failed", "offline");
    await act(async () => {
      await current.logout();
    });
    expect(current.user).toBeNull();
  });

  it("a failing removal is raised with its message, after the user is gone", async () => {
    handle.createGuest({ phone: "+905551112233", signIn: true });
    await mount();
    jest.spyOn(keyValueStore, "removeItem").mockRejectedValue(new Error("disk"));
    let failure: unknown;
    await act(async () => {
      await current.logout().catch((err: unknown) => {
        failure = err;
      });
    });
    // Only the message is compared, because logout raises a new Error made from the original one.
    expect((failure as Error).message).toBe("disk");
    expect(current.user).toBeNull();
  });
});

it("useAuth outside its provider fails with the fixed message", () => {
  expect(() => renderHook(() => useAuth())).toThrow("useAuth must be used within an AuthProvider");
});
