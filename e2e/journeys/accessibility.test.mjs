import assert from "node:assert/strict";
import { afterEach, test } from "node:test";

import { assertAccessible, assertPageStill } from "../a11y.mjs";
import { backend, freshDevice, launch } from "../browser.mjs";

const PHONE = "+905551112233";
const NEW_NUMBER = "555 999 00 11";
let session;

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

/** A fresh browser on the login screen, onboarding seen; a guest account exists for PHONE. */
async function atLogin() {
  session = await launch();
  const { page, url } = session;
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: PHONE, name: "Deniz", email: "deniz@ornek.com" });
  await page.reload();
  await phoneField(page).waitFor({ timeout: 20000 });
  return session;
}

/** The browser tab's title, once it has settled on `expected`. */
async function assertTitle(page, expected) {
  await page.waitForFunction((t) => document.title === t, expected, { timeout: 5000 }).catch(() => undefined);
  assert.equal(await page.evaluate(() => document.title), expected);
}
const tab = (page, name) => page.getByRole("tab", { name });
// A screen replaced in the stack may stay in the page, hidden: only the shown one counts.
const phoneField = (page) => page.getByRole("textbox", { name: "Telefon numarası" }).filter({ visible: true });
const shownText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const ticketCards = (page) => page.getByTestId("qr-codes-screen").getByRole("button", { name: /TARİH/ });

test("login, event list, event detail, tickets and profile menu pass axe, in Turkish, with the page never scrolling", async () => {
  const { page, errors } = await atLogin();
  assert.equal(await page.evaluate(() => document.documentElement.lang), "tr");
  await assertTitle(page, "Nuvarel · Giriş");
  await page.waitForTimeout(700);
  await assertAccessible(page, "login");
  await assertPageStill(page, "login");

  await phoneField(page).fill("555 111 22 33");
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  // A complete code checks itself.
  await page.getByRole("textbox", { name: "Doğrulama kodu" }).fill("123456");

  // event list
  await tab(page, "Etkinlikler").waitFor({ timeout: 20000 });
  await page.getByText("Guest Ol", { exact: true }).first().waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · Etkinlikler");
  await assertAccessible(page, "event list");
  await assertPageStill(page, "event list");
  // The closed menu takes no space and holds nothing to reach.
  assert.equal(await page.getByTestId("profile-menu").isVisible(), false);
  assert.equal(await page.getByTestId("profile-menu").getByRole("button").count(), 0);

  // event detail: the grid's labels in Turkish capitals
  await page.getByRole("button", { name: /Caz Gecesi/ }).click();
  await page.getByText("Yol Tarifi").waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · Etkinlik Detayı");
  for (const label of ["TARİH", "SAAT", "KONUM", "LİSTEDE"]) await page.getByText(label, { exact: true }).waitFor();
  await assertAccessible(page, "event detail");
  await assertPageStill(page, "event detail");
  // A focused "Yol Tarifi" is scrolled into sight above the action bar, not under it.
  await page.getByRole("button", { name: "Yol Tarifi" }).focus();
  await page.waitForTimeout(300);
  const uncovered = await page.evaluate(() => {
    const button = document.activeElement;
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return button.getAttribute("aria-label") === "Yol Tarifi" && button.contains(hit);
  });
  assert.equal(uncovered, true, "focused Yol Tarifi is visible");
  await assertPageStill(page, "event detail with Yol Tarifi focused");
  await page.getByRole("button", { name: "Guest Ol" }).click();
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  // after its fade-in, once the window is the page's active dialog
  await page.getByRole("dialog", { name: "Listedesin!" }).waitFor({ timeout: 5000 });
  await assertAccessible(page, "join confirmation");
  await page.getByText("QR Biletimi Gör").click();
  const notNow = page.getByText("Şimdi değil");
  await page.waitForTimeout(400);
  if (await notNow.isVisible().catch(() => false)) await notNow.click();

  // tickets
  await ticketCards(page).first().waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · QR Kodlarım");
  for (const label of ["TARİH", "SAAT", "MEKAN"]) await page.getByTestId("qr-codes-screen").getByText(label, { exact: true }).waitFor();
  await assertAccessible(page, "tickets");
  await ticketCards(page).first().click();
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  await assertAccessible(page, "enlarged ticket");
  await page.getByLabel("Kapat").click();
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });
  await page.waitForTimeout(300);
  await assertPageStill(page, "tickets after the enlarged ticket");

  // The drawn alert says what the browser did with the ticket, in the app's own faces.
  const download = page.waitForEvent("download", { timeout: 10000 });
  await page.getByText("QR'ı İndir").first().click();
  await download;
  const alert = page.getByRole("alert");
  await alert.getByText("QR kodu PNG dosyası olarak indirildi", { exact: false }).waitFor({ timeout: 5000 });
  const faces = await alert.evaluate((box) =>
    [...box.querySelectorAll("div[dir]")].map((text) => getComputedStyle(text).fontFamily),
  );
  assert.ok(faces.length >= 3 && faces.every((face) => face.startsWith("SpaceGrotesk_")), `alert faces: ${faces}`);
  await page.getByRole("dialog", { name: "Başarılı" }).waitFor({ timeout: 5000 });
  await assertAccessible(page, "alert");
  await alert.getByRole("button").first().click();

  // profile menu
  await page.getByTestId("qr-codes-screen").getByLabel("Profil menüsünü aç").click();
  const menu = page.getByTestId("profile-menu");
  await menu.getByText("Deniz", { exact: true }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  await assertAccessible(page, "profile menu");
  await assertPageStill(page, "profile menu");

  // legal texts: the segment control tells which document is shown; the menu slides away meanwhile
  await menu.getByText("Sözleşmeler", { exact: true }).click();
  await assertPageStill(page, "menu sliding down");
  const privacy = page.getByRole("tab", { name: "Gizlilik Sözleşmesi" });
  const terms = page.getByRole("tab", { name: "Kullanım Koşulları" });
  await privacy.waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · Sözleşmeler");
  assert.deepEqual([await privacy.getAttribute("aria-selected"), await terms.getAttribute("aria-selected")], ["true", "false"]);
  await terms.click();
  assert.deepEqual([await privacy.getAttribute("aria-selected"), await terms.getAttribute("aria-selected")], ["false", "true"]);
  await assertAccessible(page, "legal texts");
  await page.getByLabel("Geri").filter({ visible: true }).click();
  await tab(page, "QR Kodlarım").waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · QR Kodlarım");
  await assertPageStill(page, "menu closed");
  // the menu, closed on the way to the legal texts, is down and gone, not stuck half-way over the tab
  assert.equal(await menu.isVisible(), false);
  assert.deepEqual(errors.map(String), []);
});

