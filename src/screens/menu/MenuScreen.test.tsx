import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen, within } from "@testing-library/react-native";
import { AppState, BackHandler, type AppStateStatus } from "react-native";

import { recordAlerts } from "../../../test/alerts";
import { openProfileMenu, profileMenu } from "../../../test/profileMenu";
import type { RenderAppOptions } from "../../../test/renderApp";
import * as notifications from "../../notifications";
import * as imagePicker from "../../platform/imagePicker";
import { discardProfilePhoto, uploadProfilePhoto } from "../../services/photos";

jest.mock("../../platform/imagePicker");
jest.mock("../../services/photos", () => ({
  discardProfilePhoto: jest.fn(async () => undefined),
  uploadProfilePhoto: jest.fn(async (uid: string) => ({
    photoURL: `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${uid}_1700000000000.jpg?alt=media&token=t-1`,
    photoThumbURL: `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${uid}_1700000000000_thumb.jpg?alt=media&token=t-2`,
  })),
}));

const PHONE = "+905551112233";
const LEFT_OVER = ["@admin_token", "@admin_email", "@venue_token", "@venue_data"];

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.mocked(imagePicker.requestLibraryPermission).mockResolvedValue(true);
  jest.mocked(imagePicker.requestCameraPermission).mockResolvedValue(true);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

const openMenu = (options: RenderAppOptions = {}) =>
  openProfileMenu({ guest: { phone: PHONE, name: "Deniz", email: "deniz@ornek.com" }, ...options });

const menu = profileMenu;

it("shows who is signed in and the version line", async () => {
  await openMenu();
  expect(menu().getByText("Profil")).toBeTruthy();
  expect(menu().getByText("Deniz")).toBeTruthy();
  expect(within(menu().getByLabelText("Profil fotoğrafı")).getByText("D")).toBeTruthy();
  expect(menu().getByText("deniz@ornek.com")).toBeTruthy();
  expect(menu().getByText(/^Nuvarel v1\.0\.4( · .+)?$/)).toBeTruthy();
  expect(menu().getByLabelText("Nuvarel Instagram")).toBeTruthy();
});

it.each<[string, "granted" | "denied" | "undetermined" | null, string | null, string | null]>([
  ["granted", "granted", "Açık", "Bildirimler açık"],
  ["denied", "denied", "Kapalı", "Bildirimler kapalı"],
  ["undetermined", "undetermined", null, null],
  ["no push facility", null, null, null],
])("the notifications row when the permission is %s", async (_label, permission, shown, alertTitle) => {
  const app = await openMenu({ push: permission === null ? null : { permission } });
  const register = jest.spyOn(notifications, "registerPushToken");
  if (shown) expect(menu().getByText(shown)).toBeTruthy();
  else {
    expect(menu().queryByText("Açık")).toBeNull();
    expect(menu().queryByText("Kapalı")).toBeNull();
  }
  await app.user.press(menu().getByLabelText("Bildirimler"));
  await app.advance(100);
  if (alertTitle) {
    expect(alerts.last()?.title).toBe(alertTitle);
    expect(alerts.last()?.buttons.map((b) => b.text)).toContain("Ayarlar'ı Aç");
  } else {
    expect(alerts.alerts).toHaveLength(0);
  }
  if (permission === "granted") {
    // each tap while granted registers this device again
    expect(register).toHaveBeenCalledWith(app.uid);
  } else {
    expect(register).not.toHaveBeenCalled();
  }
  if (permission === "undetermined") {
    expect(app.push?.requestPermission).toHaveBeenCalled();
    // the platform answered "undetermined" again: not granted
    expect(menu().getByText("Kapalı")).toBeTruthy();
  }
});

it("granting from the row shows 'Açık' and registers the device", async () => {
  const app = await openMenu({ push: { permission: "undetermined" } });
  const register = jest.spyOn(notifications, "registerPushToken");
  if (app.push) app.push.state.permission = "granted";
  await app.user.press(menu().getByLabelText("Bildirimler"));
  await app.advance(100);
  expect(menu().getByText("Açık")).toBeTruthy();
  expect(register).toHaveBeenCalledWith(app.uid);
  expect(alerts.alerts).toHaveLength(0);
});

