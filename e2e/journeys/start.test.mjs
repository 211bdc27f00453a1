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
