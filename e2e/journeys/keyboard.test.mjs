import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { assertPageStill, focused, tabUntil } from "../a11y.mjs";
import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

test("keyboard only: sign in, join an event, enlarge and close the ticket, open and close the profile menu", async () => {
  const { page, url, errors } = session;
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz", email: "deniz@ornek.com" });
  await page.reload();
  await page.getByRole("textbox", { name: "Telefon numarası" }).waitFor({ timeout: 20000 });

  // Every Tab stop of the journey; the menu's controls may appear only while it is open.
  let menuOpen = false;
  const stops = [];
  const onStop = (stop) => stops.push({ ...stop, menuOpen });
  const tabTo = (name, options = {}) =>
    tabUntil(page, (stop) => (name instanceof RegExp ? name.test(stop.name) : stop.name === name), { onStop, ...options });

  // sign in
  await tabTo("Telefon numarası");
  await page.keyboard.type("5551112233");
  await page.waitForFunction(() => document.activeElement?.value?.replace(/\D/g, "") === "5551112233");
  await tabTo("Kod Gönder");
  await page.keyboard.press("Enter");
  await page.getByRole("textbox", { name: "Doğrulama kodu" }).waitFor({ timeout: 20000 }).catch(async (err) => {
    await screenshot(page, "keyboard-no-code-sheet");
    throw err;
  });
  await page.waitForTimeout(300);
  if ((await focused(page)).name !== "Doğrulama kodu") await tabTo("Doğrulama kodu");
  // The sixth digit completes the code, which then checks itself.
  await page.keyboard.type("123456");
  await page.getByRole("tab", { name: "Etkinlikler" }).waitFor({ timeout: 20000 });
  await page.getByText("Guest Ol", { exact: true }).first().waitFor({ timeout: 10000 });

  // join the first open event from its card
  await tabTo("Guest Ol");
  await page.keyboard.press("Enter");
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  await tabTo("QR Biletimi Gör");
  await page.keyboard.press("Enter");
  await page.waitForTimeout(400);
  if (await page.getByText("Hatırlatalım mı?").isVisible().catch(() => false)) {
    await tabTo("Şimdi değil");
    await page.keyboard.press("Enter");
  }
  await page.getByTestId("qr-codes-screen").getByText("AKTİF").first().waitFor({ timeout: 10000 });

  // From the tickets tab's header the first ticket is a few stops away, not a walk through the hidden tabs.
  await page.getByTestId("qr-codes-screen").getByLabel("Profil menüsünü aç").focus();
  const before = stops.length;
  await tabTo(/TARİH/, { max: 3 });
  assert.ok(stops.length - before <= 2, `stops to the first ticket: ${JSON.stringify(stops.slice(before))}`);

  // enlarge the ticket and close it again
  await page.keyboard.press("Enter");
  await page.getByTestId("ticket-enlarged").waitFor({ timeout: 5000 });
  await tabTo("Kapat");
  await page.keyboard.press("Enter");
  await page.getByTestId("ticket-enlarged").waitFor({ state: "detached", timeout: 5000 });
  // once the window has faded out, the keyboard is back on the ticket it opened from
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]'), null, { timeout: 5000 });
  assert.match((await focused(page)).name, /TARİH/);
  await assertPageStill(page, "after the enlarged ticket");

  // open the profile menu: the keyboard lands inside; close it and land back on the avatar
  await tabTo("Profil menüsünü aç", { backwards: true });
  menuOpen = true;
  await page.keyboard.press("Enter");
  await page.getByTestId("profile-menu").getByText("Deniz", { exact: true }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  const inMenu = await focused(page);
  assert.equal(inMenu.inMenu, true, `focus moves into the opened menu: ${JSON.stringify(inMenu)} after ${JSON.stringify(stops.slice(-4))}`);
  // Rounds of Tab and Shift+Tab in the open menu stay in it: the tabs behind are out of reach.
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press(key);
      const stop = await focused(page);
      onStop(stop);
      assert.equal(stop.inMenu, true, `${key} left the open menu for ${JSON.stringify(stop)}`);
    }
  }
  await tabTo("Çıkış Yap");
  await tabTo("Geri", { backwards: true });
  await page.keyboard.press("Enter");
  await page.getByTestId("profile-menu").waitFor({ state: "hidden", timeout: 5000 });
  menuOpen = false;
  assert.deepEqual(await focused(page), { name: "Profil menüsünü aç", inMenu: false, tag: "button" });

  // A full round of Tab through the page, and the whole journey, never reached the closed menu; the page stays put.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press("Tab");
    onStop(await focused(page));
  }
  await assertPageStill(page, "after a round of Tab");
  assert.deepEqual(
    stops.filter((stop) => stop.inMenu && !stop.menuOpen).map((stop) => stop.name),
    [],
    "Tab stops in the closed menu",
  );
  assert.ok(stops.some((stop) => stop.inMenu && stop.menuOpen), "the open menu was walked");
  assert.equal(await page.getByText("Çıkış yapmak istediğinize emin misiniz?").count(), 0);
  assert.deepEqual(errors.map(String), []);
});
