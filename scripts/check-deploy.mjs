#!/usr/bin/env node
// The nearest offline check of `firebase deploy --only functions,firestore,storage,hosting`: what
// firebase-tools itself checks before it talks to the project, run here without a login.
//   1. firebase.json (and the emulator-only config) against firebase-tools' configuration schema;
//   2. firestore.indexes.json through firebase-tools' own index validation;
//   3. the functions' runtime of every codebase through firebase-tools' own runtime-support check
//      (a decommissioned runtime is refused by deploy), the same in each codebase's engines;
//   4. the functions: built, then discovered the way deploy discovers them (the SDK writes its
//      manifest), read by firebase-tools' discovery; every callable in region us-central1, and the
//      link page an HTTPS function there, which Hosting's rewrites of the link paths name.
// The rules files are compiled only by the service (or the Java emulators): not checked here.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tools = createRequire(join(root, "node_modules", "firebase-tools", "package.json"));
const EXPECTED = ["checkLoginRateLimit", "checkOTPRateLimit", "checkPhoneExists", "deleteMyAccount", "joinEvent", "leaveEvent", "lookupInvite", "previewEvent", "redeemInvite"];
/** The HTTPS function of the shared link paths, which Hosting rewrites to it. */
const LINK_PAGE = "linkPage";
const LINK_PATHS = ["/e/**", "/s/**", "/d/**"];
const problems = [];
const ok = (line) => console.log(`ok  ${line}`);

// 1. configuration schema
const { getValidator, getErrorMessage } = tools("./lib/firebaseConfigValidate.js");
for (const file of ["firebase.json", "firebase.emulators.json"]) {
  const validate = getValidator();
  if (validate(JSON.parse(readFileSync(join(root, file), "utf8")))) ok(`${file} matches firebase-tools' schema`);
  else problems.push(...validate.errors.map((e) => `${file}: ${getErrorMessage(e)}`));
}

// 2. indexes
const { FirestoreApi } = tools("./lib/firestore/api.js");
try {
  new FirestoreApi().validateSpec(JSON.parse(readFileSync(join(root, "firestore.indexes.json"), "utf8")));
  ok("firestore.indexes.json passes firebase-tools' index validation");
} catch (error) {
  problems.push(`firestore.indexes.json: ${error.message}`);
}

// 3. runtimes
const supported = tools("./lib/deploy/functions/runtimes/supported/index.js");
for (const file of ["firebase.json", "firebase.emulators.json"]) {
  for (const codebase of JSON.parse(readFileSync(join(root, file), "utf8")).functions) {
    const where = `${file}: codebase ${codebase.codebase} (${codebase.source})`;
    const { runtime } = codebase;
    if (!supported.isRuntime(runtime)) {
      problems.push(`${where}: unknown runtime ${runtime}`);
      continue;
    }
    try {
      supported.guardVersionSupport(runtime);
    } catch (error) {
      problems.push(`${where}: ${error.message}`);
      continue;
    }
    const engine = JSON.parse(readFileSync(join(root, codebase.source, "package.json"), "utf8")).engines?.node;
    if (`nodejs${engine}` !== runtime) {
      problems.push(`${where}: runtime ${runtime} but package.json engines.node is ${engine}`);
      continue;
    }
    const { friendly, status, deprecationDate, decommissionDate } = supported.RUNTIMES[runtime];
    const dates = `deprecated from ${deprecationDate}, decommissioned ${decommissionDate}`;
    // deploy still goes ahead with a warning 90 days before the deprecation, and on a preview runtime
    const warnFrom = new Date(deprecationDate).getTime() - 90 * 24 * 60 * 60 * 1000;
    if (status !== "GA" || Date.now() >= warnFrom) console.log(`--  ${where}: ${friendly} (${status}; ${dates}): deploy warns, upgrade soon`);
    else ok(`${where}: ${friendly} supported by firebase-tools (${dates})`);
  }
}

// 4. functions
const deployed = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8")).functions[0];
const source = join(root, deployed.source);
const build = spawnSync("npm", ["run", "build", "--silent"], { cwd: source, stdio: "inherit" });
if (build.status !== 0) {
  problems.push("the functions do not build");
} else {
  const dir = mkdtempSync(join(tmpdir(), "nuvarel-discovery-"));
  const manifest = join(dir, "functions.yaml");
  const child = spawn(join(source, "node_modules", ".bin", "firebase-functions"), [source], {
    cwd: source,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, FUNCTIONS_CONTROL_API: "true", FUNCTIONS_MANIFEST_OUTPUT_PATH: manifest, GCLOUD_PROJECT: "demo-nuvarel" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const discovery = tools("./lib/deploy/functions/runtimes/discovery/index.js");
    const found = await discovery.detectFromOutputPath(child, manifest, "demo-nuvarel", deployed.runtime);
    const all = Object.entries(found.endpoints);
    const linkPage = found.endpoints[LINK_PAGE];
    const endpoints = all.filter(([name]) => name !== LINK_PAGE);
    const names = endpoints.map(([name]) => name).sort();
    const wrong = endpoints.filter(([, e]) => !("callableTrigger" in e) || JSON.stringify(e.region) !== JSON.stringify(["us-central1"]));
    if (JSON.stringify(names) !== JSON.stringify(EXPECTED)) problems.push(`functions found: ${names.join(", ")}; expected ${EXPECTED.join(", ")}`);
    else if (wrong.length > 0) problems.push(`not callable in us-central1: ${wrong.map(([n]) => n).join(", ")}`);
    else ok(`functions discovered as deploy discovers them: ${names.length} callables in us-central1`);
    if (!linkPage || !("httpsTrigger" in linkPage) || JSON.stringify(linkPage.region) !== JSON.stringify(["us-central1"])) {
      problems.push(`${LINK_PAGE} is not an HTTPS function in us-central1`);
    } else {
      ok(`${LINK_PAGE}: an HTTPS function in us-central1`);
    }
    const rewrites = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8")).hosting?.rewrites ?? [];
    const catchAll = rewrites.findIndex((r) => r.source === "**");
    for (const path of LINK_PATHS) {
      const at = rewrites.findIndex((r) => r.source === path);
      const rule = rewrites[at];
      if (!rule || rule.function?.functionId !== LINK_PAGE || rule.function?.region !== "us-central1") {
        problems.push(`Hosting does not rewrite ${path} to ${LINK_PAGE} in us-central1`);
      } else if (catchAll !== -1 && catchAll < at) {
        problems.push(`Hosting's catch-all rewrite comes before ${path}`);
      }
    }
    if (!problems.some((p) => p.startsWith("Hosting"))) ok(`Hosting rewrites ${LINK_PATHS.join(", ")} to ${LINK_PAGE}`);
    const params = (found.params ?? []).map((p) => p.name);
    if (!params.includes("APP_CHECK_ENFORCED")) problems.push("the App Check switch is not a deploy parameter");
    else ok(`deploy parameters: ${params.join(", ")}`);
  } catch (error) {
    problems.push(`functions discovery: ${error.message}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log("--  firestore.rules and storage.rules are compiled by the service at deploy (or by the Firestore and Storage emulators): not checked offline");
if (problems.length > 0) {
  console.error(problems.map((p) => `FAIL ${p}`).join("\n"));
  process.exit(1);
}
