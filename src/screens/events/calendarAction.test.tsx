/*
 * Checks what reaches the calendar from the event page and from a ticket card, and when the action
 * is missing. The calendar module is mocked, so the tests read the entry it was called with, while
 * the rest of the app runs on a local backend holding one event. The ticket test also fakes the
 * clock and makes the ticket query fail, to reach the offline copy.
 */
import { act, screen, within } from "@testing-library/react-native";

import { recordAlerts } from "../../../test/alerts";
import { renderApp } from "../../../test/renderApp";
import { addToCalendar } from "../../platform/calendar";
import type { LocalBackend } from "../../services/backend/local";
import { LocalTimestamp } from "../../services/backend/local/values";

// Jest lifts this above the imports, so the addToCalendar imported here and the one the app calls
// are the same mock.
jest.mock("../../platform/calendar", () => ({ addToCalendar: jest.fn(async () => undefined) }));

/**
 * The end is split on purpose: endDate falls at noon in Turkey, 09:00 UTC, and endTime says 04:00.
 * The expected end, 01:00 UTC on the 31st, takes its day from the first and its hour from the
 * second.
 */
const EVENT = {
  name: "Yılbaşı Öncesi: Disko",
  // 22:00 in Turkey on 30 December, ending 04:00 the next morning
  date: LocalTimestamp.fromDate(new Date("2026-12-30T19:00:00Z")),
  time: "22:00",
  endDate: LocalTimestamp.fromDate(new Date("2026-12-31T09:00:00Z")),
  endTime: "04:00",
  location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul",
  description: "Disko, funk; sabaha kadar.",
  isActive: true,
  participantCount: 0,
};

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  alerts = recordAlerts();
  // The mock lives as long as the module, so its calls are dropped and its successful answer is
  // set again before each test.
  jest.mocked(addToCalendar).mockClear().mockResolvedValue(undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // The ticket test switches to fake timers; without this they would stay on for whatever runs
  // after it.
  jest.useRealTimers();
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * Stores the event with the given fields laid over the defaults, starts the app as a guest and
 * opens the event's page.
 */
async function openDetail(fields: Record<string, unknown>) {
  const app = await renderApp({
    guest: { phone: "+905551112233", name: "Deniz" },
    onboardingSeen: true,
    arrange: (backend: LocalBackend) => backend.writeDoc("events", "disko", { ...EVENT, ...fields }),
  });
  await app.waitForApp();
  await act(async () => app.navigation.navigate("EventDetail", { eventId: "disko" }));
  await app.advance(100);
  return app;
}

it("hands the event to the calendar with its fields", async () => {
  const app = await openDetail({});
  await app.user.press(screen.getByText("Takvime Ekle"));
  await app.advance(0);
  expect(addToCalendar).toHaveBeenCalledTimes(1);
  expect(addToCalendar).toHaveBeenCalledWith({
    uid: "disko@nuvarel.app",
    title: "Yılbaşı Öncesi: Disko",
    start: new Date("2026-12-30T19:00:00Z"),
    end: new Date("2026-12-31T01:00:00Z"),
    location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul",
    notes: "Disko, funk; sabaha kadar.",
  });
  expect(alerts.alerts).toHaveLength(0);
});

it("says so when the calendar cannot be opened", async () => {
  // Rejects a single call, so the failure does not reach other tests.
  jest.mocked(addToCalendar).mockRejectedValueOnce(new Error("No Activity found to handle Intent"));
  const app = await openDetail({});
  await app.user.press(screen.getByText("Takvime Ekle"));
  await app.advance(0);
  expect(alerts.last()).toMatchObject({ title: "Hata", message: "Takvim açılamadı" });
});

// The first row is text where a timestamp belongs, the second an empty date.
it.each<[string, unknown]>([
  ["a date that is no date", "yılbaşından önce"],
  ["no date", null],
])("an event with %s offers no calendar action", async (_label, date) => {
  await openDetail({ date });
  // Finding the description proves that the page was drawn, so the absent button is not just a
  // page still loading.
  expect(screen.getByText("Disko, funk; sabaha kadar.")).toBeTruthy();
  expect(screen.queryByText("Takvime Ekle")).toBeNull();
});

it("a ticket card adds its event to the calendar, also from the copy kept offline", async () => {
  // a few days before the event, so that its ticket is listed
  jest.useFakeTimers({ now: new Date("2026-12-27T18:00:00Z") });
  const app = await renderApp({
    guest: { phone: "+905551112233", name: "Deniz" },
    onboardingSeen: true,
    arrange: async (backend: LocalBackend) => {
      backend.writeDoc("events", "disko", EVENT);
      const uid = backend.findAccountByPhone("+905551112233")?.uid ?? "";
      // Joining through the backend's own function gives the guest a ticket without pressing
      // through the app.
      await backend.functions.call("joinEvent", { eventId: "disko", authToken: await backend.issueTokenFor(uid) });
    },
  });
  await app.waitForApp();
  const showTickets = async () => {
    await act(async () => app.navigation.navigate("Main", { screen: "QR Kodlarım" }));
    await app.advance(100);
  };
  // This first visit must come before the fault below: it loads the tickets while the query still
  // works, which leaves a copy to fall back on.
  await showTickets();
  // From here on each ticket query fails as if offline.
  app.backend.faults.failAlways("query:userEventQRs", "firestore/unavailable", "offline");
  // Leaving the tab makes the next showTickets a real return to it.
  await act(async () => app.navigation.navigate("Main", { screen: "Etkinlikler" }));
  // the clock moves on without drawing a minute of frames
  jest.setSystemTime(Date.now() + 61000);
  await app.advance(100);
  await showTickets();
  // Limits the searches to the tickets screen, since the events tab may still be mounted with
  // similar texts.
  const tickets = within(screen.getByTestId("qr-codes-screen"));
  expect(tickets.getByText(/^Çevrimdışı · son güncelleme/)).toBeTruthy();

  await app.user.press(tickets.getByLabelText("Takvime ekle"));
  await app.advance(0);
  // Uid, title, times and place equal those from the event page, but the notes are empty: the
  // ticket's entry carries no description.
  expect(addToCalendar).toHaveBeenCalledWith({
    uid: "disko@nuvarel.app",
    title: "Yılbaşı Öncesi: Disko",
    start: new Date("2026-12-30T19:00:00Z"),
    end: new Date("2026-12-31T01:00:00Z"),
    location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul",
    notes: "",
  });
});
