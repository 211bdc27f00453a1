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

test("the boot screen shows the logo, the tagline and the dots while the app starts", async () => {
  const { page, url, errors } = session;
  await page.goto(url("/"));
  const boot = page.getByTestId("boot-screen").first();
  await boot.waitFor({ timeout: 20000 });
  await page.getByLabel("Nuvarel").first().waitFor({ timeout: 5000 });
  await screenshot(page, "kit-boot-early");

  const tagline = page.getByText("Gecenin listesine adını yazdır");
  await tagline.first().waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  await screenshot(page, "kit-boot-tagline");

  const box = await page.getByTestId("boot-dots").first().boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, "the dot row is laid out");
  // The row sits 120 px above the bottom edge.
  assert.ok(Math.abs(viewport.height - (box.y + box.height) - 120) <= 6, `dots at ${JSON.stringify(box)}`);
  // The first screen after the boot screen shows the kit's buttons in use.
  await boot.waitFor({ state: "detached", timeout: 10000 });
  await page.waitForTimeout(800);
  await screenshot(page, "kit-after-boot");
  assert.deepEqual(errors.map(String), []);
});
