// Start-up benchmark: builds what it measures and prints one table, all of it measured in this run.
//
//   npm run bench [-- --runs 9] [--json out.json] [--previous earlier.json]
//
// Against two references made here in a temporary folder from npm packages (nothing of them is
// committed): a blank Expo app of the same SDK, and a naive build of the same stack (the full
// Firebase JS SDK, React Navigation, svg and a QR library, all imported up front). Web figures
// come from headless Chromium at 393×852 with the CPU slowed 4× through CDP; each is the median of
// several cold runs, every run in a fresh browser context (empty storage, empty cache).
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { findChromium, launchChromium } from "../e2e/browser.mjs";
import { serve } from "../e2e/serve.mjs";

const root = new URL("..", import.meta.url).pathname;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
};
const RUNS = Math.max(1, Number(option("runs", process.env.BENCH_RUNS ?? "9")) || 9);
const JSON_OUT = option("json", "");
const PREVIOUS = option("previous", "");
const VIEWPORT = { width: 393, height: 852 };
const CPU_SLOWDOWN = 4;
const BOOT_MINIMUM_MS = 1400;
const JOIN_EVENT = { id: "demo-neon-gece", name: "Neon Gece: Deep House" };

const log = (text) => process.stderr.write(`${text}\n`);

// ---------- builds ----------

const work = mkdtempSync(join(tmpdir(), "nuvarel-bench-"));

function exportApp(projectDir, platform, outputDir, env = {}) {
  // Android: compiled as a release build compiles it. React Native's Gradle plugin runs hermesc with
  // "-O -output-source-map", which moves the line tables out of the bytecode into the map; without
  // source maps Expo's export keeps them in the bytecode (≈0.6 MB more than what ships).
  const sourceMaps = platform === "android" ? ["--source-maps"] : [];
  execFileSync("npx", ["expo", "export", "--platform", platform, "--output-dir", outputDir, "--clear", ...sourceMaps], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", ...env },
  });
  return outputDir;
}

