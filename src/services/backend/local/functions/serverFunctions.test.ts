/*
 * Runs the server functions against a fresh embedded backend and checks both their answers and the
 * documents they leave behind. Tests arrange events and guests by writing to the backend directly,
 * then call the functions through the test handle under a chosen guest's identity or none.
 * Injected delays and failures force overlaps and aborted commits that would otherwise depend on
 * luck. After most changes the event's count, its guest list and its uncancelled tickets are
 * compared, since these three are stored apart and must agree.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { BackendError, type DocumentData } from "../../types";
import { createTestHandle, type LocalBackendHandle } from "../../testHandle";
import { createLocalBackend, DEMO_EVENT_IDS, DEMO_INVITE_CODE, type LocalBackend } from "../index";
import { LocalTimestamp } from "../values";
import { CALL_LIMITS, CONTENDED_MESSAGE, INVITE_MESSAGES, PARTICIPATION_MESSAGES, ServerRefusal, serverFunctions } from "../../server";
import { serverStoreOf } from "../serverStore";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

let backend: LocalBackend;
let handle: LocalBackendHandle;
/**
 * Not reset between tests; it only has to keep phone numbers distinct. The first guest gets
 * +905551000001, the next +905551000002.
 */
let phoneCounter = 0;

/** The service's download address of a guest's own thumbnail. */
const thumbOf = (uid: string, name = "1700000000000_thumb.jpg") =>
  `https://firebasestorage.googleapis.com/v0/b/demo-nuvarel.appspot.com/o/profile_photos%2F${uid}_${name}?alt=media&token=0b4f1c9e-1111-4a2b-9c3d-123456789abc`;

/**
 * Creates an account and returns its uid. With a photo, the profile gets a thumbnail address
 * holding that same uid, so a test can work out which entry to expect in an event's photo stack.
 */
const guest = (withPhoto = false) => {
  phoneCounter += 1;
  const uid = handle.createGuest({ phone: `+90555${String(1000000 + phoneCounter)}` });
  if (withPhoto) backend.updateFields("users", uid, { photoThumbURL: thumbOf(uid) });
  return uid;
};

/**
 * Writes an event that can be joined as it stands: active, two days ahead, no capacity and not
 * invite-only. The given fields are spread last, so they win over the defaults, and a field given
 * as undefined replaces its default too.
 */
const event = (id: string, fields: DocumentData = {}) =>
  backend.writeDoc("events", id, {
    name: "Test Gecesi",
    date: LocalTimestamp.fromMillis(Date.now() + 2 * DAY),
    time: "23:00",
    location: "Kadıköy",
    isActive: true,
    participantCount: 0,
    checkinCount: 0,
    avatarPreview: [],
    ...fields,
  });

/**
 * A null uid makes the call signed out.
 */
const call = (uid: string | null, name: string, data: DocumentData = {}) => handle.callAs(uid, name, data);

/**
 * Turns an expected rejection into a value whose code, details and message can be checked. Errors
 * of another class are thrown on, so a plain programming error is not taken for a refusal, and a
 * call that succeeds fails the test.
 */
const refusal = async (promise: Promise<unknown>): Promise<BackendError> => {
  try {
    await promise;
  } catch (err) {
    if (err instanceof BackendError) return err;
    throw err;
  }
  throw new Error("expected a refusal");
};

const participants = (eventId: string) =>
  backend.runQuery("eventParticipants", { where: [["eventId", "==", eventId]] });
/**
 * Cancelled tickets stay stored, so they are filtered out here. A ticket without a status counts
 * as active, and so does one already used at the door.
 */
const activeTickets = (eventId: string) =>
  backend
    .runQuery("userEventQRs", { where: [["eventId", "==", eventId]] })
    .filter((t) => t.data.status !== "cancelled");
/**
 * The cast hides the undefined of a missing event; use it only for events the test has written or
 * the demo data holds.
 */
const eventDoc = (id: string) => backend.readDoc("events", id) as DocumentData;

/** Counts, list and tickets agree. */
const expectConsistent = (eventId: string) => {
  // Holds only where the stored count began in step with the list. An event written with
  // participantCount 3 and no participant rows would fail here before any call was made.
  expect(eventDoc(eventId).participantCount).toBe(participants(eventId).length);
  expect(activeTickets(eventId)).toHaveLength(participants(eventId).length);
};

beforeEach(async () => {
  // Cleared before the backend is created, so that nothing an earlier test left in storage can be
  // loaded into the new one.
  await AsyncStorage.clear();
  backend = createLocalBackend();
  // Start-up is asynchronous; the handle and the tests use the backend only once it has finished.
  await backend.ready;
  handle = createTestHandle(backend);
});

