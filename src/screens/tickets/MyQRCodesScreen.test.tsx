/*
 * Runs the whole app against the local backend as one signed-in guest and checks the tickets tab
 * from the outside. The cases arrange backend data or faults through start, move between tabs with
 * showTab, and read the result from the rendered texts, the recorded alerts and the mocked
 * brightness level. Reloading depends on both the participation version and the clock, so time is
 * moved explicitly: advance lets reads finish, and passTime stands for time spent on another tab.
 * The alert recorder and the brightness level are shared by the cases and are set up again before
 * each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";

import { recordAlerts } from "../../../test/alerts";
import { settle } from "../../../test/helpers";
import { renderApp } from "../../../test/renderApp";
import { DEMO_EVENT_IDS } from "../../services/backend/local";
import type { LocalBackend } from "../../services/backend/local";
import { scanTicketAtDoor } from "../../services/backend/local/functions/participation";
import * as tickets from "../../services/tickets";
import TicketQR from "./TicketQR";

// babel-jest hoists these mock calls above the imports, so the screen loads with the mocked
// platform modules already in place.
jest.mock("../../platform/brightness");
jest.mock("../../platform/mediaLibrary");
jest.mock("../../platform/viewCapture");

/**
 * The same mocked module the app imports, so a level the app sets can be read here.
 */
const brightness = jest.requireMock<{ state: { level: number } }>("../../platform/brightness");
const PHONE = "+905551112233";

/**
 * Gives an empty string when no account has this phone, so callers need the guest's account to
 * exist already.
 */
const uidOf = (backend: LocalBackend) => backend.findAccountByPhone(PHONE)?.uid ?? "";

/**
 * Joins on the backend directly, with a token issued for the guest, instead of pressing the button
 * in the app. The ticket is therefore made by joinEvent itself and not written by hand.
 */
async function join(backend: LocalBackend, eventId: string) {
  const uid = uidOf(backend);
  await backend.functions.call("joinEvent", { eventId, authToken: await backend.issueTokenFor(uid) });
}

/**
 * The arrange callback seeds tickets and faults. The app is handed back only after waitForApp, so
 * a case can navigate at once.
 */
async function start(arrange?: (backend: LocalBackend) => Promise<void> | void) {
  const app = await renderApp({ guest: { phone: PHONE, name: "Deniz" }, onboardingSeen: true, arrange });
  await app.waitForApp();
  return app;
}

type App = Awaited<ReturnType<typeof start>>;

const qrScreen = () => within(screen.getByTestId("qr-codes-screen"));

/**
 * Advancing by 0 lets the focus take effect without using up any latency: the first case still
 * finds the skeletons of a read that takes 500 ms.
 */
async function showTab(app: App, tab: "Etkinlikler" | "QR Kodlarım" | "Geçmiş") {
  await act(async () => {
    app.navigation.navigate("Main", { screen: tab });
  });
  await app.advance(0);
}

// Between two focuses only the wall clock moves: no animation frame runs for the time away, so the
// case takes as long on a slow machine as on a fast one.
async function passTime(ms: number) {
  // setSystemTime changes what Date.now returns but fires no pending timers.
  jest.setSystemTime(Date.now() + ms);
  await settle();
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  // A starting level other than 1, so that a boost and a restore can be told apart. It is set per
  // case because the mock's state outlives a single test.
  brightness.state.level = 0.4;
});
afterEach(() => alerts.restore());

it("loads on focus by the participation version and the 60 s rule", async () => {
  const app = await start(async (backend) => {
    await join(backend, DEMO_EVENT_IDS.neonNight);
    // The delay keeps the first read pending long enough for the placeholders to be seen.
    backend.faults.setLatency("query:userEventQRs", 500);
  });
  // The spy still calls the real function and only counts. It is set after the app has started, so
  // the count begins with the first visit to the tab.
  const reads = jest.spyOn(tickets, "getUserQRs");

  await showTab(app, "QR Kodlarım");
  expect(qrScreen().getAllByTestId("skeleton-card")).toHaveLength(2);
  await app.advance(500);
  expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
  expect(qrScreen().getByText("AKTİF")).toBeTruthy();
  expect(qrScreen().getByText("Bu QR ile tek kişi giriş yapabilir")).toBeTruthy();
  expect(qrScreen().getByText("QR kodu etkinlik bitiminde geçersiz olur")).toBeTruthy();
  expect(reads).toHaveBeenCalledTimes(1);

  await showTab(app, "Etkinlikler");
  await passTime(30000);
  await showTab(app, "QR Kodlarım");
  // About 30 s after the first load and with the same version, the focus must not read again.
  expect(reads).toHaveBeenCalledTimes(1);

  await showTab(app, "Etkinlikler");
  // 30 s and 31 s add up to 61 s since the first read, just past the limit. This also shows that
  // the visit in between did not restart the clock, because 31 s alone would not be enough.
  await passTime(31000);
  await showTab(app, "QR Kodlarım");
  expect(reads).toHaveBeenCalledTimes(2);
  // silent: the cards stay, no placeholders
  expect(qrScreen().queryAllByTestId("skeleton-card")).toHaveLength(0);
  expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
  // Lets the delayed silent read finish before the join, so the two do not overlap.
  await app.advance(500);

  // A join through the app raises the participation version: the next focus reloads silently.
  await showTab(app, "Etkinlikler");
  app.backend.faults.setLatency("query:userEventQRs", 0);
  // Presses the first join button on the events tab, which gives the guest a second ticket.
  await app.user.press(screen.getAllByText("Guest Ol")[0]);
  await app.advance(1000);
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  // Far less than 60 s has passed since the second read, so this third one can only come from the
  // raised version.
  expect(reads).toHaveBeenCalledTimes(3);
  // The pattern matches either status label, so the count is the number of cards whatever their
  // state.
  expect(qrScreen().getAllByText(/KULLANILDI|AKTİF/)).toHaveLength(2);
  reads.mockRestore();
});

