import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { launch, screenshot } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

test("the web build starts: the boot screen, then the first guest screen", async () => {
  const { page, url, errors } = session;
  await page.goto(url("/"));
  // A visitor who never saw the slides starts at onboarding, whose route the address bar shows.
  await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
  await screenshot(page, "start");
  assert.deepEqual(errors.map(String), []);
});

test("the page draws the boot frame before any script, and the app's boot screen takes its place", async () => {
  const own = await launch();
  try {
    const { page, url, errors } = own;
    let release;
    const held = new Promise((resolve) => {
      release = resolve;
    });
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // A deferred script holds DOMContentLoaded back: wait only for the page to arrive.
    await page.goto(url("/"), { waitUntil: "commit" });
    const frame = page.locator("#boot-frame img");
    await frame.waitFor({ state: "visible", timeout: 10000 });
    const box = await frame.boundingBox();
    const viewport = page.viewportSize();
    // Centred like the app's boot screen draws the logo: 220 × 31.
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [220, 31]);
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1);
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 1);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), "rgb(0, 0, 0)");
    await screenshot(page, "boot-frame");

    release();
    await page.getByTestId("boot-screen").waitFor({ timeout: 20000 }).catch(() => undefined);
    await page.waitForURL(/\/tanitim$/, { timeout: 20000 });
    assert.equal(await page.locator("#boot-frame").count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), "tr");
    assert.deepEqual(errors.map(String), []);
  } finally {
    await own.browser.close();
  }
});
