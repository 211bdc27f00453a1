/*
 * Renders the whole app against a local backend and follows what the enlarged ticket asks of the
 * device. The brightness and keep-awake mocks write into one shared `device` object, which holds
 * the current level, the awake flag and a log of calls. A test joins two events, opens tickets
 * from the tab, and after each way of closing compares both the final device state and the calls
 * that led there. `taken` empties the log as it reads it, so each expectation covers only the
 * steps since the previous one.
 */
import { act, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";

import { renderApp } from "../../../test/renderApp";
import { DEMO_EVENT_IDS, type LocalBackend } from "../../services/backend/local";

// One record of what the device was asked, in order: brightness and keep-awake together.
jest.mock("../../platform/brightness", () => {
  // The state is created inside the factory because Jest hoists `jest.mock` above the file's own
  // declarations; an outer constant would not be initialised yet. It is exported with the mocked
  // functions so that the tests and the other mock can reach it.
  const device = { level: 0.4, awake: false, calls: [] as string[] };
  return {
    device,
    isBrightnessAvailable: jest.fn(async () => true),
    getWindowBrightness: jest.fn(async () => {
      device.calls.push("read");
      return device.level;
    }),
    setWindowBrightness: jest.fn(async (level: number) => {
      device.calls.push(`set ${level}`);
      device.level = level;
    }),
  };
});
jest.mock("../../platform/keepAwake", () => {
  // Fetches the object made by the brightness mock instead of creating a second one, so both
  // facilities log into the same `calls` array.
  const { device } = jest.requireMock<{ device: { awake: boolean; calls: string[] } }>("../../platform/brightness");
  return {
    keepScreenOn: jest.fn(async () => {
      device.calls.push("awake");
      device.awake = true;
    }),
    allowScreenSleep: jest.fn(async () => {
      device.calls.push("sleep");
      device.awake = false;
    }),
  };
});

const { device } = jest.requireMock<{ device: { level: number; awake: boolean; calls: string[] } }>("../../platform/brightness");
const PHONE = "+905551112233";

async function join(backend: LocalBackend, eventId: string) {
  // The account is looked up by phone, so the guest has to be in the backend before this runs;
  // without it the uid falls back to an empty string.
  const uid = backend.findAccountByPhone(PHONE)?.uid ?? "";
  await backend.functions.call("joinEvent", { eventId, authToken: await backend.issueTokenFor(uid) });
}

async function onTicketsTab() {
  const app = await renderApp({
    guest: { phone: PHONE, name: "Deniz" },
    onboardingSeen: true,
    arrange: async (backend) => {
      await join(backend, DEMO_EVENT_IDS.neonNight);
      await join(backend, DEMO_EVENT_IDS.jazz);
    },
  });
  await app.waitForApp();
  await act(async () => {
    app.navigation.navigate("Main", { screen: "QR Kodlarım" });
  });
  await app.advance(100);
  // Drops whatever was logged while the app started. Replacing the array is enough, because the
  // mocks read `device.calls` afresh at each call and hold no reference to the old one.
  device.calls = [];
  return app;
}
type App = Awaited<ReturnType<typeof onTicketsTab>>;

const qrScreen = () => within(screen.getByTestId("qr-codes-screen"));

async function open(app: App, name: string) {
  // Matches on the start of the accessible name, so further text after the event name does not
  // matter. The name goes into the pattern unescaped and must not contain regular expression
  // characters.
  await app.user.press(qrScreen().getByRole("button", { name: new RegExp(`^${name}`) }));
  await app.advance(0);
}

/** What the device was asked since the last look; the two facilities each keep their own order. */
function taken(): string[] {
  const calls = device.calls;
  device.calls = [];
  // Brightness and keep-awake run on separate queues, so how their calls interleave is not fixed.
  // Sorting them into two groups makes the result stable: a log of read, awake, set 1 comes back
  // as read, set 1, awake.
  const awakeCalls = ["awake", "sleep"];
  return [...calls.filter((c) => !awakeCalls.includes(c)), ...calls.filter((c) => awakeCalls.includes(c))];
}

beforeEach(() => {
  device.level = 0.4;
  device.awake = false;
  device.calls = [];
});

it("the enlarged ticket keeps the screen awake beside the brightness boost, and every way out lets it sleep", async () => {
  const app = await onTicketsTab();

  await open(app, "Neon Gece: Deep House");
  expect(screen.getByTestId("ticket-enlarged")).toBeTruthy();
  // `toMatchObject` compares only the level and the flag and leaves the call log to the next
  // expectation.
  expect(device).toMatchObject({ level: 1, awake: true });
  expect(taken()).toEqual(["read", "set 1", "awake"]);

  // the close button
  await app.user.press(screen.getByLabelText("Kapat"));
  await app.advance(0);
  expect(device).toMatchObject({ level: 0.4, awake: false });
  expect(taken()).toEqual(["set 0.4", "sleep"]);

  // the system back action
  await open(app, "Neon Gece: Deep House");
  expect(taken()).toEqual(["read", "set 1", "awake"]);
  // The tree may hold several `Modal` elements, so the visible one is picked. Were none visible,
  // the optional call below would do nothing and the check that the ticket is gone would fail.
  const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible === true);
  await act(async () => {
    dialog?.props.onRequestClose();
  });
  await app.advance(0);
  expect(screen.queryByTestId("ticket-enlarged")).toBeNull();
  expect(device).toMatchObject({ level: 0.4, awake: false });
  expect(taken()).toEqual(["set 0.4", "sleep"]);

  // a second ticket opened while the first is open: one boost and one hold, from the level before both
  await open(app, "Neon Gece: Deep House");
  await open(app, "Caz Gecesi");
  expect(within(screen.getByTestId("ticket-enlarged")).getByText("Caz Gecesi")).toBeTruthy();
  expect(device).toMatchObject({ level: 1, awake: true });
  // The first ticket's restore has to run before the second one's boost: the level returns to 0.4,
  // is read again as 0.4 and is then raised. In the reverse order the boost would find a saved
  // level and skip the read, and the restore after it would leave the open ticket at 0.4. The same
  // holds for sleep before awake.
  expect(taken()).toEqual(["read", "set 1", "set 0.4", "read", "set 1", "awake", "sleep", "awake"]);
  await app.user.press(screen.getByLabelText("Kapat"));
  await app.advance(0);
  expect(device).toMatchObject({ level: 0.4, awake: false });
  expect(taken()).toEqual(["set 0.4", "sleep"]);

  // the screen going away while the ticket is open
  await open(app, "Caz Gecesi");
  expect(device.awake).toBe(true);
  app.unmount();
  // Restoring and releasing are queued promise steps that are not finished when `unmount` returns,
  // so pending promise callbacks get two rounds to run before the device is checked.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
  expect(device).toMatchObject({ level: 0.4, awake: false });
  expect(taken()).toEqual(["read", "set 1", "set 0.4", "awake", "sleep"]);
});
