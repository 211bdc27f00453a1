/*
 * Runs the whole app through `renderApp` and checks which route it ends on for each kind of user,
 * link and notification tap. Most tests start the app with some stored state, wait for it to get
 * past boot, act, and then read the navigation state. Delayed navigation needs `advance` before it
 * can be seen. Route params are compared as well as names, because the screens depend on them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen } from "@testing-library/react-native";

import { recordAlerts } from "../../test/alerts";
import { renderApp } from "../../test/renderApp";
import { config } from "../config";
import { keyValueStore } from "../platform/keyValueStore";
import { PENDING_INVITE_KEY } from "../platform/storageKeys";
import { DEMO_EVENT_IDS, DEMO_INVITE_CODE } from "../services/backend/local";

const guest = { phone: "+905551112233", name: "Deniz" };
type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * getCurrentRoute returns the deepest focused route, so on the main screens this names the tab,
 * not "Main".
 */
const current = (app: App) => {
  const route = app.navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};
/**
 * Names of the root stack's routes from bottom to top; the last one is on top, and tabs nested in
 * "Main" are not listed.
 */
const rootRoutes = (app: App) => app.navigation.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
// Also undoes the key-value store spies set in single tests, so a failing store does not leak into
// the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe("stacks by user class", () => {
  it.each([
    ["a guest who never saw onboarding", {}, "Onboarding"],
    ["a guest who saw onboarding", { onboardingSeen: true }, "Login"],
    ["a normal user", { guest }, "Etkinlikler"],
  ])("%s starts at %s", async (_name, options, route) => {
    const app = await renderApp(options);
    await app.waitForApp();
    expect(current(app).name).toBe(route);
  });

  // The calling code "90" is not part of the guest data; it comes from the initial params
  // RootStack gives the SignUpStep2 screen.
  it("a new user starts at the details step with the verified number", async () => {
    const app = await renderApp({ guest: { ...guest, withDocument: false } });
    await app.waitForApp();
    expect(current(app)).toEqual({
      name: "SignUpStep2",
      params: { phoneNumber: guest.phone, callingCode: "90", uid: app.uid },
    });
  });

  it("the tabs show their three names in order and a tab press switches", async () => {
    const app = await renderApp({ guest });
    await app.waitForApp();
    // Comparing the whole list checks order and count together, not just that each name is
    // present.
    expect(screen.getAllByRole("tab").map((t) => t.props.accessibilityLabel)).toEqual([
      "Etkinlikler",
      "QR Kodlarım",
      "Geçmiş",
    ]);
    await app.user.press(screen.getByRole("tab", { name: "QR Kodlarım" }));
    expect(current(app).name).toBe("QR Kodlarım");
  });

  it("sign-out from the main screens starts the guest stack at Login when onboarding was seen", async () => {
    const app = await renderApp({ guest, onboardingSeen: true });
    await app.waitForApp();
    await app.signOut();
    await app.waitForApp();
    expect(current(app).name).toBe("Login");
  });

  it("the boot screen comes back after a sign-in until the warm-up ends", async () => {
    const app = await renderApp({ onboardingSeen: true });
    await app.waitForApp();
    // Slows the events query, so the warm-up is still running when the next check looks at the
    // app.
    app.backend.faults.setLatency("query:events", 1000);
    await app.signIn(guest);
    // While the boot screen is shown no navigation container is mounted, so the shared ref reports
    // not ready.
    expect(app.navigation.isReady()).toBe(false);
    await app.waitForApp();
    expect(current(app).name).toBe("Etkinlikler");
  });
});

describe("stored values and a failing store never block start", () => {
  it("malformed entries", async () => {
    // Only the exact text "true" counts as seen, so "yes" leads to the slides; the other two bad
    // entries must not stop the start.
    const app = await renderApp({
      storage: { "@onboarding_seen": "yes", [PENDING_INVITE_KEY]: "{broken", "@push_prompt_at": "soon" },
    });
    await app.waitForApp();
    expect(current(app).name).toBe("Onboarding");
  });

  // A failed read of the onboarding flag counts as seen, which is why the signed-out case expects
  // Login and not Onboarding.
  it.each([
    ["signed out", undefined, "Login"],
    ["signed in", guest, "Etkinlikler"],
  ])("every key-value call failing, %s", async (_name, account, route) => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const app = await renderApp({
      guest: account,
      arrange: () => {
        // Makes a new rejected promise for each call, so each caller meets its own failure.
        const fail = () => Promise.reject(new Error("storage down"));
        jest.spyOn(keyValueStore, "getItem").mockImplementation(fail);
        jest.spyOn(keyValueStore, "setItem").mockImplementation(fail);
        jest.spyOn(keyValueStore, "removeItem").mockImplementation(fail);
      },
    });
    await app.waitForApp();
    expect(current(app).name).toBe(route);
  });
});

