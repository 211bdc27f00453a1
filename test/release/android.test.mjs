// The Android project a release builds from, as `expo prebuild` writes it from app.config.ts (in a
// copy of the project, so the worktree gains no android/ folder), and the release guard of
// `expo export`. Run by `npm run test:release`.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, describe, it } from "node:test";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const require = createRequire(join(root, "package.json"));
const { AndroidConfig } = require("expo/config-plugins");

const WEB_DOMAIN = "nuvarel.app";
const PROJECT_ID = "0f0e0d0c-1111-4222-8333-444455556666";

// Only what a release needs; what would otherwise come in without being used must stay out.
const PERMISSIONS = [
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.READ_MEDIA_IMAGES",
  "android.permission.READ_MEDIA_VISUAL_USER_SELECTED",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.VIBRATE",
  "android.permission.WAKE_LOCK",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
const UNUSED = [
  "android.permission.READ_CALENDAR",
  "android.permission.WRITE_CALENDAR",
  "android.permission.RECORD_AUDIO",
  "android.permission.READ_MEDIA_VIDEO",
  "android.permission.READ_MEDIA_AUDIO",
  "android.permission.WRITE_SETTINGS",
  "android.permission.SYSTEM_ALERT_WINDOW",
];

// A build's settings come only from what each case gives.
function cleanEnv(extra) {
  const env = { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" };
  for (const name of Object.keys(env)) {
    if (name.startsWith("EXPO_PUBLIC_") || name === "APP_VARIANT" || name === "NODE_ENV" || name.startsWith("EAS_")) delete env[name];
  }
  return { ...env, ...extra };
}

const work = mkdtempSync(join(tmpdir(), "nuvarel-release-"));
after(() => rmSync(work, { recursive: true, force: true }));

async function prebuild(name, env) {
  const dir = join(work, name);
  for (const entry of ["app.config.ts", "package.json", "tsconfig.json", "index.ts", "assets"]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  const run = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: dir,
    env: cleanEnv(env),
    encoding: "utf8",
  });
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const android = join(dir, "android", "app");
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, "src", "main", "AndroidManifest.xml"));
  return { manifest, gradle: readFileSync(join(android, "build.gradle"), "utf8"), dir };
}

// What the merged manifest will ask for: the app's own entries and those of the native modules'
// manifests that Gradle merges in, less the ones the app removes.
function effectivePermissions(manifest, projectDir) {
  const entries = manifest.manifest["uses-permission"] ?? [];
  const removed = new Set(entries.filter((p) => p.$["tools:node"] === "remove").map((p) => p.$["android:name"]));
  const wanted = new Set(entries.filter((p) => p.$["tools:node"] !== "remove").map((p) => p.$["android:name"]));
  const pkg = JSON.parse(readFileSync(join(projectDir, "package.json"), "utf8"));
  const expo = JSON.parse(readFileSync(require.resolve("expo/package.json"), "utf8"));
  for (const name of new Set([...Object.keys(pkg.dependencies), ...Object.keys(expo.dependencies)])) {
    let moduleDir;
    try {
      moduleDir = dirname(require.resolve(`${name}/package.json`, { paths: [root, dirname(require.resolve("expo/package.json"))] }));
    } catch {
      continue;
    }
    const file = join(moduleDir, "android", "src", "main", "AndroidManifest.xml");
    if (!existsSync(file)) continue;
    for (const [, permission] of readFileSync(file, "utf8").matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      wanted.add(permission);
    }
  }
  return [...wanted].filter((p) => !removed.has(p)).sort();
}

const mainActivity = (manifest) => manifest.manifest.application[0].activity.find((a) => a.$["android:name"] === ".MainActivity");
const metaData = (manifest) =>
  Object.fromEntries((manifest.manifest.application[0]["meta-data"] ?? []).map((m) => [m.$["android:name"], m.$["android:value"]]));

