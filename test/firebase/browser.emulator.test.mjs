// The web build on the Firebase adapter, in Chromium, against the Auth and Functions emulators:
// the real reCAPTCHA verifier (in the emulator's test mode), sign-in kept across a reload, callables.
// Started by scripts/test-emulators.mjs inside `firebase emulators:exec`; nothing leaves this machine.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { exportWeb, findChromium, launchChromium, screenshot } from "../../e2e/browser.mjs";
import { serve } from "../../e2e/serve.mjs";

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "";
const functionsHost = process.env.NUVAREL_FUNCTIONS_EMULATOR_HOST ?? "";
const projectId = process.env.GCLOUD_PROJECT || "demo-nuvarel";
const chromiumPath = findChromium();
const skip = !authHost || !functionsHost ? "needs the Auth and Functions emulators" : !chromiumPath ? "needs Chromium" : false;

const freshNational = () => `555${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;

async function smsCode(phone) {
  const body = await (await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/verificationCodes`)).json();
  const codes = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phone);
  assert.ok(codes.length > 0, `no code sent to ${phone}`);
  return codes[codes.length - 1].code;
}

describe("web build on the Firebase adapter with the emulators", { skip }, () => {
  let dir;
  let served;
  let browser;
  let registered = "";

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), "nuvarel-firebase-emu-"));
    exportWeb(join(dir, "web"), {
      EXPO_PUBLIC_E2E: "",
      EXPO_PUBLIC_FIREBASE_API_KEY: "demo-api-key",
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIREBASE_APP_ID: "1:0:web:0",
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authHost,
      EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR: functionsHost,
    });
    served = await serve(join(dir, "web"));
    browser = await launchChromium(chromiumPath);
  });

  after(async () => {
    await browser?.close();
    served?.server.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const openPage = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: "tr-TR", timezoneId: "Europe/Istanbul" });
    const page = await context.newPage();
    const errors = [];
    page.on("pageerror", (err) => errors.push(err));
    // Only this machine: the app's server and the emulators. Firestore is not emulated here, so its reads fail.
    await context.route("**/*", (route) =>
      new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort("internetdisconnected"),
    );
    return { context, page, errors };
  };

  // The sign-in screens are reached through the slides: a typed address opens none of them.
  const openLogin = async (page) => {
    await page.goto(`${served.url}/`);
    await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
    await page.getByText("Atla").click();
    await page.waitForURL(/\/giris$/, { timeout: 20000 });
  };

  test("signs up by phone through the browser's verifier and keeps the sign-in across a reload", async () => {
    const { context, page, errors } = await openPage();
    const national = freshNational();
    registered = national;
    await openLogin(page);
    await page.getByText("Kayıt Ol", { exact: true }).click();
    await page.waitForURL(/\/kayit$/, { timeout: 20000 });
    await page.getByRole("textbox", { name: "Telefon numarası" }).fill(national);
    await page.getByRole("button", { name: "Kod Gönder" }).click();
    await page.getByText("Doğrula", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel("Doğrulama kodu").fill(await smsCode(`+90${national}`));
    await page.getByText("Doğrula", { exact: true }).click();
    // Signed in without a users document (no Firestore here): the account details step.
    await page.getByText("Hesap bilgileri").waitFor({ timeout: 15000 });
    // A fresh start at the root: a guest would land on the slides, the restored account on its details step.
    // Right after the step shows, the navigator may still be stepping through the browser history (the
    // session store's own report of the account re-keys the stack); a load started then is aborted.
    await page.goto(`${served.url}/`).catch(async (err) => {
      if (!String(err).includes("ERR_ABORTED")) throw err;
      await page.goto(`${served.url}/`);
    });
    await page.getByText("Hesap bilgileri").waitFor({ timeout: 20000 });
    assert.doesNotMatch(page.url(), /\/tanitim$/);
    assert.match(await page.locator("body").innerText(), new RegExp(`\\+90${registered}`));
    await screenshot(page, "firebase-emulator-restored");
    assert.deepEqual(errors.map(String), []);
    await context.close();
  });

  test("finds the account by a callable before sending a login code", async () => {
    assert.ok(registered, "the sign-up case runs first");
    const { context, page, errors } = await openPage();
    await openLogin(page);
    await page.getByRole("textbox", { name: "Telefon numarası" }).fill(registered);
    await page.getByRole("button", { name: "Kod Gönder" }).click();
    // A number without an account (or a failed lookup) would be answered with "Hesap Bulunamadı".
    await page.getByText("Doğrula", { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText("Hesap Bulunamadı").count(), 0);
    assert.deepEqual(errors.map(String), []);
    await context.close();
  });
});
