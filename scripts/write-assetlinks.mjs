#!/usr/bin/env node
// Writes dist/.well-known/assetlinks.json for the web build that Firebase Hosting serves, so that
// Android verifies the app links (/e/, /s/, /d/) for both packages: the store build and the
// side-loaded one. Each package needs the SHA-256 fingerprints of the keys that sign it.
//   ANDROID_CERT_SHA256 — store package (Play app signing key, and the upload key if wanted)
//   APK_CERT_SHA256     — side-loaded package
// Several fingerprints are separated by commas. Package names as in app.config.ts.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(resolve(root, process.argv[2] ?? "dist"), ".well-known", "assetlinks.json");

const value = (name, fallback = "") => (process.env[name] ? process.env[name] : fallback);
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const fingerprints = (name) =>
  value(name)
    .split(",")
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);

const packages = [
  { name: value("EXPO_PUBLIC_ANDROID_PACKAGE", "app.nuvarel"), keys: fingerprints("ANDROID_CERT_SHA256"), variable: "ANDROID_CERT_SHA256" },
  { name: value("EXPO_PUBLIC_APK_PACKAGE", "app.nuvarel.apk"), keys: fingerprints("APK_CERT_SHA256"), variable: "APK_CERT_SHA256" },
];

const problems = packages.flatMap((p) =>
  p.keys.length === 0
    ? [`${p.variable} is not set (fingerprints of the keys that sign ${p.name})`]
    : p.keys.filter((k) => !FINGERPRINT.test(k)).map((k) => `${p.variable}: "${k}" is no SHA-256 fingerprint (AA:BB:… 32 pairs)`),
);
if (problems.length > 0) {
  console.error(`assetlinks.json not written:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}

const statements = packages.map((p) => ({
  relation: ["delegate_permission/common.handle_all_urls"],
  target: { namespace: "android_app", package_name: p.name, sha256_cert_fingerprints: p.keys },
}));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify(statements, null, 2)}\n`);
console.log(`wrote ${out} for ${packages.map((p) => p.name).join(" and ")}`);
