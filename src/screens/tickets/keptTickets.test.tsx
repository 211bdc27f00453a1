/*
 * Runs the app through losing its connection and checks which tickets the QR tab still shows from
 * the copy kept in AsyncStorage. Backend faults make the ticket query fail, while a fake clock
 * starting at 21:40 decides which events have ended and what the offline line says. The usual path
 * is a good load that writes the copy, then a fault, then a refocus late enough to load again,
 * which makes `loadTickets` fall back to the copy. Other cases cover sign-out, stored values that
 * must be rejected, and a cold start with the backend failing from the beginning.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen, within } from "@testing-library/react-native";

import { recordAlerts } from "../../../test/alerts";
import { renderApp, type RenderAppOptions } from "../../../test/renderApp";
import { DEMO_EVENT_IDS, type LocalBackend } from "../../services/backend/local";
import { KEPT_TICKETS_KEY, parseKeptTickets, serializeKeptTickets } from "../../services/keptTickets";
import { loadTickets } from "./loadTickets";
import TicketQR from "./TicketQR";

jest.mock("../../platform/brightness");
jest.mock("../../platform/mediaLibrary");
jest.mock("../../platform/viewCapture");

const brightness = jest.requireMock<{ state: { level: number } }>("../../platform/brightness");
const PHONE = "+905551112233";
const OTHER_PHONE = "+905559998877";
// 21:40 local time: the demo event of today is still on (it ends at 02:00 Turkey time).
const START = new Date(2026, 11, 23, 21, 40, 0);
/**
 * The error code and message handed to the fault injector. `as const` keeps the pair a tuple,
 * which lets it be spread into the arguments of `failAlways`.
 */
const OFFLINE = ["firestore/unavailable", "Failed to get document because the client is offline."] as const;

const uidOf = (backend: LocalBackend, phone = PHONE) => backend.findAccountByPhone(phone)?.uid ?? "";

async function join(backend: LocalBackend, eventId: string) {
  const uid = uidOf(backend);
  await backend.functions.call("joinEvent", { eventId, authToken: await backend.issueTokenFor(uid) });
}

async function start(options: Partial<RenderAppOptions> = {}) {
  const app = await renderApp({ guest: { phone: PHONE, name: "Deniz" }, onboardingSeen: true, ...options });
  await app.waitForApp();
  return app;
}
type App = Awaited<ReturnType<typeof start>>;

const qrScreen = () => within(screen.getByTestId("qr-codes-screen"));

async function showTab(app: App, tab: "Etkinlikler" | "QR Kodlarım") {
  await act(async () => {
    app.navigation.navigate("Main", { screen: tab });
  });
  await app.advance(100);
}

/** Leaves the tab, lets the 60 s rule pass and comes back. */
async function refocusLater(app: App) {
  // Leaving first matters, since it is coming back to the tab that triggers the new load. The jump
  // of 61000 ms is one second over the 60 s rule; with less, the tab would keep what it already
  // shows and the faults set by a test would go unnoticed.
  await showTab(app, "Etkinlikler");
  // the clock moves on without drawing a minute of frames
  jest.setSystemTime(Date.now() + 61000);
  await app.advance(100);
  await showTab(app, "QR Kodlarım");
}

/**
 * Parses the stored string on behalf of the given account, the same check that decides whether a
 * copy may be used, so a copy of another uid does not count here.
 */
const stored = async (uid: string) => parseKeptTickets(await AsyncStorage.getItem(KEPT_TICKETS_KEY), uid);

/**
 * Takes ids and hashes from the backend's own rows, which gives the tests something independent of
 * the kept copy to compare the drawn codes with.
 */
const hashesOf = (backend: LocalBackend, uid: string) =>
  backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] }).map((row) => ({ id: row.id, hash: row.data.uniqueHash }));

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  // The clock is set before the app is rendered, so the first good load is stamped 21:40 and the
  // offline lines can be compared as exact text.
  jest.useFakeTimers({ now: START });
  alerts = recordAlerts();
  brightness.state.level = 0.4;
});
afterEach(() => {
  alerts.restore();
  jest.useRealTimers();
});

