import type { ExpoConfig } from "expo/config";

// Every build setting is read here, from EXPO_PUBLIC_* values, with development defaults.
// The app reads them only through src/config.ts (expoConfig.extra).

const env = (name: string, fallback = ""): string => {
  const value = process.env[name];
  return value === undefined || value === "" ? fallback : value;
};

const APP_VERSION = "1.0.4";
const STORE_PACKAGE = env("EXPO_PUBLIC_ANDROID_PACKAGE", "app.nuvarel");
const APK_PACKAGE = env("EXPO_PUBLIC_APK_PACKAGE", "app.nuvarel.apk");
const isApkVariant = process.env.APP_VARIANT === "apk";
const webDomain = env("EXPO_PUBLIC_WEB_DOMAIN", "nuvarel.app");
// One google-services.json per variant (each names its own package). The native Firebase SDKs
// take their project from it, so the Firebase plugins are added only when it is given.
const googleServicesFile = env(
  isApkVariant ? "EXPO_PUBLIC_FIREBASE_APK_GOOGLE_SERVICES_FILE" : "EXPO_PUBLIC_FIREBASE_GOOGLE_SERVICES_FILE",
);

// The EAS project: over-the-air updates come from its update service, and push tokens name it.
const easProjectId = env("EXPO_PUBLIC_EAS_PROJECT_ID");
const updatesUrl = easProjectId ? `https://u.expo.dev/${easProjectId}` : "";

const mapAliases = (): Record<string, string> => {
  const raw = env("EXPO_PUBLIC_MAP_ALIASES", "");
  if (!raw) return { "klein phönix": "Klein Phönix Harbiye" };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
      return Object.fromEntries(
        Object.entries(parsed as Record<string, unknown>).filter(
          (entry): entry is [string, string] => typeof entry[1] === "string",
        ),
      );
    }
  } catch {
    // a malformed table falls back to none
  }
  return {};
};

// A production build without the Firebase settings would ship the embedded demo backend, where
// every number signs in with the demo code: only an explicit demo build may do that.
const hasFirebaseSettings = Boolean(
  env("EXPO_PUBLIC_FIREBASE_API_KEY") && env("EXPO_PUBLIC_FIREBASE_PROJECT_ID") && env("EXPO_PUBLIC_FIREBASE_APP_ID"),
);
const demoBuild = env("EXPO_PUBLIC_DEMO_BUILD") === "1";
// Expo CLI sets NODE_ENV from the command before it reads this file: "production" for `expo export`
// (web and Android) and `expo export:embed` (the bundle of a release build), and on EAS Build.
if (process.env.NODE_ENV === "production" && !hasFirebaseSettings && !demoBuild) {
  throw new Error(
    "A production build needs the Firebase settings (EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID, " +
      "EXPO_PUBLIC_FIREBASE_APP_ID and the others); set EXPO_PUBLIC_DEMO_BUILD=1 to build the demo on the local backend.",
  );
}

export const extra = {
  appVersion: APP_VERSION,
  appVariant: isApkVariant ? "apk" : "store",
  firebase: {
    apiKey: env("EXPO_PUBLIC_FIREBASE_API_KEY"),
    authDomain: env("EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN"),
    projectId: env("EXPO_PUBLIC_FIREBASE_PROJECT_ID"),
    storageBucket: env("EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET"),
    messagingSenderId: env("EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID"),
    appId: env("EXPO_PUBLIC_FIREBASE_APP_ID"),
    functionsRegion: "us-central1",
    // Points the SDK at the Firebase Emulator Suite (host:port values), for development only.
    authEmulator: env("EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR"),
    functionsEmulator: env("EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR"),
    firestoreEmulator: env("EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR"),
    storageEmulator: env("EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR"),
  },
  scheme: "nuvarel",
  webDomain,
  storeUrl: env(
    "EXPO_PUBLIC_STORE_URL",
    `https://play.google.com/store/apps/details?id=${STORE_PACKAGE}`,
  ),
  iosAppStoreUrl: env("EXPO_PUBLIC_IOS_APP_STORE_URL", "https://apps.apple.com/tr/app/nuvarel/id6740000000"),
  storePackage: STORE_PACKAGE,
  apkPackage: APK_PACKAGE,
  apkDownloadUrl: env("EXPO_PUBLIC_APK_DOWNLOAD_URL", `https://${webDomain}/indir`),
  supportUrl: env("EXPO_PUBLIC_SUPPORT_URL", `https://${webDomain}`),
  socialUrl: env("EXPO_PUBLIC_SOCIAL_URL", "https://instagram.com/nuvarel.app"),
  backOfficeUrl: env("EXPO_PUBLIC_BACK_OFFICE_URL", `panel.${webDomain}`),
  contactEmail: env("EXPO_PUBLIC_CONTACT_EMAIL", `destek@${webDomain}`),
  pushProjectId: env("EXPO_PUBLIC_PUSH_PROJECT_ID", easProjectId),
  // The Android build number; the web build reports it as its own (browser tests of the side-loaded variant).
  androidVersionCode: Number(env("EXPO_PUBLIC_ANDROID_VERSION_CODE", "7")) || 7,
  mapsWebUrl: env("EXPO_PUBLIC_MAPS_WEB_URL", "https://www.google.com"),
  mapsAppUrl: env("EXPO_PUBLIC_MAPS_APP_URL", "https://maps.google.com"),
  mapAliases: mapAliases(),
  // Browser test builds only: exposes the local backend's test handle.
  e2eHandle: env("EXPO_PUBLIC_E2E") === "1",
};

