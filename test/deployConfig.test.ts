/*
 * Checks the deploy configuration as data, then runs the script that writes the app-links
 * statement. The first two tests parse the Firebase config files from the repository root and
 * compare them with exact expectations. The last one starts the script as a child process with a
 * controlled environment and reads its output from a temporary directory.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// What `firebase deploy` would take from firebase.json, and what only the emulator runs use.
const root = join(__dirname, "..");
const read = (file: string) => JSON.parse(readFileSync(join(root, file), "utf8"));

type FunctionsConfig = { source: string; codebase: string };

it("deploys the product's functions, rules and indexes, and no test fixture", () => {
  const deploy = read("firebase.json");
  // The whole list is compared, so an added codebase fails here even if its name is harmless.
  expect((deploy.functions as FunctionsConfig[]).map((f) => f.source)).toEqual(["functions"]);
  expect(deploy.firestore).toEqual({ rules: "firestore.rules", indexes: "firestore.indexes.json" });
  expect(deploy.storage).toEqual({ rules: "storage.rules" });
  expect(JSON.stringify(deploy)).not.toContain("functions-test");
  const emulators = read("firebase.emulators.json");
  expect((emulators.functions as FunctionsConfig[]).map((f) => f.source)).toEqual(["functions", "functions-test"]);
  expect(emulators.emulators).toEqual(deploy.emulators);
});

it("hosts the web build with the link paths served by the link page (the app with its event's tags) and the app-links statement", () => {
  const { hosting } = read("firebase.json");
  type Rewrite = { source: string; destination?: string; function?: { functionId: string; region: string } };
  const rewrites = hosting.rewrites as Rewrite[];
  // The map holds the same objects as the array, which lets indexOf find them by identity below.
  // If a source is listed twice, the later rule wins here.
  const bySource = Object.fromEntries(rewrites.map((r) => [r.source, r]));
  for (const path of ["/e/**", "/s/**", "/d/**"]) {
    // A missing catch-all fails too: findIndex then gives -1, and no position is less than that.
    expect(bySource[path]).toEqual({ source: path, function: { functionId: "linkPage", region: "us-central1" } });
    // Before the catch-all, which would take the path first.
    expect(rewrites.indexOf(bySource[path])).toBeLessThan(rewrites.findIndex((r) => r.source === "**"));
  }
  expect(bySource["**"]).toEqual({ source: "**", destination: "/index.html" });
  // Such an ignore pattern would leave the .well-known directory, and the statement in it, out of
  // the upload.
  expect(hosting.ignore).not.toContain("**/.*");
  expect(hosting.predeploy).toContain("node scripts/write-assetlinks.mjs");
});

it("writes assetlinks.json for the store and the side-loaded package, and refuses without fingerprints", () => {
  const dir = mkdtempSync(join(tmpdir(), "nuvarel-assetlinks-"));
  // The blanks come after process.env and before the case's own values, so variables set in the
  // developer's shell can't decide the outcome. execFileSync throws on a non-zero exit, which the
  // refusal cases rely on.
  const run = (env: Record<string, string>) =>
    execFileSync("node", [join(root, "scripts/write-assetlinks.mjs"), dir], {
      env: { ...process.env, ANDROID_CERT_SHA256: "", APK_CERT_SHA256: "", EXPO_PUBLIC_ANDROID_PACKAGE: "", EXPO_PUBLIC_APK_PACKAGE: "", ...env },
      stdio: "pipe",
    });
  try {
    const store = Array(32).fill("AB").join(":");
    // Lower case on purpose: the statement is expected to carry this fingerprint in upper case.
    const apk = Array(32).fill("cd").join(":");
    // No side-loaded package name is given, so the second statement shows the one used by default,
    // app.nuvarel.apk.
    run({ ANDROID_CERT_SHA256: store, APK_CERT_SHA256: apk, EXPO_PUBLIC_ANDROID_PACKAGE: "com.example.app" });
    const statements = JSON.parse(readFileSync(join(dir, ".well-known", "assetlinks.json"), "utf8"));
    expect(statements).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: "com.example.app", sha256_cert_fingerprints: [store] },
      },
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: "app.nuvarel.apk", sha256_cert_fingerprints: [apk.toUpperCase()] },
      },
    ]);
    expect(() => run({ ANDROID_CERT_SHA256: store })).toThrow();
    // Both fingerprints are present here, but the first has two byte pairs instead of the 32 of a
    // SHA-256 digest.
    expect(() => run({ ANDROID_CERT_SHA256: "AB:CD", APK_CERT_SHA256: apk })).toThrow();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
