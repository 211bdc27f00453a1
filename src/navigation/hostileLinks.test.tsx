/*
 * Checks that links from outside open none of the sign-in, tab or legal screens and carry no other
 * account's id into the app, and that the account details step writes only the signed-in account.
 * The link cases cross each URL with three user classes, once as the start link and once while the
 * app runs, and compare the shown route with the one a plain start gives. The last group skips
 * links and sets the route's id by hand, so that the step's own check is exercised. Both groups
 * rely on one planted account staying unchanged.
 */
import { act, screen } from "@testing-library/react-native";

import { recordAlerts } from "../../test/alerts";
import { renderApp } from "../../test/renderApp";
import type { LocalBackend } from "../services/backend/local";
import { OTHER_ACCOUNT_MESSAGE } from "../services/accounts";

// Another guest's account, known to whoever crafts the link.
const VICTIM = "kurban-hesap-0001";
const VICTIM_DOC = {
  uid: VICTIM,
  name: "Kurban Kişi",
  surname: "",
  displayName: "Kurban Kişi",
  email: "kurban@example.com",
  mobile: "+905550000001",
  photoURL: "https://cdn.example/kurban.jpg",
  photoThumbURL: "https://cdn.example/kurban-k.jpg",
  userType: "normal",
  contractsAccepted: true,
  contractsVersion: "1.0",
};
const SELF = { phone: "+905551112233", name: "Deniz" };

/**
 * Plants the document under the same id as the account, so a write aimed at that id has something
 * to change.
 */
const withVictim = (backend: LocalBackend) => {
  backend.createAccount({ uid: VICTIM, phoneNumber: VICTIM_DOC.mobile, providerIds: ["phone"] });
  backend.writeDoc("users", VICTIM, VICTIM_DOC);
};

const HOSTILE_LINKS: [string, string][] = [
  ["the details step by the scheme", `nuvarel://kayit/bilgiler?uid=${VICTIM}`],
  ["the details step on the web domain", `https://nuvarel.app/kayit/bilgiler?uid=${VICTIM}&phoneNumber=%2B905550000001`],
  ["the details step on www", `https://www.nuvarel.app/kayit/bilgiler?uid=${VICTIM}`],
  ["the details step by its route name", `nuvarel://SignUpStep2?uid=${VICTIM}`],
  ["the details step below an event path", `nuvarel://e/ev1/../../kayit/bilgiler?uid=${VICTIM}`],
  ["sign-up with parameters", `nuvarel://kayit?uid=${VICTIM}`],
  ["login with parameters", `https://nuvarel.app/giris?uid=${VICTIM}`],
  ["onboarding", "nuvarel://tanitim"],
  ["the tickets tab", "nuvarel://qr"],
  ["the past-events tab", "https://nuvarel.app/gecmis"],
  ["the legal texts", `nuvarel://sozlesmeler?tab=terms&uid=${VICTIM}`],
];

/**
 * The fresh field is the route shown when no link is involved. For a normal user it is a tab,
 * since getCurrentRoute answers the innermost focused route, not Main.
 */
type Case = { name: string; options: Parameters<typeof renderApp>[0]; fresh: string };
const CLASSES: Case[] = [
  { name: "signed out", options: { onboardingSeen: true }, fresh: "Login" },
  { name: "a new user", options: { guest: { ...SELF, withDocument: false } }, fresh: "SignUpStep2" },
  { name: "a normal user", options: { guest: SELF }, fresh: "Etkinlikler" },
];

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * Flattens the nested navigator state depth first: Main with a tab inside yields Main, then the
 * tab. A route without a state of its own adds just itself.
 */
const routesOf = (app: App): { name: string; params?: object }[] => {
  const walk = (state: { routes: { name: string; params?: object; state?: unknown }[] } | undefined): { name: string; params?: object }[] =>
    (state?.routes ?? []).flatMap((r) => [{ name: r.name, params: r.params }, ...walk(r.state as never)]);
  return walk(app.navigation.getRootState() as never);
};

