import assert from "node:assert/strict";
import { afterEach, test } from "node:test";

import { backend, freshDevice, launch, recordWakeLock, screenshot } from "../browser.mjs";

const PHONE = "+905551112233";
const KEPT = "@kept_tickets";
let session;

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

const tab = (page, name) => page.getByRole("tab", { name });
const dialog = (page) => page.getByRole("alert");
const kept = (page) => page.evaluate((key) => window.localStorage.getItem(key), KEPT);

test("join → tickets tab → reload with the backend failing: the ticket and its QR still show → sign out: the copy is gone", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await freshDevice(page, url);
  const uid = await backend(page, "createGuest", { phone: PHONE, name: "Deniz", signIn: true });
  await page.reload();

  await page.getByText("Guest Ol", { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText("Guest Ol", { exact: true }).first().click();
  await page.getByText("QR Biletimi Gör").waitFor({ timeout: 10000 });
  await page.getByText("QR Biletimi Gör").click();
  const notNow = page.getByText("Şimdi değil");
  if (await notNow.isVisible().catch(() => false)) await notNow.click();
  await tab(page, "QR Kodlarım").click();
  // a ticket card is named by what it shows, its "TARİH" column among it
  const card = page.getByTestId("qr-codes-screen").getByRole("button", { name: /TARİH/ }).first();
  await card.waitFor({ timeout: 10000 });
  const [ticket] = (await backend(page, "listDocs", "userEventQRs")).filter((row) => row.data.userId === uid);
  assert.ok(ticket?.data.uniqueHash);
  const copy = JSON.parse(await kept(page));
  assert.equal(copy.uid, uid);
  assert.deepEqual(
    copy.tickets.map((t) => [t.id, t.uniqueHash]),
    [[ticket.id, ticket.data.uniqueHash]],
  );

  // From now on every read fails, from the first one after the reload on: no connection at all.
  await page.addInitScript(() => {
    const offline = "Failed to get document because the client is offline.";
    globalThis.__nuvarelStartFailures = [
      ["query", "firestore/unavailable", offline],
      ["getDoc", "firestore/unavailable", offline],
    ];
  });
  // The reload keeps the tickets tab in view.
  await page.reload();
  const screen = page.getByTestId("qr-codes-screen");
  await screen.getByText(/^Çevrimdışı · son güncelleme \d{2}:\d{2}$/).waitFor({ timeout: 20000 });
  assert.equal(await tab(page, "QR Kodlarım").getAttribute("aria-selected"), "true");
  await screen.getByText(ticket.data.eventName, { exact: true }).waitFor();
  assert.equal(await screen.getByText("Bağlantı sorunu").count(), 0);
  assert.equal(await page.locator(`[data-testid="ticket-qr-${ticket.id}"] svg`).count(), 1);
  await page.waitForTimeout(400);
  await screenshot(page, "tickets-offline");
  // the event list behind it could not load
  await tab(page, "Etkinlikler").click();
  await page.getByText("Etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene.").waitFor({ timeout: 20000 });
  await tab(page, "QR Kodlarım").click();

  // the enlarged view opens on the kept ticket
  await screen.getByRole("button", { name: /TARİH/ }).first().click();
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  assert.equal(await page.locator('[data-testid="ticket-enlarged"] svg').count(), 1);
  await page.getByLabel("Kapat").click();
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });

  await screen.getByLabel("Profil menüsünü aç").click();
  const menu = page.getByTestId("profile-menu");
  await menu.getByLabel("Çıkış Yap").click();
  await dialog(page).getByRole("button", { name: "Çıkış Yap" }).click();
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
  assert.equal(await kept(page), null);
  // The app reports the reads it was made to fail on its error channel; nothing else may show up there.
  const injected = /client is offline/;
  assert.deepEqual(errors.map(String).filter((e) => !(e.startsWith("Error: console:") && injected.test(e))), []);
});

test("the enlarged ticket holds the browser's screen wake lock and gives it back on close", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await recordWakeLock(page);
  await freshDevice(page, url);
  const uid = await backend(page, "createGuest", { phone: PHONE, name: "Deniz", signIn: true });
  await backend(page, "callAs", uid, "joinEvent", { eventId: "demo-caz-gecesi" });
  await page.reload();
  await tab(page, "QR Kodlarım").waitFor({ timeout: 20000 });
  await tab(page, "QR Kodlarım").click();
  const card = page.getByTestId("qr-codes-screen").getByRole("button", { name: /^Caz Gecesi/ });
  await card.waitFor({ timeout: 20000 });
  const log = () => page.evaluate(() => globalThis.__wakeLog);
  assert.deepEqual(await log(), []);

  await card.click();
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  await page.waitForFunction(() => globalThis.__wakeLog.length === 1);
  assert.deepEqual(await log(), ["request screen"]);

  await page.getByLabel("Kapat").click();
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });
  await page.waitForFunction(() => globalThis.__wakeLog.length === 2);
  assert.deepEqual(await log(), ["request screen", "release"]);
  assert.deepEqual(errors.map(String), []);
});
