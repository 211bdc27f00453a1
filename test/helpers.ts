// Small pieces shared by the test files. Testing Library and the app's modules are loaded on first
// use, so the emulator suites (plain Node, no React Native preset) can use the promise helpers too.
import type { KeyValueStore } from "../src/platform/keyValueStore";
import type { LocalBackend } from "../src/services/backend/local";

const testingLibrary = () => require("@testing-library/react-native") as typeof import("@testing-library/react-native");

/** Lets promises queued so far settle without moving the clock. */
export async function settle(rounds = 5): Promise<void> {
  const { act } = testingLibrary();
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Lets pending reads and writes finish, zero-delay timers included (real timers only). */
export async function settleWithTimers(rounds = 5): Promise<void> {
  const { act } = testingLibrary();
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}

/** A promise with its resolve and reject handed out, to finish a read exactly when a test wants. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What `promise` rejects with; fails the test when it resolves. */
export async function failureOf<E = unknown>(promise: Promise<unknown>): Promise<E> {
  try {
    await promise;
  } catch (err) {
    return err as E;
  }
  throw new Error("expected a failure");
}

/** A key-value store in memory, so the backend's own persistence stays out of the way. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) data.delete(key);
    },
  };
}

/** A fresh local backend in use (kept in memory), with `config/app` written when given. */
export function freshBackend(configApp?: Record<string, unknown>): LocalBackend {
  const { setBackend } = require("../src/services/backend") as typeof import("../src/services/backend");
  const { createLocalBackend } = require("../src/services/backend/local") as typeof import("../src/services/backend/local");
  const backend = createLocalBackend({ store: memoryStore() });
  setBackend(backend);
  if (configApp) backend.writeDoc("config", "app", configApp);
  return backend;
}

/** Signs the local backend in as an account with this id, creating the account when it is new. */
export function signInAccount(backend: LocalBackend, uid: string): void {
  if (!backend.getAccount(uid)) backend.createAccount({ uid, providerIds: ["phone"] });
  backend.signInAs(uid);
}
