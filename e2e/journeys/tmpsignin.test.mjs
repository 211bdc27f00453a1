import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { backend, launch, screenshot } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

const NEW_NUMBER = "555 999 00 11";

test("first start: onboarding, login refuses an unknown number, sign-up, account details, the tabs; a reload keeps them", async () => {
  const { page, url, errors } = session;
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(url("/"));

  // onboarding: each slide after its entrance has played
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  await page.getByText("Atla").waitFor();
  await page.waitForTimeout(1500);
  await screenshot(page, "onboarding-1");
  await page.getByRole("button", { name: "Devam" }).click();
  await page.waitForTimeout(2200);
  await screenshot(page, "onboarding-2");
  await page.getByRole("button", { name: "Devam" }).click();
  await page.waitForTimeout(2600);
  await screenshot(page, "onboarding-3");
  await page.getByText("Hadi başlayalım").waitFor();
  await page.getByText("Atla").click();

  // login: a number without an account is offered sign-up
  await page.getByText("Gecenin listesine adını yazdır").waitFor({ timeout: 10000 });
  assert.equal(await page.evaluate(() => window.localStorage.getItem("@onboarding_seen")), "true");
  await page.waitForTimeout(700);
  await screenshot(page, "login-phone");
  await page.getByLabel("Telefon numarası").fill(NEW_NUMBER);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await page.waitForTimeout(1000);
  await page.getByText("Kayıt Ol").click();

  // sign-up with the demo code
  await page.getByText("Hesap oluşturmak için numaranı doğrula").waitFor({ timeout: 10000 });
  await page.getByLabel("Telefon numarası").fill(NEW_NUMBER);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await page.getByText("numarasına gönderilen 6 haneli kodu gir.", { exact: false }).waitFor({ timeout: 10000 });
  await page.getByLabel("Doğrulama kodu").fill("123456");
  await page.waitForTimeout(400);
  await screenshot(page, "code-sheet");
  await page.getByRole("button", { name: "Doğrula" }).click();

  // account details
  await page.getByText("Hesap bilgileri").waitFor({ timeout: 15000 });
  await page.getByText("+905559990011").first().waitFor();
  await page.getByLabel("Ad Soyad").fill("Ayşe Nur Yılmaz");
  await page.getByLabel("E-posta").fill("Ayse@Example.com");
  await page.getByRole("checkbox").click();
  await screenshot(page, "account-details");
  await page.getByRole("button", { name: "Hesabımı Oluştur" }).click();

  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  const users = await backend(page, "listDocs", "users");
  assert.equal(users.length, 1);
  assert.equal(users[0].data.name, "Ayşe Nur Yılmaz");
  assert.equal(users[0].data.email, "ayse@example.com");
  assert.equal(users[0].data.mobile, "+905559990011");

  // a restart goes straight to the tabs
  await page.reload();
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText("Hesap bilgileri").count(), 0);
  assert.equal(await page.getByText("Atla").count(), 0);
  assert.deepEqual(errors.map(String), []);
});
