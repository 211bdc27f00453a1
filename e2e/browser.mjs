// Shared helpers of the browser journeys.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";

import { chromium } from "playwright-core";

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const screenshotsDir = new URL("../screenshots", import.meta.url).pathname;

export const baseUrl = (variant = "store") =>
  variant === "apk" ? process.env.E2E_APK_BASE_URL : process.env.E2E_BASE_URL;

const root = new URL("..", import.meta.url).pathname;

/** Exports the web app into `outputDir`, with the given build settings laid over the environment. */
export function exportWeb(outputDir, env = {}) {
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, CI: "1", ...env },
  });
}

/** Headless Chromium with background networking off: this machine refuses every outside connection. */
export function launchChromium(executablePath = findChromium()) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** A fresh browser with a phone-sized page; every launch starts with empty storage. */
export async function launch({ variant = "store", width = 412, height = 892 } = {}) {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: "tr-TR", timezoneId: "Europe/Istanbul" });
  const page = await context.newPage();
  // Uncaught errors and everything the page logs as an error: a journey ends with none.
  const errors = [];
  page.on("pageerror", (err) => errors.push(err));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(new Error(`console: ${message.text()}`));
  });
  const url = (path = "/") => `${baseUrl(variant)}${path}`;
  return { browser, context, page, errors, url };
}

/** A fresh local backend and none of the app's own entries, the slides already seen: a returning device. */
export async function freshDevice(page, url) {
  await page.goto(url("/"));
  await backend(page, "reset");
  await page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith("@") || key.startsWith("otp_")) window.localStorage.removeItem(key);
    window.localStorage.setItem("@onboarding_seen", "true");
  });
}

/** Calls the local backend's test handle inside the page. */
export async function backend(page, method, ...args) {
  await page.waitForFunction(() => Boolean(globalThis.__nuvarelBackend), null, { timeout: 15000 });
  return page.evaluate(
    async ({ method, args }) => {
      const handle = globalThis.__nuvarelBackend;
      const result = await handle[method](...args);
      await handle.flush();
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    },
    { method, args },
  );
}

export async function screenshot(page, name) {
  mkdirSync(screenshotsDir, { recursive: true });
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
}

/** A screen wake lock that records, in globalThis.__wakeLog, what the page asks of it. */
export function recordWakeLock(page) {
  return page.addInitScript(() => {
    globalThis.__wakeLog = [];
    const wakeLock = {
      request: async (type) => {
        globalThis.__wakeLog.push(`request ${type}`);
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            globalThis.__wakeLog.push("release");
          },
        };
        return sentinel;
      },
    };
    Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
  });
}
