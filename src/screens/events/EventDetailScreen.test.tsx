import { act, screen } from "@testing-library/react-native";
import { Linking } from "react-native";

import { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "../../services/backend/local/seed";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";

const guest = { phone: "+905551112233", name: "Deniz" };

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openDetail(params: { eventId: string; d?: string }, options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ guest, ...options });
  await app.waitForApp();
  await act(async () => app.navigation.navigate("EventDetail", params));
  await app.advance(100);
  return app;
}

describe("EventDetailScreen", () => {
  it("QR Biletimi Gör goes back to the tabs beneath instead of stacking a second set", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.jazz }, { push: { permission: "granted" } });
    await app.user.press(screen.getByText("Guest Ol"));
    await app.advance(50);
    await app.user.press(screen.getByText("QR Biletimi Gör"));
    await app.advance(100);
    const stack = app.navigation.getRootState();
    expect(stack?.routes.map((route) => route.name)).toEqual(["Main"]);
    expect(app.navigation.getCurrentRoute()?.name).toBe("QR Kodlarım");
  });

  it("shows the event with its badges, grid, map and details", async () => {
    await openDetail({ eventId: DEMO_EVENT_IDS.jazz });
    expect(screen.getByText("Caz Gecesi")).toBeTruthy();
    expect(screen.getByText("LİSTE AÇIK")).toBeTruthy();
    expect(screen.getByText("6 GÜN KALDI")).toBeTruthy();
    expect(screen.getByText("12 kişi")).toBeTruthy();
    expect(screen.getByText("HAKKINDA")).toBeTruthy();
    // the map footer and the details card both name the organiser
    expect(screen.getAllByText("Galata Caz Derneği")).toHaveLength(2);
    expect(screen.getByText("Yol Tarifi")).toBeTruthy();
    expect(screen.getByText("18+")).toBeTruthy();
    expect(screen.getByTestId("webview")).toBeTruthy();
  });

  it("joins, and closing the confirmation leaves the screen", async () => {
    // with permission already granted there is no reminder prompt
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.jazz }, { push: { permission: "granted" } });
    await app.user.press(screen.getByText("Guest Ol"));
    await app.advance(50);
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    expect(screen.getByText("KATILDIN")).toBeTruthy();
    expect(screen.getByText("Katılımı İptal Et")).toBeTruthy();
    await app.user.press(screen.getByText("Keşfetmeye Devam Et"));
    await app.advance(50);
    expect(app.navigation.getCurrentRoute()?.name).not.toBe("EventDetail");
  });

  it("accepts an invitation to an invite-only event", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE.toLowerCase() });
    expect(screen.getByText("DAVETİYEN VAR")).toBeTruthy();
    await app.user.press(screen.getByText("🎟️ Davetiyeyi Kabul Et"));
    await app.advance(50);
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    expect(app.handle.listDocs("eventParticipants").map((r) => r.data)).toContainEqual(
      expect.objectContaining({ eventId: DEMO_EVENT_IDS.inviteOnly }),
    );
  });

  it("offers the invitation on a regular, full event", async () => {
    await openDetail(
      { eventId: DEMO_EVENT_IDS.technoNearlyFull, d: "ABCDEF" },
      { arrange: (backend) => backend.updateFields("events", DEMO_EVENT_IDS.technoNearlyFull, { participantCount: 20 }) },
    );
    expect(screen.getByText("DAVETİYEN VAR")).toBeTruthy();
    expect(screen.getByText("🎟️ Davetiyeyi Kabul Et")).toBeEnabled();
  });

  it.each<[string, string | null, string, string]>([
    ["rate", "Çok fazla deneme yaptın.", "Çok fazla deneme", "Çok fazla deneme yaptın."],
    ["used", "Bu davetiye daha önce kullanılmış.", "Davetiye kullanılmış", "Bu davetiye daha önce kullanılmış."],
    ["unknown", null, "Davetiye kullanılamadı", "Bir sorun oluştu. Bağlantını kontrol edip tekrar dene."],
  ])("titles a refused invitation with reason %s", async (reason, message, title, text) => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE });
    app.backend.faults.failNext("redeemInvite", "functions/failed-precondition", message ?? "x", reason === "unknown" ? {} : { reason });
    await app.user.press(screen.getByText("🎟️ Davetiyeyi Kabul Et"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title, message: text });
    expect(screen.getByText("🎟️ Davetiyeyi Kabul Et")).toBeTruthy();
  });

  it("titles an invitation refused by an HTTP 429 without details, in Turkish", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE });
    app.backend.faults.failNext("redeemInvite", "functions/resource-exhausted", "resource-exhausted");
    await app.user.press(screen.getByText("🎟️ Davetiyeyi Kabul Et"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "Çok fazla deneme", message: "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene." });
  });

  it("tells a guest already on the list where the ticket is", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE });
    await app.handle.callAs(app.uid, "redeemInvite", { eventId: DEMO_EVENT_IDS.inviteOnly, code: DEMO_INVITE_CODE });
    await app.user.press(screen.getByText("🎟️ Davetiyeyi Kabul Et"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({
      title: "Zaten listedesin",
      message: 'Bu etkinliğe daha önce katılmışsın. QR kodun "QR Kodlarım"da.',
    });
  });

  it("asks before leaving an invite-only event, not a regular one", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE }, { push: { permission: "granted" } });
    await app.user.press(screen.getByText("🎟️ Davetiyeyi Kabul Et"));
    await app.advance(50);
    await app.user.press(screen.getByText("QR Biletimi Gör"));
    await app.advance(50);
    await act(async () => app.navigation.navigate("EventDetail", { eventId: DEMO_EVENT_IDS.inviteOnly }));
    await app.advance(100);
    await app.user.press(screen.getByText("Katılımı İptal Et"));
    expect(alerts.last()?.title).toBe("Katılımı iptal et");
    await act(async () => alerts.press("Vazgeç"));
    expect(screen.getByText("KATILDIN")).toBeTruthy();
    await act(async () => alerts.press("Ayrıl", alerts.last()));
    await app.advance(50);
    expect(screen.getByText("ÖZEL DAVETLİ")).toBeTruthy();

    const count = alerts.alerts.length;
    await act(async () => app.navigation.navigate("EventDetail", { eventId: DEMO_EVENT_IDS.jazz }));
    await app.advance(100);
    await app.user.press(screen.getByText("Guest Ol"));
    await app.advance(50);
    await app.user.press(screen.getByText("QR Biletimi Gör"));
    await app.advance(50);
    await act(async () => app.navigation.navigate("EventDetail", { eventId: DEMO_EVENT_IDS.jazz }));
    await app.advance(100);
    await app.user.press(screen.getByText("Katılımı İptal Et"));
    await app.advance(50);
    expect(alerts.alerts.length).toBe(count);
    expect(screen.getByText("Guest Ol")).toBeTruthy();
  });

  it("leaves at once for an event id with a slash", async () => {
    const app = await openDetail({ eventId: `${DEMO_EVENT_IDS.jazz}/../x` });
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Etkinlik bulunamadı" });
    expect(app.navigation.getCurrentRoute()?.name).not.toBe("EventDetail");
  });

  it("stays with an alert when the read fails", async () => {
    await openDetail(
      { eventId: DEMO_EVENT_IDS.jazz },
      { arrange: (backend) => backend.faults.failAlways("getDoc:events", "firestore/unavailable", "offline") },
    );
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Etkinlik detayları yüklenirken bir hata oluştu" });
    expect(screen.getByText("Etkinlik bulunamadı")).toBeTruthy();
    expect(screen.getByText("Geri Dön")).toBeTruthy();
  });

  it("offers a link's code only on its own event: not on the earlier one kept after a failed read", async () => {
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.jazz });
    app.backend.faults.failNext("getDoc:events", "firestore/unavailable", "offline");
    await act(async () => app.navigation.navigate("EventDetail", { eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE }));
    await app.advance(100);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Etkinlik detayları yüklenirken bir hata oluştu" });
    expect(screen.getByText("Caz Gecesi")).toBeTruthy();
    expect(screen.queryByText("DAVETİYEN VAR")).toBeNull();
    expect(screen.queryByText("🎟️ Davetiyeyi Kabul Et")).toBeNull();
    expect(screen.getByText("Guest Ol")).toBeTruthy();
  });

  it("keeps a hostile location out of the map page and the directions address", async () => {
    const location = `Kulüp" onload="x()'><script>alert(1)</script> javascript:alert(1)`;
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    const app = await openDetail(
      { eventId: "hostile" },
      { arrange: (backend) => backend.writeDoc("events", "hostile", { isActive: true, name: "Tuhaf", location }) },
    );
    const html = String(screen.getByTestId("webview").props.source.html);
    expect(html.match(/<iframe /g)).toHaveLength(1);
    expect(html).not.toContain("<script");
    expect(html).not.toContain('" onload');
    await app.user.press(screen.getByText("Yol Tarifi"));
    await app.advance(10);
    const opened = new URL(open.mock.calls[0][0]);
    expect(opened.origin).toBe("https://maps.google.com");
    expect(opened.searchParams.get("query")).toBe(location);
  });

  it("shows no map card and the fallback place for an event without a location", async () => {
    await openDetail(
      { eventId: "bare" },
      { arrange: (backend) => backend.writeDoc("events", "bare", { isActive: true, name: "Yalın", capacity: "10" }) },
    );
    expect(screen.getByText("Belirtilmemiş")).toBeTruthy();
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.queryByText("Yol Tarifi")).toBeNull();
    // the text capacity is one the server cannot read: it takes no one
    expect(screen.getByText("Kontenjan Dolu")).toBeTruthy();
    expect(screen.queryByText("Guest Ol")).toBeNull();
  });

  it("alerts when the directions cannot be opened", async () => {
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no app"));
    const app = await openDetail({ eventId: DEMO_EVENT_IDS.jazz });
    await app.user.press(screen.getByText("Yol Tarifi"));
    await app.advance(10);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Harita açılamadı" });
  });
});
