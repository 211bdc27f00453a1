import assert from "node:assert/strict";
import { test } from "node:test";

import { backend, launch, screenshot } from "../browser.mjs";

const PLAY = "https://play.google.com/store/apps/details?id=app.nuvarel";
const APK = "https://nuvarel.app/indir";

/** Opens the app, writes config/app and starts it again so the gates read it at start. */
async function startWith(variant, configApp) {
  const session = await launch({ variant });
  const { page, url } = session;
  await page.goto(url("/"));
  await backend(page, "setDoc", "config", "app", configApp);
  await page.reload();
  // Addresses the gate screens open are recorded instead of leaving the page.
  await page.evaluate(() => {
    globalThis.__opened = [];
    window.open = (address) => {
      globalThis.__opened.push(String(address));
      return null;
    };
  });
  return session;
}

const opened = (page) => page.evaluate(() => globalThis.__opened);

test("a side-loaded build switched to block shows only the block screen", async () => {
  const { browser, page, errors } = await startWith("apk", { apk: { mode: "block", playUrl: PLAY } });
  try {
    await page.getByText("Nuvarel artık Google Play'de").waitFor({ timeout: 20000 });
    await page
      .getByText("Bu sürüm artık kullanılmıyor. Nuvarel'i Google Play'den indir;", { exact: false })
      .waitFor();
    assert.equal(await page.getByText("Şimdilik devam et").count(), 0);
    await screenshot(page, "gate-block");
    await page.getByRole("button", { name: "Google Play'den indir" }).click();
    assert.deepEqual(await opened(page), [PLAY]);
    assert.equal(await page.getByText("Nuvarel artık Google Play'de").count(), 1);

    // Next start: the stored answer shows at once, before the backend has answered.
    await page.reload();
    await page.getByText("Nuvarel artık Google Play'de").waitFor({ timeout: 20000 });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await browser.close();
  }
});

test("a side-loaded build switched to warn can carry on into the app", async () => {
  const { browser, page, errors } = await startWith("apk", { apk: { mode: "warn", playUrl: PLAY } });
  try {
    await page.getByText("Nuvarel Google Play'de").waitFor({ timeout: 20000 });
    await screenshot(page, "gate-warn");
    await page.getByRole("button", { name: "Şimdilik devam et" }).click();
    await page.getByText("Nuvarel Google Play'de").waitFor({ state: "detached", timeout: 10000 });
    // The app proper: a first start as a guest opens the onboarding.
    await page.getByText("Atla").waitFor({ timeout: 30000 });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await browser.close();
  }
});

test("a side-loaded build below minBuild is asked to install the new package", async () => {
  const { browser, page, errors } = await startWith("apk", { apk: { mode: "new-apk", minBuild: 8, apkUrl: APK } });
  try {
    await page.getByText("Yeni sürüm hazır").waitFor({ timeout: 20000 });
    await screenshot(page, "gate-new-apk");
    await page.getByRole("button", { name: "Yeni sürümü indir" }).click();
    assert.deepEqual(await opened(page), [APK]);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await browser.close();
  }
});

test("a store build below the remote minimum must update, and ignores the switch", async () => {
  const { browser, page, errors } = await startWith("store", {
    android: { minVersion: "1.0.5" },
    apk: { mode: "block", playUrl: PLAY },
  });
  try {
    await page.getByText("Güncelleme gerekli").waitFor({ timeout: 20000 });
    await page.getByText("Sürümün 1.0.4 · gereken 1.0.5+").waitFor();
    assert.equal(await page.getByText("Nuvarel artık Google Play'de").count(), 0);
    await screenshot(page, "gate-force-update");
    await page.getByRole("button", { name: "App Store'da Güncelle" }).click();
    assert.deepEqual(await opened(page), [PLAY]);
    assert.deepEqual(errors.map(String), []);
  } finally {
    await browser.close();
  }
});
