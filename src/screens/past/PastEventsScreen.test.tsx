import { act, screen, within } from "@testing-library/react-native";

import { settle } from "../../../test/helpers";
import { renderApp } from "../../../test/renderApp";
import { DEMO_EVENT_IDS, type LocalBackend } from "../../services/backend/local";
import { scanTicketAtDoor } from "../../services/backend/local/functions/participation";
import * as tickets from "../../services/tickets";

const PHONE = "+905551112233";

// The demo's event of today runs from 20:00 to 02:00 Turkey time, its day taken on the machine's
// clock: on a machine in UTC it is over from 23:00 to midnight. The case needs it open, so its clock
// stands at a fixed morning.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date("2026-06-10T09:00:00Z") });
});
afterEach(() => {
  jest.useRealTimers();
});

async function joinAndEnter(backend: LocalBackend, eventId: string, enter = true) {
  const uid = backend.findAccountByPhone(PHONE)?.uid ?? "";
  await backend.functions.call("joinEvent", { eventId, authToken: await backend.issueTokenFor(uid) });
  if (!enter) return;
  const ticket = backend
    .runQuery("userEventQRs", { where: [["userId", "==", uid]] })
    .find((row) => row.data.eventId === eventId);
  scanTicketAtDoor(backend, String(ticket?.data.uniqueHash));
}

async function start(arrange?: (backend: LocalBackend) => Promise<void> | void) {
  const app = await renderApp({ guest: { phone: PHONE, name: "Deniz" }, onboardingSeen: true, arrange });
  await app.waitForApp();
  return app;
}

type App = Awaited<ReturnType<typeof start>>;

const past = () => within(screen.getByTestId("past-events-screen"));

async function showTab(app: App, tab: "Etkinlikler" | "Geçmiş") {
  await act(async () => {
    app.navigation.navigate("Main", { screen: tab });
  });
  await app.advance(0);
}

// Between two focuses only the wall clock moves: no animation frame runs for the time away, so the
// case takes as long on a slow machine as on a fast one.
async function passTime(ms: number) {
  jest.setSystemTime(Date.now() + ms);
  await settle();
}

it("lists the entered events with the summary, loading by the 60 s rule only", async () => {
  const app = await start(async (backend) => {
    await joinAndEnter(backend, DEMO_EVENT_IDS.neonNight);
    await joinAndEnter(backend, DEMO_EVENT_IDS.rooftopToday);
    await joinAndEnter(backend, DEMO_EVENT_IDS.jazz, false);
    backend.faults.setLatency("query:userEventQRs", 400);
  });
  const reads = jest.spyOn(tickets, "getUserUsedQRCodes");

  await showTab(app, "Geçmiş");
  expect(past().getAllByTestId("skeleton-card")).toHaveLength(2);
  await app.advance(400);
  expect(past().getAllByText("GİRDİN")).toHaveLength(2);
  // Rooftop is today, Neon tomorrow: the earliest is named whatever the order of the cards.
  expect(past().getByText(/^2 etkinliğe katıldın/)).toBeTruthy();
  expect(past().getByText(" · İlk etkinliğin: Rooftop Sunset Sessions")).toBeTruthy();
  expect(past().getByText(/ · 20:00$/)).toBeTruthy();
  expect(past().getByText("Mikla Teras, Beyoğlu")).toBeTruthy();
  expect(reads).toHaveBeenCalledTimes(1);

  // An entry at the door shows only after the 60 s have passed.
  const uid = app.uid ?? "";
  const jazz = app.backend
    .runQuery("userEventQRs", { where: [["userId", "==", uid]] })
    .find((row) => row.data.eventId === DEMO_EVENT_IDS.jazz);
  scanTicketAtDoor(app.backend, String(jazz?.data.uniqueHash));
  await showTab(app, "Etkinlikler");
  await passTime(30000);
  await showTab(app, "Geçmiş");
  expect(reads).toHaveBeenCalledTimes(1);

  await showTab(app, "Etkinlikler");
  await passTime(31000);
  await showTab(app, "Geçmiş");
  expect(reads).toHaveBeenCalledTimes(2);
  expect(past().queryAllByTestId("skeleton-card")).toHaveLength(0);
  expect(past().getAllByText("GİRDİN")).toHaveLength(2);
  await app.advance(400);
  expect(past().getAllByText("GİRDİN")).toHaveLength(3);
  expect(past().getByText(/^3 etkinliğe katıldın/)).toBeTruthy();
  reads.mockRestore();
});

it("shows the connection state after a failure and the empty state after a retry", async () => {
  const app = await start((backend) => {
    backend.faults.failNext("query:userEventQRs", "firestore/unavailable", "offline");
  });
  await showTab(app, "Geçmiş");
  await app.advance(100);
  expect(past().getByText("Bağlantı sorunu")).toBeTruthy();
  expect(past().getByText("Geçmiş etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene.")).toBeTruthy();

  // a focus within 60 s does not retry
  await showTab(app, "Etkinlikler");
  await passTime(10000);
  await showTab(app, "Geçmiş");
  expect(past().getByText("Bağlantı sorunu")).toBeTruthy();

  await app.user.press(past().getByText("Tekrar Dene"));
  await app.advance(100);
  expect(past().getByText("Henüz geçmiş etkinliğin yok")).toBeTruthy();
  expect(past().getByText("Etkinliğe katılıp kapıda QR kodunu okuttuğunda burada görünecek.")).toBeTruthy();
  await app.user.press(past().getByText("Etkinliklere Git"));
  await app.advance(0);
  expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
});

it("an entry without an event date shows the date of its use and counts as the first", async () => {
  const usedAt = new Date("2026-02-14T21:00:00Z");
  const app = await start(async (backend) => {
    await joinAndEnter(backend, DEMO_EVENT_IDS.neonNight);
    const uid = backend.findAccountByPhone(PHONE)?.uid ?? "";
    backend.writeDoc("userEventQRs", "old", {
      userId: uid,
      eventId: "",
      eventName: "Eski Parti",
      isUsed: true,
      usedAt: backend.db.timestampFromDate(usedAt),
    });
  });
  await showTab(app, "Geçmiş");
  await app.advance(100);
  expect(past().getByText(" · İlk etkinliğin: Eski Parti")).toBeTruthy();
  expect(past().getByText(usedAt.toLocaleDateString("tr-TR", { day: "numeric", month: "short", weekday: "short" }))).toBeTruthy();
});