/** The scripts index.html loads: what the browser must fetch and run before the app can draw. */
function startScripts(webDir) {
  const html = readFileSync(join(webDir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(webDir, m[1]));
}

function startJsGzip(webDir) {
  return startScripts(webDir).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

function hermesBundleSize(androidDir) {
  const dir = join(androidDir, "_expo/static/js/android");
  const files = readdirSync(dir).filter((f) => f.endsWith(".hbc") || f.endsWith(".js"));
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

const installedVersion = (name) => JSON.parse(readFileSync(join(root, "node_modules", name, "package.json"), "utf8")).version;

const BLANK_PACKAGES = ["expo", "expo-status-bar", "react", "react-dom", "react-native", "react-native-web", "@expo/metro-runtime"];
const NAIVE_PACKAGES = [
  ...BLANK_PACKAGES,
  "firebase",
  "@react-navigation/native",
  "@react-navigation/native-stack",
  "@react-navigation/bottom-tabs",
  "react-native-screens",
  "react-native-safe-area-context",
  "react-native-svg",
];

const BLANK_APP = `import { StatusBar } from "expo-status-bar";
import { StyleSheet, Text, View } from "react-native";

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
});
`;

// Everything imported at the top and set up at start, as a first version of the app would.
const NAIVE_APP = `import { initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getFirestore } from "firebase/firestore";
import { getFunctions } from "firebase/functions";
import { getStorage } from "firebase/storage";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { SafeAreaProvider } from "react-native-safe-area-context";
import QRCode from "react-native-qrcode-svg";
import { StyleSheet, Text, View } from "react-native";

const app = initializeApp({ apiKey: "bench-key", projectId: "demo-bench", appId: "1:0:web:0" });
export const services = { auth: getAuth(app), db: getFirestore(app), functions: getFunctions(app), storage: getStorage(app) };

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Events() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Etkinlikler</Text>
      <QRCode value="bench" size={172} quietZone={4} color="#111111" backgroundColor="#FFFFFF" />
    </View>
  );
}

function Tickets() {
  return <View style={styles.screen}><Text style={styles.title}>QR Kodlarım</Text></View>;
}

function Main() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Etkinlikler" component={Events} />
      <Tab.Screen name="QR Kodlarım" component={Tickets} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0A0A0F" },
  title: { color: "#FFFFFF", fontSize: 22, marginBottom: 16 },
});
`;

/** A reference app in the temporary area, installed from the npm registry (reused between runs). */
function referenceApp(name, packages, extra, source) {
  const dependencies = Object.fromEntries(packages.map((p) => [p, installedVersion(p)]));
  Object.assign(dependencies, extra);
  const key = createHash("sha256").update(JSON.stringify({ dependencies, source })).digest("hex").slice(0, 12);
  const dir = join(tmpdir(), "nuvarel-bench-refs", `${name}-${key}`);
  if (!existsSync(join(dir, ".installed"))) {
    log(`installing the ${name} reference app from npm…`);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "package.json"), JSON.stringify({ name: `bench-${name}`, private: true, main: "index.js", dependencies }, null, 2));
    writeFileSync(
      join(dir, "app.json"),
      JSON.stringify({ expo: { name: `bench-${name}`, slug: `bench-${name}`, web: { bundler: "metro", output: "single" } } }),
    );
    writeFileSync(join(dir, "index.js"), 'import { registerRootComponent } from "expo";\nimport App from "./App";\n\nregisterRootComponent(App);\n');
    writeFileSync(join(dir, "App.js"), source);
    execFileSync("npm", ["install", "--no-audit", "--no-fund", "--prefer-offline", "--loglevel=error"], {
      cwd: dir,
      stdio: ["ignore", "ignore", "inherit"],
    });
    writeFileSync(join(dir, ".installed"), new Date().toISOString());
  }
  return dir;
}

// ---------- browser ----------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Records, in page time, when a text first reaches the page, at the next frame after its insertion.
const WATCH_SCRIPT = () => {
  const marks = {};
  globalThis.__benchMarks = marks;
  globalThis.__benchWatch = (name, text) => {
    if (marks[name] !== undefined) return;
    const has = (node) => Boolean(node && node.textContent && node.textContent.includes(text));
    const check = () => has(document.body);
    const found = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        marks[name] = performance.now();
      });
    };
    const observer = new MutationObserver((records) => {
      if (records.some((r) => has(r.target) && (r.type === "characterData" || [...r.addedNodes].some(has)))) found();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    if (check()) found();
  };
  // An element that matches and is drawn (not hidden behind the boot screen), checked every frame.
  globalThis.__benchWatchVisible = (name, selector) => {
    const poll = () => {
      if (marks[name] !== undefined) return;
      const found = [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
      if (found) marks[name] = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  addEventListener("pointerdown", () => {
    marks.pointerdown = performance.now();
  }, true);
};

async function withPage(browser, url, { storage, watch, watchVisible } = {}, body) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, locale: "tr-TR", timezoneId: "Europe/Istanbul" });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    if (storage) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem("__benchSeeded")) return;
        sessionStorage.setItem("__benchSeeded", "1");
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, Object.entries(storage));
    }
    if (watch) {
      await page.addInitScript((list) => {
        const start = () => {
          for (const [name, text] of list) globalThis.__benchWatch(name, text);
        };
        if (document.readyState === "loading") document.addEventListener("readystatechange", start, { once: true });
        else start();
      }, watch);
    }
    if (watchVisible) {
      await page.addInitScript((list) => {
        for (const [name, selector] of list) globalThis.__benchWatchVisible(name, selector);
      }, watchVisible);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    return await body(page);
  } finally {
    await context.close();
  }
}

const firstContentfulPaint = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? false, null, {
      timeout: 60000,
    })
    .then((handle) => handle.jsonValue());

const markOf = (page, name) =>
  page
    .waitForFunction((n) => globalThis.__benchMarks?.[n] ?? false, name, { timeout: 60000, polling: 50 })
    .then((handle) => handle.jsonValue());

// ---------- arranging the local backend through a browser-test build ----------

const FAR = 40 * 24 * 60 * 60 * 1000;

/** Runs `work(arg)` in a page of the browser-test build, once its test handle is there. */
async function inTestBuild(browser, e2eUrl, work, arg) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(e2eUrl);
    await page.waitForFunction(() => Boolean(globalThis.__nuvarelBackend), null, { timeout: 60000 });
    return await page.evaluate(work, arg);
  } finally {
    await context.close();
  }
}

