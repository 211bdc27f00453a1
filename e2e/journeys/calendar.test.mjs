import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { afterEach, test } from "node:test";

import ICAL from "ical.js";

import { backend, freshDevice, launch, screenshot } from "../browser.mjs";

let session;
afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

const EVENT = {
  isActive: true,
  name: "Kış Gecesi — Disko & Funk",
  // 22:00 in Turkey, ending 04:00 the next morning
  date: Date.parse("2027-01-15T19:00:00Z"),
  time: "22:00",
  endDate: Date.parse("2027-01-16T09:00:00Z"),
  endTime: "04:00",
  location: "Caferağa Mah., Moda Cd. No:5\nKadıköy, İstanbul",
  description: "Disko, funk; sabaha kadar.\nKapıda listede adın olsun.",
  organizer: "Moda Sahnesi",
  participantCount: 3,
};

test("event detail → Takvime Ekle downloads an .ics file that reads back as the event", async () => {
  session = await launch();
  const { page, url, errors } = session;
  await page.route(/^https:\/\/(www|maps)\.google\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!DOCTYPE html><body style='background:#d9e2d0'></body>" }),
  );
  await freshDevice(page, url);
  await backend(page, "createGuest", { phone: "+905551112233", name: "Deniz", signIn: true });
  await backend(page, "setDoc", "events", "kis-gecesi", EVENT);
  await page.goto(url("/e/kis-gecesi"));

  const action = page.getByRole("button", { name: "Takvime Ekle" });
  await action.waitFor({ timeout: 20000 });
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 260);
  await page.waitForTimeout(600);
  await screenshot(page, "event-calendar");

  const download = page.waitForEvent("download", { timeout: 10000 });
  await action.click();
  const file = await download;
  assert.equal(file.suggestedFilename(), "Kış Gecesi — Disko & Funk.ics");
  const text = await readFile(await file.path(), "utf8");
  assert.match(text, /^BEGIN:VCALENDAR\r\n/);
  assert.ok(text.includes("LOCATION:Caferağa Mah.\\, Moda Cd. No:5\\nKadıköy\\, İstanbul\r\n"));

  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents("vevent");
  assert.equal(events.length, 1);
  const event = new ICAL.Event(events[0]);
  assert.equal(event.summary, EVENT.name);
  assert.equal(event.location, EVENT.location);
  assert.equal(event.description, EVENT.description);
  assert.equal(event.uid, "kis-gecesi@nuvarel.app");
  assert.equal(event.startDate.toJSDate().toISOString(), "2027-01-15T19:00:00.000Z");
  assert.equal(event.endDate.toJSDate().toISOString(), "2027-01-16T01:00:00.000Z");
  assert.deepEqual(errors.map(String), []);
});
