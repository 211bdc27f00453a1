// Builds the web app for browser tests, serves it on 127.0.0.1 and runs the journeys in Chromium.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync } from "node:fs";
import { join } from "node:path";

import { findChromium } from "./browser.mjs";
import { serve } from "./serve.mjs";

const root = new URL("..", import.meta.url).pathname;
const chromium = findChromium();
if (!chromium) {
  console.error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}

const builds = [
  { name: "store", dir: "dist-e2e", env: {} },
  { name: "apk", dir: "dist-e2e-apk", env: { APP_VARIANT: "apk" } },
];

for (const build of builds) {
  console.log(`building the ${build.name} web app for browser tests…`);
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", build.dir], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", EXPO_PUBLIC_E2E: "1", ...build.env },
  });
}

const servers = await Promise.all(builds.map((b) => serve(join(root, b.dir))));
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
if (!existsSync(join(root, "screenshots"))) console.error("no screenshots folder");
process.exit(code);
