import { useCallback, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Avatar, BackButton } from "../../components";
import { config } from "../../config";
import { useAuth } from "../../context/AuthContext";
import type { SessionUser } from "../../context/types";
import { messageOf } from "../../lib/errors";
import { useAlive, useHardwareBack } from "../../lib/hooks";
import { useNativeDriver } from "../../lib/nativeDriver";
import type { MenuTarget } from "../../lib/routes";
import {
  getPushPermissionStatus,
  openNotificationSettings,
  registerPushToken,
  requestPushPermission,
  type PushPermissionStatus,
} from "../../notifications";
import { showAlert } from "../../platform/alerts";
import { onForeground } from "../../platform/appState";
import { cameraAvailable, pickImageFromLibrary, requestCameraPermission, requestLibraryPermission, takePhoto as takeCameraPhoto } from "../../platform/imagePicker";
import { openExternalUrl } from "../../platform/linking";
import { getUpdatesInfo } from "../../platform/updates";
import { deleteUserAccount } from "../../services/functions";
import { uploadProfilePhoto } from "../../services/photoStorage";
import { colors, fonts, radius } from "../../theme";
import { CameraIcon, InstagramIcon, TwitterIcon, YoutubeIcon } from "./MenuIcons";
import { clearLeftOverEntries, updateUserDocument } from "./menuActions";
import { buildSuffix, menuDisplayName, menuEmail, versionLine } from "./menuRules";
import SettingRow from "./SettingRow";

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

const ignore = () => undefined;

