import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen, within } from "@testing-library/react-native";
import { Share } from "react-native";

import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";
// after renderApp, whose stand-in push facility the module must see
import * as notifications from "../../notifications";
import { DEMO_EVENT_IDS } from "../../services/backend/local/seed";

const guest = { phone: "+905551112233", name: "Deniz" };

beforeEach(() => {
  recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Starts the app as the guest, joins from the event card and returns with the confirmation open.
 * Options are spread after the guest, so a test can add stored values or replace the guest.
 */
async function joinJazz(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ guest, ...options });
  await app.waitForApp();
  await app.advance(100);
  // The button is searched inside the jazz card, as other cards may carry the same text.
  await app.user.press(within(screen.getByTestId(`event-card-${DEMO_EVENT_IDS.jazz}`)).getByText("Guest Ol"));
  await app.advance(50);
  return app;
}

describe("join confirmation", () => {
  it("draws 26 confetti pieces, the texts and the three ways on", async () => {
    await joinJazz();
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    expect(screen.getByText("Guest listesine eklendin.")).toBeTruthy();
    expect(screen.getByText("Kapıda QR kodunu göster — hızlı giriş")).toBeTruthy();
    expect(screen.getAllByTestId(/^confetti-/)).toHaveLength(26);
    expect(screen.getByText("Arkadaşına Gönder")).toBeTruthy();
  });

  it("asks about reminders after Keşfetmeye Devam Et and records the offer", async () => {
    const app = await joinJazz();
    await app.user.press(screen.getByText("Keşfetmeye Devam Et"));
    await app.advance(50);
    expect(screen.getByText("Hatırlatalım mı?")).toBeTruthy();
    expect(screen.getByText("Etkinlik günü yaklaşınca sana haber vermemizi ister misin?")).toBeTruthy();
    expect(screen.queryByText("Listedesin!")).toBeNull();
    // The offer is stored as a bare number of milliseconds as soon as the question is shown,
    // before the guest answers it.
    expect(await AsyncStorage.getItem("@push_prompt_at")).toMatch(/^\d+$/);
    await app.user.press(screen.getByText("Şimdi değil"));
    await app.advance(50);
    expect(screen.queryByText("Hatırlatalım mı?")).toBeNull();
    expect(screen.queryByText("Listedesin!")).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
    // Saying no must not bring up the system's own permission request.
    expect(app.push?.requestPermission).not.toHaveBeenCalled();
  });

  it("Evet, hatırlat with permission granted registers the device and opens the tickets", async () => {
    // a registration that never ends must not hold the guest back
    const register = jest.spyOn(notifications, "registerPushToken").mockReturnValue(new Promise(() => undefined));
    const app = await joinJazz();
    await app.user.press(screen.getByText("QR Biletimi Gör"));
    await app.advance(50);
    // Set before the press, because the answer to the permission request decides whether the
    // device is registered.
    app.push!.state.permission = "granted";
    await app.user.press(screen.getByText("Evet, hatırlat"));
    await app.advance(50);
    expect(app.push?.requestPermission).toHaveBeenCalled();
    expect(register).toHaveBeenCalledWith(app.uid);
    expect(app.navigation.getCurrentRoute()?.name).toBe("QR Kodlarım");
    expect(screen.queryByText("Hatırlatalım mı?")).toBeNull();
  });

  // Sharing goes round the reminder question, so the confirmation stays open and the next way out
  // still asks.
  it("shares without closing and keeps the prompt due", async () => {
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: "sharedAction", activityType: undefined });
    const app = await joinJazz();
    await app.user.press(screen.getByText("Arkadaşına Gönder"));
    await app.advance(10);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Caz Gecesi - Nuvarel", message: expect.stringContaining("https://nuvarel.app/s/demo-caz-gecesi") }),
      expect.anything(),
    );
    expect(screen.getByText("Listedesin!")).toBeTruthy();
    await app.user.press(screen.getByText("Keşfetmeye Devam Et"));
    await app.advance(50);
    expect(screen.getByText("Hatırlatalım mı?")).toBeTruthy();
  });

  it("leaves without asking when the prompt was offered recently", async () => {
    // 13 days are 1,123,200,000 ms; an offer that recent still holds the question back.
    const app = await joinJazz({ storage: { "@push_prompt_at": String(Date.now() - 13 * 86400000) } });
    // Lets pending promises finish before the press. The question is also withheld while its check
    // is unanswered, so pressing too early could pass for the wrong reason.
    await act(async () => undefined);
    await app.user.press(screen.getByText("Keşfetmeye Devam Et"));
    await app.advance(50);
    expect(screen.queryByText("Hatırlatalım mı?")).toBeNull();
    expect(screen.queryByText("Listedesin!")).toBeNull();
  });
});
