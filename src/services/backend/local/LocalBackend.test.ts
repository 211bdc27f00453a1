import AsyncStorage from "@react-native-async-storage/async-storage";

import { failureOf } from "../../../../test/helpers";
import { BackendError } from "../types";
import { DEMO_EVENT_IDS, LOCAL_BACKEND_STORAGE_KEY, LocalTimestamp, createLocalBackend as createWithRules, openAccess } from "./index";

// These tests are about the store's semantics: open access, as the emulator fixtures have it.
// The product's access rules have their own table (test/contract/access.local.test.ts).
const createLocalBackend = () => createWithRules({ access: openAccess });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("local backend", () => {
  it("starts seeded with demo events, one of them invite-only", async () => {
    const backend = createLocalBackend();
    const events = await backend.db.query("events", { where: [["isActive", "==", true]] });
    expect(events.length).toBeGreaterThanOrEqual(5);
    expect((await backend.db.getDoc("events", DEMO_EVENT_IDS.inviteOnly)).data?.inviteOnly).toBe(true);
  });

  it("keeps documents and the signed-in account across a restart, under its own storage key", async () => {
    const first = createLocalBackend();
    const confirmation = await first.auth.signInWithPhoneNumber("+905551234567");
    const user = await confirmation.confirm("123456");
    await first.db.setDoc("users", user.uid, { uid: user.uid, createdAt: first.db.serverTimestamp() });
    await first.flush();

    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain(LOCAL_BACKEND_STORAGE_KEY);
    expect(keys.filter((key) => !key.startsWith(`${LOCAL_BACKEND_STORAGE_KEY}.log.`))).toEqual([LOCAL_BACKEND_STORAGE_KEY]);

    const second = createLocalBackend();
    const restored = await new Promise((resolve) => second.auth.onAuthStateChanged(resolve));
    expect((restored as { uid: string }).uid).toBe(user.uid);
    const data = (await second.db.getDoc("users", user.uid)).data;
    expect(data?.createdAt).toBeInstanceOf(LocalTimestamp);
  });

  it("starts empty and seeded when the stored state is unreadable", async () => {
    await AsyncStorage.setItem(LOCAL_BACKEND_STORAGE_KEY, "{not json");
    const backend = createLocalBackend();
    expect((await backend.db.getDoc("events", DEMO_EVENT_IDS.neonNight)).exists).toBe(true);
  });

  it("fails on demand: once, always, and for one collection only", async () => {
    const backend = createLocalBackend();
    backend.faults.failNext("query:users", "firestore/unavailable", "offline");
    expect((await failureOf<BackendError>(backend.db.query("users"))).code).toBe("firestore/unavailable");
    await expect(backend.db.query("users")).resolves.toEqual([]);

    backend.faults.failNext("query:users", "firestore/unavailable", "offline");
    await expect(backend.db.query("events")).resolves.not.toHaveLength(0);

    backend.faults.failAlways("joinEvent", "functions/unavailable", "down", { reason: "x" });
    const a = await failureOf<BackendError>(backend.functions.call("joinEvent", {}));
    const b = await failureOf<BackendError>(backend.functions.call("joinEvent", {}));
    expect([a.code, b.code, a.details]).toEqual(["functions/unavailable", "functions/unavailable", { reason: "x" }]);
    backend.faults.clear();
    expect((await failureOf<BackendError>(backend.functions.call("nope", {}))).code).toBe("functions/not-found");
  });

  it("refuses an expired SMS code", async () => {
    jest.useFakeTimers();
    try {
      const backend = createLocalBackend();
      await backend.ready;
      const confirmation = await backend.auth.signInWithPhoneNumber("+905551234568");
      jest.setSystemTime(Date.now() + 6 * 60 * 1000);
      expect((await failureOf<BackendError>(confirmation.confirm("123456"))).code).toBe("auth/code-expired");
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ["a collection with a slash", () => createLocalBackend().db.getDoc("users/x", "a")],
    ["a document id with a slash", () => createLocalBackend().db.getDoc("events", "a/b")],
  ])("rejects %s as an invalid reference", async (_label, run) => {
    expect((await failureOf<BackendError>(run())).code).toBe("firestore/invalid-argument");
  });

  it("orders values of mixed types the way the service does", async () => {
    const backend = createLocalBackend();
    await backend.db.setDoc("mixed", "s", { v: "text" });
    await backend.db.setDoc("mixed", "n", { v: 10 });
    await backend.db.setDoc("mixed", "t", { v: LocalTimestamp.fromMillis(5) });
    await backend.db.setDoc("mixed", "z", { v: null });
    const rows = await backend.db.query("mixed", { orderBy: { field: "v" } });
    expect(rows.map((r) => r.id)).toEqual(["z", "n", "t", "s"]);
  });

  it("never lets a reader change what is stored", async () => {
    const backend = createLocalBackend();
    await backend.db.setDoc("c", "a", { list: [1], map: { x: 1 } });
    const snap = await backend.db.getDoc("c", "a");
    (snap.data?.list as number[]).push(2);
    (snap.data?.map as Record<string, number>).x = 9;
    expect((await backend.db.getDoc("c", "a")).data).toEqual({ list: [1], map: { x: 1 } });
  });
});
