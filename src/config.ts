/*
 * Turns the loosely typed extra settings of the running build into one typed object for the rest
 * of the app. The settings are read once, when the module loads, so later changes to them are not
 * seen. Missing entries become an empty string, a default, 0, false or an empty map instead of
 * raising an error.
 */
import Constants from "expo-constants";

import type { AppExtra } from "../app.config";

// The build settings of app.config.ts, as the running build carries them.
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppExtra>;

/**
 * A value of another type counts as missing and yields the fallback. An empty string is still a
 * string, so it is kept and does not bring in the fallback.
 */
const text = (value: unknown, fallback = ""): string =>
  typeof value === "string" ? value : fallback;

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  functionsRegion: string;
  authEmulator: string;
  functionsEmulator: string;
  firestoreEmulator: string;
  storageEmulator: string;
};

/**
 * Built ahead of config because hasFirebase is worked out from these checked strings: a missing
 * key has become "" by then and counts as absent.
 */
const firebase: FirebaseSettings = {
  apiKey: text(extra.firebase?.apiKey),
  authDomain: text(extra.firebase?.authDomain),
  projectId: text(extra.firebase?.projectId),
  storageBucket: text(extra.firebase?.storageBucket),
  messagingSenderId: text(extra.firebase?.messagingSenderId),
  appId: text(extra.firebase?.appId),
  functionsRegion: text(extra.firebase?.functionsRegion, "us-central1"),
  authEmulator: text(extra.firebase?.authEmulator),
  functionsEmulator: text(extra.firebase?.functionsEmulator),
  firestoreEmulator: text(extra.firebase?.firestoreEmulator),
  storageEmulator: text(extra.firebase?.storageEmulator),
};

/**
 * The const assertion makes the properties read-only for the type checker only; nothing is frozen
 * at run time.
 */
export const config = {
  appVersion: text(extra.appVersion, "1.0.4"),
  appVariant: extra.appVariant === "apk" ? ("apk" as const) : ("store" as const),
  firebase,
  /** The real backend is used only when the project settings are all present. */
  hasFirebase: Boolean(firebase.apiKey && firebase.projectId && firebase.appId),
  scheme: text(extra.scheme, "nuvarel"),
  webDomain: text(extra.webDomain, "nuvarel.app"),
  storeUrl: text(extra.storeUrl),
  iosAppStoreUrl: text(extra.iosAppStoreUrl),
  storePackage: text(extra.storePackage),
  apkPackage: text(extra.apkPackage),
  apkDownloadUrl: text(extra.apkDownloadUrl),
  supportUrl: text(extra.supportUrl),
  socialUrl: text(extra.socialUrl),
  backOfficeUrl: text(extra.backOfficeUrl),
  contactEmail: text(extra.contactEmail),
  pushProjectId: text(extra.pushProjectId),
  androidVersionCode: typeof extra.androidVersionCode === "number" ? extra.androidVersionCode : 0,
  mapsWebUrl: text(extra.mapsWebUrl, "https://www.google.com"),
  mapsAppUrl: text(extra.mapsAppUrl, "https://maps.google.com"),
  mapAliases: (extra.mapAliases ?? {}) as Readonly<Record<string, string>>,
  e2eHandle: extra.e2eHandle === true,
} as const;

export type AppConfig = typeof config;
