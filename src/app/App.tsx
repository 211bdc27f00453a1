import { useEffect } from "react";
import { AppState, Keyboard, StatusBar } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "../context/AuthContext";
import { ParticipationProvider } from "../context/ParticipationContext";
import { RootStack } from "../navigation/RootStack";
import { configureNotificationHandler } from "../notifications";
import { AlertHost } from "../platform/alerts";
import { useAppFonts } from "../platform/fonts";
import { getNavigationBarFacility } from "../platform/navigationBar";
import { useBootMinimum } from "./bootMinimum";
import Boot from "./BootScreen";
import { gateScreenFor } from "./gates/GateScreen";
import { useApkKillSwitch, useRemoteUpdateGate } from "./gates";
import UpdateBanner from "./UpdateBanner";

// Foreground notifications are presented from the very first draw.
configureNotificationHandler();

/** One attempt to hide the system navigation bar; failures leave it visible. */
export async function hideNavigationBar(): Promise<void> {
  const bar = getNavigationBarFacility();
  if (!bar) return;
  try {
    await bar.setHidden();
    await bar.setOverlaySwipe();
  } catch {
    // the bar stays visible
  }
}

function useHiddenNavigationBar(): void {
  useEffect(() => {
    if (!getNavigationBarFacility()) return;
    void hideNavigationBar();
    const keyboard = Keyboard.addListener("keyboardDidHide", () => void hideNavigationBar());
    const appState = AppState.addEventListener("change", (state) => {
      if (state === "active") void hideNavigationBar();
    });
    return () => {
      keyboard.remove();
      appState.remove();
    };
  }, []);
}

/** The application's one navigator: the boot screen until the first screen can show, then the stack of the signed-in class. */
export function AppNavigator() {
  const bootPassed = useBootMinimum();
  return <RootStack boot={<Boot />} bootPassed={bootPassed} />;
}

/** The application proper: the stores around the navigator and the update prompt. */
export function AppProviders() {
  return (
    <>
      <StatusBar barStyle="light-content" />
      <AuthProvider>
        <ParticipationProvider>
          <AppNavigator />
          <UpdateBanner />
        </ParticipationProvider>
      </AuthProvider>
    </>
  );
}

export default function App() {
  const fontsLoaded = useAppFonts();
  const killSwitch = useApkKillSwitch();
  const updateGate = useRemoteUpdateGate();
  useHiddenNavigationBar();

  const gate = gateScreenFor(killSwitch, updateGate);
  return (
    <SafeAreaProvider>
      {gate ?? (fontsLoaded ? <AppProviders /> : <Boot />)}
      <AlertHost />
    </SafeAreaProvider>
  );
}
