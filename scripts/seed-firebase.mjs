#!/usr/bin/env node
// Seeds a Firebase project with what the app needs to start: config/app and the demo events and
// invite of the embedded local backend (the same demo data, src/services/backend/server/demoData.ts).
//
//   npm run seed:firebase -- --project ID [--image-base-url URL] [--emulator HOST:PORT]
//
// firebase-admin uses the operator's credentials (Application Default Credentials: `gcloud auth
// application-default login`, or GOOGLE_APPLICATION_CREDENTIALS with a service account key).
// With --emulator (or FIRESTORE_EMULATOR_HOST) it writes into a Firestore emulator instead.
// Events are written anew; an existing config/app or invite is left as it is.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { builtFunctions } from "./builtFunctions.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const project = option("project");
const imageBase = option("image-base-url");
const emulator = option("emulator");
if (!project) {
  console.error("Usage: npm run seed:firebase -- --project ID [--image-base-url URL] [--emulator HOST:PORT]");
  process.exit(2);
}
if (emulator) process.env.FIRESTORE_EMULATOR_HOST = emulator;

// The demo data comes compiled with the Cloud Functions.
const fromFunctions = builtFunctions(root);
const { initializeApp } = fromFunctions("firebase-admin/app");
const { getFirestore, Timestamp } = fromFunctions("firebase-admin/firestore");
const { demoDocuments, DEMO_CONFIG_APP } = fromFunctions("./lib/src/services/backend/server/demoData.js");

const FILES = { neonNight: "neon-night.jpg", rooftop: "rooftop.jpg", techno: "techno.jpg", jazz: "jazz.jpg", private: "private.jpg", sunset: "sunset.jpg" };
const imageOf = (name) => (imageBase ? `${imageBase.replace(/\/$/, "")}/${FILES[name]}` : undefined);

initializeApp({ projectId: project });
const db = getFirestore();

const written = [];
const kept = [];
const documents = [
  ...demoDocuments(Date.now(), (ms) => Timestamp.fromMillis(ms), imageOf),
  { collection: "config", id: "app", data: DEMO_CONFIG_APP },
];
for (const { collection, id, data } of documents) {
  const ref = db.collection(collection).doc(id);
  if (collection !== "events" && (await ref.get()).exists) {
    kept.push(`${collection}/${id}`);
    continue;
  }
  await ref.set(data);
  written.push(`${collection}/${id}`);
}
console.log(`${project}${process.env.FIRESTORE_EMULATOR_HOST ? ` (emulator ${process.env.FIRESTORE_EMULATOR_HOST})` : ""}:`);
console.log(`  written: ${written.join(", ")}`);
if (kept.length > 0) console.log(`  already there, left as they are: ${kept.join(", ")}`);
process.exit(0);