test("a new guest types the number once: login → Kayıt Ol → sign-up → Giriş Yap keep it; the agreements box shows and takes its state", async () => {
  const { page, errors } = await atLogin();
  await phoneField(page).fill(NEW_NUMBER);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await page.getByText("Hesap Bulunamadı", { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole("button", { name: "Kayıt Ol" }).click();
  await page.getByText("Hesap oluşturmak için numaranı doğrula").waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · Kayıt Ol");
  assert.equal(await phoneField(page).inputValue(), NEW_NUMBER);
  await assertAccessible(page, "sign-up");

  await shownText(page, "Giriş Yap").click();
  await shownText(page, "Gecenin listesine adını yazdır").waitFor({ timeout: 10000 });
  await assertTitle(page, "Nuvarel · Giriş");
  assert.equal(await phoneField(page).inputValue(), NEW_NUMBER);
  await shownText(page, "Kayıt Ol").click();
  await shownText(page, "Hesap oluşturmak için numaranı doğrula").waitFor({ timeout: 10000 });
  assert.equal(await phoneField(page).inputValue(), NEW_NUMBER);

  await page.getByRole("button", { name: "Kod Gönder" }).filter({ visible: true }).click();
  // A complete code checks itself.
  await page.getByRole("textbox", { name: "Doğrulama kodu" }).filter({ visible: true }).fill("123456");
  await page.getByText("Hesap bilgileri").waitFor({ timeout: 15000 });
  await assertTitle(page, "Nuvarel · Hesap bilgileri");
  await page.getByText("PROFİL FOTOĞRAFI", { exact: true }).waitFor();
  await assertAccessible(page, "account details");

  const box = page.getByRole("checkbox", { name: /okudum ve kabul ediyorum/ });
  assert.equal(await box.getAttribute("aria-checked"), "false");
  await box.focus();
  await page.keyboard.press("Space");
  assert.equal(await box.getAttribute("aria-checked"), "true");
  await page.keyboard.press("Space");
  assert.equal(await box.getAttribute("aria-checked"), "false");
  // a tap on the sentence beside it toggles too, the links excepted
  const row = box.locator("xpath=..");
  const { width } = await row.boundingBox();
  await row.click({ position: { x: width - 6, y: 6 } });
  assert.equal(await box.getAttribute("aria-checked"), "true");
  await assertPageStill(page, "account details");
  assert.deepEqual(errors.map(String), []);
});

test("the browser refreshes the event list, the tickets and the past tabs from their headers", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => window.localStorage.setItem("@onboarding_seen", "true"));
  const uid = await backend(page, "createGuest", { phone: PHONE, name: "Deniz", signIn: true });
  await page.reload();
  await page.getByText("Guest Ol", { exact: true }).first().waitFor({ timeout: 20000 });

  await backend(page, "setDoc", "events", "late", { isActive: true, name: "Son Dakika Partisi", date: Date.now() + 2 * 86400000 });
  assert.equal(await page.getByText("Son Dakika Partisi").count(), 0);
  await page.getByRole("button", { name: "Listeyi yenile" }).click();
  await page.getByText("Son Dakika Partisi").waitFor({ timeout: 10000 });

  // a ticket scanned at the door shows as used at once, without waiting for the tab's own reload
  await page.getByText("Guest Ol", { exact: true }).first().click();
  await page.getByText("QR Biletimi Gör").click();
  const notNow = page.getByText("Şimdi değil");
  await page.waitForTimeout(400);
  if (await notNow.isVisible().catch(() => false)) await notNow.click();
  await ticketCards(page).first().waitFor({ timeout: 10000 });
  await tab(page, "Geçmiş").click();
  await page.getByText("Henüz geçmiş etkinliğin yok").waitFor({ timeout: 10000 });
  const [ticket] = (await backend(page, "listDocs", "userEventQRs")).filter((row) => row.data.userId === uid);
  assert.equal((await backend(page, "scanTicket", ticket.data.uniqueHash)).ok, true);
  await tab(page, "QR Kodlarım").click();
  await page.getByTestId("qr-codes-screen").getByText("AKTİF").first().waitFor();
  await page.getByTestId("qr-codes-screen").getByRole("button", { name: "Listeyi yenile" }).click();
  await page.getByTestId("qr-codes-screen").getByText("KULLANILDI").first().waitFor({ timeout: 10000 });
  // the past tab, read a moment ago, shows the entry on request
  await tab(page, "Geçmiş").click();
  const past = page.getByTestId("past-events-screen");
  await past.getByText("Henüz geçmiş etkinliğin yok").waitFor();
  await past.getByRole("button", { name: "Listeyi yenile" }).click();
  await past.getByText("GİRDİN").first().waitFor({ timeout: 10000 });
  assert.deepEqual(errors.map(String), []);
});

