#!/usr/bin/env node
// Runs the Firebase adapter tests and the Cloud Functions' contract inside the Emulator Suite:
// builds the functions, starts the emulators, runs jest, stops them. Offline: no update check, no
// usage report, no download. `--all` adds the Firestore and Storage emulators (they need Java 21)
// and the security-rules tests; without it an in-process Firestore server stands in for the
// functions' own document reads and writes.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const all = process.argv.includes("--all");
const jestArgs = process.argv.slice(2).filter((arg) => arg !== "--all");
const LIMIT_MS = 170_000;

for (const dir of ["functions", "functions-test"]) {
  if (!existsSync(join(root, dir, "node_modules", "firebase-functions"))) {
    console.error(`The packages of ${dir}/ are not installed: run \`npm run test:prepare\` first.`);
    process.exit(1);
  }
}

const build = spawnSync("npm", ["run", "build", "--silent"], { cwd: join(root, "functions"), stdio: "inherit" });
if (build.status !== 0) {
  console.error("The Cloud Functions did not build.");
  process.exit(1);
}

// Another config with other ports lets a second run go beside this one.
const CONFIG = process.env.NUVAREL_EMULATOR_CONFIG || "firebase.emulators.json";
const firebaseJson = JSON.parse(readFileSync(join(root, CONFIG), "utf8"));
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

// The link page reads Hosting's index.html from the web origin: here, the page template served locally.
const page = readFileSync(join(root, "public", "index.html"), "utf8");
const webOrigin = createServer((req, res) => {
  if (req.url === "/index.html") {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(page);
  } else {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => webOrigin.listen(0, "127.0.0.1", resolve));
env.WEB_ORIGIN = `http://127.0.0.1:${webOrigin.address().port}`;

// Without the Firestore emulator the functions keep their documents in an in-process gRPC server.
// It does not isolate transactions: their concurrency is proven through the local backend.
let inProcessFirestore = null;
if (!all) {
  console.log(
    "Security-rules tests and the functions' concurrent-join test skipped: they need the Firestore and Storage emulators, which need Java 21 (run `npm run test:emulators -- --all` where it is installed).",
  );
  const fixtures = createRequire(join(root, "functions-test", "package.json"));
  const { FirestoreServer } = fixtures("@firestore-emulator/server");
  inProcessFirestore = new FirestoreServer();
  const port = firebaseJson.emulators.firestore.port;
  await inProcessFirestore.start(port);
  env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  // The tests reach it through firebase-admin only; the web SDK cannot speak its protocol.
  env.NUVAREL_ADMIN_FIRESTORE_HOST = env.FIRESTORE_EMULATOR_HOST;
}

const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;
const jestCommand = [
  ...(all ? [] : ["env", "-u", "FIRESTORE_EMULATOR_HOST"]),
  "node",
  quote(join(root, "node_modules", "jest", "bin", "jest.js")),
  "--ci",
  "-c",
  "test/firebase/jest.emulators.config.js",
  "--silent",
  ...jestArgs.map(quote),
].join(" ");
// Then the web build in Chromium against the same emulators.
const browserCommand = [...(all ? [] : ["env", "-u", "FIRESTORE_EMULATOR_HOST"]), "node", "--test", "test/firebase/browser.emulator.test.mjs"].join(" ");
const testCommand = `${jestCommand} && ${browserCommand}`;

const child = spawn(
  join(root, "node_modules", ".bin", "firebase"),
  ["emulators:exec", "--only", only, "--project", "demo-nuvarel", "--config", CONFIG, testCommand],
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
  inProcessFirestore?.stop();
  webOrigin.close();
  rmSync(configHome, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
