import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

const storedInvite = (page) =>
  page.evaluate(() => {
    const raw = window.localStorage.getItem("@pending_invite");
    return raw ? JSON.parse(raw) : null;
  });

test("the boot screen shows first, then the login route", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await page.goto(url("/"));
  await page.getByLabel("Yükleniyor").first().waitFor({ timeout: 20000 });
  await screenshot(page, "boot");
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
});

test("a code link typed into the address bar while signed out parks the invite behind its preview", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await page.goto(url("/d/abc123xyz"));
  // An unknown code: the preview says so, and the invite is parked all the same.
  await page.getByText("Davetiye bulunamadı").waitFor({ timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, "/d/ABC123XYZ");
  const invite = await storedInvite(page);
  assert.equal(invite.code, "ABC123XYZ");
  assert.equal(invite.eventId, null);
  assert.equal(typeof invite.savedAt, "number");
});

test("a parked code is replayed once a guest is signed in, and resolves to its event", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await page.goto(url("/d/nuvarel26"));
  await page.getByText("Davetiyen var").waitFor({ timeout: 20000 });
  await backend(page, "createGuest", { phone: "+905551112244", name: "Ece", signIn: true });
  await page.reload();
  await page.waitForURL(/\/e\/demo-gizli-davet\?d=NUVAREL26$/, { timeout: 20000 });
  assert.equal(await storedInvite(page), null);
});

test("an event invite link typed while signed out parks the event and code behind its preview", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await page.goto(url("/e/ev%20one?src=x&d=nuvarel26"));
  // The code belongs to another event than the link names: no event is shown.
  await page.getByText("Davetiye bulunamadı").waitFor({ timeout: 20000 });
  const invite = await storedInvite(page);
  assert.deepEqual({ eventId: invite.eventId, code: invite.code }, { eventId: "ev one", code: "NUVAREL26" });
});

test("a signed-in guest sees the tabs, and a shared link opens the event above them", async () => {
  const { page, url, errors } = session;
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz", signIn: true });
  await page.reload();
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  await page.getByRole("tab", { name: "QR Kodlarım" }).waitFor();
  await page.getByRole("tab", { name: "Geçmiş" }).waitFor();
  await screenshot(page, "tabs");

  await page.getByRole("tab", { name: "Geçmiş" }).click();
  await page.waitForURL(/\/gecmis$/);

  // A shared link ("/s/") opens the event page, with the tabs beneath it.
  await page.goto(url("/s/demo-neon-gece"));
  await page.waitForURL(/\/e\/demo-neon-gece$/, { timeout: 20000 });
  await page.getByText("Neon Gece: Deep House").filter({ visible: true }).first().waitFor({ timeout: 20000 });
  await screenshot(page, "shell-shared-link");
  await page.evaluate(() => window.history.back());
  await page.waitForURL((u) => !u.pathname.startsWith("/e/"), { timeout: 20000 });
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  assert.deepEqual(errors.map(String), []);
});

test("a new user lands on the details step, with the phone number kept out of the address bar", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112255", withDocument: false, signIn: true });
  await page.reload();
  await page.waitForURL((u) => u.pathname === "/kayit/bilgiler", { timeout: 20000 });
  assert.equal(new URL(page.url()).search, "");
});

test("a staff account that signs in is turned away with the notice drawn in the page", async () => {
  const { page, url } = session;
  await freshDevice(page, url);
  await page.goto(url("/"));
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
  const uid = await backend(page, "createPasswordAccount", "staff@nuvarel.app");
  await page.getByText("Yönetim girişi taşındı").waitFor({ timeout: 20000 });
  await page.getByText(/^Admin ve firma paneli artık .+ adresinde\. Uygulama yalnızca guest girişi içindir\.$/).waitFor();
  await screenshot(page, "shell-staff-notice");
  await page.getByRole("button", { name: "Tamam" }).click();
  await page.getByText("Yönetim girişi taşındı").waitFor({ state: "detached" });
  assert.match(page.url(), /\/giris$/);
  assert.ok(await backend(page, "getAccount", uid));
});
