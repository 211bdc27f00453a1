// The profile photo's upload on the real photo storage of the local backend: a failing or
// never-ending Storage ends in a Turkish message within the retry limit, and nothing half-written.

import { recordAlerts } from "../../../test/alerts";
import { openProfileMenu, profileMenu } from "../../../test/profileMenu";

jest.mock("../../platform/imagePicker");

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

const menu = profileMenu;
const openMenu = () => openProfileMenu({ guest: { phone: "+905551112233", name: "Deniz" } });

type App = Awaited<ReturnType<typeof openMenu>>;
const FRAME = "Fotoğraf yüklenirken hata oluştu: ";
const UNREACHABLE = "Dosya deposuna ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [storage/retry-limit-exceeded]";

describe("a profile photo upload that fails", () => {
  it.each([
    ["an upload that never ends", (app: App) => app.handle.setLatency("uploadFile", Infinity), 20_000, UNREACHABLE],
    ["an address that never comes", (app: App) => app.handle.setLatency("getDownloadURL", Infinity), 20_000, UNREACHABLE],
    [
      "the Storage SDK's unknown error",
      (app: App) =>
        app.handle.failNext(
          "uploadFile",
          "storage/unknown",
          "Firebase Storage: An unknown error occurred, please check the error payload for server response. (storage/unknown)",
        ),
      0,
      "Dosya deposunda beklenmeyen bir hata oluştu. Lütfen tekrar dene. [storage/unknown]",
    ],
    [
      "a file the address read does not find",
      (app: App) =>
        app.handle.failNext("getDownloadURL", "storage/object-not-found", "Firebase Storage: Object 'profile_photos/x.jpg' does not exist."),
      0,
      "Yüklenen dosya bulunamadı. Lütfen tekrar dene. [storage/object-not-found]",
    ],
    [
      "the users document out of reach",
      (app: App) => app.handle.failNext("query:users", "firestore/unavailable", "Failed to get document because the client is offline."),
      0,
      "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip tekrar dene. [firestore/unavailable]",
    ],
  ])("%s: a Turkish message, the photo unchanged", async (_name, arrange, wait, text) => {
    const app = await openMenu();
    arrange(app);
    await app.user.press(menu().getByText("Fotoğrafı Değiştir"));
    await app.user.press(menu().getByText("Galeriden Seç"));
    await app.advance(100);
    if (wait > 0) {
      expect(alerts.last()).toBeUndefined();
      await app.advance(wait);
    }
    expect(alerts.last()).toMatchObject({ title: "Hata", message: `${FRAME}${text}` });
    expect(app.handle.getDoc("users", app.uid ?? "")).toMatchObject({ photoURL: "", photoThumbURL: "" });
  });
});
