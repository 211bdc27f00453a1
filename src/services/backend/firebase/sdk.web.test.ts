// The web SDK module sets up Auth at start and mockLoads the other clients on first use; values made
// before they loaded must reach them as the SDK's own.
import { TEST_FIREBASE_SETTINGS } from "../../../../test/firebaseSettings";

class MockTimestamp {
  constructor(readonly ms: number) {}
  static fromMillis(ms: number) {
    return new MockTimestamp(ms);
  }
}
const mockServerTime = { fake: "serverTimestamp" };
const mockWrites: unknown[] = [];
let mockFailLoads = 0;
const mockLoads = jest.fn();

jest.mock("firebase/app", () => ({
  getApps: () => [],
  initializeApp: () => ({ name: "[DEFAULT]" }),
  deleteApp: async () => undefined,
}));
jest.mock("firebase/auth", () => ({
  initializeAuth: () => ({ settings: {}, currentUser: null }),
  getAuth: () => ({ settings: {}, currentUser: null }),
  connectAuthEmulator: () => undefined,
  onAuthStateChanged: () => () => undefined,
  inMemoryPersistence: {},
  indexedDBLocalPersistence: {},
  browserLocalPersistence: {},
}));
jest.mock("./webServices", () => {
  mockLoads();
  if (mockFailLoads > 0) {
    mockFailLoads -= 1;
    throw new Error("chunk failed");
  }
  return {
    createWebServices: () => ({
      Timestamp: MockTimestamp,
      serverTimestamp: () => mockServerTime,
      setDoc: async (_c: string, _id: string, data: unknown) => {
        mockWrites.push(data);
      },
      query: async (_c: string, options: unknown) => {
        mockWrites.push(options);
        return [];
      },
    }),
  };
});

const settings = TEST_FIREBASE_SETTINGS;

beforeEach(() => {
  jest.resetModules();
  mockWrites.length = 0;
  mockLoads.mockClear();
  mockFailLoads = 0;
});

const freshSdk = () => (require("./sdk.web") as typeof import("./sdk.web")).createSdk(settings, { memoryPersistence: true });

it("turns timestamps and server-time sentinels made before Firestore loaded into the SDK's own at the write", async () => {
  const sdk = freshSdk();
  const early = sdk.timestampFromMillis(1_735_000_000_123);
  expect(early.toMillis()).toBe(1_735_000_000_123);
  expect(early.toDate().getTime()).toBe(1_735_000_000_123);
  expect(sdk.isSdkTimestamp(early)).toBe(true);
  expect(mockLoads).not.toHaveBeenCalled();

  await sdk.setDoc("users", "u1", { at: early, createdAt: sdk.serverTimestampSentinel(), list: [{ at: early }], n: 1 }, false);
  expect(mockWrites[0]).toEqual({
    at: new MockTimestamp(1_735_000_000_123),
    createdAt: mockServerTime,
    list: [{ at: new MockTimestamp(1_735_000_000_123) }],
    n: 1,
  });
  expect((mockWrites[0] as { at: unknown }).at).toBeInstanceOf(MockTimestamp);

  // Once loaded, new values are the SDK's own straight away, also inside a query.
  expect(sdk.timestampFromMillis(5)).toBeInstanceOf(MockTimestamp);
  expect(sdk.isSdkTimestamp(new MockTimestamp(5))).toBe(true);
  await sdk.query("events", { where: [["date", "==", early]] });
  expect(mockWrites[1]).toEqual({ where: [["date", "==", new MockTimestamp(1_735_000_000_123)]] });
  expect(mockLoads).toHaveBeenCalledTimes(1);
});

it("fails a call whose clients could not be loaded, and loads them again on the next call", async () => {
  mockFailLoads = 1;
  const sdk = freshSdk();
  await expect(sdk.setDoc("users", "u1", { n: 1 }, false)).rejects.toThrow("chunk failed");
  await sdk.setDoc("users", "u1", { n: 2 }, false);
  expect(mockWrites).toEqual([{ n: 2 }]);
});