describe("the Android project of a release", async () => {
  const variants = [
    { name: "store", env: { EXPO_PUBLIC_EAS_PROJECT_ID: PROJECT_ID }, packageId: "app.nuvarel", updates: true },
    { name: "apk", env: { APP_VARIANT: "apk", EXPO_PUBLIC_EAS_PROJECT_ID: PROJECT_ID }, packageId: "app.nuvarel.apk", updates: true },
    { name: "without the EAS project", env: {}, packageId: "app.nuvarel", updates: false },
  ];
  const built = await Promise.all(variants.map((v, i) => prebuild(`variant-${i}`, v.env)));

  for (const [i, variant] of variants.entries()) {
    const { manifest, gradle, dir } = built[i];
    describe(variant.name, () => {
      it(`is the package ${variant.packageId}`, () => {
        assert.match(gradle, new RegExp(`applicationId '${variant.packageId.replaceAll(".", "\\.")}'`));
      });

      it("asks for the permissions it uses and no other", () => {
        const permissions = effectivePermissions(manifest, dir);
        assert.deepEqual(permissions, PERMISSIONS);
        for (const unused of UNUSED) assert.ok(!permissions.includes(unused), unused);
      });

      it("keeps its data out of device backups", () => {
        assert.equal(manifest.manifest.application[0].$["android:allowBackup"], "false");
      });

      it("opens the app's own scheme and verified https links for events, invites and downloads", () => {
        const filters = mainActivity(manifest)["intent-filter"];
        const views = filters.filter((f) => f.action?.some((a) => a.$["android:name"] === "android.intent.action.VIEW"));
        const scheme = views.find((f) => f.data.some((d) => d.$["android:scheme"] === "nuvarel"));
        assert.ok(scheme, "no filter for nuvarel://");
        assert.deepEqual(scheme.category.map((c) => c.$["android:name"]).sort(), ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]);

        const links = views.find((f) => f.data.some((d) => d.$["android:scheme"] === "https"));
        assert.equal(links?.$["android:autoVerify"], "true");
        assert.deepEqual(links.category.map((c) => c.$["android:name"]).sort(), ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]);
        const data = links.data.map((d) => `${d.$["android:scheme"]}://${d.$["android:host"]}${d.$["android:pathPrefix"]}`).sort();
        const expected = ["/d/", "/e/", "/s/"].flatMap((path) => [`https://${WEB_DOMAIN}${path}`, `https://www.${WEB_DOMAIN}${path}`]).sort();
        assert.deepEqual(data, expected);
      });

      it(variant.updates ? "has updates on, from the project's update service" : "has updates off", () => {
        const meta = metaData(manifest);
        assert.equal(meta["expo.modules.updates.ENABLED"], String(variant.updates));
        if (variant.updates) assert.equal(meta["expo.modules.updates.EXPO_UPDATE_URL"], `https://u.expo.dev/${PROJECT_ID}`);
        else assert.equal(meta["expo.modules.updates.EXPO_UPDATE_URL"], undefined);
        assert.equal(meta["expo.modules.updates.EXPO_RUNTIME_VERSION"], "@string/expo_runtime_version");
      });
    });
  }
});

describe("a production build", () => {
  const FIREBASE = {
    EXPO_PUBLIC_FIREBASE_API_KEY: "test-key",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-nuvarel",
    EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:1",
  };
  // The guard stops the command while the config is read, before anything is bundled.
  const cases = [
    ["an Android export", ["export", "--platform", "android", "--output-dir", join(work, "out-android")]],
    ["the bundle of an Android release build", ["export:embed", "--platform", "android", "--dev", "false", "--entry-file", "index.ts", "--bundle-output", join(work, "embed", "index.android.bundle"), "--assets-dest", join(work, "embed")]],
    ["a web export", ["export", "--platform", "web", "--output-dir", join(work, "out-web")]],
  ];
  for (const [what, args] of cases) {
    it(`refuses ${what} without the Firebase settings`, () => {
      const run = spawnSync("npx", ["expo", ...args], { cwd: root, env: cleanEnv({}), encoding: "utf8" });
      assert.notEqual(run.status, 0);
      assert.match(run.stdout + run.stderr, /A production build needs the Firebase settings/);
    });
  }

  it("reads the config with the Firebase settings, or as an explicit demo build", () => {
    for (const env of [FIREBASE, { EXPO_PUBLIC_DEMO_BUILD: "1" }]) {
      const run = spawnSync("node", ["-e", "require('expo/config').getConfig(process.cwd())"], {
        cwd: root,
        env: cleanEnv({ ...env, NODE_ENV: "production" }),
        encoding: "utf8",
      });
      assert.equal(run.status, 0, run.stderr);
    }
  });
});