it("load → offline → the kept tickets with their line → sign out → another account sees nothing kept", async () => {
  const app = await start({
    arrange: async (backend) => {
      await join(backend, DEMO_EVENT_IDS.rooftopToday);
      await join(backend, DEMO_EVENT_IDS.neonNight);
    },
  });
  const uid = app.uid ?? "";
  await showTab(app, "QR Kodlarım");
  expect(qrScreen().getByText("Rooftop Sunset Sessions")).toBeTruthy();
  expect(qrScreen().queryByTestId("tickets-offline")).toBeNull();
  expect((await stored(uid))?.tickets).toHaveLength(2);

  // Only the ticket query is made to fail, and it stays failing for the rest of the test,
  // including after the second account signs in.
  app.backend.faults.failAlways("query:userEventQRs", ...OFFLINE);
  await refocusLater(app);
  expect(qrScreen().queryByText("Bağlantı sorunu")).toBeNull();
  // The clock already stands past 21:41 here. The line shows `savedAt` of the last good load, not
  // the moment of the failed one.
  expect(qrScreen().getByText("Çevrimdışı · son güncelleme 21:40")).toBeTruthy();
  expect(qrScreen().getByText("Rooftop Sunset Sessions")).toBeTruthy();
  expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
  // The kept copy has to carry the same hash as the backend row, because the code drawn from it is
  // what gets scanned. The prop of `TicketQR` is compared, since the drawing itself holds no
  // readable text.
  for (const { id, hash } of hashesOf(app.backend, uid)) {
    const code = within(qrScreen().getByTestId(`ticket-qr-${id}`)).UNSAFE_getByType(TicketQR);
    expect(code.props.value).toBe(hash);
  }

  // the enlarged view, its brightness and the saving work on the kept copy
  await app.user.press(qrScreen().getByRole("button", { name: /^Neon Gece: Deep House/ }));
  await app.advance(0);
  expect(screen.getByTestId("ticket-enlarged")).toBeTruthy();
  expect(brightness.state.level).toBe(1);
  await app.user.press(screen.getByText("QR Kodunu İndir"));
  await app.advance(0);
  expect(alerts.last()).toMatchObject({ title: "Başarılı", message: "Neon Gece: Deep House QR kodu galeriye kaydedildi" });
  await app.user.press(screen.getByLabelText("Kapat"));
  await app.advance(0);
  expect(brightness.state.level).toBe(0.4);

  // still offline at the next focus: still the copy, still of 21:40
  await refocusLater(app);
  // A failed load never renews `savedAt`, so after a second refocus, about two minutes on, the
  // time is unchanged.
  expect(qrScreen().getByText("Çevrimdışı · son güncelleme 21:40")).toBeTruthy();

  await app.user.press(qrScreen().getByLabelText("Profil menüsünü aç"));
  await app.advance(400);
  await app.user.press(within(screen.getByTestId("profile-menu")).getByLabelText("Çıkış Yap"));
  // Sign-out only goes ahead once the button in the confirmation alert is pressed; `act` covers
  // the state changes that follow from it.
  await act(async () => alerts.press("Çıkış Yap"));
  await app.advance(500);
  expect(app.navigation.getCurrentRoute()?.name).toBe("Login");
  expect(await AsyncStorage.getItem(KEPT_TICKETS_KEY)).toBeNull();

  // The query still fails for this account and nothing is kept for it, so `loadTickets` rethrows
  // and the tab shows its error state rather than the offline line.
  await app.signIn({ phone: OTHER_PHONE, name: "Ece" });
  await app.waitForApp();
  await showTab(app, "QR Kodlarım");
  expect(qrScreen().getByText("Bağlantı sorunu")).toBeTruthy();
  expect(qrScreen().queryByTestId("tickets-offline")).toBeNull();
  expect(qrScreen().queryByText("Neon Gece: Deep House")).toBeNull();
});

