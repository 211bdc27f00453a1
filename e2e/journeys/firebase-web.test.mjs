import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { exportWeb, findChromium, launchChromium, screenshot } from "../browser.mjs";
import { serve } from "../serve.mjs";

// A build with the Firebase project settings runs on the Firebase adapter. With no way out to the
// service (every request off this machine is refused) it must show the app, not a crash.
let dir;
let served;
let browser;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), "nuvarel-firebase-web-"));
  exportWeb(join(dir, "web"), {
    EXPO_PUBLIC_E2E: "",
    EXPO_PUBLIC_FIREBASE_API_KEY: "demo-api-key",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-nuvarel",
    EXPO_PUBLIC_FIREBASE_APP_ID: "1:0:web:0",
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-nuvarel.firebaseapp.com",
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-nuvarel.appspot.com",
  });
  served = await serve(join(dir, "web"));
  browser = await launchChromium(findChromium());
});

after(async () => {
  await browser?.close();
  served?.server.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test("a build on the Firebase adapter starts offline and shows the first guest screen", async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: "tr-TR", timezoneId: "Europe/Istanbul" });
  const page = await context.newPage();
  const errors = [];
  const refused = [];
  page.on("pageerror", (err) => errors.push(err));
  await context.route("**/*", (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === "127.0.0.1") return route.continue();
    refused.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  await page.goto(`${served.url}/`);
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  // The embedded backend's test handle is not there: this build talks to Firebase.
  assert.equal(await page.evaluate(() => typeof globalThis.__nuvarelBackend), "undefined");
  await page.waitForTimeout(1500);
  await screenshot(page, "firebase-web-offline");
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test("asking for a code offline on the Firebase adapter tells the guest about the network, every time", async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: "tr-TR", timezoneId: "Europe/Istanbul" });
  const page = await context.newPage();
  const errors = [];
  const refused = [];
  page.on("pageerror", (err) => errors.push(err));
  await context.route("**/*", (route) => {
    if (new URL(route.request().url()).hostname === "127.0.0.1") return route.continue();
    refused.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  // Sign-up is reached through the screens: an address typed from outside opens no sign-in screen.
  await page.goto(`${served.url}/`);
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  await page.getByText("Atla").click();
  await page.getByText("Kayıt Ol", { exact: true }).click();
  await page.waitForURL(/\/kayit$/, { timeout: 20000 });
  await page.getByRole("textbox", { name: "Telefon numarası" }).fill("5551234567");
  const scriptLoads = () => refused.filter((u) => u.includes("/recaptcha/api.js")).length;
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    await page.getByRole("button", { name: "Kod Gönder" }).click();
    // Each attempt draws a new widget, which asks for the script again.
    for (let i = 0; i < 100 && scriptLoads() < attempt; i += 1) await page.waitForTimeout(100);
    assert.equal(scriptLoads(), attempt);
    await page.getByText("Ağ hatası. İnternet bağlantını kontrol et.").waitFor({ timeout: 15000 });
    if (attempt === 1) await screenshot(page, "firebase-web-signup-offline");
  }
  // The reCAPTCHA widget was asked for in Turkish, the language of the SMS texts.
  assert.ok(refused.some((u) => u.includes("/recaptcha/") && u.includes("hl=tr")), refused.join("\n"));
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