describe("joinEvent and leaveEvent", () => {
  it("a join puts the guest on the list with one unguessable ticket and the event's copies", async () => {
    event("e", { avatarPreview: [] });
    const uid = guest(true);
    // The extra null field in the payload must not disturb the join.
    const answer = await call(uid, "joinEvent", { eventId: "e", client: null });
    expect(answer).toEqual({ success: true, alreadyJoined: false, participantCount: 1 });
    const [ticket] = activeTickets("e");
    expect(ticket.data).toMatchObject({
      userId: uid,
      eventId: "e",
      isUsed: false,
      eventName: "Test Gecesi",
      eventTime: "23:00",
      eventLocation: "Kadıköy",
    });
    expect(ticket.data.createdAt).toBeInstanceOf(LocalTimestamp);
    // Pins both length and alphabet of the ticket's code: exactly 40 letters and digits, with no
    // separators.
    expect(String(ticket.data.uniqueHash)).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(participants("e")[0].data).toMatchObject({ userId: uid, eventId: "e", isScanned: false });
    expect(eventDoc("e").avatarPreview).toEqual([thumbOf(uid)]);
    expectConsistent("e");

    // A second guest shows that the code is made per ticket: two tickets must give a set of two
    // different codes.
    const other = guest();
    await call(other, "joinEvent", { eventId: "e" });
    const hashes = activeTickets("e").map((t) => t.data.uniqueHash);
    expect(new Set(hashes).size).toBe(2);
  });

  // Each row builds a thumbnail address from the guest's uid, because the uid is not known until
  // the test runs. The last column says what should appear: "thumb" for the thumbnail itself, null
  // for the fallback.
  it.each([
    ["another site's address", () => "https://tracker.example/bob.gif", null],
    ["a 900 000-character address", (uid: string) => thumbOf(uid, `1.jpg?x=${"a".repeat(900_000)}`), null],
    ["another guest's photo file", () => thumbOf("someoneelse"), null],
    ["a file of another name", (uid: string) => thumbOf(uid, "x.html"), null],
    ["the guest's own thumbnail", (uid: string) => thumbOf(uid), "thumb"],
  ] as const)("the event's photo stack takes %s only when it is the guest's own photo", async (_name, address, shown) => {
    event("e");
    const uid = guest();
    // The photoURL is the guest's own and lacks the _thumb ending, so the fallback can be told
    // apart from an accepted thumbnail in the result.
    backend.updateFields("users", uid, { photoThumbURL: address(uid), photoURL: thumbOf(uid, "1700000000000.jpg") });
    await call(uid, "joinEvent", { eventId: "e" });
    // A thumbnail that does not pass gives way to the guest's own photo.
    expect(eventDoc("e").avatarPreview).toEqual([shown === "thumb" ? thumbOf(uid) : thumbOf(uid, "1700000000000.jpg")]);
  });

  it("the event's photo stack takes the embedded store's own address of the guest's photo, not another's", async () => {
    event("e");
    const [uid, other] = [guest(), guest()];
    // Uploads as the first guest in both uses, whichever profile receives the address. The store
    // hands back a data address unchanged, so the two files need different bytes: with equal ones
    // their addresses would be the same and the test could not tell them apart.
    const stored = async (path: string, bytes: string) => {
      backend.signInAs(uid);
      await backend.storage.uploadFile(path, `data:image/jpeg;base64,${bytes}`);
      return backend.storage.getDownloadURL(path);
    };
    backend.updateFields("users", uid, { photoThumbURL: await stored(`profile_photos/${uid}_1.jpg`, "QQ==") });
    // The other guest names a photo file of the first.
    backend.updateFields("users", other, { photoThumbURL: await stored(`profile_photos/${uid}_2.jpg`, "Qg==") });
    backend.signInAs(null);
    await call(uid, "joinEvent", { eventId: "e" });
    await call(other, "joinEvent", { eventId: "e" });
    // Two guests joined but one photo shows. The second guest's address belongs to a file under
    // the first guest's uid, so it is left out.
    expect(eventDoc("e").avatarPreview).toEqual(["data:image/jpeg;base64,QQ=="]);
  });

  it("a second join of the same guest changes nothing", async () => {
    event("e");
    const uid = guest();
    await call(uid, "joinEvent", { eventId: "e" });
    // Repeating a join is a success with alreadyJoined set, not a refusal, and the count stays at
    // 1.
    expect(await call(uid, "joinEvent", { eventId: "e" })).toEqual({
      success: true,
      alreadyJoined: true,
      participantCount: 1,
    });
    expectConsistent("e");
  });

  it("a leave removes the place, cancels the ticket and updates the count and the photos", async () => {
    event("e");
    const a = guest(true);
    const b = guest(true);
    await call(a, "joinEvent", { eventId: "e" });
    await call(b, "joinEvent", { eventId: "e" });
    // arrayContaining leaves the order of the stack open; only the presence of both photos matters
    // here.
    expect(eventDoc("e").avatarPreview).toEqual(expect.arrayContaining([thumbOf(a), thumbOf(b)]));
    expect(await call(a, "leaveEvent", { eventId: "e" })).toEqual({ success: true, participantCount: 1 });
    expect(eventDoc("e").avatarPreview).toEqual([thumbOf(b)]);
    // Read without the active filter, since the leave keeps the ticket's document and only changes
    // its status.
    const cancelled = backend.runQuery("userEventQRs", { where: [["userId", "==", a]] })[0];
    expect(cancelled.data.status).toBe("cancelled");
    expectConsistent("e");
    // Leaving again is no change.
    expect(await call(a, "leaveEvent", { eventId: "e" })).toEqual({ success: true, participantCount: 1 });
  });

  // The rows hold functions because the table is built while the tests are being declared, before
  // beforeEach has created a backend. Several use a comma expression: the event is written first,
  // then the payload is returned. The first three rows write no event at all.
  it.each([
    ["an unknown event", "not-found", "functions/not-found", () => ({ eventId: "nope" })],
    ["an event id with a slash", "not-found", "functions/not-found", () => ({ eventId: "e/x" })],
    ["no event id", "not-found", "functions/not-found", () => ({})],
    ["an inactive event", "inactive", "functions/failed-precondition", () => (event("e", { isActive: false }), { eventId: "e" })],
    [
      "an event that is over",
      "ended",
      "functions/failed-precondition",
      () => (event("e", { date: LocalTimestamp.fromMillis(Date.now() - 3 * DAY) }), { eventId: "e" }),
    ],
    ["an invite-only event", "invite-only", "functions/permission-denied", () => (event("e", { inviteOnly: true }), { eventId: "e" })],
    [
      "a full event",
      "full",
      "functions/failed-precondition",
      () => (event("e", { capacity: 3, participantCount: 3 }), { eventId: "e" }),
    ],
  ])("a join of %s is refused as %s", async (_name, reason, code, arrange) => {
    // Runs before the guest is made, so the event is already in its refusing state when the join
    // arrives. In the full row the stored count of 3 meets the capacity of 3 although the list has
    // no rows.
    const data = arrange();
    const uid = guest();
    const err = await refusal(call(uid, "joinEvent", data));
    expect(err.code).toBe(code);
    expect(err.details).toEqual({ reason });
    expect(err.message).toBe(PARTICIPATION_MESSAGES[reason as keyof typeof PARTICIPATION_MESSAGES]);
    // A refusal must also leave no trace: the guest is on no event's list.
    expect(backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })).toHaveLength(0);
  });

  it("a guest let in at the door can neither join again nor leave", async () => {
    event("e");
    const uid = guest();
    await call(uid, "joinEvent", { eventId: "e" });
    const hash = String(activeTickets("e")[0].data.uniqueHash);
    // The first scan lets the guest in and marks the ticket, so the same code is refused as used
    // right after.
    expect(await handle.scanTicket(hash)).toMatchObject({ ok: true, eventId: "e", userId: uid, checkinCount: 1 });
    expect(await handle.scanTicket(hash)).toEqual({ ok: false, reason: "used" });
    // Being used does not cancel a ticket, so it is still found among the active ones.
    expect(activeTickets("e")[0].data).toMatchObject({ isUsed: true });
    expect(activeTickets("e")[0].data.usedAt).toBeInstanceOf(LocalTimestamp);
    expect(participants("e")[0].data.isScanned).toBe(true);

    // Both directions are closed after entry: joining again would give a second place, and leaving
    // would take away one that was used.
    for (const name of ["joinEvent", "leaveEvent"]) {
      const err = await refusal(call(uid, name, { eventId: "e" }));
      expect(err.details).toEqual({ reason: "checked-in" });
      expect(err.message).toContain("girişini zaten yaptın");
    }
    // Neither refused call may move the counts: one guest on the list, one checked in.
    expect(eventDoc("e")).toMatchObject({ participantCount: 1, checkinCount: 1 });
  });

  it("a leave once the event has started is refused as started", async () => {
    // The event begins an hour ahead so that the join is accepted; its date is moved to an hour
    // ago afterwards, which leaves the start as the one thing standing against the leave.
    event("e", { date: LocalTimestamp.fromMillis(Date.now() + HOUR) });
    const uid = guest();
    await call(uid, "joinEvent", { eventId: "e" });
    backend.updateFields("events", "e", { date: LocalTimestamp.fromMillis(Date.now() - HOUR) });
    const err = await refusal(call(uid, "leaveEvent", { eventId: "e" }));
    expect(err.details).toEqual({ reason: "started" });
    expect(err.message).toBe(PARTICIPATION_MESSAGES.started);
    expectConsistent("e");
  });

  it("refuses a call without a valid ID token", async () => {
    event("e");
    // Calls the functions port directly to send a made-up token, which the helper that acts for a
    // uid would not do.
    const err = await refusal(backend.functions.call("joinEvent", { eventId: "e", authToken: "forged" }));
    expect(err.code).toBe("functions/unauthenticated");
    expect(participants("e")).toHaveLength(0);
  });

  it("acts for the token's account only, whatever the payload names", async () => {
    event("e");
    const uid = guest();
    const victim = guest();
    // Names the other guest under both likely field names; the list must still show only the guest
    // who called.
    await call(uid, "joinEvent", { eventId: "e", userId: victim, uid: victim });
    expect(participants("e").map((p) => p.data.userId)).toEqual([uid]);
  });

  it("a second join of the same guest and event while the first still runs is refused as busy", async () => {
    event("e");
    const uid = guest();
    // Holds the first join for 30 ms before its commit, long enough for the second call to arrive
    // while it is still running.
    backend.faults.setLatency("joinEvent:commit", 30);
    // allSettled keeps both outcomes; Promise.all would reject with the second call's refusal and
    // lose the first one's success.
    const [first, second] = await Promise.allSettled([
      call(uid, "joinEvent", { eventId: "e" }),
      call(uid, "joinEvent", { eventId: "e" }),
    ]);
    expect(first.status).toBe("fulfilled");
    expect(second).toMatchObject({ status: "rejected", reason: { details: { reason: "busy" } } });
    expectConsistent("e");
  });

  it("one account calling too often is refused as resource-exhausted", async () => {
    event("e");
    const uid = guest();
    // 15 rounds of join and leave are 30 accepted calls, so the join after the loop is the 31st
    // and the first to be refused. Both functions draw on the same allowance.
    for (let i = 0; i < 15; i += 1) {
      await call(uid, "joinEvent", { eventId: "e" });
      await call(uid, "leaveEvent", { eventId: "e" });
    }
    const err = await refusal(call(uid, "joinEvent", { eventId: "e" }));
    expect(err.code).toBe("functions/resource-exhausted");
    expect(err.details).toEqual({ reason: "rate" });
    expect(err.message).toBe(PARTICIPATION_MESSAGES.rate);
    // Another guest is not held back.
    await expect(call(guest(), "joinEvent", { eventId: "e" })).resolves.toMatchObject({ success: true });
    expectConsistent("e");
  });

  it("50 guests joining and leaving one event of capacity 20 at once keep the counts exact", async () => {
    event("crowd", { capacity: 20 });
    const guests = Array.from({ length: 50 }, () => guest());
    // Records the greatest count ever written to an event. Checking the final count alone would
    // miss a moment in which the event was overbooked and then emptied again.
    let highest = 0;
    // Bound before the spy is installed, so the replacement can pass the write on to the real
    // method instead of calling itself.
    const update = backend.updateFields.bind(backend);
    jest.spyOn(backend, "updateFields").mockImplementation((collection, id, changes) => {
      if (collection === "events" && typeof changes.participantCount === "number") {
        highest = Math.max(highest, changes.participantCount);
      }
      update(collection, id, changes);
    });
    // Different delays for joins, leaves and commits make the calls overlap in changing order,
    // rather than run through one after another.
    backend.faults.setLatency("joinEvent", 4);
    backend.faults.setLatency("leaveEvent", 3);
    backend.faults.setLatency("joinEvent:commit", 2);
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    const outcomes = await Promise.all(
      guests.map(async (uid, i) => {
        // Spreads the starts over 0 to 10 ms: guest 0 waits 0, guest 1 waits 7, guest 2 waits 14 %
        // 11 = 3.
        await wait((i * 7) % 11);
        const results: string[] = [];
        // Even guests join, leave and join again, so places are freed while others are asking; odd
        // guests join once. That makes 25 guests of each kind.
        for (const name of i % 2 === 0 ? ["joinEvent", "leaveEvent", "joinEvent"] : ["joinEvent"]) {
          try {
            await call(uid, name, { eventId: "crowd" });
            results.push(`${name}:ok`);
          } catch (err) {
            // Keeps the refusal's reason next to the function's name, so the check below can name
            // the one pair it accepts.
            results.push(`${name}:${String((err as BackendError).details && (err as { details: { reason: string } }).details.reason)}`);
          }
          await wait(i % 5);
        }
        return results;
      }),
    );

    const refusals = outcomes.flat().filter((r) => !r.endsWith(":ok"));
    // The only refusal allowed is a join of a full event. A leave must succeed even for a guest
    // whose join was refused, and no call may end as busy or over its limit.
    expect(new Set(refusals)).toEqual(new Set(["joinEvent:full"]));
    expect(highest).toBeLessThanOrEqual(20);
    expect(participants("crowd").length).toBeLessThanOrEqual(20);
    expect(eventDoc("crowd").participantCount).toBe(participants("crowd").length);
    // The list must end exactly full: fewer than 20 would mean a freed place was lost, more would
    // mean overbooking.
    expect(participants("crowd")).toHaveLength(20);
    expectConsistent("crowd");
    jest.restoreAllMocks();
  });

  it.each([["joinEvent", 1], ["joinEvent", 50], ["redeemInvite", 20]] as const)(
    "a %s still in flight (%i ms before its commit) when the account is deleted leaves no place behind",
    async (name, ms) => {
      // One body serves both functions: the event is invite-only just for the redemption, and the
      // join is sent the code as well without needing it.
      event("e", { inviteOnly: name === "redeemInvite" });
      backend.writeDoc("invites", "GECE2026", { code: "GECE2026", eventId: "e", isActive: true, maxUses: 5, uses: 0, usedBy: [] });
      const uid = guest();
      // Holds the change before its commit while the deletion runs, so the account is gone by the
      // time the change wants to write.
      backend.faults.setLatency(`${name}:commit`, ms);
      const [joined, deleted] = await Promise.allSettled([
        call(uid, name, { eventId: "e", code: "GECE2026" }),
        call(uid, "deleteMyAccount"),
      ]);
      expect(deleted.status).toBe("fulfilled");
      // The late change is refused as unauthenticated because its account no longer exists;
      // writing anyway would leave a place and a ticket without an owner.
      expect(joined).toMatchObject({ status: "rejected", reason: { code: "functions/unauthenticated" } });
      expect(participants("e")).toHaveLength(0);
      expect(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(0);
      expect(eventDoc("e").participantCount).toBe(0);
    },
  );

  it("deleting an account takes the guest off every list with the counts and photos", async () => {
    event("e");
    const uid = guest(true);
    const stays = guest(true);
    await call(uid, "joinEvent", { eventId: "e" });
    await call(stays, "joinEvent", { eventId: "e" });
    // Scanned before the deletion so that both counts have something to give back: guests go from
    // 2 to 1 and entries from 1 to 0.
    await handle.scanTicket(String(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })[0].data.uniqueHash));
    await call(uid, "deleteMyAccount");
    expect(eventDoc("e")).toMatchObject({ participantCount: 1, checkinCount: 0, avatarPreview: [thumbOf(stays)] });
    expectConsistent("e");
    expect(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(0);
  });
});

