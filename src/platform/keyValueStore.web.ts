import type { KeyValueStore } from "./keyValueStore.types";

export type { KeyValueStore } from "./keyValueStore.types";

// The browser's localStorage; a browser that refuses it (private mode, quota) fails the promise.
const storage = (): Storage => {
  if (typeof window === "undefined" || !window.localStorage) throw new Error("localStorage is unavailable");
  return window.localStorage;
};

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
  multiRemove: async (keys) => {
    for (const key of keys) storage().removeItem(key);
  },
};