export default function MenuScreen({ visible, onClose, userData, onUpdateUser, onNavigate }: MenuScreenProps) {
  const { user, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const [photoCardOpen, setPhotoCardOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notificationStatus, setNotificationStatus] = useState<PushPermissionStatus | null>(null);
  // Set once the closing slide has finished; the sheet catches touches while visible or still sliding.
  const [settledHidden, setSettledHidden] = useState(!visible);
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setSettledHidden(false);
  }
  const catching = visible || !settledHidden;

  const alive = useAlive();
  const visibleRef = useRef(visible);
  const [slide] = useState(() => new Animated.Value(visible ? 0 : height));

  // The sheet slides up in 320 ms and down in 260 ms; it lets touches through only once it is down.
  useEffect(() => {
    visibleRef.current = visible;
    if (visible) {
      Animated.timing(slide, { toValue: 0, duration: 320, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
      return;
    }
    const closing = Animated.timing(slide, { toValue: height, duration: 260, easing: Easing.in(Easing.cubic), useNativeDriver });
    closing.start(({ finished }) => {
      if (finished && alive.current && !visibleRef.current) setSettledHidden(true);
    });
    return () => closing.stop();
  }, [alive, visible, height, slide]);

  // While open, the hardware back button closes the menu and goes no further.
  useHardwareBack(visible, onClose);

  // The reminder state is read on opening and on every return to the foreground while open.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    const read = () => {
      void getPushPermissionStatus().then((status) => {
        if (current && alive.current && visibleRef.current) setNotificationStatus(status);
      }, ignore);
    };
    read();
    const unsubscribe = onForeground(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [alive, visible]);

  const profile = userData;
  const displayName = menuDisplayName(profile);
  const email = menuEmail(user, profile);
  const photoURL = typeof profile?.photoURL === "string" && profile.photoURL ? profile.photoURL : "";

  const startTokenRegistration = useCallback(() => {
    if (user?.uid) void registerPushToken(user.uid).catch(ignore);
  }, [user]);

  const uploadPhoto = useCallback(
    async (imageUri: string) => {
      if (!user) {
        showAlert("Hata", "Kullanıcı girişi yapılmamış");
        return;
      }
      setUploading(true);
      try {
        if (!user.uid) {
          showAlert("Hata", "Kullanıcı kimliği bulunamadı");
          return;
        }
        const { photoURL: url, photoThumbURL } = await uploadProfilePhoto(user.uid, imageUri);
        const stored = await updateUserDocument(user.uid, { photoURL: url, photoThumbURL });
        if (stored) onUpdateUser(stored as Partial<SessionUser>);
        showAlert("Başarılı", "Profil fotoğrafı güncellendi");
      } catch (err) {
        showAlert("Hata", `Fotoğraf yüklenirken hata oluştu: ${messageOf(err)}`);
      } finally {
        if (alive.current) setUploading(false);
      }
    },
    [alive, user, onUpdateUser],
  );

  const pickImage = useCallback(async () => {
    try {
      if (!(await requestLibraryPermission())) {
        showAlert("İzin Gerekli", "Galeriye erişim izni gerekiyor");
        return;
      }
      const picked = await pickImageFromLibrary();
      if (picked) await uploadPhoto(picked.uri);
      if (alive.current) setPhotoCardOpen(false);
    } catch (err) {
      showAlert("Hata", `Fotoğraf yüklenirken hata oluştu: ${messageOf(err)}`);
    }
  }, [alive, uploadPhoto]);

  const takePhoto = useCallback(async () => {
    try {
      if (!(await requestCameraPermission())) {
        showAlert("İzin Gerekli", "Kameraya erişim izni gerekiyor");
        return;
      }
      const taken = await takeCameraPhoto();
      if (taken) await uploadPhoto(taken.uri);
      if (alive.current) setPhotoCardOpen(false);
    } catch (err) {
      showAlert("Hata", `Fotoğraf yüklenirken hata oluştu: ${messageOf(err)}`);
    }
  }, [alive, uploadPhoto]);

  const removePhoto = useCallback(() => {
    setPhotoCardOpen(false);
    showAlert("Fotoğrafı Kaldır", "Profil fotoğrafını kaldırmak istediğinize emin misiniz?", [
      { text: "İptal", style: "cancel" },
      {
        text: "Kaldır",
        style: "destructive",
        onPress: () => {
          void (async () => {
            setUploading(true);
            try {
              if (!user?.uid) throw new Error("Kullanıcı kimliği bulunamadı");
              const stored = await updateUserDocument(user.uid, { photoURL: null, photoThumbURL: null });
              if (stored) onUpdateUser(stored as Partial<SessionUser>);
              showAlert("Başarılı", "Profil fotoğrafı kaldırıldı");
            } catch {
              showAlert("Hata", "Fotoğraf kaldırılamadı");
            } finally {
              if (alive.current) setUploading(false);
            }
          })();
        },
      },
    ]);
  }, [alive, user, onUpdateUser]);

  const handleNotificationsRow = useCallback(async () => {
    if (notificationStatus === "undetermined") {
      const granted = await requestPushPermission();
      if (granted) startTokenRegistration();
      if (alive.current) setNotificationStatus(granted ? "granted" : "denied");
    } else if (notificationStatus === "denied") {
      showAlert("Bildirimler kapalı", "Etkinlik hatırlatmaları için bildirimlere Ayarlar'dan izin vermen gerekiyor.", [
        { text: "Vazgeç", style: "cancel" },
        { text: "Ayarlar'ı Aç", onPress: () => void openNotificationSettings() },
      ]);
    } else if (notificationStatus === "granted") {
      startTokenRegistration();
      showAlert("Bildirimler açık", "Kapatmak istersen telefonun Ayarlar bölümünden yönetebilirsin.", [
        { text: "Tamam", style: "cancel" },
        { text: "Ayarlar'ı Aç", onPress: () => void openNotificationSettings() },
      ]);
    }
  }, [alive, notificationStatus, startTokenRegistration]);

  const openContracts = useCallback(() => {
    onClose();
    onNavigate("Contracts");
  }, [onClose, onNavigate]);

  const handleLogout = useCallback(() => {
    showAlert("Çıkış Yap", "Çıkış yapmak istediğinize emin misiniz?", [
      { text: "İptal", style: "cancel" },
      {
        text: "Çıkış Yap",
        style: "destructive",
        onPress: () => {
          void (async () => {
            setBusy(true);
            try {
              await logout();
              await clearLeftOverEntries();
              onClose();
            } catch {
              showAlert("Hata", "Çıkış yapılamadı");
              if (alive.current) setBusy(false);
            }
          })();
        },
      },
    ]);
  }, [alive, logout, onClose]);

  const handleDeleteAccount = useCallback(() => {
    showAlert(
      "Hesabı Sil",
      "Hesabın, QR biletlerin ve tüm katılım kayıtların kalıcı olarak silinecek. Bu işlem geri alınamaz.",
      [
        { text: "Vazgeç", style: "cancel" },
        {
          text: "Hesabımı Sil",
          style: "destructive",
          onPress: () => {
            void (async () => {
              setBusy(true);
              try {
                await deleteUserAccount();
                await logout();
                await clearLeftOverEntries();
                onClose();
                showAlert("Hesap Silindi", "Hesabın ve verilerin kalıcı olarak silindi.");
              } catch {
                showAlert("Hata", "Hesap silinirken bir sorun oluştu. Lütfen tekrar dene.");
                if (alive.current) setBusy(false);
              }
            })();
          },
        },
      ],
    );
  }, [alive, logout, onClose]);

  const notificationState =
    notificationStatus === "granted" ? (
      <Text style={[styles.state, { color: colors.success }]}>Açık</Text>
    ) : notificationStatus === "denied" ? (
      <Text style={[styles.state, { color: colors.text45 }]}>Kapalı</Text>
    ) : null;

  return (
    <Animated.View
      pointerEvents={catching ? "auto" : "none"}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? "auto" : "no-hide-descendants"}
      style={[styles.sheet, { transform: [{ translateY: slide }] }]}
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
            disabled={uploading}
            onPress={() => setPhotoCardOpen((open) => !open)}
          >
            <Avatar name={displayName} photo={photoURL || undefined} size={PHOTO_SIZE} variant="header" />
            {uploading ? (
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

        {photoCardOpen ? (
          <View style={styles.card}>
            <SettingRow label="Galeriden Seç" onPress={() => void pickImage()} />
            {cameraAvailable ? <SettingRow label="Fotoğraf Çek" onPress={() => void takePhoto()} /> : null}
            {photoURL ? <SettingRow label="Kaldır" color={colors.danger} onPress={removePhoto} /> : null}
            <SettingRow label="İptal" color={colors.text45} onPress={() => setPhotoCardOpen(false)} last />
          </View>
        ) : null}

        <View style={styles.card}>
          <SettingRow label="Fotoğrafı Değiştir" onPress={() => setPhotoCardOpen(true)} />
          <SettingRow label="Sözleşmeler" onPress={openContracts} />
          <SettingRow label="Bildirimler" right={notificationState} onPress={() => void handleNotificationsRow()} />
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
          <View style={styles.socialIcon} accessibilityLabel="Twitter">
            <TwitterIcon color={colors.text65} />
          </View>
          <View style={styles.socialIcon} accessibilityLabel="YouTube">
            <YoutubeIcon color={colors.text65} />
          </View>
        </View>

        <Text style={styles.version}>{versionLine(config.appVersion, BUILD_SUFFIX)}</Text>
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.background, zIndex: 1000, elevation: 1000 },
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
  deleteText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text35, textDecorationLine: "underline" },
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
  version: { marginTop: 18, textAlign: "center", fontFamily: fonts.regular, fontSize: 12, color: colors.text30 },
});