it("uploads a picked photo into the users document and the profile", async () => {
  const app = await openMenu();
  await app.user.press(menu().getByLabelText("Profil fotoğrafı"));
  expect(menu().getByText("Galeriden Seç")).toBeTruthy();
  expect(menu().queryByText("Kaldır")).toBeNull();
  await app.user.press(menu().getByText("Galeriden Seç"));
  await app.advance(100);
  expect(uploadProfilePhoto).toHaveBeenCalledWith(app.uid, "file:///picked.jpg");
  expect(alerts.last()).toMatchObject({ title: "Başarılı", message: "Profil fotoğrafı güncellendi" });
  expect(app.handle.getDoc("users", app.uid ?? "")).toMatchObject({
    photoURL: `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${app.uid}_1700000000000.jpg?alt=media&token=t-1`,
    photoThumbURL: `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${app.uid}_1700000000000_thumb.jpg?alt=media&token=t-2`,
  });
  expect(menu().getByTestId("avatar-photo")).toBeTruthy();
  expect(menu().queryByText("Galeriden Seç")).toBeNull();
});

it("removes what it uploaded when the users document cannot take the new photo", async () => {
  const app = await openMenu();
  app.backend.faults.failNext("updateDoc", "firestore/unavailable", "kaydedilemedi");
  await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
  await app.user.press(menu().getByText("Galeriden Seç"));
  await app.advance(100);
  expect(alerts.last()).toMatchObject({
    title: "Hata",
    message: "Fotoğraf yüklenirken hata oluştu: Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [firestore/unavailable]",
  });
  expect(discardProfilePhoto).toHaveBeenCalledWith(await jest.mocked(uploadProfilePhoto).mock.results.at(-1)?.value);
});

it("a photo upload without a users document still reports success and changes nothing", async () => {
  const app = await openMenu();
  app.backend.removeDoc("users", app.uid ?? "");
  await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
  await app.user.press(menu().getByText("Fotoğraf Çek"));
  await app.advance(100);
  expect(alerts.last()).toMatchObject({ title: "Başarılı", message: "Profil fotoğrafı güncellendi" });
  expect(menu().queryByTestId("avatar-photo")).toBeNull();
  expect(app.handle.listDocs("users")).toHaveLength(0);
});

it.each([
  ["Galeriden Seç", imagePicker.requestLibraryPermission, "Galeriye erişim izni gerekiyor"],
  ["Fotoğraf Çek", imagePicker.requestCameraPermission, "Kameraya erişim izni gerekiyor"],
] as const)("a refused permission for %s uploads nothing", async (row, permission, message) => {
  jest.mocked(permission).mockResolvedValue(false);
  jest.mocked(uploadProfilePhoto).mockClear();
  const app = await openMenu();
  await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
  await app.user.press(menu().getByText(row));
  await app.advance(100);
  expect(alerts.last()).toMatchObject({ title: "İzin Gerekli", message });
  expect(uploadProfilePhoto).not.toHaveBeenCalled();
  expect(menu().getByText(row)).toBeTruthy();
});

it("a failed upload says why and leaves the photo as it was", async () => {
  jest.mocked(uploadProfilePhoto).mockRejectedValueOnce(new Error("ağ yok"));
  const app = await openMenu();
  await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
  await app.user.press(menu().getByText("Galeriden Seç"));
  await app.advance(100);
  expect(alerts.last()).toMatchObject({ title: "Hata", message: "Fotoğraf yüklenirken hata oluştu: ağ yok" });
  expect(app.handle.getDoc("users", app.uid ?? "")).toMatchObject({ photoURL: "" });
});

it("removing the photo closes the card at once and clears both fields on 'Kaldır'", async () => {
  const app = await openMenu({
    arrange: (backend) => {
      const uid = backend.findAccountByPhone(PHONE)?.uid ?? "";
      backend.updateFields("users", uid, { photoURL: "https://files.test/a.jpg", photoThumbURL: "https://files.test/a_t.jpg" });
    },
  });
  await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
  await app.user.press(menu().getByText("Kaldır"));
  expect(menu().queryByText("Galeriden Seç")).toBeNull();
  expect(alerts.last()?.title).toBe("Fotoğrafı Kaldır");
  await act(async () => alerts.press("Kaldır"));
  await app.advance(100);
  expect(alerts.last()).toMatchObject({ title: "Başarılı", message: "Profil fotoğrafı kaldırıldı" });
  expect(app.handle.getDoc("users", app.uid ?? "")).toMatchObject({ photoURL: null, photoThumbURL: null });
  expect(menu().queryByTestId("avatar-photo")).toBeNull();
});