// Tickets leave the copy in two ways. A good load replaces the whole copy, which removes the event
// that was left; a failed load filters the copy by the clock, which removes the event that has
// ended.
it("a ticket the last good load no longer returned, and one whose event has ended, are dropped", async () => {
  const app = await start({
    arrange: async (backend) => {
      await join(backend, DEMO_EVENT_IDS.rooftopToday);
      await join(backend, DEMO_EVENT_IDS.neonNight);
      await join(backend, DEMO_EVENT_IDS.jazz);
    },
  });
  const uid = app.uid ?? "";
  await showTab(app, "QR Kodlarım");
  expect(qrScreen().getAllByText("AKTİF")).toHaveLength(3);

  // left from another device: the next good load no longer returns it
  await app.handle.callAs(uid, "leaveEvent", { eventId: DEMO_EVENT_IDS.jazz });
  // This refocus still loads successfully and rewrites the copy at 21:41. That is where the 21:41
  // in the later offline line comes from, although the first load was at 21:40.
  await refocusLater(app);
  expect(qrScreen().getAllByText("AKTİF")).toHaveLength(2);

  app.backend.faults.failAlways("query:userEventQRs", ...OFFLINE);
  // the next day at noon: today's event ended at 02:00
  jest.setSystemTime(new Date(2026, 11, 24, 12, 0, 0));
  await refocusLater(app);
  // The load was on the previous calendar day, so the line now names the day and month before the
  // time.
  expect(qrScreen().getByText("Çevrimdışı · son güncelleme 23 Ara 21:41")).toBeTruthy();
  expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
  expect(qrScreen().queryByText("Rooftop Sunset Sessions")).toBeNull();
  expect(qrScreen().queryByText("Caz Gecesi")).toBeNull();
  // `loadTickets` writes the shortened list back when the filter removed something, so storage
  // loses the ended ticket too and not just the screen.
  expect((await stored(uid))?.tickets.map((t) => t.eventId)).toEqual([DEMO_EVENT_IDS.neonNight]);
});

describe("a stored copy that is not this account's, or is broken, counts as none and never blocks the tab", () => {
  const ticket = { id: "t-other", userId: "someone-else", eventId: DEMO_EVENT_IDS.neonNight, uniqueHash: "other-hash", eventName: "Başkasının Bileti" };
  // The first value is well formed and fails only on its uid, the second cannot be parsed as JSON,
  // and the third parses but has strings where a time and a list belong.
  it.each<[string, string]>([
    ["another account's copy", serializeKeptTickets({ uid: "someone-else", savedAt: START.getTime(), tickets: [ticket] })],
    ["not JSON", "{not json"],
    ["the wrong shape", JSON.stringify({ format: 1, uid: "?", savedAt: "dün", tickets: "yok" })],
  ])("%s", async (_label, value) => {
    const app = await start({
      storage: { [KEPT_TICKETS_KEY]: value },
      // With the query failing, the stored value is the only possible source of tickets; if it
      // were wrongly accepted, its ticket would appear on the tab.
      arrange: (backend) => backend.faults.failAlways("query:userEventQRs", ...OFFLINE),
    });
    await showTab(app, "QR Kodlarım");
    expect(qrScreen().getByText("Bağlantı sorunu")).toBeTruthy();
    expect(qrScreen().getByText("QR kodları yüklenirken bir hata oluştu")).toBeTruthy();
    expect(qrScreen().queryByText("Başkasının Bileti")).toBeNull();
    // the signed-in account cleared what was not its own
    expect(await AsyncStorage.getItem(KEPT_TICKETS_KEY)).toBeNull();
  });
});

describe("a cold start without a connection and a restored sign-in", () => {
  // Unlike the tests above, the fault is not limited to the ticket query. Single document reads
  // fail as well, so the app also starts without the account's data.
  const offlineEverywhere = (backend: LocalBackend) => {
    backend.faults.failAlways("query", ...OFFLINE);
    backend.faults.failAlways("getDoc", ...OFFLINE);
  };

  it("reaches the tickets tab and shows the kept tickets; the event list shows its error state", async () => {
    const app = await start({
      arrange: async (backend) => {
        // Order matters: joining and the good load need a working backend, and the faults come
        // last. Set earlier, they would make `loadTickets` throw with nothing kept, and the test
        // would start without a copy.
        await join(backend, DEMO_EVENT_IDS.neonNight);
        // what an earlier run kept after its last good load
        await loadTickets(uidOf(backend));
        offlineEverywhere(backend);
      },
    });
    expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
    expect(screen.getByText("Etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene.")).toBeTruthy();
    await showTab(app, "QR Kodlarım");
    expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
    expect(qrScreen().getByText("Çevrimdışı · son güncelleme 21:40")).toBeTruthy();
    // Only one event was joined, so the first row is the ticket on screen.
    const [{ id, hash }] = hashesOf(app.backend, app.uid ?? "");
    expect(within(qrScreen().getByTestId(`ticket-qr-${id}`)).UNSAFE_getByType(TicketQR).props.value).toBe(hash);
  });

  // The faults are the same as in the previous test; what is absent is the kept copy. Together the
  // two tests show that kept tickets decide whether an offline start reaches the tabs.
  it("without kept tickets it goes where it went before: the account details step", async () => {
    const app = await start({ arrange: offlineEverywhere });
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });
});