describe("what a change reads does not grow with the list", () => {
  const SIZES = [10, 1000] as const;

  /** An event whose list already holds `size` guests, with room for more. */
  const crowded = (id: string, size: number, fields: DocumentData = {}) => {
    // Capacity leaves room beside the existing list: 30 places for 10 guests, 2010 for 1000. The
    // stored count is set to match the rows written below, as the consistency of count and list is
    // taken for granted here.
    event(id, { capacity: 2 * size + 10, participantCount: size, ...fields });
    for (let i = 0; i < size; i += 1) {
      backend.writeDoc("eventParticipants", `${id}_crowd${i}`, { eventId: id, userId: `crowd${i}`, isScanned: false });
    }
  };

  // Counts the reads of the given work alone, as the difference of a running total; whatever a
  // test must prepare belongs outside it.
  const readsOf = async (work: () => Promise<unknown>): Promise<number> => {
    const before = handle.serverReads();
    await work();
    return handle.serverReads() - before;
  };

  it.each([
    ["a join", async (id: string) => readsOf(() => call(guest(), "joinEvent", { eventId: id }))],
    [
      "a refused join of a full list",
      async (id: string) => {
        // Lowers the capacity to the stored count, so the list is full without a further guest
        // being added.
        backend.updateFields("events", id, { capacity: Number(eventDoc(id).participantCount) });
        return readsOf(() => refusal(call(guest(), "joinEvent", { eventId: id })));
      },
    ],
    [
      "a leave",
      async (id: string) => {
        const uid = guest();
        // This join is preparation and stays outside the measurement, which covers the leave only.
        await call(uid, "joinEvent", { eventId: id });
        return readsOf(() => call(uid, "leaveEvent", { eventId: id }));
      },
    ],
    [
      "an invite redemption",
      async (id: string) => {
        // Made invite-only after the crowd is in place; the invite is created before the counting
        // starts as well.
        backend.updateFields("events", id, { inviteOnly: true });
        const code = await handle.createInvite(id);
        return readsOf(() => call(guest(), "redeemInvite", { eventId: id, code }));
      },
    ],
    [
      "an account deletion",
      async (id: string) => {
        const uid = guest();
        await call(uid, "joinEvent", { eventId: id });
        return readsOf(() => call(uid, "deleteMyAccount"));
      },
    ],
  ])("%s reads as many documents beside 1 000 guests as beside 10", async (_name, measure) => {
    const reads: number[] = [];
    for (const size of SIZES) {
      // Both lists live in the same backend under different ids, list10 and list1000, so the
      // second measurement also runs beside the first list.
      crowded(`list${size}`, size);
      reads.push(await measure(`list${size}`));
    }
    // Equality is the real claim: a change that read the whole list would differ by about 990
    // documents between the two sizes.
    expect(reads[1]).toBe(reads[0]);
    // The event, the guest's own documents, the call limit and the count: a handful, not a list.
    expect(reads[0]).toBeLessThanOrEqual(9);
  });
});

