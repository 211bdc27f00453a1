import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";

import { PENDING_INVITE_KEY } from "../../platform/storageKeys";
import { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "../../services/backend/server/demoData";
import { createTestHandle } from "../../services/backend/testHandle";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";
import { clearJoinIntentForTests } from "./joinIntent";

let mockLinkPage: unknown = null;
jest.mock("../../platform/linkPage", () => ({ linkPageData: () => mockLinkPage }));

const INVITE_EVENT = "Gizli Davet: Yalı Partisi";
const KNOWN_PHONE = "+905551112244";

type App = Awaited<ReturnType<typeof renderApp>>;

async function openLink(url: string, { account = false, offline = false }: { account?: boolean; offline?: boolean } = {}) {
  clearJoinIntentForTests();
  recordAlerts();
  const app = await renderApp({
    initialUrl: url,
    arrange: (backend) => {
      if (account) createTestHandle(backend).createGuest({ phone: KNOWN_PHONE, name: "Deniz Kaya" });
      if (offline) backend.faults.failNext("previewEvent", "functions/unavailable", "offline");
    },
  });
  await app.waitForApp();
  await app.advance(50);
  return app;
}

const route = (app: App) => app.navigation.getCurrentRoute();

async function typeCode(app: App) {
  await app.user.type(screen.getByLabelText("Doğrulama kodu"), "123456");
  // No press: the complete code checks itself.
  await app.advance(500);
}

async function sendCodeFor(app: App, nationalNumber: string) {
  await app.user.type(screen.getByLabelText("Telefon numarası"), nationalNumber);
  await app.user.press(screen.getByRole("button", { name: "Kod Gönder" }));
  await app.advance(300);
}

beforeEach(() => {
  mockLinkPage = null;
});

describe("a link opened before sign-in", () => {
  it.each([
    ["its own link's event shows at once, with no call", DEMO_INVITE_CODE, "Sayfanın Daveti"],
    ["another link's event is not used: the server is asked", "BASKAKOD1", INVITE_EVENT],
  ])("the browser's link page came with an event: %s", async (_name, pageCode, shown) => {
    const page = { code: pageCode, event: { id: DEMO_EVENT_IDS.inviteOnly, name: "Sayfanın Daveti", date: Date.now() + 5 * 86_400_000, time: "22:00", location: "Kuruçeşme, Beşiktaş", image: "", inviteOnly: true } };
    mockLinkPage = page;
    const app = await openLink(`https://nuvarel.app/d/${DEMO_INVITE_CODE}`);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText("Davetiyen var")).toBeTruthy();
    await app.user.press(screen.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" }));
    await app.advance(100);
    expect(route(app)?.name).toBe("SignUp");
  });

  it("the page's event stands in for a server that cannot be reached", async () => {
    mockLinkPage = { code: DEMO_INVITE_CODE, event: { id: DEMO_EVENT_IDS.inviteOnly, name: "Sayfanın Daveti", date: 0, time: "", location: "", image: "", inviteOnly: true } };
    await openLink(`https://nuvarel.app/d/${DEMO_INVITE_CODE}`, { offline: true });
    expect(screen.getByText("Sayfanın Daveti")).toBeTruthy();
    expect(screen.queryByText("Etkinlik detayları yüklenirken bir hata oluştu")).toBeNull();
  });

  it.each([
    ["an invite code link", `https://nuvarel.app/d/${DEMO_INVITE_CODE}`, INVITE_EVENT, true],
    ["an event invite link", `https://nuvarel.app/e/${DEMO_EVENT_IDS.inviteOnly}?d=${DEMO_INVITE_CODE}`, INVITE_EVENT, true],
    ["a shared event link", `https://nuvarel.app/s/${DEMO_EVENT_IDS.jazz}`, "Caz Gecesi", false],
  ])("%s shows its event first, not the slides", async (_name, url, eventName, invite) => {
    const app = await openLink(url);
    expect(route(app)?.name).toBe("EventPreview");
    expect(screen.getByText(eventName)).toBeTruthy();
    if (invite) expect(screen.getByText("Davetiyen var")).toBeTruthy();
    else expect(screen.queryByText("Davetiyen var")).toBeNull();
    expect(screen.getByRole("button", { name: invite ? "🎟️ Davetiyeyi Kabul Et" : "Guest Ol" })).toBeTruthy();
    expect(screen.getByText("Giriş Yap")).toBeTruthy();
    expect(screen.queryByText("Atla")).toBeNull();
  });

  it.each([
    ["an unknown code", "https://nuvarel.app/d/YOKBOYLE1", "Davetiye bulunamadı"],
    ["an unknown event", "https://nuvarel.app/e/yok-boyle-etkinlik", "Etkinlik bulunamadı"],
    ["a past event", `https://nuvarel.app/e/${DEMO_EVENT_IDS.past}`, "Etkinlik bulunamadı"],
  ])("%s says so and goes on to the usual start", async (_name, url, notice) => {
    const app = await openLink(url);
    expect(screen.getByText(notice)).toBeTruthy();
    await app.user.press(screen.getByRole("button", { name: "Devam" }));
    await app.advance(100);
    expect(route(app)?.name).toBe("Onboarding");
  });

  it("a preview that cannot be read still offers the invite and the sign-in", async () => {
    const app = await openLink(`https://nuvarel.app/d/${DEMO_INVITE_CODE}`, { offline: true });
    expect(screen.getByText("Etkinlik detayları yüklenirken bir hata oluştu")).toBeTruthy();
    expect(screen.getByText("Davetiyen var")).toBeTruthy();
    await app.user.press(screen.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" }));
    await app.advance(100);
    expect(route(app)?.name).toBe("SignUp");
  });

  it("a new guest: join, sign-up, the code checks itself, account details, and the invite is redeemed without a second press", async () => {
    const app = await openLink(`https://nuvarel.app/d/${DEMO_INVITE_CODE}`);
    await app.user.press(screen.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" }));
    await app.advance(100);
    expect(route(app)?.name).toBe("SignUp");
    await sendCodeFor(app, "5559990012");
    await typeCode(app);
    expect(screen.getByText("Hesap bilgileri")).toBeTruthy();
    await app.user.type(screen.getByLabelText("Ad Soyad"), "Ece Yıldız");
    await app.user.type(screen.getByLabelText("E-posta"), "ece@example.com");
    await app.user.press(screen.getByRole("checkbox"));
    await app.user.press(screen.getByRole("button", { name: "Hesabımı Oluştur" }));
    await app.waitForApp();
    await app.advance(500);
    expect(route(app)).toMatchObject({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly } });
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    const places = app.backend.listDocs("eventParticipants").filter((row) => row.data.eventId === DEMO_EVENT_IDS.inviteOnly);
    expect(places).toHaveLength(1);
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
  });

  it("a guest whose number has an account goes from sign-up to the sign-in's code step and ends on the joined event", async () => {
    const app = await openLink(`https://nuvarel.app/e/${DEMO_EVENT_IDS.jazz}`, { account: true });
    await app.user.press(screen.getByRole("button", { name: "Guest Ol" }));
    await app.advance(100);
    await sendCodeFor(app, "5551112244");
    expect(route(app)?.name).toBe("Login");
    expect(screen.queryByText("Hesap Bulunamadı")).toBeNull();
    expect(screen.getByText("numarasına gönderilen 6 haneli kodu gir.", { exact: false })).toBeTruthy();
    await typeCode(app);
    await app.waitForApp();
    await app.advance(500);
    expect(route(app)).toEqual({ key: expect.any(String), name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.jazz } });
    expect(screen.getByText("Listedesin!")).toBeTruthy();
  });

  it("signing in quietly from the preview ends on the event with the invite offered, not redeemed", async () => {
    const app = await openLink(`https://nuvarel.app/d/${DEMO_INVITE_CODE}`, { account: true });
    await app.user.press(screen.getByText("Giriş Yap"));
    await app.advance(100);
    await sendCodeFor(app, "5551112244");
    await typeCode(app);
    await app.waitForApp();
    await app.advance(500);
    expect(route(app)).toMatchObject({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE } });
    expect(screen.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" })).toBeTruthy();
    expect(screen.queryByText("Listedesin!")).toBeNull();
  });
});
