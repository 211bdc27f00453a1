/*
 * Tests the built server store against a Firestore emulator: counting in a transaction, retrying
 * after contention and telling contention from other errors. Setup has a fixed order, with the
 * host variable first, then the default app, then the store module. Without a host, setup stops
 * early and the suite is skipped.
 */
import { join } from "node:path";

import type { ServerStore } from "../../src/services/backend/server";
import { PROJECT_ID } from "./emulatorSubject";

// The Cloud Functions' store (the built functions) on firebase-admin, against the Firestore the
// functions use in this run.
const host = process.env.NUVAREL_ADMIN_FIRESTORE_HOST || process.env.FIRESTORE_EMULATOR_HOST || "";
const functionsDir = join(__dirname, "..", "..", "functions");

let store: ServerStore;

beforeAll(() => {
  if (!host) return;
  // Read by firebase-admin when its client is made.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  // Resolved from the functions directory so that the app is initialised in the copy of
  // firebase-admin found from there. Another installed copy would keep its own list of apps, and
  // the store would not see this one.
  const fromFunctions = (name: string) => require(require.resolve(name, { paths: [functionsDir] }));
  const { getApps, initializeApp } = fromFunctions("firebase-admin/app");
  if (!getApps().some((app: { name: string }) => app.name === "[DEFAULT]")) initializeApp({ projectId: PROJECT_ID });
  store = require(join(functionsDir, "lib", "functions", "src", "adminStore.js")).adminStore as ServerStore;
});

/**
 * Prefixes the document ids with the start time, so documents left by an earlier run don't change
 * the counts or the retry's first read.
 */
const run = `admin-${Date.now().toString(36)}`;

(host ? describe : describe.skip)("the functions' store on firebase-admin", () => {
  it("counts a query's matches up to its limit inside a transaction, without reading them", async () => {
    const eventId = `${run}-count`;
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < 3; i += 1) tx.set("eventParticipants", `${eventId}_g${i}`, { eventId, userId: `g${i}` });
    });
    // A second transaction, so the three documents are committed before they are counted. The
    // limit of 2 caps the second count at 2, and the unused id gives 0.
    const counts = await store.runTransaction(async (tx) =>
      Promise.all([
        tx.count("eventParticipants", { where: [["eventId", "==", eventId]] }),
        tx.count("eventParticipants", { where: [["eventId", "==", eventId]], limit: 2 }),
        tx.count("eventParticipants", { where: [["eventId", "==", `${eventId}-none`]] }),
      ]),
    );
    expect(counts).toEqual([3, 2, 0]);
  });

  it("runs a transaction aborted by contention again, and its writes land once", async () => {
    const id = `${run}-retry`;
    // Kept outside the callback, because the callback runs again from its start on a retry.
    let attempts = 0;
    const result = await store.runTransaction(async (tx) => {
      attempts += 1;
      const seen = await tx.get("probes", id);
      // What Firestore answers a transaction that lost its documents to another one.
      if (attempts === 1) throw Object.assign(new Error("10 ABORTED: Too much contention on these documents."), { code: 10 });
      // Reached only on the second attempt, so attempts is 2. Null stands for the absent document,
      // as Firestore by default refuses undefined as a field value.
      tx.set("probes", id, { attempts, before: seen ?? null });
      return attempts;
    });
    expect(result).toBe(2);
    expect(await store.runTransaction((tx) => tx.get("probes", id))).toEqual({ attempts: 2, before: null });
  });

  // Only the numeric code 10 counts as contention; the string code and the error without one must
  // both give false.
  it.each([
    ["gRPC ABORTED, as the last attempt rejects", true, { code: 10 }],
    ["another gRPC code", false, { code: 9 }],
    ["an error without a code", false, new Error("boom")],
    ["a refusal of the rules", false, { code: "failed-precondition" }],
  ])("%s is contention: %s", (_name, contended, error) => {
    expect(store.contended(error)).toBe(contended);
  });
});
