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

const VICTIM_PHONE = "+905550000001";

async function freshStartWithVictim(page, url) {
  await freshDevice(page, url);
  const victim = await backend(page, "createGuest", { phone: VICTIM_PHONE, name: "Kurban Kişi", email: "kurban@example.com" });
  const victimDoc = await backend(page, "getDoc", "users", victim);
  return { victim, victimDoc };
}

test("the details-step address typed with another account's id, signed out: the login screen, the account untouched", async () => {
  const { page, url, errors } = session;
  const { victim, victimDoc } = await freshStartWithVictim(page, url);
  await page.goto(url(`/kayit/bilgiler?uid=${victim}&phoneNumber=%2B905550000001`));
  await page.waitForURL(/\/giris$/, { timeout: 20000 });
  await page.getByText("Kod Gönder").first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText("Hesap bilgileri").count(), 0);
  assert.equal(await page.getByText("QR Kodlarım").count(), 0);
  await screenshot(page, "links-hostile-signed-out");
  assert.deepEqual(await backend(page, "getDoc", "users", victim), victimDoc);
  assert.equal(page.url().includes(victim), false);
  assert.deepEqual(errors.map(String), []);
});

test("the same address typed by a new user: their own details step, and the account made is their own", async () => {
  const { page, url } = session;
  const { victim, victimDoc } = await freshStartWithVictim(page, url);
  const self = await backend(page, "createGuest", { phone: "+905551112299", withDocument: false, signIn: true });
  await page.goto(url(`/kayit/bilgiler?uid=${victim}`));
  await page.waitForURL((u) => u.pathname === "/kayit/bilgiler" && u.search === "", { timeout: 20000 });
  await page.getByText("+905551112299").waitFor({ timeout: 20000 });
  await page.getByLabel("Ad Soyad").fill("Yeni Misafir");
  await page.getByLabel("E-posta").fill("yeni@example.com");
  await page.getByRole("checkbox").click();
  await page.getByRole("button", { name: "Hesabımı Oluştur" }).click();
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  const own = await backend(page, "getDoc", "users", self);
  assert.equal(own.uid, self);
  assert.equal(own.name, "Yeni Misafir");
  assert.deepEqual(await backend(page, "getDoc", "users", victim), victimDoc);
});

async function signedInGuest(page, url) {
  await freshStartWithVictim(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz", signIn: true });
}

test("addresses beginning with several slashes open as with one, and a reload keeps the app", async () => {
  const { page, url, errors } = session;
  await signedInGuest(page, url);
  for (const [path, shown, address] of [
    ["//e/demo-neon-gece", "Neon Gece: Deep House", "/e/demo-neon-gece"],
    ["///s/demo-neon-gece", "Neon Gece: Deep House", "/e/demo-neon-gece"],
    ["//giris", "Etkinlikler", "/"],
    ["//kayit", "Etkinlikler", "/"],
  ]) {
    await page.goto(url(path));
    await page.getByText(shown).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, address, path);
    await page.reload();
    await page.getByText(shown).filter({ visible: true }).first().waitFor({ timeout: 20000 });
  }
  assert.deepEqual(errors.map(String), []);
});

test("an invite accepted in the browser leaves the plain event address, in the bar and the history", async () => {
  const { page, url, errors } = session;
  await signedInGuest(page, url);
  await page.goto(url("/e/demo-gizli-davet?d=nuvarel26"));
  await page.getByText("🎟️ Davetiyeyi Kabul Et").waitFor({ timeout: 20000 });
  await page.getByText("🎟️ Davetiyeyi Kabul Et").click();
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  assert.equal(new URL(page.url()).pathname, "/e/demo-gizli-davet");
  assert.equal(new URL(page.url()).search, "");
  // The entry beneath is the tabs, and going forward again gives the plain address back.
  await page.evaluate(() => window.history.back());
  await page.waitForURL((u) => u.pathname === "/", { timeout: 10000 });
  await page.evaluate(() => window.history.forward());
  await page.waitForURL((u) => u.pathname === "/e/demo-gizli-davet", { timeout: 10000 });
  assert.equal(new URL(page.url()).search, "");
  assert.deepEqual(errors.map(String), []);
});