it("signing out clears the left-over entries and shows the signed-out screens", async () => {
  const storage = Object.fromEntries(LEFT_OVER.map((key) => [key, "x"]));
  const app = await openMenu({ storage });
  await app.user.press(menu().getByLabelText("Çıkış Yap"));
  expect(alerts.last()?.title).toBe("Çıkış Yap");
  await act(async () => alerts.press("Çıkış Yap"));
  await app.advance(500);
  expect(await AsyncStorage.multiGet([...LEFT_OVER, "@last_user_uid"])).toEqual(
    [...LEFT_OVER, "@last_user_uid"].map((key) => [key, null]),
  );
  expect(screen.queryByTestId("profile-menu")).toBeNull();
  expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
});

it("deleting the account removes it, the entries and '@last_user_uid'", async () => {
  const storage = Object.fromEntries(LEFT_OVER.map((key) => [key, "x"]));
  const app = await openMenu({ storage });
  expect(await AsyncStorage.getItem("@last_user_uid")).toBe(app.uid);
  await app.user.press(menu().getByText("Hesabı Sil"));
  expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(["Vazgeç", "Hesabımı Sil"]);
  await act(async () => alerts.press("Hesabımı Sil"));
  await app.advance(500);
  expect(alerts.last()).toMatchObject({ title: "Hesap Silindi", message: "Hesabın ve verilerin kalıcı olarak silindi." });
  expect(await AsyncStorage.multiGet([...LEFT_OVER, "@last_user_uid"])).toEqual(
    [...LEFT_OVER, "@last_user_uid"].map((key) => [key, null]),
  );
  expect(app.handle.getAccount(app.uid ?? "")).toBeNull();
  expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
});

it("a failed deletion leaves the guest signed in and the menu usable", async () => {
  const app = await openMenu({
    arrange: (backend) => backend.faults.failNext("deleteMyAccount", "functions/internal", "INTERNAL"),
  });
  await app.user.press(menu().getByText("Hesabı Sil"));
  await act(async () => alerts.press("Hesabımı Sil"));
  await app.advance(500);
  expect(alerts.last()).toMatchObject({ title: "Hata", message: "Hesap silinirken bir sorun oluştu. Lütfen tekrar dene." });
  expect(app.handle.getAccount(app.uid ?? "")).not.toBeNull();
  expect(menu().getByText("Deniz")).toBeTruthy();
  await app.user.press(menu().getByText("Hesabı Sil"));
  expect(alerts.last()?.title).toBe("Hesabı Sil");
});

it("'Sözleşmeler' closes the menu and opens the legal texts", async () => {
  const app = await openMenu();
  await app.user.press(menu().getByText("Sözleşmeler"));
  await app.advance(400);
  expect(app.navigation.getCurrentRoute()?.name).toBe("Contracts");
});

it("re-reads the reminder state on return to the foreground while open", async () => {
  const changes: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    if (type === "change") changes.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const app = await openMenu({ push: { permission: "denied" } });
  expect(menu().getByText("Kapalı")).toBeTruthy();
  if (app.push) app.push.state.permission = "granted";
  await act(async () => {
    for (const listener of changes) listener("background");
    for (const listener of changes) listener("active");
  });
  await app.advance(100);
  expect(menu().getByText("Açık")).toBeTruthy();
});

it("the hardware back button closes the open menu and goes no further", async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_type, handler) => {
    handlers.push(() => handler({ type: "hardwareBackPress", timeStamp: 0 }));
    return { remove: () => undefined };
  });
  const app = await openMenu();
  const latest = handlers[handlers.length - 1];
  let handled: boolean | null | undefined = false;
  await act(async () => {
    handled = latest?.();
  });
  await app.advance(400);
  expect(handled).toBe(true);
  expect(screen.queryByTestId("profile-menu")).toBeNull();
  expect(screen.getByTestId("profile-menu", { includeHiddenElements: true }).props.pointerEvents).toBe("none");
  expect(app.navigation.getCurrentRoute()?.name).toBe("QR Kodlarım");
});
