// Builds the web app for browser tests, serves it on 127.0.0.1 and runs the journeys in Chromium.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { exportWeb, findChromium } from "./browser.mjs";
import { serve } from "./serve.mjs";

const root = new URL("..", import.meta.url).pathname;
const chromium = findChromium();
if (!chromium) {
  console.error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}

// Each run builds into its own folder, so runs side by side never share an export.
const buildRoot = mkdtempSync(join(tmpdir(), "nuvarel-e2e-"));
const builds = [
  { name: "store", dir: join(buildRoot, "store"), env: {} },
  { name: "apk", dir: join(buildRoot, "apk"), env: { APP_VARIANT: "apk" } },
];

for (const build of builds) {
  console.log(`building the ${build.name} web app for browser tests…`);
  exportWeb(build.dir, { EXPO_PUBLIC_E2E: "1", EXPO_PUBLIC_DEMO_BUILD: "1", ...build.env });
}

const servers = await Promise.all(builds.map((b) => serve(b.dir)));
mkdirSync(join(root, "screenshots"), { recursive: true });

const only = process.argv.slice(2);
const files = readdirSync(join(root, "e2e/journeys"))
  .filter((f) => f.endsWith(".test.mjs"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join("e2e/journeys", f));

const child = spawn(process.execPath, ["--test", "--test-concurrency=4", ...files], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: servers[0].url,
    E2E_APK_BASE_URL: servers[1].url,
  },
});
const code = await new Promise((resolve) => child.on("exit", (c) => resolve(c ?? 1)));
for (const { server } of servers) server.close();
rmSync(buildRoot, { recursive: true, force: true });
process.exit(code);
