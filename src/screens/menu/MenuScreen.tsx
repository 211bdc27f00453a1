import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Avatar, BackButton, Sheet } from "../../components";
import { config } from "../../config";
import { useAuth } from "../../context/AuthContext";
import type { SessionUser } from "../../context/types";
import { useAlive } from "../../lib/hooks";
import type { MenuTarget } from "../../lib/routes";
import { showAlert } from "../../platform/alerts";
import { useBrowserBack } from "../../platform/browserBack";
import { focusFirstIn, keepFocusIn, rememberFocus } from "../../platform/focus";
import { cameraAvailable } from "../../platform/imagePicker";
import { openExternalUrl } from "../../platform/linking";
import { getUpdatesInfo } from "../../platform/updates";
import { deleteUserAccount } from "../../services/functions";
import { colors, fonts, radius } from "../../theme";
import { CameraIcon, InstagramIcon, TwitterIcon, YoutubeIcon } from "./MenuIcons";
import { clearLeftOverEntries } from "./menuActions";
import { buildSuffix, menuDisplayName, menuEmail, versionLine } from "./menuRules";
import { confirmThenRun } from "./confirmThenRun";
import SettingRow from "./SettingRow";
import { useProfilePhoto } from "./useProfilePhoto";
import { usePushRow } from "./usePushRow";

export type MenuScreenProps = {
  visible: boolean;
  onClose: () => void;
  userData: SessionUser | null;
  onUpdateUser: (fields: Partial<SessionUser>) => void;
  onNavigate: (target: MenuTarget) => void;
};

// Which code is running does not change while the app runs.
const BUILD_SUFFIX = buildSuffix(getUpdatesInfo);

const PHOTO_SIZE = 96;

