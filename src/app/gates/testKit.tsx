// Shared pieces of the gate tests (not part of the app bundle).
import { act } from "@testing-library/react-native";
import { AppState, type AppStateStatus, Text } from "react-native";

import { createLocalBackend, type LocalBackend } from "../../services/backend/local";
import { setBackend } from "../../services/backend";
import type { KeyValueStore } from "../../platform/keyValueStore";
import { useApkKillSwitch } from "./apkSwitch";
import { gateScreenFor } from "./GateScreen";
import { useRemoteUpdateGate } from "./updateGate";

/** What App does with the two monitors; "Ana ekran" stands for the main tree. */
export function GateHarness() {
  const killSwitch = useApkKillSwitch();
  const updateGate = useRemoteUpdateGate();
  return gateScreenFor(killSwitch, updateGate) ?? <Text>Ana ekran</Text>;
}

/** Captures AppState listeners so a test can send the app to the background and back. */
export function trackAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    if (type === "change") listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    count: () => listeners.size,
    foreground: async () => {
      await act(async () => {
        for (const listener of [...listeners]) listener("background");
        for (const listener of [...listeners]) listener("active");
      });
    },
    restore: () => spy.mockRestore(),
  };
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

/** A fresh local backend in use, with `config/app` written when given. */
export function freshBackend(configApp?: Record<string, unknown>): LocalBackend {
  const backend = createLocalBackend({ store: memoryStore() });
  setBackend(backend);
  if (configApp) backend.writeDoc("config", "app", configApp);
  return backend;
}

/** Lets pending reads and writes (promises and zero timers) finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