describe("links", () => {
  it("a shared link with /s/ opens the event, with the tabs beneath", async () => {
    const app = await renderApp({ guest, initialUrl: `https://www.nuvarel.app/s/${DEMO_EVENT_IDS.neonNight}` });
    await app.waitForApp();
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.neonNight } });
    // Having Main underneath lets back from the event lead to the tabs.
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
  });

  // Codes are expected in capitals whatever the link's case: "abcdef" arrives as "ABCDEF". Other
  // query values such as `src` do not reach the params.
  it.each([
    [
      "an event invite link",
      `https://nuvarel.app/e/${DEMO_EVENT_IDS.inviteOnly}?src=wa&d=abcdef`,
      { name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: "ABCDEF" } },
    ],
    [
      "an event link by the scheme",
      `nuvarel://e/${DEMO_EVENT_IDS.jazz}`,
      { name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.jazz } },
    ],
    ["a code link", "nuvarel://d/abcdef", { name: "InviteResolve", params: { code: "ABCDEF" } }],
    // What the invite parser accepts opens the same way as when it is parked while signed out.
    ["a code link with a capitalised prefix", "HTTPS://NUVAREL.APP/D/abcdef", { name: "InviteResolve", params: { code: "ABCDEF" } }],
    [
      "an event invite link over http",
      `http://www.nuvarel.app/e/${DEMO_EVENT_IDS.inviteOnly}?d=abcdef`,
      { name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: "ABCDEF" } },
    ],
  ])("%s while a normal user is signed in opens at once", async (_name, url, expected) => {
    recordAlerts();
    const app = await renderApp({ guest });
    await app.waitForApp();
    // The link arrives while the app is already running, unlike the tests that pass `initialUrl`.
    await app.openLink(url);
    expect(current(app)).toEqual(expected);
  });

  // The full stop after the code must not become part of it. The signed-out row takes the longer
  // way, where the invite waits until the sign-in.
  it.each([
    ["signed in", true],
    ["signed out, then signed in", false],
  ])("a code link with trailing punctuation resolves to its event, %s", async (_name, signedIn) => {
    recordAlerts();
    const app = await renderApp({
      ...(signedIn ? { guest } : { onboardingSeen: true }),
      initialUrl: `https://nuvarel.app/d/${DEMO_INVITE_CODE}.`,
    });
    await app.waitForApp();
    if (!signedIn) {
      await app.signIn(guest);
      await app.waitForApp();
    }
    // Gives the invite screen time to look the code up and move on to the event.
    await app.advance(100);
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE } });
    // InviteResolve is gone from the stack, so back does not return to the lookup.
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
  });

  it("an invite code link while signed out is parked behind its preview, then opened after login", async () => {
    // The code is put in small letters here, while the checks below expect its original form, so
    // this also covers the change to capitals.
    const app = await renderApp({ onboardingSeen: true, initialUrl: `https://nuvarel.app/d/${DEMO_INVITE_CODE.toLowerCase()}` });
    await app.waitForApp();
    expect(current(app)).toEqual({ name: "EventPreview", params: { d: DEMO_INVITE_CODE } });
    expect(rootRoutes(app)).toEqual(["EventPreview"]);
    // toMatchObject leaves further fields of the stored entry, such as the time it was saved, out
    // of the comparison.
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_INVITE_KEY)) ?? "null")).toMatchObject({
      eventId: null,
      code: DEMO_INVITE_CODE,
    });
    await app.signIn(guest);
    await app.waitForApp();
    await app.advance(100);
    // The bare code is resolved to its event by the invite screen.
    expect(current(app)).toEqual({
      name: "EventDetail",
      params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: DEMO_INVITE_CODE },
    });
    // The stored copy must be gone once the invite has been opened, or the next start would replay
    // it.
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
  });

  // No link is opened here: the only source of the invite is the stored entry, read when RootStack
  // mounts.
  it("a kept invite for an event is replayed at start for a signed-in guest", async () => {
    const app = await renderApp({
      guest,
      storage: { [PENDING_INVITE_KEY]: JSON.stringify({ eventId: DEMO_EVENT_IDS.inviteOnly, code: "ABCDEF", savedAt: Date.now() }) },
    });
    await app.waitForApp();
    // Runs the zero-delay timer in which the replay does its navigation.
    await app.advance(0);
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.inviteOnly, d: "ABCDEF" } });
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
  });

  it("later event and invite links while signed out open their previews, and the invite is parked", async () => {
    const app = await renderApp({ onboardingSeen: true });
    await app.waitForApp();
    await app.openLink("https://nuvarel.app/e/ev1");
    expect(current(app)).toEqual({ name: "EventPreview", params: { eventId: "ev1" } });
    // An event link without a code opens its preview but stores nothing; only the link with `d`
    // below is parked.
    expect(await AsyncStorage.getItem(PENDING_INVITE_KEY)).toBeNull();
    await app.openLink("https://nuvarel.app/e/ev1?d=code99");
    expect(current(app)).toEqual({ name: "EventPreview", params: { eventId: "ev1", d: "CODE99" } });
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_INVITE_KEY)) ?? "null")).toMatchObject({
      eventId: "ev1",
      code: "CODE99",
    });
  });

  it("an event link opened while signed out ends on the event once after sign-in; the new container does not take the start link again", async () => {
    const app = await renderApp({ onboardingSeen: true, initialUrl: `https://nuvarel.app/e/${DEMO_EVENT_IDS.jazz}` });
    await app.waitForApp();
    expect(current(app)).toEqual({ name: "EventPreview", params: { eventId: DEMO_EVENT_IDS.jazz } });
    await app.signIn(guest);
    await app.waitForApp();
    await app.advance(100);
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: DEMO_EVENT_IDS.jazz } });
    // The exact list matters: opening the event from both the waiting link and the start link
    // could add a second EventDetail.
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
  });

  // Signing out replaces the container, and a new container asks for its start link afresh. The
  // link was used up at the first start, so it must not come back as a preview.
  it("the start link is not handled a second time by the container made after sign-out", async () => {
    const app = await renderApp({ guest, initialUrl: `https://nuvarel.app/e/${DEMO_EVENT_IDS.jazz}` });
    await app.waitForApp();
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
    // Sign-out updates React state, so it is wrapped in act to let the effects settle before
    // waiting.
    await act(async () => {
      await app.signOut();
    });
    await app.waitForApp();
    await app.advance(100);
    // The slides, as for any start without a link: no preview of the link taken at the first start.
    expect(rootRoutes(app)).toEqual(["Onboarding"]);
  });
});

