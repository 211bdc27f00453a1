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
    // Centred like the app's boot screen draws the logo: 220 × 31 (breathing by at most 1.2 %).
    assert.deepEqual(await frame.evaluate((img) => [img.offsetWidth, img.offsetHeight]), [220, 31]);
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

// What the boot screen shows each frame, the page's own frame or the app's: the glow's fade-in and
// breath, the dots' fade-in, against the time since the noted start.
function sampleBootFrames() {
  globalThis.__bootSamples = [];
  const opacity = (el) => (el ? Number(getComputedStyle(el).opacity) : null);
  const step = () => {
    const start = globalThis.__nuvarelBootFrameAt;
    const pageGlow = document.querySelector("#boot-frame .boot-glow");
    const appGlow = document.querySelector('[data-testid="boot-glow"]');
    const glow = pageGlow ?? appGlow;
    if (typeof start === "number" && glow) {
      const dots = pageGlow ? document.querySelector("#boot-frame .boot-dots") : document.querySelector('[data-testid="boot-dots"]');
      // The page's frame moves on the animation timeline, which a busy page reads at the frame's
      // start; the app's boot screen moves by the wall clock.
      const startOnTimeline = start - (Date.now() - performance.now());
      globalThis.__bootSamples.push({
        by: pageGlow ? "page" : "app",
        elapsed: Math.round(pageGlow ? document.timeline.currentTime - startOnTimeline : Date.now() - start),
        glow: opacity(glow),
        breath: opacity(glow.firstElementChild),
        dots: opacity(dots),
      });
    }
    const over = !glow && globalThis.__bootSamples.some((s) => s.by === "app");
    if (over) globalThis.__bootOver = true;
    else if (globalThis.__bootSamples.length < 600) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

test("at 4× CPU, the app's script a second late: the page's boot frame runs the boot motion from the start, and the app's boot screen goes on from where it is", async () => {
  const own = await launch();
  try {
    const { page, url, errors } = own;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(sampleBootFrames);
    // The app's script arrives a second late, so the page's frame is seen alone as on a slow device.
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.goto(url("/"), { waitUntil: "commit" });
    await page.waitForFunction(() => globalThis.__bootOver === true || globalThis.__bootSamples.length >= 600, null, { timeout: 30000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const samples = await page.evaluate(() => globalThis.__bootSamples);
    const byPage = samples.filter((s) => s.by === "page");
    const byApp = samples.filter((s) => s.by === "app");
    assert.ok(byPage.length > 0 && byApp.length > 0, `page frames ${byPage.length}, app frames ${byApp.length}`);
    // the page's frame brings the glow in itself, before the app is there
    assert.ok(byPage.some((s) => s.elapsed > 702 && s.glow === 1 && s.dots === 1), `the page's frame: ${JSON.stringify(byPage.slice(-3))}`);
    const expectedGlow = (ms) => Math.min(1, Math.max(0, ms / 360));
    const expectedDots = (ms) => Math.min(1, Math.max(0, (ms - 360) / 342));
    const expectedBreath = (ms) => 0.875 + 0.125 * Math.sin((2 * Math.PI * (ms % 2200)) / 2200);
    // Each frame, the page's up to its hand-over and the app's from it, shows the motion at its time
    // (within a frame or two on a slow CPU). On a slow, busy CPU a frame can be long, and the app's
    // motion, moved by script, may still show the values of the frame before: a sample matches the
    // motion at some moment between the sample before it and its own.
    const near = (a, b, slack) => Math.abs(a - b) <= slack;
    const nearWithin = (value, expected, from, to, slack) =>
      Array.from({ length: 9 }, (_, i) => from + ((to - from) * i) / 8).some((ms) => near(value, expected(ms), slack));
    const checked = new Set([...byPage, ...byApp.slice(0, 20)]);
    samples.forEach((s, i) => {
      if (!checked.has(s)) return;
      const from = i > 0 ? Math.min(samples[i - 1].elapsed, s.elapsed) : s.elapsed;
      const at = `${s.by} at ${s.elapsed} ms (the sample before at ${from} ms): ${JSON.stringify(s)}`;
      assert.ok(nearWithin(s.glow, expectedGlow, from, s.elapsed, 0.25), `glow, ${at}`);
      assert.ok(nearWithin(s.dots, expectedDots, from, s.elapsed, 0.3), `dots, ${at}`);
      assert.ok(nearWithin(s.breath, expectedBreath, from, s.elapsed, 0.06), `breath, ${at}`);
    });
    assert.deepEqual(errors.map(String), []);
  } finally {
    await own.browser.close();
  }
});
