import assert from "node:assert/strict";
import { afterEach, test } from "node:test";

import { backend, freshDevice, launch, recordWakeLock, screenshot } from "../browser.mjs";

const PHONE = "+905551112233";
let session;

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

const tab = (page, name) => page.getByRole("tab", { name });
const selectedTab = (page) => page.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? null);
const path = (page) => new URL(page.url()).pathname;
const ticketCards = (page) => page.getByTestId("qr-codes-screen").getByRole("button", { name: /TARİH/ });
const legalTexts = (page) => page.getByRole("tab", { name: "Gizlilik Sözleşmesi" });
// History moves in tasks of their own; the app's answer to one is drawn a moment later.
const back = async (page) => {
  await page.goBack({ waitUntil: "commit" });
  await page.waitForTimeout(600);
};

/** A fresh browser with a signed-in guest who has a ticket for the jazz night. */
async function signedInWithTicket({ wakeLog = false } = {}) {
  session = await launch();
  const { page, url } = session;
  if (wakeLog) await recordWakeLock(page);
  await page.goto("about:blank");
  await freshDevice(page, url);
  const uid = await backend(page, "createGuest", { phone: PHONE, name: "Deniz", signIn: true });
  await backend(page, "callAs", uid, "joinEvent", { eventId: "demo-caz-gecesi" });
  return session;
}

test("a reload or a typed address of the tickets, past and legal-texts pages opens them again for a signed-in guest", async () => {
  const { page, url, errors } = await signedInWithTicket();
  await page.goto(url("/qr"));
  await ticketCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await selectedTab(page), "QR Kodlarım");
  assert.equal(path(page), "/qr");
  await page.reload();
  await ticketCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await selectedTab(page), "QR Kodlarım");
  await screenshot(page, "reload-tickets");

  await page.goto(url("/gecmis"));
  await page.getByTestId("past-events-screen").getByText("Henüz geçmiş etkinliğin yok").waitFor({ timeout: 20000 });
  assert.equal(await selectedTab(page), "Geçmiş");
  assert.equal(path(page), "/gecmis");

  // the legal texts keep the tabs beneath: their own back button leads there
  await page.goto(url("/sozlesmeler"));
  await legalTexts(page).waitFor({ timeout: 20000 });
  assert.equal(path(page), "/sozlesmeler");
  await page.reload();
  await legalTexts(page).waitFor({ timeout: 20000 });
  await page.getByLabel("Geri").filter({ visible: true }).click();
  await tab(page, "Etkinlikler").waitFor({ timeout: 10000 });
  assert.equal(await selectedTab(page), "Etkinlikler");
  assert.equal(path(page), "/");
  assert.deepEqual(errors.map(String), []);
});

test("signed out, the same addresses open the login screen, never the page", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await freshDevice(page, url);
  for (const address of ["/qr", "/gecmis", "/sozlesmeler"]) {
    await page.goto(url(address));
    await page.waitForURL(/\/giris$/, { timeout: 20000 });
    await page.getByText("Kod Gönder").first().waitFor({ timeout: 20000 });
    assert.equal(await page.getByText("QR Kodlarım").count(), 0, address);
    assert.equal(await legalTexts(page).count(), 0, address);
  }
  assert.deepEqual(errors.map(String), []);
});

test("the browser's Back closes the enlarged ticket (the wake lock given back) and the profile menu, and stays in the app", async () => {
  const { page, url, errors } = await signedInWithTicket({ wakeLog: true });
  await page.goto(url("/"));
  await tab(page, "Etkinlikler").waitFor({ timeout: 20000 });
  await tab(page, "QR Kodlarım").click();
  await ticketCards(page).first().waitFor({ timeout: 20000 });

  await ticketCards(page).first().click();
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  await page.waitForFunction(() => globalThis.__wakeLog.length === 1);
  await back(page);
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });
  await page.waitForFunction(() => globalThis.__wakeLog.length === 2);
  assert.deepEqual(await page.evaluate(() => globalThis.__wakeLog), ["request screen", "release"]);
  assert.equal(path(page), "/qr");
  assert.equal(await selectedTab(page), "QR Kodlarım");

  // closed in the app, the ticket leaves nothing behind for Back to step through
  await ticketCards(page).first().click();
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  await page.getByLabel("Kapat").click();
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });

  const menu = page.getByTestId("profile-menu");
  const openMenu = async () => {
    await page.getByTestId("qr-codes-screen").getByLabel("Profil menüsünü aç").click();
    await menu.getByText("Deniz", { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
  };
  await openMenu();
  await back(page);
  await menu.waitFor({ state: "hidden", timeout: 5000 });
  assert.equal(path(page), "/qr");
  assert.equal(await selectedTab(page), "QR Kodlarım");

  // from the legal texts opened in the menu, Back leads to the tickets, the menu closed
  await openMenu();
  await menu.getByText("Sözleşmeler", { exact: true }).click();
  await legalTexts(page).waitFor({ timeout: 10000 });
  await back(page);
  await ticketCards(page).first().waitFor({ timeout: 10000 });
  assert.equal(path(page), "/qr");
  assert.equal(await menu.isVisible(), false);

  // and one Back more: the event list, still the app
  await back(page);
  await tab(page, "Etkinlikler").waitFor({ timeout: 10000 });
  assert.equal(path(page), "/");
  assert.equal(await selectedTab(page), "Etkinlikler");
  assert.deepEqual(errors.map(String), []);
});

test("after QR Biletimi Gör from an event's page, Back leads to the event list, not out of the app", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await page.goto("about:blank");
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: PHONE, name: "Deniz", signIn: true });
  await page.goto(url("/"));
  await page.getByRole("button", { name: /Caz Gecesi/ }).click();
  await page.getByText("Yol Tarifi").waitFor({ timeout: 10000 });
  await page.getByRole("button", { name: "Guest Ol" }).click();
  await page.getByText("QR Biletimi Gör").click();
  await page.waitForTimeout(400);
  if (await page.getByText("Şimdi değil").isVisible().catch(() => false)) await page.getByText("Şimdi değil").click();
  await ticketCards(page).first().waitFor({ timeout: 10000 });
  assert.equal(path(page), "/qr");
  await back(page);
  await tab(page, "Etkinlikler").waitFor({ timeout: 10000 });
  assert.equal(path(page), "/");
  assert.equal(await selectedTab(page), "Etkinlikler");
  assert.deepEqual(errors.map(String), []);
});
