// Pieces of the gate and update prompt tests.
import { act } from "@testing-library/react-native";
import { AppState, type AppStateStatus, Text } from "react-native";

import { useApkKillSwitch } from "../src/app/gates/apkSwitch";
import { gateScreenFor } from "../src/app/gates/GateScreen";
import { useRemoteUpdateGate } from "../src/app/gates/updateGate";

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
