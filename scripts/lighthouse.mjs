// Lighthouse (mobile) on an invite link's page, served the way Hosting serves it: HTTP/2 over TLS,
// brotli, long-lived caching of the hashed files, and /e/ /s/ /d/ answered by the link page
// function's own rendering with the demo data. The app is the demo build (local backend).
//
//   npm run lighthouse [-- --runs 5] [--path /d/NUVAREL26] [--out DIR] [--firebase]
//
// --firebase measures the Firebase build instead, its emulator addresses pointed at a stand-in on
// this machine that answers as a fresh project would: no documents, the callables by the server rules.
// Lighthouse comes from the npm registry through npx (pinned below); Chromium and openssl from Debian.
// Prints each run's four scores and the medians; each run's report is kept in --out.
import { Buffer } from "node:buffer";
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { createSecureServer } from "node:http2";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";

import { exportWeb, findChromium } from "../e2e/browser.mjs";
import { TYPES, fileFor } from "../e2e/serve.mjs";
import { builtFunctions } from "./builtFunctions.mjs";

const LIGHTHOUSE = "lighthouse@12.2.3";
const root = new URL("..", import.meta.url).pathname;
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const runs = Number(option("runs", "5"));
const firebase = args.includes("--firebase");
const linkPath = option("path", "/d/NUVAREL26");
const out = option("out", mkdtempSync(join(tmpdir(), "nuvarel-lighthouse-")));
const chromium = findChromium();
if (!chromium) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
mkdirSync(out, { recursive: true });

// The link page's rendering and the demo data come compiled with the Cloud Functions.
const fromFunctions = builtFunctions(root);
const { linkPageHtml, targetOfPath } = fromFunctions("./lib/functions/src/linkPage.js");
const { publicEventOf } = fromFunctions("./lib/src/services/backend/server/preview.js");
const { demoDocuments } = fromFunctions("./lib/src/services/backend/server/demoData.js");

let documents = new Map();
const store = { runTransaction: (work) => work({ get: async (collection, id) => documents.get(`${collection}/${id}`) ?? null }) };

// The Firebase build's stand-in backend: Firestore Lite's batchGet finds nothing, a callable is
// answered by the server rules on the demo data, anything else is not there.
const standIn = createServer((req, res) => {
  let body = "";
  req.on("data", (chunk) => (body += chunk));
  req.on("end", async () => {
    const cors = { "access-control-allow-origin": req.headers.origin ?? "*", "access-control-allow-headers": "*", "access-control-allow-methods": "GET, POST, OPTIONS" };
    if (req.method === "OPTIONS") return res.writeHead(204, cors).end();
    const json = (status, value) => res.writeHead(status, { ...cors, "content-type": "application/json" }).end(JSON.stringify(value));
    if (req.url.includes("documents:batchGet")) {
      const asked = JSON.parse(body || "{}").documents ?? [];
      return json(200, asked.map((name) => ({ missing: name, readTime: new Date().toISOString() })));
    }
    if (req.url.endsWith("/previewEvent")) {
      const data = JSON.parse(body || "{}").data ?? {};
      const event = await publicEventOf(store, { eventId: data.eventId, code: data.code }, Date.now());
      return json(200, { result: { event } });
    }
    json(404, { error: { status: "NOT_FOUND" } });
  });
});
await new Promise((done) => standIn.listen(0, "127.0.0.1", done));
const standInHost = `127.0.0.1:${standIn.address().port}`;

const dist = join(out, "dist");
console.log(`building the ${firebase ? "Firebase" : "demo"} web app…`);
exportWeb(
  dist,
  firebase
    ? {
        EXPO_PUBLIC_FIREBASE_API_KEY: "demo-api-key",
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-nuvarel",
        EXPO_PUBLIC_FIREBASE_APP_ID: "1:0:web:0",
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-nuvarel.firebaseapp.com",
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "demo-nuvarel.appspot.com",
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: standInHost,
        EXPO_PUBLIC_FIREBASE_FUNCTIONS_EMULATOR: standInHost,
        EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR: standInHost,
        EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR: standInHost,
      }
    : { EXPO_PUBLIC_DEMO_BUILD: "1" },
);

const key = join(out, "key.pem");
const cert = join(out, "cert.pem");
execFileSync("openssl", ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "1", "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"], { stdio: "ignore" });

const encoded = new Map();
let base = "";