/** The device storage of a signed-in guest whose list holds `total` events (the demo ones first). */
async function guestStorage(browser, e2eUrl, total) {
  return inTestBuild(
    browser,
    e2eUrl,
    async ({ total, far }) => {
      const handle = globalThis.__nuvarelBackend;
      await handle.reset();
      await handle.flush();
      const existing = handle.listDocs("events").length;
      for (let i = existing; i < total; i += 1) {
        handle.setDoc("events", `bench-${String(i).padStart(4, "0")}`, {
          name: `Bench Gecesi ${i}`,
          isActive: true,
          date: Date.now() + far + i * 3600000,
          time: "23:00",
          location: "Kadıköy, İstanbul",
          description: "Bir gece, bir liste.",
          capacity: 300,
          participantCount: i % 50,
          checkinCount: 0,
          avatarPreview: [],
        });
      }
      handle.createGuest({ phone: "+905551234567", name: "Bench", signIn: true });
      await handle.flush();
      for (const key of Object.keys(localStorage)) if (key.startsWith("@")) localStorage.removeItem(key);
      localStorage.setItem("@onboarding_seen", "true");
      return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
    },
    { total, far: FAR },
  );
}

/**
 * Documents one join reads on the local backend's server rules (counted as Firestore bills reads)
 * beside `guests` guests already on the event's list.
 */
async function joinReads(browser, e2eUrl, guests) {
  return inTestBuild(
    browser,
    e2eUrl,
    async ({ guests, far }) => {
      const handle = globalThis.__nuvarelBackend;
      await handle.reset();
      const id = "bench-list";
      handle.setDoc("events", id, {
        name: "Bench Listesi",
        isActive: true,
        inviteOnly: false,
        date: Date.now() + far,
        time: "23:00",
        location: "Kadıköy, İstanbul",
        capacity: 2 * guests + 10,
        participantCount: guests,
        checkinCount: 0,
        avatarPreview: [],
      });
      for (let i = 0; i < guests; i += 1) {
        handle.setDoc("eventParticipants", `${id}_bench${i}`, { eventId: id, userId: `bench${i}`, isScanned: false });
      }
      const uid = handle.createGuest({ phone: "+905551234567", name: "Bench" });
      const before = handle.serverReads();
      const answer = await handle.callAs(uid, "joinEvent", { eventId: id });
      if (answer?.alreadyJoined !== false) throw new Error("the measured join did not go through");
      return handle.serverReads() - before;
    },
    { guests, far: FAR },
  );
}

async function firstCard(browser, url, storage) {
  return withPage(browser, url, { storage, watchVisible: [["card", '[data-testid^="event-card-"]']] }, (page) =>
    markOf(page, "card"),
  );
}

async function joinLatency(browser, url, storage) {
  return withPage(browser, url, { storage }, async (page) => {
    const card = page.locator(`[data-testid="event-card-${JOIN_EVENT.id}"]`);
    await card.getByText("Guest Ol").waitFor({ timeout: 60000 });
    // Settled first: the join is timed, not the start.
    await page.waitForTimeout(1500);
    await page.evaluate(() => globalThis.__benchWatch("confirmation", "Listedesin!"));
    await card.getByText("Guest Ol").click();
    const [down, shown] = [await markOf(page, "pointerdown"), await markOf(page, "confirmation")];
    return shown - down;
  });
}

// ---------- run ----------

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}

