#!/usr/bin/env node
// Runs the Firebase adapter tests inside the Emulator Suite: starts the emulators, runs jest, stops them.
// Offline: no update check, no usage report, no download. `--all` adds Firestore and Storage (Java 21).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const all = process.argv.includes("--all");
const jestArgs = process.argv.slice(2).filter((arg) => arg !== "--all");
const LIMIT_MS = 170_000;

if (!existsSync(join(root, "functions-test", "node_modules", "firebase-functions"))) {
  console.error("The callable fixtures are not installed: run `npm ci --prefix functions-test` first.");
  process.exit(1);
}

const firebaseJson = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8"));
const fn = firebaseJson.emulators.functions;
const only = all ? "auth,functions,firestore,storage" : "auth,functions";

// A configuration folder of its own: no login, no usage consent, nothing cached from elsewhere.
const configHome = mkdtempSync(join(tmpdir(), "nuvarel-firebase-"));
const env = {
  ...process.env,
  CI: "true",
  NO_UPDATE_NOTIFIER: "1",
  XDG_CONFIG_HOME: configHome,
  FIREBASE_CLI_EXPERIMENTS: "",
  NUVAREL_FUNCTIONS_EMULATOR_HOST: `${fn.host}:${fn.port}`,
};
delete env.GOOGLE_APPLICATION_CREDENTIALS;

const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;
const jestCommand = [
  "node",
  quote(join(root, "node_modules", "jest", "bin", "jest.js")),
  "--ci",
  "-c",
  "test/firebase/jest.emulators.config.js",
  "--silent",
  ...jestArgs.map(quote),
].join(" ");
// Then the web build in Chromium against the same emulators.
const browserCommand = ["node", "--test", "test/firebase/browser.emulator.test.mjs"].join(" ");
const testCommand = `${jestCommand} && ${browserCommand}`;

const child = spawn(
  join(root, "node_modules", ".bin", "firebase"),
  ["emulators:exec", "--only", only, "--project", "demo-nuvarel", "--config", "firebase.json", testCommand],
  { cwd: root, env, stdio: "inherit", detached: true },
);

const stop = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
const timer = setTimeout(() => {
  console.error(`Emulator tests took longer than ${LIMIT_MS / 1000} s: stopping them.`);
  stop("SIGTERM");
  setTimeout(() => stop("SIGKILL"), 5000).unref();
}, LIMIT_MS);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop(signal));

child.on("exit", (code, signal) => {
  clearTimeout(timer);
  rmSync(configHome, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
