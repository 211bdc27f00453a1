import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { findChromium, screenshot } from "../browser.mjs";
import { serve } from "../serve.mjs";
import { chromium } from "playwright-core";

// A build with the Firebase project settings runs on the Firebase adapter. With no way out to the
// service (every request off this machine is refused) it must show the app, not a crash.
const root = new URL("../..", import.meta.url).pathname;
let dir;
let served;
let browser;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), "nuvarel-firebase-web-"));
  // A Metro cache of its own: the shared one keeps the app settings of an earlier export.
  const cacheDir = join(dir, "tmp");
  mkdirSync(cacheDir);
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", join(dir, "web")], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      CI: "1",
      TMPDIR: cacheDir,
      EXPO_PUBLIC_E2E: "",
      EXPO_PUBLIC_FIREBASE_API_KEY: "demo-api-key",
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-nuvarel",
      EXPO_PUBLIC_FIREBASE_APP_ID: "1:0:web:0",
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-nuvarel.firebaseapp.com",
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-nuvarel.appspot.com",
    },
  });
  served = await serve(join(dir, "web"));
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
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
  if (refused.length > 0) console.log(`refused off-machine requests: ${refused.join(", ")}`);
  await context.close();
});