const servers = [];
try {
  const blankDir = referenceApp("blank", BLANK_PACKAGES, {}, BLANK_APP);
  const naiveDir = referenceApp("naive", NAIVE_PACKAGES, { "react-native-qrcode-svg": "6.3.54" }, NAIVE_APP);

  log("building…");
  // The app built on the local backend is a demo build: production builds need it said.
  const demoEnv = { EXPO_PUBLIC_DEMO_BUILD: "1" };
  const firebaseEnv = {
    EXPO_PUBLIC_FIREBASE_API_KEY: "bench-key",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "demo-bench",
    EXPO_PUBLIC_FIREBASE_APP_ID: "1:0:web:0",
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "demo-bench.firebaseapp.com",
  };
  const builds = {
    blankWeb: exportApp(blankDir, "web", join(work, "blank-web")),
    blankAndroid: exportApp(blankDir, "android", join(work, "blank-android")),
    naiveWeb: exportApp(naiveDir, "web", join(work, "naive-web")),
    naiveAndroid: exportApp(naiveDir, "android", join(work, "naive-android")),
    appWeb: exportApp(root, "web", join(work, "app-web"), demoEnv),
    appE2e: exportApp(root, "web", join(work, "app-e2e"), { ...demoEnv, EXPO_PUBLIC_E2E: "1" }),
    appFirebaseWeb: exportApp(root, "web", join(work, "app-firebase-web"), firebaseEnv),
    appAndroid: exportApp(root, "android", join(work, "app-android"), demoEnv),
    appFirebaseAndroid: exportApp(root, "android", join(work, "app-firebase-android"), firebaseEnv),
  };

  const url = {};
  for (const name of ["blankWeb", "naiveWeb", "appWeb", "appE2e"]) {
    const served = await serve(builds[name]);
    servers.push(served.server);
    url[name] = `${served.url}/`;
  }

  const browser = await launchChromium(chromiumPath);
  const samples = { blankPaint: [], naivePaint: [], appPaint: [], card: [], join10: [], join1000: [] };
  const reads = {};
  try {
    log("counting what a join reads…");
    // A count, not a time: the same in every run, so measured once.
    reads.list10 = await joinReads(browser, url.appE2e, 10);
    reads.list1000 = await joinReads(browser, url.appE2e, 1000);
    log("arranging the guest's storage…");
    const storage10 = await guestStorage(browser, url.appE2e, 10);
    const storage1000 = await guestStorage(browser, url.appE2e, 1000);
    for (let run = 1; run <= RUNS; run += 1) {
      log(`run ${run}/${RUNS}`);
      samples.blankPaint.push(await withPage(browser, url.blankWeb, {}, firstContentfulPaint));
      samples.naivePaint.push(await withPage(browser, url.naiveWeb, {}, firstContentfulPaint));
      samples.appPaint.push(await withPage(browser, url.appWeb, {}, firstContentfulPaint));
      samples.card.push(await firstCard(browser, url.appWeb, storage10));
      samples.join10.push(await joinLatency(browser, url.appWeb, storage10));
      samples.join1000.push(await joinLatency(browser, url.appWeb, storage1000));
    }
  } finally {
    await browser.close();
  }

  const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
  const results = {
    firstPaint: { blank: m.blankPaint, naive: m.naivePaint, app: m.appPaint },
    startJsGzip: {
      blank: startJsGzip(builds.blankWeb),
      naive: startJsGzip(builds.naiveWeb),
      app: startJsGzip(builds.appWeb),
      appFirebase: startJsGzip(builds.appFirebaseWeb),
    },
    firstCard: { app: m.card },
    join: { app10: m.join10, app1000: m.join1000 },
    joinReads: reads,
    androidBundle: {
      blank: hermesBundleSize(builds.blankAndroid),
      naive: hermesBundleSize(builds.naiveAndroid),
      app: hermesBundleSize(builds.appAndroid),
      appFirebase: hermesBundleSize(builds.appFirebaseAndroid),
    },
    runs: RUNS,
    samples,
  };
  const previous = PREVIOUS ? JSON.parse(readFileSync(PREVIOUS, "utf8")) : null;
  if (JSON_OUT) writeFileSync(JSON_OUT, `${JSON.stringify(results, null, 2)}\n`);
  console.log(table(results, previous));
} finally {
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}

