import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

const DEMO = {
  rooftop: "demo-rooftop-bugun",
  techno: "demo-techno-bunker",
  jazz: "demo-caz-gecesi",
  neon: "demo-neon-gece",
  invite: "demo-gizli-davet",
};
const INVITE_CODE = "NUVAREL26";

let session;
before(async () => {
  session = await launch();
});
after(async () => {
  await session?.browser.close();
});

/** A fresh backend with a signed-in guest, then the given page. */
async function signedIn(page, url, path = "/") {
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz", signIn: true });
  await page.goto(url(path));
}

// The machine is offline: the map service's pages are answered by a plain stand-in map.
const MAP_STAND_IN = `<!DOCTYPE html><html><body style="margin:0;height:100vh;background:#d9e2d0;
background-image:linear-gradient(#f3f1ea 2px,transparent 2px),linear-gradient(90deg,#f3f1ea 2px,transparent 2px);
background-size:38px 38px;display:flex;align-items:center;justify-content:center">
<div style="width:18px;height:18px;border-radius:50% 50% 50% 0;background:#e5484d;transform:rotate(-45deg)"></div></body></html>`;
const standInMaps = (page) =>
  page.route(/^https:\/\/(www|maps)\.google\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: MAP_STAND_IN }),
  );

/** An event's card, found by its title: the open-detail press and, beside it, the action button. */
const card = (page, name) =>
  page.locator('[data-testid^="event-card-"]').filter({ has: page.getByText(name, { exact: true }) });

test("list → Guest Ol → confirmation → QR Biletimi Gör lands on the tickets tab", async () => {
  const { page, url, errors } = session;
  await signedIn(page, url);
  const neon = card(page, "Neon Gece: Deep House");
  await neon.getByText("Guest Ol").waitFor({ timeout: 20000 });
  await neon.getByText("Guest Ol").click();
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  await page.getByText("Arkadaşına Gönder").waitFor();
  await page.waitForTimeout(900);
  await screenshot(page, "join-confirmation");
  await page.getByText("QR Biletimi Gör").click();
  await page.waitForURL(/\/qr$/, { timeout: 10000 });
  const participation = (await backend(page, "listDocs", "eventParticipants")).map((r) => r.data.eventId);
  assert.deepEqual(participation, [DEMO.neon]);

  await page.goto(url("/"));
  await card(page, "Neon Gece: Deep House").getByText("KATILDIN").waitFor({ timeout: 20000 });
  await page.getByText("1 aktif kayıt").waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, "events-list");
  assert.deepEqual(errors.map(String), []);
});

