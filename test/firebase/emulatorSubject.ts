import type { FirebaseSettings } from "../../src/config";
import { createFirebaseBackend, type FirebaseBackend } from "../../src/services/backend/firebase";

// What the emulators of this run serve: firebase emulators:exec hands their hosts to the tests.
export const PROJECT_ID = process.env.GCLOUD_PROJECT || "demo-nuvarel";

// The Functions emulator announces no host of its own; the runner passes it on.
export const hosts = {
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "",
  functions: process.env.NUVAREL_FUNCTIONS_EMULATOR_HOST ?? "",
  firestore: process.env.FIRESTORE_EMULATOR_HOST ?? "",
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? "",
};

export const settings: FirebaseSettings = {
  apiKey: "demo-api-key",
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
  messagingSenderId: "0",
  appId: "1:0:web:0",
  functionsRegion: "us-central1",
  authEmulator: hosts.auth,
  functionsEmulator: hosts.functions,
  firestoreEmulator: hosts.firestore,
  storageEmulator: hosts.storage,
};

let appCounter = 0;

/** A fresh adapter on its own SDK app, signed out, keeping its sign-in in memory only. */
export function freshBackend(): FirebaseBackend {
  appCounter += 1;
  return createFirebaseBackend(settings, {
    appName: `emulator-test-${appCounter}`,
    memoryPersistence: true,
    // The emulator accepts any answer; the browser widget cannot run under Node.
    appVerifier: () => ({ type: "recaptcha", verify: async () => "emulator-recaptcha-token", _reset: () => undefined }),
  });
}

type VerificationCode = { phoneNumber: string; code: string };

/** The code the Auth emulator "sent" last to a number. */
export async function smsCode(phone: string): Promise<string> {
  const response = await fetch(`http://${hosts.auth}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  const body = (await response.json()) as { verificationCodes?: VerificationCode[] };
  const codes = (body.verificationCodes ?? []).filter((entry) => entry.phoneNumber === phone);
  const last = codes[codes.length - 1];
  if (!last) throw new Error(`No code sent to ${phone}`);
  return last.code;
}

let phoneCounter = Math.floor(Math.random() * 1_000_000);

/** A number no account of this emulator run has used. */
export function freshPhone(): string {
  phoneCounter = (phoneCounter + 1) % 10_000_000;
  return `+90555${String(phoneCounter).padStart(7, "0")}`;
}

export async function disposeBackend(backend: FirebaseBackend): Promise<void> {
  try {
    await backend.auth.signOut();
  } finally {
    await backend.dispose();
  }
}