describe("a commit aborted by contention", () => {
  const CONTENTION = ["aborted", "Too much contention on these documents. Please try again."] as const;
  // Queues one-time failures, and each commit attempt takes one off the queue. The number queued
  // is therefore the number of attempts that fail before one can get through.
  const abortCommits = (operation: string, times: number) => {
    for (let i = 0; i < times; i += 1) backend.faults.failNext(`${operation}:commit`, ...CONTENTION);
  };

  /** Each change with the guest's state before it: the change's own documents are its last call. */
  const CHANGES: [string, string, () => Promise<{ uid: string; data: DocumentData }>][] = [
    ["a join", "joinEvent", async () => (event("e"), { uid: guest(), data: { eventId: "e" } })],
    [
      "a leave",
      "leaveEvent",
      async () => {
        event("e");
        const uid = guest();
        // The guest must already hold a place before the leave can be tried. This join runs before
        // any failure is queued, so it uses none of them up.
        await call(uid, "joinEvent", { eventId: "e" });
        return { uid, data: { eventId: "e" } };
      },
    ],
    [
      "an invite redemption",
      "redeemInvite",
      async () => {
        event("e", { inviteOnly: true });
        return { uid: guest(), data: { eventId: "e", code: await handle.createInvite("e") } };
      },
    ],
    [
      "an account deletion",
      "deleteMyAccount",
      async () => {
        event("e");
        const uid = guest();
        await call(uid, "joinEvent", { eventId: "e" });
        return { uid, data: {} };
      },
    ],
  ];

  /** Everything a change may touch, to compare before and after. */
  const state = () =>
    JSON.stringify(["events", "eventParticipants", "userEventQRs", "users", "invites"].map((c) => backend.listDocs(c)));

  it.each(CHANGES)("%s is run again and lands once when a retry commits", async (_name, operation, arrange) => {
    const { uid, data } = await arrange();
    // Four attempts fail and the fifth commits. The guest sees a plain success and learns nothing
    // of the retries.
    abortCommits(operation, 4);
    await expect(call(uid, operation, data)).resolves.toMatchObject({ success: true });
    expectConsistent("e");
    // A retry that kept the writes of an earlier attempt would show as a second ticket. None is
    // left after the deletion and one after the other changes, the leave's being cancelled.
    expect(backend.runQuery("userEventQRs", { where: [["eventId", "==", "e"]] }).length).toBeLessThanOrEqual(1);
  });

  it.each(CHANGES)("%s still aborted after 5 attempts is refused as busy in Turkish, with nothing written", async (_name, operation, arrange) => {
    const { uid, data } = await arrange();
    // Taken after the arranging and before the failing call, so the comparison covers that call
    // alone.
    const before = state();
    // One more than in the test above: the fifth attempt fails too, and the function gives up.
    abortCommits(operation, 5);
    const err = await refusal(call(uid, operation, data));
    expect(err.code).toBe("functions/aborted");
    expect(err.details).toEqual({ reason: "busy" });
    expect(err.message).toBe(CONTENDED_MESSAGE);
    // Compares the whole content of the five collections as text, so a single changed field is
    // enough to fail. The call-limit records are not among them.
    expect(state()).toBe(before);
    // The guest's next try goes through.
    await expect(call(uid, operation, data)).resolves.toMatchObject({ success: true });
    expectConsistent("e");
  });
});

