import { act, screen, within } from "@testing-library/react-native";

import { DEMO_EVENT_IDS } from "../../services/backend/local/seed";
import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const guest = { phone: "+905551112233", name: "Deniz" };

async function openList(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ guest, ...options });
  await app.waitForApp();
  await app.advance(100);
  return app;
}

/** The card of the event whose title is `name`: its open-detail press and its action button. */
function cardOf(name: string) {
  const card = screen.getAllByTestId(/^event-card-/).find((c) => within(c).queryByText(name) !== null);
  if (!card) throw new Error(`no card titled ${name}`);
  return card;
}

describe("HomeScreen", () => {
  it("lists the open events with their badges and summary", async () => {
    const tonight = new Date();
    tonight.setHours(21, 0, 0, 0);
    await openList({
      arrange: (backend) =>
        backend.writeDoc("events", "tonight", { isActive: true, name: "Bu Gece", date: tonight.getTime(), vipOnly: true }),
    });
    expect(screen.queryByText("Kış Açılış Partisi")).toBeNull();
    const tonightCard = within(cardOf("Bu Gece"));
    expect(tonightCard.getAllByText(/^(BUGÜN|LİSTE AÇIK|VIP)$/).map((t) => t.props.children)).toEqual(["BUGÜN", "LİSTE AÇIK", "VIP"]);
    expect(within(cardOf("Caz Gecesi")).queryByText("BUGÜN")).toBeNull();
    const techno = within(cardOf("Techno Bunker"));
    expect(techno.getByText("SON 1 KİŞİ")).toBeTruthy();
    const invite = within(cardOf("Gizli Davet: Yalı Partisi"));
    expect(invite.getByText("ÖZEL DAVETLİ")).toBeTruthy();
    expect(invite.getByText("🎟️ Özel Davetli Etkinlik")).toBeTruthy();
    expect(invite.queryByText("Guest Ol")).toBeNull();
  });

  it("joins from the card, shows the confirmation and opens the tickets tab", async () => {
    const app = await openList();
    const card = within(cardOf("Caz Gecesi"));
    await app.user.press(card.getByText("Guest Ol"));
    await app.advance(50);
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    expect(card.getByText("KATILDIN")).toBeTruthy();
    expect(card.getByText("13")).toBeTruthy();
    expect(screen.getByText("1 aktif kayıt")).toBeTruthy();
    await app.user.press(screen.getByText("QR Biletimi Gör"));
    await app.advance(50);
    // the reminder prompt comes first on a device that was never asked
    expect(screen.getByText("Hatırlatalım mı?")).toBeTruthy();
    await app.user.press(screen.getByText("Şimdi değil"));
    await app.advance(50);
    expect(app.navigation.getCurrentRoute()?.name).toBe("QR Kodlarım");
  });

  it("asks before leaving and returns the card when the server refuses", async () => {
    const app = await openList();
    await app.user.press(within(cardOf("Caz Gecesi")).getByText("Guest Ol"));
    await app.advance(50);
    await app.user.press(screen.getByText("Keşfetmeye Devam Et"));
    await app.advance(50);
    await app.user.press(screen.getByText("Şimdi değil"));
    await app.advance(50);

    app.backend.faults.failNext("leaveEvent", "functions/failed-precondition", "Etkinlik başladı, artık ayrılamazsın.", {
      reason: "started",
    });
    await app.user.press(within(cardOf("Caz Gecesi")).getByText("İptal Et"));
    expect(alerts.last()).toMatchObject({ title: "İptal Et", message: "Guest listesinden çıkmak istediğine emin misin?" });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ["Vazgeç", "cancel"],
      ["İptal Et", "destructive"],
    ]);
    await act(async () => alerts.press("İptal Et"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Etkinlik başladı, artık ayrılamazsın." });
    expect(within(cardOf("Caz Gecesi")).getByText("KATILDIN")).toBeTruthy();
    expect(within(cardOf("Caz Gecesi")).getByText("13")).toBeTruthy();
  });

  it("shows the fixed message for an unknown join failure and the card's former look", async () => {
    const app = await openList();
    app.backend.faults.failNext("joinEvent", "functions/internal", "boom");
    await app.user.press(within(cardOf("Caz Gecesi")).getByText("Guest Ol"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "İşlem sırasında bir hata oluştu" });
    expect(screen.queryByText("Listedesin!")).toBeNull();
    expect(within(cardOf("Caz Gecesi")).getByText("LİSTE AÇIK")).toBeTruthy();
    expect(within(cardOf("Caz Gecesi")).getByText("12")).toBeTruthy();
  });

  it("says in Turkish that there were too many requests when a join meets an HTTP 429 without details", async () => {
    const app = await openList();
    app.backend.faults.failNext("joinEvent", "functions/resource-exhausted", "resource-exhausted");
    await app.user.press(within(cardOf("Caz Gecesi")).getByText("Guest Ol"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Çok fazla istek gönderildi. Lütfen biraz sonra tekrar dene." });
    expect(within(cardOf("Caz Gecesi")).getByText("12")).toBeTruthy();
  });

  it("tells the guest in Turkish to try again when the list's rush keeps aborting the join", async () => {
    const app = await openList();
    app.backend.faults.failAlways("joinEvent:commit", "aborted", "Too much contention on these documents. Please try again.");
    await app.user.press(within(cardOf("Caz Gecesi")).getByText("Guest Ol"));
    await app.advance(50);
    expect(alerts.last()).toMatchObject({ title: "Hata", message: "Şu anda yoğunluk var, lütfen birkaç saniye sonra tekrar dene." });
    expect(screen.queryByText("Listedesin!")).toBeNull();
    expect(within(cardOf("Caz Gecesi")).getByText("LİSTE AÇIK")).toBeTruthy();
    expect(within(cardOf("Caz Gecesi")).getByText("12")).toBeTruthy();
  });

  it("shows a full event with a disabled button", async () => {
    await openList({
      arrange: (backend) => backend.updateFields("events", DEMO_EVENT_IDS.technoNearlyFull, { participantCount: 20 }),
    });
    const card = within(cardOf("Techno Bunker"));
    expect(card.getByText("DOLU")).toBeTruthy();
    expect(card.getByText("Kontenjan Dolu")).toBeDisabled();
    expect(card.queryByText("Guest Ol")).toBeNull();
  });

  it("renders events with missing or mistyped fields", async () => {
    await openList({
      arrange: (backend) => {
        backend.writeDoc("events", "bare", { isActive: true, date: Date.now() + 86400000 });
        backend.writeDoc("events", "odd", {
          isActive: true,
          name: "Garip Etkinlik",
          date: "not a date",
          capacity: "10",
          location: 7,
          avatarPreview: "x",
          participantCount: "3",
        });
      },
    });
    const odd = within(cardOf("Garip Etkinlik"));
    expect(odd.getByText("Mekan")).toBeTruthy();
    // a capacity the server cannot read takes no one: the card offers no "Guest Ol"
    expect(odd.getByText("DOLU")).toBeTruthy();
    expect(odd.getByText("Kontenjan Dolu")).toBeTruthy();
    expect(odd.queryByText("Guest Ol")).toBeNull();
    expect(odd.getByText("0")).toBeTruthy();
    // the nameless event still gets its card
    expect(screen.getByTestId("event-card-bare")).toBeTruthy();
  });

  it("shows the connection problem and loads again on Tekrar Dene", async () => {
    const app = await openList({
      arrange: (backend) => backend.faults.failAlways("query:events", "firestore/unavailable", "offline"),
    });
    expect(screen.getByText("Bağlantı sorunu")).toBeTruthy();
    app.backend.faults.clear();
    await app.user.press(screen.getByText("Tekrar Dene"));
    await app.advance(100);
    expect(screen.getByText("Caz Gecesi")).toBeTruthy();
  });

  it("keeps the card's press and its action button apart, the press named by the card's own text", async () => {
    await openList();
    const card = cardOf("Caz Gecesi");
    const open = within(card).getByRole("button", { name: /Caz Gecesi/ });
    const join = within(card).getByRole("button", { name: "Guest Ol" });
    expect(within(open).queryByText("Guest Ol")).toBeNull();
    expect(within(join).queryByText("Caz Gecesi")).toBeNull();
  });

  it("opens the event detail from a card", async () => {
    const app = await openList();
    await app.user.press(screen.getByText("Caz Gecesi"));
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ eventId: DEMO_EVENT_IDS.jazz });
  });

  describe("opens the detail from every part of a card but its button", () => {
    const byText = (text: string) => (card: ReturnType<typeof cardOf>) => within(card).getByText(text);
    const actionRow = (card: ReturnType<typeof cardOf>) => within(card).getByTestId(/^event-actions-/);
    it.each([
      ["the invite-only notice", "Gizli Davet: Yalı Partisi", DEMO_EVENT_IDS.inviteOnly, byText("Yalnızca davetiye linkiyle katılınır")],
      ["the invite-only notice's title", "Gizli Davet: Yalı Partisi", DEMO_EVENT_IDS.inviteOnly, byText("🎟️ Özel Davetli Etkinlik")],
      ["the margins around the invite-only notice", "Gizli Davet: Yalı Partisi", DEMO_EVENT_IDS.inviteOnly, actionRow],
      ["the margins around Guest Ol", "Caz Gecesi", DEMO_EVENT_IDS.jazz, actionRow],
    ])("%s", async (_part, name, eventId, target) => {
      const app = await openList();
      await app.user.press(target(cardOf(name)));
      await app.advance(100);
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ eventId });
    });

    it("while its button still joins, and the notice is no control", async () => {
      const app = await openList();
      await app.user.press(within(cardOf("Caz Gecesi")).getByText("Guest Ol"));
      await app.advance(100);
      expect(app.navigation.getCurrentRoute()?.params).not.toEqual({ eventId: DEMO_EVENT_IDS.jazz });
      expect(screen.getByText("Listedesin!")).toBeTruthy();
      const invite = cardOf("Gizli Davet: Yalı Partisi");
      const [press, ...others] = within(invite).getAllByRole("button");
      expect(others).toEqual([]);
      expect(within(press).queryByText("Yalnızca davetiye linkiyle katılınır")).toBeNull();
    });
  });
});
