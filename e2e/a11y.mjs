// Accessibility checks of the browser journeys: axe-core run inside the page, and keyboard focus walks.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Small texts below 4.5:1 in the theme's own colours, kept as they are (the look is the theme's).
 * Each entry: the text colour and the background axe measured, and the ratio it reported.
 */
export const KNOWN_LOW_CONTRAST = [
  { what: "inactive tab labels (text45 on tabBar, 11 px)", fg: "#77767c", bg: "#111017", ratio: 4.2 },
  { what: "grid, column and card labels (text45 on surface, 10–12 px)", fg: "#7a7980", bg: "#16151d", ratio: 4.2 },
  { what: "profile menu e-mail line (text45 on background, 13 px)", fg: "#747378", bg: "#0b0b10", ratio: 4.17 },
  { what: "\"Hesabı Sil\" and the tickets' notes (text35 on background, 12–13 px)", fg: "#5d5c61", bg: "#0b0b10", ratio: 2.96 },
  { what: "version line (text30 on background, 12 px)", fg: "#515156", bg: "#0b0b10", ratio: 2.48 },
];

const isKnownContrast = (data) =>
  KNOWN_LOW_CONTRAST.some(
    (known) =>
      data?.fgColor?.toLowerCase() === known.fg && data?.bgColor?.toLowerCase() === known.bg && data?.contrastRatio === known.ratio,
  );

/** Runs axe on the whole page; fails on any serious or critical finding but the known low-contrast texts. */
export async function assertAccessible(page, screenName) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(" "),
        text: (document.querySelector(n.target[0])?.textContent ?? "").slice(0, 60),
        impact: n.impact,
        data: n.any.find((check) => check.id === "color-contrast")?.data ?? null,
        message: n.any[0]?.message ?? n.failureSummary ?? "",
      })),
    }));
  });
  // A control inside a control: React complains in development builds, browsers and readers stumble.
  const nested = await page.evaluate(
    () => document.querySelectorAll('button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]').length,
  );
  assert.equal(nested, 0, `controls inside controls on ${screenName}`);
  const grave = (impact) => impact === "serious" || impact === "critical";
  const problems = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (!grave(node.impact ?? violation.impact)) continue;
      if (violation.id === "color-contrast" && isKnownContrast(node.data)) continue;
      problems.push(`${violation.id}: "${node.text}" (${node.target}): ${node.message}`);
    }
  }
  assert.deepEqual(problems, [], `axe on ${screenName}`);
}

/** The page itself never scrolls: everything scrolls inside its own areas. */
export async function assertPageStill(page, where) {
  const page_ = await page.evaluate(() => ({
    scrollY: window.scrollY,
    scrollX: window.scrollX,
    overflow: document.scrollingElement.scrollHeight - window.innerHeight,
  }));
  assert.deepEqual(page_, { scrollY: 0, scrollX: 0, overflow: 0 }, `page scroll at ${where}`);
}

/** What has keyboard focus: its accessible label or text, and whether it lies in the profile menu. */
export function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: "", inMenu: false, tag: "body" };
    const name = (el.getAttribute("aria-label") || el.textContent || "").trim().replace(/\s+/g, " ");
    return { name, inMenu: Boolean(el.closest('[data-testid="profile-menu"]')), tag: el.tagName.toLowerCase() };
  });
}

/** Presses Tab until `match` holds for the focused control; every stop is handed to `onStop`. */
export async function tabUntil(page, match, { max = 40, onStop = () => {}, backwards = false } = {}) {
  const seen = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    const now = await focused(page);
    seen.push(now.name);
    onStop(now);
    if (match(now)) return now;
  }
  throw new Error(`no Tab stop matched after ${max} presses: ${JSON.stringify(seen)}`);
}
