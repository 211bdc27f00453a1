// The Storage clients of both SDKs are bounded: their retry times are set where the adapter makes
// them, and on the web a request that hangs is stopped at the deadline.
import type { FirebaseApp } from "firebase/app";

import { TEST_FIREBASE_SETTINGS } from "../../../../test/firebaseSettings";
import { STORAGE_RETRY_LIMIT_MS } from "../types";

type Settled = { resolve: (value?: unknown) => void; reject: (err: unknown) => void };
const mockStorage: { maxUploadRetryTime?: number; maxOperationRetryTime?: number } = {};
const mockTasks: { cancel: jest.Mock; settle?: Settled }[] = [];
const mockUploads = jest.fn();
const mockAddresses: Settled[] = [];

jest.mock("firebase/firestore/lite", () => ({ getFirestore: () => ({}), connectFirestoreEmulator: () => undefined }));
jest.mock("firebase/functions", () => ({ getFunctions: () => ({}), connectFunctionsEmulator: () => undefined }));
jest.mock("firebase/storage", () => ({
  getStorage: () => mockStorage,
  connectStorageEmulator: () => undefined,
  ref: (_storage: unknown, path: string) => ({ path }),
  // A task is a promise that ends only when the test says so.
  uploadBytesResumable: (...args: unknown[]) => {
    mockUploads(...args);
    const task = { cancel: jest.fn() } as { cancel: jest.Mock; settle?: Settled };
    const done = new Promise((resolve, reject) => {
      task.settle = { resolve, reject };
    });
    mockTasks.push(task);
    return Object.assign(done, task);
  },
  getDownloadURL: () =>
    new Promise((resolve, reject) => {
      mockAddresses.push({ resolve, reject });
    }),
}));

const mockNative = { upload: jest.fn(), operation: jest.fn() };
jest.mock("@react-native-firebase/app", () => ({ getApp: () => ({}) }));
jest.mock("@react-native-firebase/auth", () => ({
  getAuth: () => ({ currentUser: null }),
  connectAuthEmulator: () => undefined,
}));
jest.mock("@react-native-firebase/firestore", () => ({
  getFirestore: () => ({}),
  connectFirestoreEmulator: () => undefined,
  Timestamp: class {},
}));
jest.mock("@react-native-firebase/functions", () => ({ getFunctions: () => ({}), connectFunctionsEmulator: () => undefined }));
jest.mock("@react-native-firebase/storage", () => ({
  getStorage: () => ({ native: true }),
  connectStorageEmulator: () => undefined,
  setMaxUploadRetryTime: async (...args: unknown[]) => mockNative.upload(...args),
  setMaxOperationRetryTime: async (...args: unknown[]) => mockNative.operation(...args),
}));

const settings = TEST_FIREBASE_SETTINGS;

const realFetch = global.fetch;
let fileRead: Settled | null;
beforeEach(() => {
  jest.useFakeTimers();
  mockTasks.length = 0;
  mockAddresses.length = 0;
  mockUploads.mockClear();
  fileRead = null;
  global.fetch = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        fileRead = { resolve, reject };
      }),
  ) as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

async function webServices() {
  const { createWebServices, STORAGE_DEADLINE_MS } = await import("./webServices");
  return { services: createWebServices({} as FirebaseApp, settings), deadline: STORAGE_DEADLINE_MS };
}

const theFile = () => fileRead?.resolve({ blob: async () => ({ type: "image/jpeg", size: 10 }) });
const flush = () => jest.advanceTimersByTimeAsync(0);

describe("Storage retry limits", () => {
  it("the web client gives up retrying an upload or an address read after the limit", async () => {
    await webServices();
    expect(mockStorage).toEqual({ maxUploadRetryTime: STORAGE_RETRY_LIMIT_MS, maxOperationRetryTime: STORAGE_RETRY_LIMIT_MS });
    expect(STORAGE_RETRY_LIMIT_MS).toBeLessThanOrEqual(20_000);
  });

  it("the native client is told the same limits", async () => {
    const { createSdk } = await import("./sdk");
    createSdk(settings);
    expect(mockNative.upload).toHaveBeenCalledWith({ native: true }, STORAGE_RETRY_LIMIT_MS);
    expect(mockNative.operation).toHaveBeenCalledWith({ native: true }, STORAGE_RETRY_LIMIT_MS);
  });
});

describe("the web client's deadline", () => {
  it("stops an upload that hangs and fails it as the retry limit, within about 30 s", async () => {
    const { services, deadline } = await webServices();
    expect(deadline).toBeLessThanOrEqual(30_000);
    const upload = services.uploadFile("profile_photos/u_1.jpg", "blob:x", { cacheControl: "public, max-age=2592000" });
    const failed = upload.catch((err: unknown) => err);
    theFile();
    await flush();
    expect(mockUploads).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(deadline - 1);
    expect(mockTasks[0].cancel).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({ code: "storage/retry-limit-exceeded" });
    expect(mockTasks[0].cancel).toHaveBeenCalledTimes(1);
  });

  it("never starts sending a file whose read outlasted the deadline", async () => {
    const { services, deadline } = await webServices();
    const failed = services.uploadFile("profile_photos/u_1.jpg", "blob:x", {}).catch((err: unknown) => err);
    await jest.advanceTimersByTimeAsync(deadline);
    expect(await failed).toMatchObject({ code: "storage/retry-limit-exceeded" });
    theFile();
    await flush();
    expect(mockUploads).not.toHaveBeenCalled();
  });

  it("passes an upload that ends in time, and the SDK's own failure, through unchanged", async () => {
    const { services } = await webServices();
    const done = services.uploadFile("profile_photos/u_1.jpg", "blob:x", {});
    theFile();
    await flush();
    mockTasks[0].settle?.resolve();
    await expect(done).resolves.toBeUndefined();
    const refused = services.uploadFile("profile_photos/u_2.jpg", "blob:y", {});
    theFile();
    await flush();
    const sdkError = Object.assign(new Error("Firebase Storage: User does not have permission."), { code: "storage/unauthorized" });
    mockTasks[1].settle?.reject(sdkError);
    await expect(refused).rejects.toBe(sdkError);
  });

  it("fails an address read that hangs", async () => {
    const { services, deadline } = await webServices();
    const failed = services.getDownloadURL("profile_photos/u_1.jpg").catch((err: unknown) => err);
    await jest.advanceTimersByTimeAsync(deadline);
    expect(await failed).toMatchObject({ code: "storage/retry-limit-exceeded" });
  });
});