export type AppExtra = typeof extra;

const config = (): ExpoConfig => ({
  name: "Nuvarel",
  slug: "nuvarel",
  scheme: "nuvarel",
  version: APP_VERSION,
  orientation: "portrait",
  userInterfaceStyle: "dark",
  icon: "./assets/icon.png",
  backgroundColor: "#0A0A0F",
  // An update reaches only builds of the same app version (the native code it was made for).
  runtimeVersion: { policy: "appVersion" },
  // Without the EAS project there is no update service: the build has updates off. The channel
  // comes from the build profile in eas.json.
  updates: {
    enabled: Boolean(updatesUrl),
    ...(updatesUrl ? { url: updatesUrl } : {}),
    checkAutomatically: "ON_LOAD",
    fallbackToCacheTimeout: 0,
  },
  android: {
    package: isApkVariant ? APK_PACKAGE : STORE_PACKAGE,
    versionCode: Number(env("EXPO_PUBLIC_ANDROID_VERSION_CODE", "7")) || 7,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // A device backup would carry the signed-in session and the kept tickets to another phone;
    // everything else is fetched again after sign-in.
    allowBackup: false,
    blockedPermissions: [
      // The event goes to the calendar through the system's own new-event screen, which needs no
      // permission; expo-calendar's plugin, applied automatically, would ask for both.
      "android.permission.READ_CALENDAR",
      "android.permission.WRITE_CALENDAR",
      // expo-brightness asks for the system brightness; the app only brightens its own window.
      "android.permission.WRITE_SETTINGS",
      // The project template's overlay permission: nothing draws over other apps (debug builds keep
      // it for the developer menu).
      "android.permission.SYSTEM_ALERT_WINDOW",
    ],
    intentFilters: [
      {
        action: "VIEW",
        autoVerify: true,
        data: [
          { scheme: "https", host: webDomain, pathPrefix: "/e/" },
          { scheme: "https", host: `www.${webDomain}`, pathPrefix: "/e/" },
          { scheme: "https", host: webDomain, pathPrefix: "/s/" },
          { scheme: "https", host: `www.${webDomain}`, pathPrefix: "/s/" },
          { scheme: "https", host: webDomain, pathPrefix: "/d/" },
          { scheme: "https", host: `www.${webDomain}`, pathPrefix: "/d/" },
        ],
        category: ["BROWSABLE", "DEFAULT"],
      },
    ],
  },
  web: {
    bundler: "metro",
    lang: "tr",
    output: "single",
    favicon: "./assets/icon.png",
  },
  plugins: [
    "expo-font",
    "expo-updates",
    ["expo-notifications", { color: "#0A0A0F" }],
    [
      "expo-media-library",
      {
        photosPermission: "Nuvarel, bilet görselini galerine kaydetmek için izin ister.",
        savePhotosPermission: "Nuvarel, bilet görselini galerine kaydetmek için izin ister.",
        isAccessMediaLocationEnabled: false,
        // Ticket images only: no video or audio access.
        granularPermissions: ["photo"],
      },
    ],
    [
      "expo-image-picker",
      {
        photosPermission: "Nuvarel, profil fotoğrafı seçmen için galerine erişir.",
        cameraPermission: "Nuvarel, profil fotoğrafı çekmen için kameraya erişir.",
        // Photos only: no microphone.
        microphonePermission: false,
      },
    ],
    ...(googleServicesFile ? ["@react-native-firebase/app", "@react-native-firebase/auth"] : []),
  ],
  extra: {
    ...extra,
    eas: easProjectId || extra.pushProjectId ? { projectId: easProjectId || extra.pushProjectId } : undefined,
  },
});

export default config;
