// Accessibility checks of the browser journeys: axe-core run inside the page, and keyboard focus walks.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Runs axe on the whole page; fails on any serious or critical finding. */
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