describe("stored event fields are read fail-closed", () => {
  // Each row stores a value of the wrong kind or none, and the event must then be treated as
  // closed rather than open. Even the text "true" does not make an event active, and the text
  // "false" does not lift the invite-only rule.
  it.each([
    ["isActive 0", { isActive: 0 }, "inactive"],
    ['isActive "false"', { isActive: "false" }, "inactive"],
    ['isActive "true"', { isActive: "true" }, "inactive"],
    ["no isActive", { isActive: undefined }, "inactive"],
    ['inviteOnly "true"', { inviteOnly: "true" }, "invite-only"],
    ['inviteOnly "false"', { inviteOnly: "false" }, "invite-only"],
    ["inviteOnly null", { inviteOnly: null }, "invite-only"],
    ['capacity "2"', { capacity: "2" }, "full"],
    ["capacity null", { capacity: null }, "full"],
    ["an unreadable date", { date: "yarın akşam" }, "inactive"],
    ["no date", { date: undefined }, "inactive"],
    ["an unreadable end date", { endDate: "sonra", endTime: "02:00" }, "inactive"],
    ["a stale count under a full list", { capacity: 2, participantCount: 0, stale: 2 }, "full"],
  ])("an event with %s refuses the join as %s", async (_name, fields, reason) => {
    // stale is an instruction to the test, not an event field, so it is taken out before the event
    // is stored. With 2, rows e_old0 and e_old1 are on the list while the stored count says 0; the
    // capacity of 2 is then reached by the list.
    const { stale = 0, ...stored } = fields as DocumentData & { stale?: number };
    event("e", stored);
    for (let i = 0; i < Number(stale); i += 1) {
      backend.writeDoc("eventParticipants", `e_old${i}`, { eventId: "e", userId: `old${i}`, isScanned: false });
    }
    const uid = guest();
    const err = await refusal(call(uid, "joinEvent", { eventId: "e" }));
    expect(err.details).toEqual({ reason });
    expect(backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })).toHaveLength(0);
    expect(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(0);
  });

  // The counterpart to the table above: forms that must stay open. A missing capacity and a
  // capacity of 0 both let a guest in, and a date may be stored as text or as milliseconds.
  it.each([
    ["inviteOnly false", { inviteOnly: false }],
    ["no inviteOnly", { inviteOnly: undefined }],
    ["no capacity", { capacity: undefined }],
    ["capacity 0", { capacity: 0 }],
    ["a date text", { date: new Date(Date.now() + 2 * DAY).toISOString() }],
    ["a date in milliseconds", { date: Date.now() + 2 * DAY }],
  ])("an event with %s takes the guest", async (_name, fields) => {
    event("e", fields);
    await expect(call(guest(), "joinEvent", { eventId: "e" })).resolves.toMatchObject({ success: true, alreadyJoined: false });
  });

  it("the count follows the list when the stored one lags behind it", async () => {
    event("e", { capacity: 10, participantCount: 0 });
    for (let i = 0; i < 3; i += 1) backend.writeDoc("eventParticipants", `e_old${i}`, { eventId: "e", userId: `old${i}` });
    // Three rows are on the list while the stored count says 0. The answer is 3 + 1 = 4, where
    // counting up from the stored value would give 1.
    expect(await call(guest(), "joinEvent", { eventId: "e" })).toMatchObject({ participantCount: 4 });
  });

  it("a refused call leaves nothing half-written", async () => {
    event("e", { participantCount: 0 });
    const uid = guest();
    // The event vanishes between the reads and the writes' check: the whole change is dropped.
    const read = backend.readDoc.bind(backend);
    let reads = 0;
    jest.spyOn(backend, "readDoc").mockImplementation((collection, id) => {
      // The counter moves only for this event, since the tests before it short-circuit. The first
      // read finds the event and each later one finds nothing.
      if (collection === "events" && id === "e" && (reads += 1) > 1) return undefined;
      return read(collection, id);
    });
    await expect(call(uid, "joinEvent", { eventId: "e" })).rejects.toMatchObject({ code: "functions/internal" });
    // Restored before the checks, so that they look at the real store.
    jest.restoreAllMocks();
    expect(backend.runQuery("userEventQRs", { where: [["userId", "==", uid]] })).toHaveLength(0);
    expect(backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })).toHaveLength(0);
  });
});

