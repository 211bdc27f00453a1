import assert from "node:assert/strict";
import { afterEach, test } from "node:test";

import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

const PHONE = "+905551112233";
let session;

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

/** A fresh browser with a signed-in guest on the events tab. */
async function signedIn({ clock = false } = {}) {
  session = await launch();
  const { page, url } = session;
  if (clock) await page.clock.install();
  await freshDevice(page, url);
  const uid = await backend(page, "createGuest", { phone: PHONE, name: "Deniz", email: "deniz@ornek.com", signIn: true });
  await page.reload();
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  return { ...session, uid };
}

const tab = (page, name) => page.getByRole("tab", { name });
const dialog = (page) => page.getByRole("alert");
// A ticket card is named by what it shows: the event, its state, the date, time and place.
const ticketCards = (page) => page.getByTestId("qr-codes-screen").getByRole("button", { name: /TARİH/ });

/** Joins the first open event through its card and leaves the confirmation for the tickets tab. */
async function joinFirstEvent(page) {
  await page.getByText("Guest Ol", { exact: true }).first().click();
  await page.getByText("QR Biletimi Gör").waitFor({ timeout: 10000 });
  await page.getByText("QR Biletimi Gör").click();
  const notNow = page.getByText("Şimdi değil");
  if (await notNow.isVisible().catch(() => false)) await notNow.click();
}

const ticketsOf = async (page, uid) =>
  (await backend(page, "listDocs", "userEventQRs")).filter((row) => row.data.userId === uid);

test("join → the tickets tab shows the QR → enlarge → close", async () => {
  const { page, errors, uid } = await signedIn();
  await joinFirstEvent(page);
  await tab(page, "QR Kodlarım").click();
  const card = ticketCards(page).first();
  await card.waitFor({ timeout: 10000 });
  const [ticket] = await ticketsOf(page, uid);
  assert.ok(ticket?.data.uniqueHash);
  await page.getByText("AKTİF").first().waitFor();
  await page.getByText("Bu QR ile tek kişi giriş yapabilir").waitFor();
  assert.ok((await page.locator(`[data-testid="ticket-qr-${ticket.id}"] svg`).count()) === 1);
  await page.waitForTimeout(300);
  await screenshot(page, "tickets");

  await card.click();
  const enlarged = page.getByTestId("ticket-enlarged");
  await enlarged.waitFor({ timeout: 5000 });
  await page.getByText("QR Kodunu İndir").waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, "ticket-enlarged");
  await page.getByLabel("Kapat").click();
  await enlarged.waitFor({ state: "detached", timeout: 5000 });

  // On web the ticket is saved as a downloaded PNG.
  const download = page.waitForEvent("download", { timeout: 10000 });
  await page.getByText("QR'ı İndir").first().click();
  const file = await download;
  assert.match(file.suggestedFilename(), /\.png$/);
  await dialog(page).getByText("QR kodu PNG dosyası olarak indirildi", { exact: false }).waitFor();
  await dialog(page).getByRole("button").first().click();
  assert.deepEqual(errors.map(String), []);
});

test("a door scan shows 'KULLANILDI' and the past-events tab after its 60 s rule", async () => {
  const { page, errors, uid } = await signedIn({ clock: true });
  await joinFirstEvent(page);
  await tab(page, "QR Kodlarım").click();
  await ticketCards(page).first().waitFor({ timeout: 10000 });
  await tab(page, "Geçmiş").click();
  await page.getByText("Henüz geçmiş etkinliğin yok").waitFor({ timeout: 10000 });

  const [ticket] = await ticketsOf(page, uid);
  const scan = await backend(page, "scanTicket", ticket.data.uniqueHash);
  assert.equal(scan.ok, true);

  // Within the 60 s neither tab reads again.
  await tab(page, "QR Kodlarım").click();
  await tab(page, "Geçmiş").click();
  await page.getByText("Henüz geçmiş etkinliğin yok").waitFor();

  await page.clock.fastForward("01:01");
  await tab(page, "QR Kodlarım").click();
  await page.getByText("KULLANILDI").first().waitFor({ timeout: 10000 });
  await tab(page, "Geçmiş").click();
  await page.getByText("GİRDİN").first().waitFor({ timeout: 10000 });
  await page.getByText(/^1 etkinliğe katıldın/).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, "past-events");
  assert.deepEqual(errors.map(String), []);
});

test("profile menu → sign out → login screen", async () => {
  const { page, errors } = await signedIn();
  await tab(page, "QR Kodlarım").click();
  await page.getByTestId("qr-codes-screen").getByLabel("Profil menüsünü aç").click();
  const menu = page.getByTestId("profile-menu");
  await menu.getByText("Deniz", { exact: true }).waitFor({ timeout: 5000 });
  await menu.getByText(/^Nuvarel v1\.0\.4/).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, "menu");

  await menu.getByLabel("Çıkış Yap").click();
  await dialog(page).getByText("Çıkış yapmak istediğinize emin misiniz?").waitFor();
  await dialog(page).getByRole("button", { name: "Çıkış Yap" }).click();
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
  assert.equal(await page.evaluate(() => window.localStorage.getItem("@last_user_uid")), null);
  assert.deepEqual(errors.map(String), []);
});

test("account deletion → signed-out screens and the account gone from the backend", async () => {
  const { page, errors, uid } = await signedIn();
  await page.evaluate(() => {
    for (const key of ["@admin_token", "@admin_email", "@venue_token", "@venue_data"]) window.localStorage.setItem(key, "x");
  });
  await tab(page, "Geçmiş").click();
  await page.getByTestId("past-events-screen").getByLabel("Profil menüsünü aç").click();
  const menu = page.getByTestId("profile-menu");
  await menu.getByText("Hesabı Sil").click();
  await dialog(page).getByRole("button", { name: "Hesabımı Sil" }).click();
  await page.getByText("Hesabın ve verilerin kalıcı olarak silindi.").waitFor({ timeout: 20000 });
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
  assert.equal(await backend(page, "getAccount", uid), null);
  assert.equal(await backend(page, "getDoc", "users", uid), null);
  const left = await page.evaluate(() =>
    ["@admin_token", "@admin_email", "@venue_token", "@venue_data", "@last_user_uid"].map((key) => window.localStorage.getItem(key)),
  );
  assert.deepEqual(left, [null, null, null, null, null]);
  assert.deepEqual(errors.map(String), []);
});
