import { useCallback, useEffect, useRef, useState } from "react";

import { useAlive } from "../../lib/hooks";
import {
  getPushPermissionStatus,
  openNotificationSettings,
  registerPushToken,
  requestPushPermission,
  type PushPermissionStatus,
} from "../../notifications";
import { showAlert } from "../../platform/alerts";
import { onForeground } from "../../platform/appState";

const ignore = () => undefined;

/**
 * The "Bildirimler" row of the menu: the permission read on opening and on every return to the
 * foreground while open, and what a press does in each state.
 */
export function usePushRow(visible: boolean, uid: string | undefined) {
  const [status, setStatus] = useState<PushPermissionStatus | null>(null);
  const alive = useAlive();
  const visibleRef = useRef(visible);

  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return;
    let current = true;
    const read = () => {
      void getPushPermissionStatus().then((next) => {
        if (current && alive.current && visibleRef.current) setStatus(next);
      }, ignore);
    };
    read();
    const unsubscribe = onForeground(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [alive, visible]);

  const startTokenRegistration = useCallback(() => {
    if (uid) void registerPushToken(uid).catch(ignore);
  }, [uid]);

  const press = useCallback(async () => {
    if (status === "undetermined") {
      const granted = await requestPushPermission();
      if (granted) startTokenRegistration();
      if (alive.current) setStatus(granted ? "granted" : "denied");
    } else if (status === "denied") {
      showAlert("Bildirimler kapalı", "Etkinlik hatırlatmaları için bildirimlere Ayarlar'dan izin vermen gerekiyor.", [
        { text: "Vazgeç", style: "cancel" },
        { text: "Ayarlar'ı Aç", onPress: () => void openNotificationSettings() },
      ]);
    } else if (status === "granted") {
      startTokenRegistration();
      showAlert("Bildirimler açık", "Kapatmak istersen telefonun Ayarlar bölümünden yönetebilirsin.", [
        { text: "Tamam", style: "cancel" },
        { text: "Ayarlar'ı Aç", onPress: () => void openNotificationSettings() },
      ]);
    }
  }, [alive, status, startTokenRegistration]);

  return { status, press };
}