test("with the browser's storage full, Guest Ol fails as a whole and nothing of it is there after a reload", async () => {
  const { page, url } = session;
  await signedIn(page, url);
  const neon = card(page, "Neon Gece: Deep House");
  await neon.getByText("Guest Ol").waitFor({ timeout: 20000 });
  const before = await backend(page, "getDoc", "events", DEMO.neon);
  // Fill the origin's storage to the last byte.
  await page.evaluate(() => {
    let size = 1 << 20;
    let n = 0;
    while (size >= 16) {
      try {
        window.localStorage.setItem(`filler.${n}`, "x".repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await neon.getByText("Guest Ol").click();
  await page.getByText("İşlem sırasında bir hata oluştu").waitFor({ timeout: 10000 });
  assert.equal(await page.getByText("Listedesin!").count(), 0);
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith("filler.")) window.localStorage.removeItem(key);
  });

  await page.goto(url("/"));
  await card(page, "Neon Gece: Deep House").getByText("Guest Ol").waitFor({ timeout: 20000 });
  const after = await backend(page, "getDoc", "events", DEMO.neon);
  assert.equal(after.participantCount, before.participantCount);
  assert.deepEqual(await backend(page, "listDocs", "eventParticipants"), []);
  assert.deepEqual(await backend(page, "listDocs", "userEventQRs"), []);
});

test("the reminder prompt comes before leaving the confirmation", async () => {
  const { browser } = session;
  const own = await launch();
  try {
    const { page, url } = own;
    // a stand-in push facility that has never been asked
    await page.addInitScript(() => {
      globalThis.__nuvarelPushFacility = {
        setForegroundPresentation() {},
        getPermission: async () => globalThis.__pushPermission ?? "undetermined",
        requestPermission: async () => {
          globalThis.__pushPermission = "granted";
          return "granted";
        },
        setChannel: async () => {},
        getPushToken: async () => "ExponentPushToken[browser]",
        addTapListener: () => () => {},
      };
    });
    await signedIn(page, url);
    const jazz = card(page, "Caz Gecesi");
    await jazz.getByText("Guest Ol").waitFor({ timeout: 20000 });
    await jazz.getByText("Guest Ol").click();
    await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
    await page.getByText("Keşfetmeye Devam Et").click();
    await page.getByText("Hatırlatalım mı?").waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await screenshot(page, "reminder-prompt");
    assert.match(await page.evaluate(() => window.localStorage.getItem("@push_prompt_at")), /^\d+$/);
    await page.getByText("Evet, hatırlat").click();
    await page.getByText("Hatırlatalım mı?").waitFor({ state: "hidden", timeout: 10000 });
    assert.equal(await page.getByText("Listedesin!").count(), 0);
    assert.equal(await page.evaluate(() => globalThis.__pushPermission), "granted");
  } finally {
    await own.browser.close();
  }
  assert.ok(browser);
});

test("an event link opens the detail with its map card", async () => {
  const { page, url } = session;
  await standInMaps(page);
  await signedIn(page, url, `/e/${DEMO.jazz}`);
  await page.getByText("Yol Tarifi").waitFor({ timeout: 20000 });
  await page.getByText("6 GÜN KALDI").waitFor();
  const frame = page.locator("iframe[title='Harita']");
  assert.equal(await frame.count(), 1);
  const src = new URL(await frame.getAttribute("src"));
  assert.equal(src.pathname, "/maps");
  assert.equal(src.searchParams.get("q"), "Nardis Jazz Club, Galata");
  assert.equal(src.searchParams.get("output"), "embed");
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 320);
  await page.waitForTimeout(800);
  await screenshot(page, "event-detail");
});

test("an invite link → Davetiyeyi Kabul Et → confirmation", async () => {
  const { page, url } = session;
  await signedIn(page, url, `/e/${DEMO.invite}?d=${INVITE_CODE.toLowerCase()}`);
  await page.getByText("DAVETİYEN VAR").waitFor({ timeout: 20000 });
  await page.getByText("🎟️ Davetiyeyi Kabul Et").click();
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  const participation = (await backend(page, "listDocs", "eventParticipants")).map((r) => r.data.eventId);
  assert.deepEqual(participation, [DEMO.invite]);
  await page.getByText("Keşfetmeye Devam Et").click();
  await page.getByText("Listedesin!").waitFor({ state: "hidden", timeout: 10000 });
});

test("a tap anywhere on a card but its button opens the detail, with no control inside a control", async () => {
  const { page, url, errors } = session;
  await signedIn(page, url);
  const invite = card(page, "Gizli Davet: Yalı Partisi");
  await invite.getByText("Yalnızca davetiye linkiyle katılınır").waitFor({ timeout: 20000 });
  // a point of the action row just left of its button or notice, halfway down
  const margin = async (target) => {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    await page.mouse.click(box.x - 10, box.y + box.height / 2);
  };
  const notice = () => card(page, "Gizli Davet: Yalı Partisi").getByText("Yalnızca davetiye linkiyle katılınır").locator("..");
  const taps = [
    ["the invite-only notice", DEMO.invite, () => card(page, "Gizli Davet: Yalı Partisi").getByText("Yalnızca davetiye linkiyle katılınır").click()],
    ["the notice's title", DEMO.invite, () => card(page, "Gizli Davet: Yalı Partisi").getByText("🎟️ Özel Davetli Etkinlik").click()],
    ["the margin beside the notice", DEMO.invite, () => margin(notice())],
    ["the margin beside Guest Ol", DEMO.jazz, () => margin(card(page, "Caz Gecesi").getByRole("button", { name: "Guest Ol" }))],
    ["the card's title", DEMO.jazz, () => card(page, "Caz Gecesi").getByText("Caz Gecesi").click()],
  ];
  for (const [part, eventId, tap] of taps) {
    await page.goto(url("/"));
    await card(page, "Caz Gecesi").getByText("Guest Ol").waitFor({ timeout: 20000 });
    await tap();
    await page.waitForURL(new RegExp(`/e/${eventId}$`), { timeout: 10000 }).catch(() => {
      throw new Error(`a tap on ${part} did not open ${eventId}: ${page.url()}`);
    });
  }
  await page.goto(url("/"));
  const jazz = card(page, "Caz Gecesi");
  await jazz.getByText("Guest Ol").waitFor({ timeout: 20000 });
  assert.equal(await page.locator("button button, button [role=button], [role=button] button, [role=button] [role=button]").count(), 0);
  // the button does its own work and opens nothing else
  await jazz.getByText("Guest Ol").click();
  await page.getByText("Listedesin!").waitFor({ timeout: 10000 });
  assert.equal(new URL(page.url()).pathname, "/");
  assert.deepEqual(errors.map(String), []);
});

test("a full event shows Kontenjan Dolu, disabled", async () => {
  const { page, url } = session;
  await signedIn(page, url);
  const event = await backend(page, "getDoc", "events", DEMO.techno);
  await backend(page, "setDoc", "events", DEMO.techno, { ...event, participantCount: event.capacity });
  await page.reload();
  const techno = card(page, "Techno Bunker");
  await techno.getByText("DOLU", { exact: true }).waitFor({ timeout: 20000 });
  const button = techno.getByRole("button", { name: "Kontenjan Dolu" });
  assert.equal(await button.isDisabled(), true);
  await techno.getByText("Kontenjan Dolu").click({ force: true });
  assert.equal(await page.getByText("Listedesin!").count(), 0);
});

test("a hostile location changes neither the map page nor the directions address", async () => {
  const { page, url } = session;
  await signedIn(page, url);
  const location = `Kulüp" onload="alert(1)'><script>alert(2)</script> javascript:alert(3)`;
  await backend(page, "setDoc", "events", "hostile", { isActive: true, name: "Tuhaf Gece", location, date: Date.now() + 86400000 });
  await page.goto(url("/e/hostile"));
  await page.getByText("Yol Tarifi").waitFor({ timeout: 20000 });
  const frames = page.locator("iframe");
  assert.equal(await frames.count(), 1);
  const src = new URL(await frames.first().getAttribute("src"));
  assert.equal(src.searchParams.get("q"), location);
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (address) => {
      window.__opened.push(String(address));
      return null;
    };
  });
  await page.getByText("Yol Tarifi").click();
  const [openedAddress] = await page.evaluate(() => window.__opened);
  const address = new URL(openedAddress);
  assert.equal(address.origin, "https://maps.google.com");
  assert.equal(address.pathname, "/maps/search/");
  assert.equal(address.searchParams.get("query"), location);
});