test("the small text controls Atla, Kayıt Ol and Giriş Yap take a touch of at least 44 × 44 and sit where their words are", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(url("/"));
  // The touch area around the words, and the words themselves level with the sentence beside them.
  const measure = async (control, words, beside) => {
    await control.waitFor({ timeout: 20000 });
    // measured once the screen's entrance has come to rest
    let area = null;
    for (let still = false; !still; ) {
      const before = JSON.stringify(await control.boundingBox());
      await page.waitForTimeout(150);
      area = await control.boundingBox();
      still = before === JSON.stringify(area);
    }
    const text = await words.boundingBox();
    const what = `${await words.textContent()}: ${JSON.stringify({ area, text })}`;
    assert.ok(area.width >= 44 && area.height >= 44, `touch area of ${what}`);
    assert.ok(Math.abs(area.x + area.width / 2 - (text.x + text.width / 2)) <= 1, `the words sit in the middle across, ${what}`);
    assert.ok(Math.abs(area.y + area.height / 2 - (text.y + text.height / 2)) <= 1, `the words sit in the middle down, ${what}`);
    if (beside) {
      const other = await beside.boundingBox();
      assert.ok(Math.abs(other.y + other.height / 2 - (text.y + text.height / 2)) <= 1, `level with the sentence beside, ${what} ${JSON.stringify(other)}`);
    }
  };
  const skip = page.getByRole("button", { name: "Atla" });
  await measure(skip, skip.getByText("Atla", { exact: true }));
  await skip.click();
  const signUp = page.getByRole("link", { name: "Kayıt Ol" }).filter({ visible: true });
  await measure(signUp, signUp.getByText("Kayıt Ol"), shownText(page, "Hesabın yok mu?"));
  await signUp.click();
  const signIn = page.getByRole("link", { name: "Giriş Yap" }).filter({ visible: true });
  await measure(signIn, signIn.getByText("Giriş Yap"), shownText(page, "Zaten bir hesabın var mı?"));
  assert.deepEqual(errors.map(String), []);
});
