// From an invite link to the ticket, as a guest on a new phone would go: the event first, then the
// account. Every tap and every typed field is counted.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { backend, launch, screenshot } from "../browser.mjs";

const MAX_TAPS_NEW = 6;
const MAX_FIELDS_NEW = 4;
const MAX_TAPS_EXISTING = 4;

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

/** A device that never ran the app: none of its entries, slides unseen, a fresh local backend. */
async function newDevice(page, url) {
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith("@") || key.startsWith("otp_")) window.localStorage.removeItem(key);
  });
}

/** The guest's hands: each tap and each typed field counted. */
function hands(page) {
  const count = { taps: 0, fields: 0 };
  return {
    count,
    tap: async (locator) => {
      count.taps += 1;
      await locator.click();
    },
    type: async (locator, text) => {
      count.fields += 1;
      await locator.pressSequentially(text);
    },
  };
}

const EVENT = "Gizli Davet: Yalı Partisi";

test("a new guest from /d/NUVAREL26 on a new device to the QR ticket: the preview first, at most 6 taps and 4 typed fields", async () => {
  const { page, url, errors } = session;
  await newDevice(page, url);
  const { count, tap, type } = hands(page);

  await page.goto(url("/d/NUVAREL26"));
  // the preview, not the slides
  await page.getByText("Davetiyen var").waitFor({ timeout: 20000 });
  await page.getByText(EVENT).waitFor();
  assert.equal(await page.getByText("Atla").count(), 0);
  await screenshot(page, "invite-preview");

  await tap(page.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" }));
  await page.getByText("Hesap oluşturmak için numaranı doğrula").waitFor({ timeout: 10000 });
  await type(page.getByRole("textbox", { name: "Telefon numarası" }), "5559990012");
  await tap(page.getByRole("button", { name: "Kod Gönder" }));
  await page.getByText("numarasına gönderilen 6 haneli kodu gir.", { exact: false }).waitFor({ timeout: 10000 });
  // the code checks itself
  await type(page.getByRole("textbox", { name: "Doğrulama kodu" }), "123456");

  await page.getByText("Hesap bilgileri").waitFor({ timeout: 15000 });
  await type(page.getByRole("textbox", { name: "Ad Soyad" }), "Ece Yıldız");
  await type(page.getByRole("textbox", { name: "E-posta" }), "ece@example.com");
  await tap(page.getByRole("checkbox"));
  await tap(page.getByRole("button", { name: "Hesabımı Oluştur" }));

  // the invite is redeemed by itself, and the confirmation follows
  await page.getByText("Listedesin!").waitFor({ timeout: 25000 });
  await screenshot(page, "invite-confirmation");
  await tap(page.getByRole("button", { name: "QR Biletimi Gör" }));
  await page.getByText(EVENT).filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await page.getByText("Bu QR ile tek kişi giriş yapabilir").filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await screenshot(page, "invite-ticket");

  const users = await backend(page, "listDocs", "users");
  assert.equal(users.length, 1);
  const tickets = await backend(page, "listDocs", "userEventQRs");
  assert.equal(tickets.filter((t) => t.data.userId === users[0].id).length, 1);
  assert.equal(await page.evaluate(() => window.localStorage.getItem("@pending_invite")), null);

  console.log(`new guest: ${count.taps} taps, ${count.fields} typed fields`);
  assert.ok(count.taps <= MAX_TAPS_NEW, `${count.taps} taps`);
  assert.ok(count.fields <= MAX_FIELDS_NEW, `${count.fields} typed fields`);
  assert.deepEqual(errors.map(String), []);
});

test("a signed-out guest with an account: from the preview through the sign-in code to the ticket in at most 4 taps", async () => {
  const { page, url, errors } = session;
  await newDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112244", name: "Deniz Kaya", email: "deniz@example.com" });
  await page.evaluate(() => window.localStorage.setItem("@onboarding_seen", "true"));
  const { count, tap, type } = hands(page);

  await page.goto(url("/d/NUVAREL26"));
  await page.getByText(EVENT).waitFor({ timeout: 20000 });
  await tap(page.getByRole("button", { name: "🎟️ Davetiyeyi Kabul Et" }));
  await type(page.getByRole("textbox", { name: "Telefon numarası" }), "5551112244");
  await tap(page.getByRole("button", { name: "Kod Gönder" }));
  // the number has an account: the sign-in's code step, with no "Hesap Bulunamadı" on the way
  await page.getByText("numarasına gönderilen 6 haneli kodu gir.", { exact: false }).waitFor({ timeout: 10000 });
  assert.equal(await page.getByText("Hesap Bulunamadı").count(), 0);
  assert.equal(new URL(page.url()).pathname, "/giris");
  await type(page.getByRole("textbox", { name: "Doğrulama kodu" }), "123456");

  await page.getByText("Listedesin!").waitFor({ timeout: 25000 });
  await tap(page.getByRole("button", { name: "QR Biletimi Gör" }));
  await page.getByText(EVENT).filter({ visible: true }).first().waitFor({ timeout: 15000 });

  console.log(`existing guest: ${count.taps} taps, ${count.fields} typed fields`);
  assert.ok(count.taps <= MAX_TAPS_EXISTING, `${count.taps} taps`);
  assert.deepEqual(errors.map(String), []);
});

test("opening the app without a link still starts with the slides", async () => {
  const { page, url } = session;
  await newDevice(page, url);
  await page.goto(url("/"));
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  await page.getByText("Atla").waitFor();
  assert.equal(await page.getByText("Davetiyen var").count(), 0);
});

test("an unknown code shows the invite's notice, never an event, and goes on to the usual start", async () => {
  const { page, url, errors } = session;
  await newDevice(page, url);
  await page.goto(url("/d/YOKBOYLE1"));
  await page.getByText("Davetiye bulunamadı").waitFor({ timeout: 20000 });
  await page.getByRole("button", { name: "Devam" }).click();
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  assert.deepEqual(errors.map(String), []);
});
