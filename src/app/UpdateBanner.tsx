import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StatusBar, StyleSheet, Text } from "react-native";

import { Dialog } from "../components/Dialog";
import { useAlive, useHardwareBack } from "../lib/hooks";
import { onForeground } from "../platform/appState";
import { checkForUpdate, fetchUpdate, getUpdatesInfo, reloadApp } from "../platform/updates";
import { colors, fonts } from "../theme";
import { NoticeColumn, noticeButtonStyles } from "./gates/NoticeColumn";

/** Minimum time between two update checks. */
export const UPDATE_CHECK_INTERVAL_MS = 120000;

const READY_MESSAGE =
  "Güncelleme indirildi. Devam etmek için uygulamayı yeniden başlat — birkaç saniye sürer, hesabın ve QR kodların olduğu gibi kalır.";
const RESTART_FAILED_HINT = "Yeniden başlatılamadı. Uygulamayı tamamen kapatıp tekrar aç; güncelleme uygulanacak.";

// Unreadable update facts count as no update facility.
const updatesEnabled = (): boolean => {
  try {
    return getUpdatesInfo().isEnabled;
  } catch {
    return false;
  }
};

const stayOpen = () => undefined;

/** Looks for a newer over-the-air update, downloads it, then asks for a restart in a window that can't be dismissed. */

export default function UpdateBanner() {
  const [ready, setReady] = useState(false);
  const [restarting, setRestarting] = useState(false);
  const [restartFailed, setRestartFailed] = useState(false);
  const lastCheckAt = useRef(0);
  const alive = useAlive();

  useEffect(() => {
    const check = async () => {
      if (!updatesEnabled()) return; // web and development builds have no updates
      const now = Date.now();
      if (now - lastCheckAt.current < UPDATE_CHECK_INTERVAL_MS) return;
      // Recorded before asking, so quick foreground changes start at most one check.
      lastCheckAt.current = now;
      try {
        const { isAvailable } = await checkForUpdate();
        if (!isAvailable) return;
        await fetchUpdate();
        if (alive.current) setReady(true);
      } catch {
        // offline or refused: try again at a later check
      }
    };
    void check();
    const stop = onForeground(() => void check());
    return () => {
      stop();
    };
  }, [alive]);

  // The window can't be closed: the hardware back button does nothing while it shows.
  useHardwareBack(ready);

  const restart = useCallback(async () => {
    setRestarting(true);
    setRestartFailed(false);
    try {
      await reloadApp();
    } catch {
      if (!alive.current) return;
      setRestarting(false);
      setRestartFailed(true);
    }
  }, [alive]);

  if (!ready) return null;

  return (
    // The window can't be closed: neither back nor the system's close request does anything.
    <Dialog visible opaque onRequestClose={stayOpen} backdropStyle={styles.screen}>
      <StatusBar barStyle="light-content" />
        <NoticeColumn glyph="↻" title="Yeni sürüm hazır" message={READY_MESSAGE} face={appFace}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: restarting, busy: restarting }}
            disabled={restarting}
            onPress={() => void restart()}
            style={({ pressed }) => [
              noticeButtonStyles.button,
              restarting && styles.dimmed,
              pressed && !restarting && noticeButtonStyles.pressed,
            ]}
          >
            <Text style={[noticeButtonStyles.label, appFace.bold]}>
              {restarting ? "Yeniden başlatılıyor…" : "Yeniden Başlat"}
            </Text>
          </Pressable>
          {restartFailed ? <Text style={styles.hint}>{RESTART_FAILED_HINT}</Text> : null}
        </NoticeColumn>
    </Dialog>
  );
}

// Shown over the main tree, so the app fonts have loaded.
const appFace = StyleSheet.create({ bold: { fontFamily: fonts.bold }, regular: { fontFamily: fonts.regular } });

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background, alignItems: "stretch", justifyContent: "center", paddingHorizontal: 28 },
  dimmed: { opacity: 0.6 },
  hint: {
    marginTop: 16,
    maxWidth: 300,
    color: colors.danger,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: fonts.medium,
    textAlign: "center",
  },
});