function compressed(id, body, accept) {
  const kind = accept.includes("br") ? "br" : accept.includes("gzip") ? "gzip" : "";
  if (!kind) return { body };
  const cacheKey = `${kind}:${id}`;
  if (!encoded.has(cacheKey)) {
    encoded.set(cacheKey, kind === "br" ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }) : gzipSync(body, { level: 9 }));
  }
  return { body: encoded.get(cacheKey), encoding: kind };
}

async function pageOf(path) {
  const target = targetOfPath(path);
  const event = target ? await publicEventOf(store, target, Date.now()) : null;
  return linkPageHtml(readFileSync(join(dist, "index.html"), "utf8"), base, target, event);
}

const server = createSecureServer({ key: readFileSync(key), cert: readFileSync(cert), allowHTTP1: true }, async (req, res) => {
  const path = decodeURIComponent(new URL(req.url, "https://127.0.0.1").pathname);
  const link = /^\/(e|s|d)\//i.test(path);
  const cover = /^\/covers\/[a-z-]+\.jpg$/.test(path) ? join(root, "assets/events", path.slice("/covers/".length)) : "";
  const file = cover && existsSync(cover) ? cover : fileFor(dist, path);
  const type = link ? TYPES[".html"] : (TYPES[extname(file)] ?? "application/octet-stream");
  const raw = link ? Buffer.from(await pageOf(path)) : readFileSync(file);
  const hashed = file.includes("/_expo/") || file.includes("/assets/") || Boolean(cover);
  const headers = {
    "content-type": type,
    vary: "accept-encoding",
    "strict-transport-security": "max-age=31556926; includeSubDomains",
    "cache-control": hashed ? "public, max-age=31536000, immutable" : link ? "public, max-age=300, s-maxage=600" : "max-age=3600",
  };
  const { body, encoding } = /text|javascript|json|icon|font\/ttf/.test(type) ? compressed(link ? path : file, raw, String(req.headers["accept-encoding"] ?? "")) : { body: raw };
  res.writeHead(200, encoding ? { ...headers, "content-encoding": encoding } : headers);
  res.end(body);
});
await new Promise((done) => server.listen(0, "127.0.0.1", done));
base = `https://127.0.0.1:${server.address().port}`;
// The covers as a project's Storage would hold them (seed:firebase's file names).
const FILES = { neonNight: "neon-night.jpg", rooftop: "rooftop.jpg", techno: "techno.jpg", jazz: "jazz.jpg", private: "private.jpg", sunset: "sunset.jpg" };
documents = new Map(
  demoDocuments(Date.now(), (ms) => ms, (name) => `${base}/covers/${FILES[name]}`).map((d) => [`${d.collection}/${d.id}`, d.data]),
);

const url = `${base}${linkPath}`;
// Warm the server's compressed copies, as a CDN holds them.
for (const warm of [linkPath, ...execFileSync("find", [join(dist, "_expo"), "-name", "*.js"], { encoding: "utf8" }).trim().split("\n").map((f) => f.slice(dist.length))]) {
  await fetch(`${base}${warm}`, { headers: { "accept-encoding": "br" } }).catch(() => undefined);
}

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
const scores = [];
console.log(`Lighthouse ${LIGHTHOUSE}, mobile, ${url}`);
for (let run = 1; run <= runs; run += 1) {
  const report = join(out, `run-${run}.json`);
  // Not spawnSync: this process serves the page meanwhile.
  const status = await new Promise((done) => {
    const child = spawn(
      "npx",
      ["-y", LIGHTHOUSE, url, "--form-factor=mobile", "--quiet", "--output=json", `--output-path=${report}`, "--chrome-flags=--headless --no-sandbox --disable-gpu --ignore-certificate-errors"],
      { cwd: root, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, CHROME_PATH: chromium } },
    );
    child.on("close", done);
  });
  if (status !== 0 || !existsSync(report)) {
    console.error(`run ${run}: Lighthouse failed`);
    continue;
  }
  const { categories, audits } = JSON.parse(readFileSync(report, "utf8"));
  const row = CATEGORIES.map((c) => Math.round(categories[c].score * 100));
  scores.push(row);
  const metric = (id) => audits[id].displayValue;
  console.log(`run ${run}: ${row.join(" / ")}  FCP ${metric("first-contentful-paint")}  LCP ${metric("largest-contentful-paint")}  TBT ${metric("total-blocking-time")}  CLS ${metric("cumulative-layout-shift")}  SI ${metric("speed-index")}`);
}
server.close();
standIn.close();
if (scores.length === 0) process.exit(1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`median of ${scores.length}: ${CATEGORIES.map((c, i) => `${c} ${median(scores.map((s) => s[i]))}`).join(", ")}`);
console.log(`reports: ${out}`);