describe("account calls", () => {
  it("deleting an account removes its photos, its device tokens and its id from invites' use lists", async () => {
    const uid = guest(true);
    const other = guest();
    // Five uses let both guests redeem the same invite, which is needed to see one id leave the
    // use list while the other stays.
    const code = await handle.createInvite(DEMO_EVENT_IDS.inviteOnly, { maxUses: 5 });
    await call(uid, "redeemInvite", { eventId: DEMO_EVENT_IDS.inviteOnly, code });
    await call(other, "redeemInvite", { eventId: DEMO_EVENT_IDS.inviteOnly, code });
    // Uploads go through the client's storage port, which asks who is signed in, so each guest
    // signs in for their own files.
    backend.signInAs(uid);
    await backend.storage.uploadFile(`profile_photos/${uid}_1.jpg`, "data:image/jpeg;base64,AA==");
    await backend.storage.uploadFile(`profile_photos/${uid}_1_thumb.jpg`, "data:image/jpeg;base64,AA==");
    backend.signInAs(other);
    await backend.storage.uploadFile(`profile_photos/${other}_1.jpg`, "data:image/jpeg;base64,AA==");
    backend.signInAs(null);
    backend.writeDoc("pushTokens", "tok-1", { token: "tok-1", userId: uid });
    backend.writeDoc("pushTokens", "tok-2", { token: "tok-2", userId: other });

    await call(uid, "deleteMyAccount");

    // Only the other guest's photo is left: the photo and the thumbnail of the deleted account are
    // both gone.
    expect(backend.listFiles().map((f) => f.path)).toEqual([`profile_photos/${other}_1.jpg`]);
    expect(backend.listDocs("pushTokens").map((d) => d.id)).toEqual(["tok-2"]);
    // The use stays spent although the id is removed: uses is still 2 with one name listed. A
    // deletion must not give the invite a place back.
    expect(backend.readDoc("invites", code)).toMatchObject({ uses: 2, usedBy: [other] });
    expect(backend.readDoc("users", uid)).toBeUndefined();
    expect(backend.getAccount(uid)).toBeUndefined();
    // The old uid can no longer call anything; it is refused just like a signed-out caller.
    expect((await refusal(call(uid, "joinEvent", { eventId: DEMO_EVENT_IDS.jazz }))).code).toBe("functions/unauthenticated");
  });

  it("phone look-ups are limited per number and per caller, in the store's own records", async () => {
    const answered = async (phoneNumber: string) => {
      try {
        await backend.functions.call("checkPhoneExists", { phoneNumber });
        return "answered";
      } catch (err) {
        return (err as BackendError).code;
      }
    };
    // Read from the shared limits, so the test follows them when they change.
    const perNumber = CALL_LIMITS.phoneNumber.max;
    const perCaller = CALL_LIMITS.phoneCaller.max;
    const results = [];
    // The <= makes one call more than the limit allows, and that last one must be the refused one.
    for (let i = 0; i <= perNumber; i += 1) results.push(await answered("+905550000001"));
    expect(results.slice(0, perNumber)).toEqual(Array(perNumber).fill("answered"));
    expect(results[perNumber]).toBe("functions/resource-exhausted");
    // Other numbers from the same caller, up to the caller's own limit (every call so far counted).
    const more = [];
    // Each number is new, +905550100000 and upward, so the limit per number stays out of play and
    // only the caller's can stop the calls.
    for (let i = 0; i < perCaller; i += 1) more.push(await answered(`+905550${String(100000 + i)}`));
    // The refused call counted too, so perNumber + 1 calls are already spent. Were the limits 5
    // and 30, 24 of these 30 calls would be answered and 6 refused.
    expect(more.filter((r) => r === "answered")).toHaveLength(perCaller - (perNumber + 1));
    expect(more[more.length - 1]).toBe("functions/resource-exhausted");
    // The number's record also carries the caller in its id, which is what keeps callers apart in
    // the next test.
    expect(backend.listDocs("callLimits").map((d) => d.id)).toEqual(expect.arrayContaining(["phoneCaller_local", "phoneNumber_local_+905550000001"]));
  });

  it("look-ups of a number from elsewhere do not lock its owner out", async () => {
    const phone = "+905550000002";
    handle.createGuest({ phone });
    const store = serverStoreOf(backend);
    // Calls the server function itself, because the embedded handler gives every call the same
    // caller address. Without that handler the refusal's code has no "functions/" prefix.
    const lookUp = (caller: string) =>
      serverFunctions.checkPhoneExists({ data: { phoneNumber: phone }, uid: null, caller, store }).then(
        (answer) => answer,
        (err: ServerRefusal) => err.code,
      );
    for (let i = 0; i < CALL_LIMITS.phoneNumber.max; i += 1) await lookUp("203.0.113.9");
    expect(await lookUp("203.0.113.9")).toBe("resource-exhausted");
    // The first address has used up its allowance for this number, yet a second address still gets
    // the answer for the same number.
    expect(await lookUp("198.51.100.4")).toEqual({ exists: true });
  });

  it("the limit checks count per number and per address", async () => {
    const otp = [];
    for (let i = 0; i < 6; i += 1) otp.push(await backend.functions.call("checkOTPRateLimit", { phoneNumber: "+905550000009" }));
    // Five checks pass and the sixth does not. Going over is reported as an answer with allowed
    // false, not thrown as a refusal.
    expect(otp.slice(0, 5)).toEqual(Array(5).fill({ allowed: true }));
    expect(otp[5]).toMatchObject({ allowed: false });
    const login = [];
    for (let i = 0; i < 6; i += 1) login.push(await backend.functions.call("checkLoginRateLimit", { email: "Staff@Example.com " }));
    expect(login[4]).toEqual({ allowed: true });
    expect(login[5]).toMatchObject({ allowed: false });
  });
});