it("a failed load followed by a silent empty load shows the empty state", async () => {
  const app = await start((backend) => {
    // Only the next query fails. The one after it succeeds and finds no tickets, as this guest has
    // joined nothing.
    backend.faults.failNext("query:userEventQRs", "firestore/unavailable", "offline");
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  expect(qrScreen().getByText("Bağlantı sorunu")).toBeTruthy();
  expect(qrScreen().getByText("QR kodları yüklenirken bir hata oluştu")).toBeTruthy();

  await showTab(app, "Etkinlikler");
  // 61 s is past the limit, so the next focus reads again without any press on the retry button.
  await passTime(61000);
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  // The successful read has to clear the earlier error, even though it brings an empty list.
  expect(qrScreen().queryByText("Bağlantı sorunu")).toBeNull();
  expect(qrScreen().getByText("Henüz biletin yok")).toBeTruthy();
  expect(qrScreen().getByText("Etkinliklere katıldığında QR biletlerin burada görünecek")).toBeTruthy();

  await app.user.press(qrScreen().getByText("Etkinliklere Git"));
  await app.advance(0);
  // The button of the empty state leads to the events tab.
  expect(app.navigation.getCurrentRoute()?.name).toBe("Etkinlikler");
});

it("'Tekrar Dene' retries at once", async () => {
  const app = await start(async (backend) => {
    await join(backend, DEMO_EVENT_IDS.jazz);
    backend.faults.failNext("query:userEventQRs", "firestore/unavailable", "offline");
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  // The clock has hardly moved and the tab was not left, so the reload here comes from the button
  // alone.
  await app.user.press(qrScreen().getByText("Tekrar Dene"));
  await app.advance(100);
  expect(qrScreen().queryByText("Bağlantı sorunu")).toBeNull();
  expect(qrScreen().getAllByText("AKTİF")).toHaveLength(1);
});

it("lists used tickets and draws tickets with missing fields", async () => {
  // Filled in while arranging and needed again at the end, to check the value inside the code.
  let uid = "";
  const app = await start(async (backend) => {
    uid = uidOf(backend);
    await join(backend, DEMO_EVENT_IDS.neonNight);
    // The scan needs the hash stored on the ticket that the join has just created, so the join
    // must come first.
    const hash = backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })[0]?.data.uniqueHash;
    scanTicketAtDoor(backend, String(hash));
    // A ticket with no name, date, time, place or hash, to exercise the fallbacks.
    backend.writeDoc("userEventQRs", "bare", { userId: uid, eventId: "", isUsed: false });
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  expect(qrScreen().getByText("KULLANILDI")).toBeTruthy();
  expect(qrScreen().getByText("Etkinlik")).toBeTruthy();
  // One dash each for the date, time and place of the bare ticket. The joined ticket has all three
  // and adds none.
  expect(qrScreen().getAllByText("—")).toHaveLength(3);

  const bare = within(qrScreen().getByTestId("ticket-qr-bare"));
  const value = String(bare.UNSAFE_getByType(TicketQR).props.value);
  // With no stored hash the code still gets a value: it starts with the guest's uid and ends in
  // digits.
  expect(value).toMatch(new RegExp(`^${uid}__\\d+$`));
});

it("draws tickets whose event copies hold other things than texts", async () => {
  let uid = "";
  const app = await start(async (backend) => {
    uid = uidOf(backend);
    await join(backend, DEMO_EVENT_IDS.neonNight);
    const event = backend.readDoc("events", DEMO_EVENT_IDS.neonNight);
    // Overwrites the event after the join, so its name, place and time are objects or arrays where
    // the screen expects text.
    backend.writeDoc("events", DEMO_EVENT_IDS.neonNight, { ...event, name: { tr: "Gece" }, location: ["Kadıköy"], time: { at: 22 } });
    backend.writeDoc("userEventQRs", "odd", { userId: uid, eventId: "", eventName: 7, eventTime: 23, eventLocation: {}, uniqueHash: { h: 1 } });
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  // Both cards fall back to the general title: one name is an object, the other is the number 7.
  expect(qrScreen().getAllByText("Etkinlik")).toHaveLength(2);
  // A time stored as a number is still shown, as its digits.
  expect(qrScreen().getByText("23")).toBeTruthy();
  const odd = within(qrScreen().getByTestId("ticket-qr-odd"));
  // A hash that is not text counts as missing, so the value is built in the same way as for the
  // bare ticket.
  expect(String(odd.UNSAFE_getByType(TicketQR).props.value)).toMatch(new RegExp(`^${uid}__\\d+$`));
  // the enlarged view reads the same copies
  await app.user.press(qrScreen().getAllByRole("button", { name: /^Etkinlik/ })[0]);
  await app.advance(50);
  // Both cards have the fallback title, so it does not matter which one was opened. The enlarged
  // view uses a longer fallback of its own.
  expect(within(screen.getByTestId("ticket-enlarged")).getByText("Etkinlik QR Kodu")).toBeTruthy();
});

it("leaves out tickets whose event was deleted", async () => {
  const app = await start(async (backend) => {
    await join(backend, DEMO_EVENT_IDS.neonNight);
    await join(backend, DEMO_EVENT_IDS.jazz);
    // The event goes after the join, so the guest did hold a ticket for it.
    backend.removeDoc("events", DEMO_EVENT_IDS.jazz);
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  expect(qrScreen().getByText("Neon Gece: Deep House")).toBeTruthy();
  expect(qrScreen().getAllByText("AKTİF")).toHaveLength(1);
});

it("the enlarged view raises the brightness and every way out restores it", async () => {
  const app = await start(async (backend) => {
    await join(backend, DEMO_EVENT_IDS.neonNight);
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);

  // The card has no label of its own, so its name is made from its texts and begins with the
  // title. That is why the pattern is anchored at the start only.
  await app.user.press(qrScreen().getByRole("button", { name: /^Neon Gece: Deep House/ }));
  await app.advance(0);
  expect(screen.getByTestId("ticket-enlarged")).toBeTruthy();
  expect(screen.getByText("QR Kodunu İndir")).toBeTruthy();
  expect(brightness.state.level).toBe(1);

  await app.user.press(screen.getByLabelText("Kapat"));
  await app.advance(0);
  expect(screen.queryByTestId("ticket-enlarged")).toBeNull();
  expect(brightness.state.level).toBe(0.4);

  // the system back action
  await app.user.press(qrScreen().getByRole("button", { name: /^Neon Gece: Deep House/ }));
  await app.advance(0);
  expect(brightness.state.level).toBe(1);
  // Picks the visible modal and calls the handler that React Native calls for Android's back
  // button.
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible === true && screen.queryByTestId("ticket-enlarged"));
  await act(async () => {
    modal?.props.onRequestClose();
  });
  await app.advance(0);
  expect(screen.queryByTestId("ticket-enlarged")).toBeNull();
  expect(brightness.state.level).toBe(0.4);

  // the screen going away
  await app.user.press(qrScreen().getByRole("button", { name: /^Neon Gece: Deep House/ }));
  await app.advance(0);
  expect(brightness.state.level).toBe(1);
  app.unmount();
  // Unmounting starts the restore without waiting for it. These two rounds let its promises settle
  // before the level is read.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
  expect(brightness.state.level).toBe(0.4);
});

it("saves the card's QR image from the card and from the enlarged view", async () => {
  const app = await start(async (backend) => {
    await join(backend, DEMO_EVENT_IDS.neonNight);
  });
  await showTab(app, "QR Kodlarım");
  await app.advance(100);
  await app.user.press(qrScreen().getByText("QR'ı İndir"));
  await app.advance(0);
  // The message carries the ticket's title, which shows that the right ticket was saved.
  expect(alerts.last()).toMatchObject({ title: "Başarılı", message: "Neon Gece: Deep House QR kodu galeriye kaydedildi" });

  await app.user.press(qrScreen().getByRole("button", { name: /^Neon Gece: Deep House/ }));
  await app.advance(0);
  await app.user.press(screen.getByText("QR Kodunu İndir"));
  await app.advance(0);
  // One alert for each save, the first from the card and the second from the enlarged view.
  expect(alerts.titles()).toEqual(["Başarılı", "Başarılı"]);
  fireEvent.press(screen.getByLabelText("Kapat"));
});