function table(r, previous) {
  const ms = (v) => (v === undefined || v === null ? "—" : `${Math.round(v)} ms`);
  const kb = (v) => (v === undefined || v === null ? "—" : `${(v / 1024).toFixed(0)} KB`);
  const docs = (v) => (v === undefined || v === null ? "—" : `${v} reads`);
  const mb = (v) => (v === undefined || v === null ? "—" : `${(v / 1e6).toFixed(2)} MB`);
  const x = (a, b) => `${(a / b).toFixed(2)}×`;
  const verdict = (ok) => (ok ? "met" : "NOT met");
  const cardLimit = BOOT_MINIMUM_MS + 1.2 * r.firstPaint.blank;
  const prev = (get, fmt) => {
    if (!previous) return "";
    const before = get(previous);
    return before ? `${fmt(before)} (now ${x(get(r), before)})` : "—";
  };
  const rows = [
    [
      "first paint",
      ms(r.firstPaint.blank),
      ms(r.firstPaint.naive),
      ms(r.firstPaint.app),
      `${x(r.firstPaint.app, r.firstPaint.blank)} blank`,
      "≤ 1.5× blank",
      verdict(r.firstPaint.app <= 1.5 * r.firstPaint.blank),
      prev((o) => o.firstPaint.app, ms),
    ],
    [
      "start JS, gzip (local build)",
      kb(r.startJsGzip.blank),
      kb(r.startJsGzip.naive),
      kb(r.startJsGzip.app),
      `${x(r.startJsGzip.app, r.startJsGzip.naive)} naive`,
      "≤ 0.7× naive",
      verdict(r.startJsGzip.app <= 0.7 * r.startJsGzip.naive),
      prev((o) => o.startJsGzip.app, kb),
    ],
    [
      "start JS, gzip (Firebase build)",
      "",
      "",
      kb(r.startJsGzip.appFirebase),
      `${x(r.startJsGzip.appFirebase, r.startJsGzip.naive)} naive`,
      "≤ 0.7× naive",
      verdict(r.startJsGzip.appFirebase <= 0.7 * r.startJsGzip.naive),
      prev((o) => o.startJsGzip.appFirebase, kb),
    ],
    [
      "first event card, signed-in guest, cold",
      "",
      "",
      ms(r.firstCard.app),
      `${x(r.firstCard.app, BOOT_MINIMUM_MS)} boot minimum`,
      `≤ ${Math.round(cardLimit)} ms (1400 + 1.2× blank paint)`,
      verdict(r.firstCard.app <= cardLimit),
      prev((o) => o.firstCard.app, ms),
    ],
    [
      "Guest Ol → confirmation, 10 events",
      "",
      "",
      ms(r.join.app10),
      "",
      "",
      "",
      prev((o) => o.join.app10, ms),
    ],
    [
      "Guest Ol → confirmation, 1000 events",
      "",
      "",
      ms(r.join.app1000),
      `${x(r.join.app1000, r.join.app10)} 10 events`,
      "≤ 1.2× 10 events",
      verdict(r.join.app1000 <= 1.2 * r.join.app10),
      prev((o) => o.join.app1000, ms),
    ],
    [
      "documents a join reads, 10 guests on the list",
      "",
      "",
      docs(r.joinReads.list10),
      "",
      "",
      "",
      prev((o) => o.joinReads?.list10, docs),
    ],
    [
      "documents a join reads, 1000 guests on the list",
      "",
      "",
      docs(r.joinReads.list1000),
      `${x(r.joinReads.list1000, r.joinReads.list10)} 10 guests`,
      "= 10 guests",
      verdict(r.joinReads.list1000 === r.joinReads.list10),
      prev((o) => o.joinReads?.list1000, docs),
    ],
    [
      "Android Hermes bundle (local build)",
      mb(r.androidBundle.blank),
      mb(r.androidBundle.naive),
      mb(r.androidBundle.app),
      `${x(r.androidBundle.app, r.androidBundle.naive)} naive`,
      "≤ 3.0 MB",
      verdict(r.androidBundle.app <= 3.0e6),
      prev((o) => o.androidBundle.app, mb),
    ],
    [
      "Android Hermes bundle (Firebase build)",
      "",
      "",
      mb(r.androidBundle.appFirebase),
      `${x(r.androidBundle.appFirebase, r.androidBundle.naive)} naive`,
      "≤ 3.0 MB",
      verdict(r.androidBundle.appFirebase <= 3.0e6),
      prev((o) => o.androidBundle.appFirebase, mb),
    ],
  ];
  const head = `| | blank app | naive stack | Nuvarel | ratio | goal | |${previous ? " previous |" : ""}`;
  const rule = `|---|---|---|---|---|---|---|${previous ? "---|" : ""}`;
  const body = rows.map(([name, ...cells]) => {
    const before = cells.pop();
    return `| ${name} | ${cells.join(" | ")} |${previous ? ` ${before} |` : ""}`;
  });
  return [
    `Medians of ${r.runs} cold runs, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×; document reads of one join on the local backend, counted as Firestore bills them.`,
    "",
    head,
    rule,
    ...body,
  ].join("\n");
}