const expectUntouched = (app: App) => {
  expect(app.backend.readDoc("users", VICTIM)).toEqual(VICTIM_DOC);
  // Searching the serialised list finds the id at any depth of the params, also in routes that lie
  // beneath the shown one.
  expect(JSON.stringify(routesOf(app))).not.toContain(VICTIM);
  // The fallback object is needed because JSON.stringify of undefined gives undefined, which
  // toContain cannot search.
  expect(JSON.stringify(app.navigation.getCurrentRoute()?.params ?? {})).not.toContain(VICTIM);
};

beforeEach(() => {
  recordAlerts();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each(CLASSES)("a hostile link, $name", ({ options, fresh }) => {
  it.each(HOSTILE_LINKS)("%s, as the start link, opens nothing: %s", async (_label, url) => {
    const app = await renderApp({ ...options, initialUrl: url, arrange: withVictim });
    await app.waitForApp();
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe(fresh);
    expectUntouched(app);
  });

  // Here the app has settled before the link arrives, so this covers a link met by an existing
  // navigator, whose current route must survive it.
  it.each(HOSTILE_LINKS)("%s, while the app runs, opens nothing: %s", async (_label, url) => {
    const app = await renderApp({ ...options, arrange: withVictim });
    await app.waitForApp();
    await app.openLink(url);
    await app.advance(100);
    expect(app.navigation.getCurrentRoute()?.name).toBe(fresh);
    expectUntouched(app);
  });
});

describe("the details step writes only the signed-in account", () => {
  const fillAndSubmit = async (app: App) => {
    await app.user.type(screen.getByLabelText("Ad Soyad"), "Saldırgan Kişi");
    await app.user.type(screen.getByLabelText("E-posta"), "kotu@example.com");
    await app.user.press(screen.getByRole("checkbox"));
    await app.user.press(screen.getByRole("button", { name: "Hesabımı Oluştur" }));
    await app.advance(300);
  };

  it("signed out, reached with another account's id: refused, nothing written, still signed out", async () => {
    const app = await renderApp({ onboardingSeen: true, arrange: withVictim });
    await app.waitForApp();
    // Navigates directly instead of by a link. The guest stack does hold this route, so the step's
    // own refusal is what has to stop the write.
    await act(async () => app.navigation.navigate("SignUpStep2", { uid: VICTIM, phoneNumber: VICTIM_DOC.mobile }));
    await app.advance(100);
    await fillAndSubmit(app);
    expect(screen.getByText("OTP doğrulaması gereklidir.")).toBeTruthy();
    expect(app.backend.readDoc("users", VICTIM)).toEqual(VICTIM_DOC);
    // Just the planted document may exist; a second one would mean a write under some other id.
    expect(app.backend.listDocs("users")).toHaveLength(1);
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });

  it("a new user handed another account's id: refused and said so; the own account is not made from it", async () => {
    const app = await renderApp({ guest: { ...SELF, withDocument: false }, arrange: withVictim });
    await app.waitForApp();
    // A new user's stack starts at SignUpStep2, so setParams changes that very screen's params.
    await act(async () => app.navigation.setParams({ uid: VICTIM }));
    await fillAndSubmit(app);
    expect(screen.getByText(OTHER_ACCOUNT_MESSAGE)).toBeTruthy();
    expect(app.backend.readDoc("users", VICTIM)).toEqual(VICTIM_DOC);
    expect(app.backend.readDoc("users", app.uid ?? "")).toBeUndefined();
    expect(app.navigation.getCurrentRoute()?.name).toBe("SignUpStep2");
  });

  it("a new user without an id in the route writes the own account", async () => {
    const app = await renderApp({ guest: { ...SELF, withDocument: false }, arrange: withVictim });
    await app.waitForApp();
    // With no uid in the route, the step has to take it from the signed-in account.
    await act(async () => app.navigation.setParams({ uid: undefined }));
    await fillAndSubmit(app);
    expect(app.backend.readDoc("users", app.uid ?? "")).toMatchObject({ uid: app.uid, name: "Saldırgan Kişi" });
    expect(app.backend.readDoc("users", VICTIM)).toEqual(VICTIM_DOC);
  });
});
