import { readFileSync } from "node:fs";
import { join } from "node:path";

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import firebase from "firebase/compat/app";
import "firebase/compat/firestore";

import { ACCESS_CASES, GIVEN, GIVEN_FILES, PHONES, SERVER_TIME, type AccessCase } from "../contract/accessCases";
import type { DocumentData } from "../../src/services/backend/types";

// The access table against firestore.rules and storage.rules in the Firestore and Storage
// emulators (`npm run test:emulators -- --all`). Without those emulators the runner says why
// this file is skipped.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? "";
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? "";
const ready = firestoreHost !== "" && storageHost !== "" && !process.env.NUVAREL_ADMIN_FIRESTORE_HOST;

const root = join(__dirname, "..", "..");
const hostPort = (value: string) => {
  const [host, port] = value.split(":");
  return { host, port: Number(port) };
};

let env: RulesTestEnvironment;

(ready ? describe : describe.skip)("security rules", () => {
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      // A project of its own: the adapter suites keep the fixtures' open rules on theirs.
      projectId: "demo-nuvarel-rules",
      firestore: { rules: readFileSync(join(root, "firestore.rules"), "utf8"), ...hostPort(firestoreHost) },
      storage: { rules: readFileSync(join(root, "storage.rules"), "utf8"), ...hostPort(storageHost) },
    });
  });

  afterAll(async () => {
    await env?.cleanup();
    // The Storage emulator holds one rule set for every project: give the fixtures theirs back.
    const fixtures = await initializeTestEnvironment({
      projectId: "demo-nuvarel-rules",
      storage: { rules: readFileSync(join(root, "functions-test", "storage.rules"), "utf8"), ...hostPort(storageHost) },
    });
    await fixtures.cleanup();
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      for (const { collection, id, data } of GIVEN) await db.collection(collection).doc(id).set(data);
      for (const { path, contentType } of GIVEN_FILES) await context.storage().ref(path).put(new Uint8Array(16), { contentType });
    });
  });

  const withServerTime = (data: DocumentData): DocumentData =>
    Object.fromEntries(
      Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? firebase.firestore.FieldValue.serverTimestamp() : v]),
    );

  function perform(context: RulesTestContext, { op }: AccessCase): Promise<unknown> {
    const db = context.firestore();
    switch (op.kind) {
      case "get":
        return db.collection(op.collection).doc(op.id).get();
      case "query": {
        let query: firebase.firestore.Query = db.collection(op.collection);
        for (const [field, value] of op.where) query = query.where(field, "==", value);
        return query.get();
      }
      case "set":
        return db.collection(op.collection).doc(op.id).set(withServerTime(op.data), { merge: op.merge === true });
      case "update":
        return db.collection(op.collection).doc(op.id).update(withServerTime(op.data));
      case "add":
        return db.collection(op.collection).add(withServerTime(op.data));
      case "delete":
        return db.collection(op.collection).doc(op.id).delete();
      case "upload":
        return Promise.resolve(context.storage().ref(op.path).put(new Uint8Array(op.bytes), { contentType: op.contentType }));
      case "download":
        return context.storage().ref(op.path).getDownloadURL();
      case "deleteFile":
        return context.storage().ref(op.path).delete();
    }
  }

  it.each(ACCESS_CASES.map((c) => [c.allowed ? "allowed" : "refused", c.name, c] as const))(
    "%s: %s",
    async (_verdict, _name, accessCase) => {
      const context = accessCase.as
        ? env.authenticatedContext(accessCase.as, { phone_number: PHONES[accessCase.as] })
        : env.unauthenticatedContext();
      const attempt = perform(context, accessCase);
      await (accessCase.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});
