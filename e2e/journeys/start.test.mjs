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

test("the web build starts and shows its first screen", async () => {
  const { page, url, errors } = session;
  await page.goto(url("/"));
  await page.getByText("Nuvarel").first().waitFor({ timeout: 20000 });
  await screenshot(page, "start");
  assert.deepEqual(errors.map(String), []);
});
