import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { assertAccessible } from "../a11y.mjs";
import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

const NEW_NUMBER = "555 999 00 11";

async function firstStart(page, url) {
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(url("/"));
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
}

const currentSlide = (page) =>
  page.evaluate(() => document.querySelector('[role="progressbar"]')?.getAttribute("aria-label"));

// The browser reports no end of a drag: the slides follow the scroll position once it rests.
const scrollSlidesTo = (page, pageIndex) =>
  page.evaluate((i) => {
    const list = document.querySelector('[data-testid="onboarding-slides"]');
    list.scrollLeft = list.clientWidth * i;
  }, pageIndex);

test("onboarding follows a swipe in the browser, to another slide and back", async () => {
  const { page, url } = session;
  await firstStart(page, url);
  await page.getByText("Atla").waitFor();
  assert.equal(await currentSlide(page), "Slayt 1 / 3");
  await scrollSlidesTo(page, 1);
  await page.waitForTimeout(500);
  assert.equal(await currentSlide(page), "Slayt 2 / 3");
  await scrollSlidesTo(page, 0);
  await page.waitForTimeout(500);
  assert.equal(await currentSlide(page), "Slayt 1 / 3");
  assert.equal(await page.getByRole("button", { name: "Devam" }).count(), 1);
});

test("first start: onboarding, login refuses an unknown number, sign-up, account details, the tabs; a reload keeps them", async () => {
  const { page, url, errors } = session;
  await firstStart(page, url);

  // onboarding: each slide after its entrance has played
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
  await page.getByRole("textbox", { name: "Telefon numarası" }).fill(NEW_NUMBER);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await page.getByText("Hesap Bulunamadı", { exact: true }).waitFor({ timeout: 10000 });
  assert.equal(await page.evaluate(() => Object.keys(window.localStorage).some((k) => k.startsWith("otp_attempts_"))), false);
  await page.getByRole("button", { name: "Kayıt Ol" }).click();

  // sign-up with the demo code
  await page.getByText("Hesap oluşturmak için numaranı doğrula").waitFor({ timeout: 10000 });
  await page.getByRole("textbox", { name: "Telefon numarası" }).fill(NEW_NUMBER);
  await page.getByRole("button", { name: "Kod Gönder" }).click();
  await page.getByText("numarasına gönderilen 6 haneli kodu gir.", { exact: false }).waitFor({ timeout: 10000 });
  // Five digits for the picture; the sixth completes the code, which then checks itself.
  await page.getByRole("textbox", { name: "Doğrulama kodu" }).fill("12345");
  await page.waitForTimeout(400);
  await screenshot(page, "code-sheet");
  await page.getByRole("textbox", { name: "Doğrulama kodu" }).press("6");

  // account details
  await page.getByText("Hesap bilgileri").waitFor({ timeout: 15000 });
  await page.getByText("+905559990011").first().waitFor();
  await page.getByRole("textbox", { name: "Ad Soyad" }).fill("Ayşe Nur Yılmaz");
  await page.getByRole("textbox", { name: "E-posta" }).fill("Ayse@Example.com");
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

test("the code field asks the browser for the SMS code, and Enter verifies in it as it sends in the number field", async () => {
  const { page, url, errors } = session;
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz" });
  await page.reload();
  const number = page.getByRole("textbox", { name: "Telefon numarası" }).filter({ visible: true });
  await number.fill("555 111 22 33");
  await number.press("Enter");
  const code = page.getByRole("textbox", { name: "Doğrulama kodu" });
  await code.waitFor({ timeout: 20000 });
  assert.equal(await code.getAttribute("autocomplete"), "one-time-code");
  await page.waitForTimeout(400);
  await assertAccessible(page, "code sheet");
  await code.fill("123456");
  await code.press("Enter");
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  assert.deepEqual(errors.map(String), []);
});