describe("redeemInvite and lookupInvite", () => {
  it("the seeded invite puts a guest on the invite-only demo event once", async () => {
    const uid = guest();
    // The demo event comes with guests already counted, so the expectations are relative to this
    // value.
    const before = eventDoc(DEMO_EVENT_IDS.inviteOnly).participantCount as number;
    const answer = await call(uid, "redeemInvite", { eventId: DEMO_EVENT_IDS.inviteOnly, code: DEMO_INVITE_CODE });
    expect(answer).toEqual({
      success: true,
      alreadyJoined: false,
      eventId: DEMO_EVENT_IDS.inviteOnly,
      participantCount: before + 1,
    });
    expect(activeTickets(DEMO_EVENT_IDS.inviteOnly)[0].data).toMatchObject({ userId: uid, via: "invite" });
    expect(await call(uid, "redeemInvite", { eventId: DEMO_EVENT_IDS.inviteOnly, code: DEMO_INVITE_CODE })).toMatchObject({
      alreadyJoined: true,
      participantCount: before + 1,
    });
    // Two calls but one use: the repeated redemption neither raised the count nor listed the guest
    // twice.
    expect(backend.readDoc("invites", DEMO_INVITE_CODE)).toMatchObject({ uses: 1, usedBy: [uid] });
  });

  it("a single-use invite serves its guest again after a leave, and no one else", async () => {
    event("vip", { inviteOnly: true });
    const code = await handle.createInvite("vip", { maxUses: 1 });
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    const uid = guest();
    // The code is sent in lower case here and as issued further down; both must find the same
    // invite.
    await call(uid, "redeemInvite", { eventId: "vip", code: code.toLowerCase() });
    await call(uid, "leaveEvent", { eventId: "vip" });
    // The invite's only use is already spent, by this same guest. Redeeming after a leave is
    // accepted and uses stays at 1, while the stranger below is refused.
    await call(uid, "redeemInvite", { eventId: "vip", code });
    const err = await refusal(call(guest(), "redeemInvite", { eventId: "vip", code }));
    expect(err.details).toEqual({ reason: "used" });
    expect(backend.readDoc("invites", code)).toMatchObject({ uses: 1 });
    expectConsistent("vip");
  });

  // Some reasons are shared: a withdrawn code and an inactive event both give "inactive", an
  // expired code and a past event both "expired". The message column is what tells such pairs
  // apart.
  it.each([
    ["an unknown code", "not-found", INVITE_MESSAGES["not-found"], async () => ({ eventId: "vip", code: "YOKBOYLE" })],
    ["a malformed code", "not-found", INVITE_MESSAGES["not-found"], async () => ({ eventId: "vip", code: "AB-12" })],
    [
      "a code of another event",
      "not-found",
      INVITE_MESSAGES["not-found"],
      async () => ({ eventId: "vip", code: await handle.createInvite(DEMO_EVENT_IDS.jazz) }),
    ],
    [
      "a used-up code",
      "used",
      INVITE_MESSAGES.used,
      async () => {
        // Another guest takes the single use first, so the tested guest meets a code that is
        // genuine but spent.
        const code = await handle.createInvite("vip", { maxUses: 1 });
        await call(guest(), "redeemInvite", { eventId: "vip", code });
        return { eventId: "vip", code };
      },
    ],
    [
      "an expired code",
      "expired",
      INVITE_MESSAGES.expired,
      async () => ({ eventId: "vip", code: await handle.createInvite("vip", { expiresAt: Date.now() - 1000 }) }),
    ],
    [
      "a withdrawn code",
      "inactive",
      INVITE_MESSAGES.inactive,
      async () => ({ eventId: "vip", code: await handle.createInvite("vip", { isActive: false }) }),
    ],
    [
      "an inactive event",
      "inactive",
      INVITE_MESSAGES["event-inactive"],
      async () => {
        // Changes the event the test body has just written; the invite itself is in order, so the
        // refusal can only come from the event.
        backend.updateFields("events", "vip", { isActive: false });
        return { eventId: "vip", code: await handle.createInvite("vip") };
      },
    ],
    [
      "an event that is over",
      "expired",
      INVITE_MESSAGES["event-ended"],
      async () => {
        backend.updateFields("events", "vip", { date: LocalTimestamp.fromMillis(Date.now() - 3 * DAY) });
        return { eventId: "vip", code: await handle.createInvite("vip") };
      },
    ],
    [
      "a full event",
      "full",
      INVITE_MESSAGES.full,
      async () => {
        // Full by its stored count alone, with no rows on the list.
        backend.updateFields("events", "vip", { capacity: 5, participantCount: 5 });
        return { eventId: "vip", code: await handle.createInvite("vip") };
      },
    ],
  ])("redeeming %s is refused as %s", async (_name, reason, message, arrange) => {
    event("vip", { inviteOnly: true });
    const data = await arrange();
    const uid = guest();
    // Read after the arranging, because the used-up row has already put a guest on this event. The
    // refused call must leave that number alone.
    const countBefore = eventDoc("vip").participantCount;
    const err = await refusal(call(uid, "redeemInvite", data));
    expect(err.details).toEqual({ reason });
    expect(err.message).toBe(message);
    expect(backend.runQuery("eventParticipants", { where: [["userId", "==", uid]] })).toHaveLength(0);
    expect(eventDoc("vip").participantCount).toBe(countBefore);
  });

  it("a guest let in at the door cannot redeem again", async () => {
    event("vip", { inviteOnly: true });
    const uid = guest();
    // Five uses leave the invite open, so the refusal has to come from the guest's entry and not
    // from a spent code.
    const code = await handle.createInvite("vip", { maxUses: 5 });
    await call(uid, "redeemInvite", { eventId: "vip", code });
    await handle.scanTicket(String(activeTickets("vip")[0].data.uniqueHash));
    const err = await refusal(call(uid, "redeemInvite", { eventId: "vip", code }));
    expect(err.details).toEqual({ reason: "checked-in" });
  });

  it("guessing codes is limited per account", async () => {
    event("vip", { inviteOnly: true });
    const uid = guest();
    // GUESS0X to GUESS19X have 7 or 8 letters and digits, so they are well-formed codes that
    // simply do not exist.
    for (let i = 0; i < 20; i += 1) await refusal(call(uid, "redeemInvite", { eventId: "vip", code: `GUESS${i}X` }));
    // The code is genuine and the function is a different one, yet the call is refused: redeeming
    // and looking up share one allowance per account.
    const err = await refusal(call(uid, "lookupInvite", { code: DEMO_INVITE_CODE }));
    expect(err.code).toBe("functions/resource-exhausted");
    expect(err.details).toEqual({ reason: "rate" });
    expect(err.message).toBe(INVITE_MESSAGES.rate);
  });

  it("previews work signed out; code previews keep the guessing limit of the address, event previews the address's call limit", async () => {
    for (let i = 0; i < CALL_LIMITS.invite.max; i += 1) {
      // An unknown code previews as a null event instead of a refusal, but each such answer still
      // uses up part of the allowance.
      expect(await call(null, "previewEvent", { code: `GUESS${i}X` })).toEqual({ event: null });
    }
    const limited = await refusal(call(null, "previewEvent", { code: DEMO_INVITE_CODE }));
    expect(limited.code).toBe("functions/resource-exhausted");
    expect(limited.message).toBe(INVITE_MESSAGES.rate);
    // Event links are not guessing codes: they go on until the address's own limit.
    const left = CALL_LIMITS.phoneCaller.max - CALL_LIMITS.invite.max - 1;
    for (let i = 0; i < left; i += 1) {
      expect(await call(null, "previewEvent", { eventId: DEMO_EVENT_IDS.jazz })).toMatchObject({ event: { id: DEMO_EVENT_IDS.jazz } });
    }
    // The very next event preview is over the address's limit.
    expect((await refusal(call(null, "previewEvent", { eventId: DEMO_EVENT_IDS.jazz }))).code).toBe("functions/resource-exhausted");
  });

  it("a lookup names the event of a usable code and refuses the others", async () => {
    event("vip", { inviteOnly: true });
    const uid = guest();
    // Typed in lower case, the demo code still leads to its event.
    expect(await call(uid, "lookupInvite", { code: "nuvarel26" })).toEqual({ eventId: DEMO_EVENT_IDS.inviteOnly });
    // Gives the expiry as a date text, where the redemption tests use milliseconds; both forms
    // must expire.
    const expired = await handle.createInvite("vip", { expiresAt: new Date(Date.now() - 1000).toISOString() });
    expect((await refusal(call(uid, "lookupInvite", { code: expired }))).details).toEqual({ reason: "expired" });
    // Four characters are too few for a code, and the answer is the same as for a code that does
    // not exist.
    expect((await refusal(call(uid, "lookupInvite", { code: "NOPE" }))).details).toEqual({ reason: "not-found" });
    // Unlike a preview, a lookup needs an account, even for a valid code.
    expect((await refusal(call(null, "lookupInvite", { code: DEMO_INVITE_CODE }))).code).toBe("functions/unauthenticated");
  });

  it("every refusal speaks Turkish to the guest; a full event says Kontenjan dolu", () => {
    for (const message of [...Object.values(PARTICIPATION_MESSAGES), ...Object.values(INVITE_MESSAGES)]) {
      // Checks the form only: a full sentence ending in a stop or an exclamation mark, longer than
      // 10 characters, so that a bare reason key cannot slip in as a message.
      expect(message).toMatch(/[.!]$/);
      expect(message.length).toBeGreaterThan(10);
    }
    expect(PARTICIPATION_MESSAGES.full).toContain("Kontenjan dolu");
    expect(INVITE_MESSAGES.full).toContain("Kontenjan dolu");
  });
});
