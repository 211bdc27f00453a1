// The embedded backend's server functions as the web build runs them: joins, leaves, the door
// scan and invite codes, through the browser test handle.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { backend, launch } from "../browser.mjs";

let session;
before(async () => {
  session = await launch();
  await session.page.goto(session.url("/"));
});
after(async () => {
  await session?.browser.close();
});

/** Calls a server function as a guest; answers the data or the refusal's code, reason and message. */
const callAs = (uid, name, data) =>
  session.page.evaluate(
    async ({ uid, name, data }) => {
      try {
        return { ok: true, data: await globalThis.__nuvarelBackend.callAs(uid, name, data) };
      } catch (err) {
        return { ok: false, code: err.code, reason: err.details?.reason ?? null, message: err.message };
      }
    },
    { uid, name, data },
  );

const future = () => Date.now() + 2 * 24 * 60 * 60 * 1000;

test("a join, a scan at the door and a refused leave keep the counts and the ticket in step", async () => {
  const { page } = session;
  await backend(page, "reset");
  await backend(page, "setDoc", "events", "e2e-small", {
    name: "Küçük Gece",
    isActive: true,
    date: future(),
    capacity: 1,
    participantCount: 0,
    checkinCount: 0,
    avatarPreview: [],
  });
  const first = await backend(page, "createGuest", { phone: "+905550000001", name: "Ada" });
  const second = await backend(page, "createGuest", { phone: "+905550000002", name: "Can" });

  const joined = await callAs(first, "joinEvent", { eventId: "e2e-small", client: null });
  assert.deepEqual(joined, { ok: true, data: { success: true, alreadyJoined: false, participantCount: 1 } });

  const full = await callAs(second, "joinEvent", { eventId: "e2e-small" });
  assert.equal(full.reason, "full");
  assert.match(full.message, /Kontenjan dolu/);

  const tickets = (await backend(page, "listDocs", "userEventQRs")).filter((t) => t.data.eventId === "e2e-small");
  assert.equal(tickets.length, 1);
  assert.match(tickets[0].data.uniqueHash, /^[A-Za-z0-9]{40}$/);

  const scan = await backend(page, "scanTicket", tickets[0].data.uniqueHash);
  assert.equal(scan.ok, true);
  assert.equal(scan.checkinCount, 1);
  const leave = await callAs(first, "leaveEvent", { eventId: "e2e-small" });
  assert.equal(leave.reason, "checked-in");

  const event = await backend(page, "getDoc", "events", "e2e-small");
  assert.equal(event.participantCount, 1);
  assert.equal(event.checkinCount, 1);
  assert.deepEqual(session.errors.map(String), []);
});

test("an invite code made through the handle admits one guest to an invite-only event", async () => {
  const { page } = session;
  await backend(page, "setDoc", "events", "e2e-vip", { name: "Özel", isActive: true, inviteOnly: true, date: future() });
  const code = await backend(page, "createInvite", "e2e-vip", { maxUses: 1 });
  assert.match(code, /^[A-Z0-9]{8}$/);
  const guest = await backend(page, "createGuest", { phone: "+905550000003" });
  const other = await backend(page, "createGuest", { phone: "+905550000004" });

  assert.equal((await callAs(guest, "joinEvent", { eventId: "e2e-vip" })).reason, "invite-only");
  assert.deepEqual(await callAs(guest, "lookupInvite", { code }), { ok: true, data: { eventId: "e2e-vip" } });
  const redeemed = await callAs(guest, "redeemInvite", { eventId: "e2e-vip", code });
  assert.equal(redeemed.data.alreadyJoined, false);
  assert.equal((await callAs(other, "redeemInvite", { eventId: "e2e-vip", code })).reason, "used");
  assert.equal((await callAs(null, "redeemInvite", { eventId: "e2e-vip", code })).code, "functions/unauthenticated");
});