export default function MenuScreen({ visible, onClose, userData, onUpdateUser, onNavigate }: MenuScreenProps) {
  const { user, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const photo = useProfilePhoto(user, onUpdateUser);
  const pushRow = usePushRow(visible, user?.uid);

  // A keyboard lands in the sheet when it opens, stays in it while it is open (the tabs behind are
  // out of reach) and goes back to where it was when it closes.
  const sheetRef = useRef<ViewInstance>(null);
  useEffect(() => {
    if (!visible) return;
    const restore = rememberFocus();
    focusFirstIn(sheetRef.current);
    const letGo = keepFocusIn(sheetRef.current);
    return () => {
      letGo();
      restore();
    };
  }, [visible]);
  // The browser's Back closes the open menu, as the phone's back button does.
  useBrowserBack(visible, onClose);

  const profile = userData;
  const displayName = menuDisplayName(profile);
  const email = menuEmail(user, profile);
  const photoURL = typeof profile?.photoURL === "string" && profile.photoURL ? profile.photoURL : "";

  // The legal texts cover the tabs at once: the sheet goes down without its slide there.
  const [leaving, setLeaving] = useState(false);
  if (visible && leaving) setLeaving(false);
  const openContracts = useCallback(() => {
    setLeaving(true);
    onClose();
    onNavigate("Contracts");
  }, [onClose, onNavigate]);

  const handleLogout = useCallback(() => {
    confirmThenRun({
      title: "Çıkış Yap",
      message: "Çıkış yapmak istediğinize emin misiniz?",
      cancel: "İptal",
      confirm: "Çıkış Yap",
      setBusy,
      alive,
      busyUntilClosed: true,
      run: async () => {
        await logout();
        await clearLeftOverEntries();
        onClose();
      },
      onFailure: () => showAlert("Hata", "Çıkış yapılamadı"),
    });
  }, [alive, logout, onClose]);

  const handleDeleteAccount = useCallback(() => {
    confirmThenRun({
      title: "Hesabı Sil",
      message: "Hesabın, QR biletlerin ve tüm katılım kayıtların kalıcı olarak silinecek. Bu işlem geri alınamaz.",
      cancel: "Vazgeç",
      confirm: "Hesabımı Sil",
      setBusy,
      alive,
      busyUntilClosed: true,
      run: async () => {
        await deleteUserAccount();
        await logout();
        await clearLeftOverEntries();
        onClose();
        showAlert("Hesap Silindi", "Hesabın ve verilerin kalıcı olarak silindi.");
      },
      onFailure: () => showAlert("Hata", "Hesap silinirken bir sorun oluştu. Lütfen tekrar dene."),
    });
  }, [alive, logout, onClose]);

  const notificationState =
    pushRow.status === "granted" ? (
      <Text style={[styles.state, { color: colors.success }]}>Açık</Text>
    ) : pushRow.status === "denied" ? (
      <Text style={[styles.state, { color: colors.text45 }]}>Kapalı</Text>
    ) : null;

  return (
    // Slides up in 320 ms and down in 260 ms; lets touches through only once it is down.
    <Sheet
      visible={visible}
      onClose={onClose}
      enterMs={320}
      exitMs={260}
      sheetRef={sheetRef}
      exitAtOnce={leaving}
      style={styles.sheet}
      testID="profile-menu"
    >
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <BackButton onPress={onClose} />
        <Text style={styles.headerTitle}>Profil</Text>
        <View style={styles.headerSpace} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.profile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profil fotoğrafı"
            disabled={photo.uploading}
            onPress={() => photo.setCardOpen((open) => !open)}
          >
            <Avatar name={displayName} photo={photoURL || undefined} size={PHOTO_SIZE} variant="header" />
            {photo.uploading ? (
              <View style={styles.photoBusy}>
                <ActivityIndicator color={colors.text} />
              </View>
            ) : null}
            <View style={styles.cameraBadge}>
              <CameraIcon size={14} color={colors.onPrimary} />
            </View>
          </Pressable>
          <Text style={styles.name} numberOfLines={1}>
            {displayName}
          </Text>
          {email ? (
            <Text style={styles.email} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
        </View>

        {photo.cardOpen ? (
          <View style={styles.card}>
            <SettingRow label="Galeriden Seç" onPress={() => void photo.choose("library")} />
            {cameraAvailable ? <SettingRow label="Fotoğraf Çek" onPress={() => void photo.choose("camera")} /> : null}
            {photoURL ? <SettingRow label="Kaldır" color={colors.danger} onPress={photo.remove} /> : null}
            <SettingRow label="İptal" color={colors.text45} onPress={() => photo.setCardOpen(false)} last />
          </View>
        ) : null}

        <View style={styles.card}>
          <SettingRow label="Fotoğrafı Değiştir" onPress={() => photo.setCardOpen(true)} />
          <SettingRow label="Sözleşmeler" onPress={openContracts} />
          <SettingRow label="Bildirimler" right={notificationState} onPress={() => void pushRow.press()} />
          <SettingRow label="Destek" onPress={() => void openExternalUrl(config.supportUrl)} last />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Çıkış Yap"
          disabled={busy}
          onPress={handleLogout}
          style={({ pressed }) => [styles.card, styles.logout, { opacity: pressed ? 0.7 : 1 }]}
        >
          {busy ? <ActivityIndicator color={colors.danger} /> : <Text style={styles.logoutText}>Çıkış Yap</Text>}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={handleDeleteAccount}
          style={({ pressed }) => [styles.delete, { opacity: pressed ? 0.6 : 1 }]}
        >
          <Text style={styles.deleteText}>Hesabı Sil</Text>
        </Pressable>

        <View style={styles.social}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Nuvarel Instagram"
            onPress={() => void openExternalUrl(config.socialUrl)}
            style={({ pressed }) => [styles.socialIcon, { opacity: pressed ? 0.7 : 1 }]}
          >
            <InstagramIcon color={colors.text65} />
          </Pressable>
          <View style={styles.socialIcon} accessibilityRole="image" accessibilityLabel="Twitter">
            <TwitterIcon color={colors.text65} />
          </View>
          <View style={styles.socialIcon} accessibilityRole="image" accessibilityLabel="YouTube">
            <YoutubeIcon color={colors.text65} />
          </View>
        </View>

        <Text style={styles.version}>{versionLine(config.appVersion, BUILD_SUFFIX)}</Text>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { zIndex: 1000, elevation: 1000 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingBottom: 14 },
  headerTitle: { flex: 1, textAlign: "center", fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  headerSpace: { width: 42 },
  body: { paddingHorizontal: 20 },
  profile: { alignItems: "center", paddingTop: 12, paddingBottom: 24 },
  photoBusy: {
    position: "absolute",
    top: 0,
    left: 0,
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: "rgba(0, 0, 0, 0.55)",
    alignItems: "center",
    justifyContent: "center",
  },
  cameraBadge: {
    position: "absolute",
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.background,
    alignItems: "center",
    justifyContent: "center",
  },
  name: { marginTop: 14, fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  email: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: colors.text45 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 14,
    overflow: "hidden",
  },
  state: { fontFamily: fonts.semibold, fontSize: 13 },
  logout: { height: 56, alignItems: "center", justifyContent: "center" },
  logoutText: { fontFamily: fonts.bold, fontSize: 15, color: colors.danger },
  delete: { alignSelf: "center", paddingVertical: 10, paddingHorizontal: 16 },
  deleteText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text45, textDecorationLine: "underline" },
  social: { flexDirection: "row", justifyContent: "center", marginTop: 18 },
  socialIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
    marginHorizontal: 8,
  },
  version: { marginTop: 18, textAlign: "center", fontFamily: fonts.regular, fontSize: 12, color: colors.text45 },
});
