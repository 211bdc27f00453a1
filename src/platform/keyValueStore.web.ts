import type { KeyValueStore } from "./keyValueStore.types";

export type { KeyValueStore } from "./keyValueStore.types";

// The browser's localStorage; a browser that refuses it (private mode, quota) fails the promise.
const storage = (): Storage => {
  if (typeof window === "undefined" || !window.localStorage) throw new Error("localStorage is unavailable");
  return window.localStorage;
};

type LockManager = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

/** Within this tab, one at a time; across tabs through the browser's locks where it has them. */
const tabQueue = new Map<string, Promise<unknown>>();
function exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  const run = (tabQueue.get(name) ?? Promise.resolve()).then(() => (locks ? locks.request(name, work) : work()));
  tabQueue.set(name, run.catch(() => undefined));
  return run;
}

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  multiRemove: async (keys) => {
    for (const key of keys) storage().removeItem(key);
  },
  // Every tab of the app shares the one localStorage.
  exclusive,
};