describe("notification taps", () => {
  const event = DEMO_EVENT_IDS.neonNight;

  it("a tap opens the event; the same tap again within 5 s is dropped; 6 s apart both open", async () => {
    const app = await renderApp({ guest });
    await app.waitForApp();
    await app.tapNotification({ eventId: event });
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: event } });
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);

    // Back on the tabs first: a repeat that got through would open the event again.
    await act(async () => app.navigation.goBack());
    // 4000 ms after the first tap is inside the 5000 ms window, so the repeat is dropped and only
    // Main remains.
    await app.advance(4000);
    await app.tapNotification({ eventId: event });
    expect(rootRoutes(app)).toEqual(["Main"]);

    // Now 6000 ms after the tap that opened the event. The dropped tap did not restart the window;
    // if it had, only 2000 ms would have passed and this one would be dropped too.
    await app.advance(2000);
    await app.tapNotification({ eventId: event });
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: event } });
  });

  it("the tap that launched the app opens the event once the tabs are there", async () => {
    const app = await renderApp({ guest, push: { launchTap: { eventId: event } } });
    await app.waitForApp();
    // The launch tap also navigates from a zero-delay timer, so that timer has to run before the
    // check.
    await app.advance(0);
    expect(rootRoutes(app)).toEqual(["Main", "EventDetail"]);
  });

  it("a tap while signed out opens the event after a sign-in in the same run", async () => {
    const app = await renderApp({ onboardingSeen: true });
    await app.waitForApp();
    await app.tapNotification({ eventId: event });
    // The tap does not move a guest off Login; it is held until the user class allows the event
    // screen.
    expect(current(app).name).toBe("Login");
    await app.signIn(guest);
    await app.waitForApp();
    await app.advance(0);
    expect(current(app)).toEqual({ name: "EventDetail", params: { eventId: event } });
  });
});

describe("push registration", () => {
  // The cast makes the shared config writable for these tests. The object outlives each test, so
  // the id is put back afterwards.
  const settings = config as { pushProjectId: string };
  afterEach(() => {
    settings.pushProjectId = "";
  });

  it("registers the device token for a signed-in normal user", async () => {
    settings.pushProjectId = "test-project";
    const app = await renderApp({ guest, push: { permission: "granted", token: "tok-9" } });
    await app.waitForApp();
    // The document is read by the token itself, which shows that the token is its key.
    expect(app.backend.readDoc("pushTokens", "tok-9")).toMatchObject({ userId: app.uid, token: "tok-9" });
  });

  it("registers nothing for a new user", async () => {
    // The project id and permission are both given, so the empty list below is due to the user
    // being new.
    settings.pushProjectId = "test-project";
    const app = await renderApp({ guest: { ...guest, withDocument: false }, push: { permission: "granted" } });
    await app.waitForApp();
    expect(app.backend.listDocs("pushTokens")).toEqual([]);
  });
});
