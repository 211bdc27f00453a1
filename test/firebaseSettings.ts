import type { FirebaseSettings } from "../src/config";

/** A demo project's settings with no emulator, for tests that mock the SDKs around them. */
export const TEST_FIREBASE_SETTINGS: FirebaseSettings = {
  apiKey: "k",
  authDomain: "",
  projectId: "demo-x",
  storageBucket: "",
  messagingSenderId: "",
  appId: "1:0:web:0",
  functionsRegion: "us-central1",
  authEmulator: "",
  functionsEmulator: "",
  firestoreEmulator: "",
  storageEmulator: "",
};
