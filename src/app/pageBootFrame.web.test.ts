import { readFileSync } from "fs";
import { join } from "path";

import { BOOT_BREATH_PERIOD_MS, BOOT_DOTS_PERIOD_MS, BOOT_INTRO_MS, waveRange } from "./bootMinimum";

// The page's own boot frame (public/index.html) runs the boot screen's motion in CSS until the app
// takes over; the two must agree, or the guest sees a jump at the handover.
const html = readFileSync(join(__dirname, "../../public/index.html"), "utf8");

/**
 * The block ends at the first line holding nothing but a closing brace, so every stop must close
 * on the same line as its declarations.
 */
function keyframes(name: string): { at: number; props: Record<string, number> }[] {
  const block = html.match(new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n\\s*\\}\\n`))?.[1];
  if (!block) throw new Error(`no keyframes ${name}`);
  // Only percentage stops are found; `from` and `to` would be skipped, and of a list such as `0%,
  // 100%` only the last would count.
  return [...block.matchAll(/([\d.]+)%\s*\{([^}]*)\}/g)].map(([, at, body]) => {
    const props: Record<string, number> = {};
    const opacity = body.match(/opacity:\s*([\d.]+)/);
    const scale = body.match(/scale\(([\d.]+)\)/);
    if (opacity) props.opacity = Number(opacity[1]);
    if (scale) props.scale = Number(scale[1]);
    return { at: Number(at) / 100, props };
  });
}

/**
 * The selector is escaped since it holds characters like `(` and `.`. It must be followed directly
 * by the brace, so `.boot-glow` does not pick up `.boot-glow > div`. No match gives "", which
 * fails the caller's check.
 */
const rule = (selector: string) => html.match(new RegExp(`${selector.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} \\{([^}]*)\\}`))?.[1] ?? "";

describe("the page's boot frame moves as the app's boot screen does", () => {
  type Wave = [what: string, name: string, prop: "opacity" | "scale", offset: number, f: (sine: number) => number];
  // Each function maps a sine from -1 to 1 onto its property. For the dots, (s + 1) / 2 first
  // shifts that to 0 to 1, giving a brightness of 0.35 to 1 and a scale of 1 to 1.375; each dot is
  // offset by a further 0.18.
  const waves: Wave[] = [
    ["the glow's breath", "boot-glow-breath", "opacity", 0, (s) => 0.875 + 0.125 * s],
    ["the logo's breath", "boot-logo-breath", "scale", 0, (s) => 1 + 0.012 * s],
    ...[0, 1, 2].flatMap((i): Wave[] => [
      [`dot ${i}'s brightness`, `boot-dot-${i}`, "opacity", 0.18 * i, (s) => 0.35 + 0.65 * ((s + 1) / 2)],
      [`dot ${i}'s size`, `boot-dot-${i}`, "scale", 0.18 * i, (s) => 1 + 0.375 * ((s + 1) / 2)],
    ]),
  ];
  it.each(waves)("%s: the same sixteen steps", (_what, name, prop, offset, f) => {
    const frames = keyframes(name);
    const { inputRange, outputRange } = waveRange(offset, f);
    // Stop times must match exactly, values only to within 0.0005.
    expect(frames.map((frame) => frame.at)).toEqual(inputRange);
    frames.forEach((frame, i) => expect(frame.props[prop]).toBeCloseTo(outputRange[i], 3));
  });

  it("the logo's first breath grows with the glow coming in", () => {
    const frames = keyframes("boot-logo-first");
    // The point in the breath period, as a fraction, at which the glow has fully come in.
    const glowInEnd = (0.4 * BOOT_INTRO_MS) / BOOT_BREATH_PERIOD_MS;
    for (const frame of frames) {
      const { inputRange, outputRange } = waveRange(0, (s) => 0.012 * s);
      // Capped at 15 so that the last stop, at 1, still has a following point to interpolate
      // towards.
      const i = Math.min(15, Math.floor(frame.at * 16));
      const wave = outputRange[i] + (outputRange[i + 1] - outputRange[i]) * (frame.at * 16 - inputRange[i] * 16);
      // Until `glowInEnd` the wave is scaled by the share of the fade-in already passed; halfway
      // there it has half its size, and afterwards its full size.
      expect(frame.props.scale).toBeCloseTo(1 + Math.min(1, frame.at / glowInEnd) * wave, 3);
    }
    // A stop has to sit where the ramp ends, because CSS interpolates between stops and would
    // otherwise round off that bend.
    expect(frames.some((frame) => Math.abs(frame.at - glowInEnd) < 1e-4)).toBe(true);
  });

  // The logo's endless breath is delayed by one period, so it starts just as the single first
  // breath ends. The dots wait 0.4 of the intro and then fade in over 0.38 of it, ending at 0.78.
  it.each([
    ["#boot-frame .boot-glow", `boot-glow-in ${0.4 * BOOT_INTRO_MS}ms linear both`],
    ["#boot-frame .boot-glow > div", `boot-glow-breath ${BOOT_BREATH_PERIOD_MS}ms linear infinite`],
    ["#boot-frame img", `boot-logo-first ${BOOT_BREATH_PERIOD_MS}ms linear, boot-logo-breath ${BOOT_BREATH_PERIOD_MS}ms linear ${BOOT_BREATH_PERIOD_MS}ms infinite`],
    ["#boot-frame .boot-dots", `boot-dots-in ${0.78 * BOOT_INTRO_MS - 0.4 * BOOT_INTRO_MS}ms linear ${0.4 * BOOT_INTRO_MS}ms both`],
    ["#boot-frame .boot-dots i:nth-child(3)", `boot-dot-2 ${BOOT_DOTS_PERIOD_MS}ms linear infinite`],
  ])("%s runs %s", (selector, animation) => {
    expect(rule(selector)).toContain(`animation: ${animation};`);
  });

  it("counts from the start it notes for the app", () => {
    const script = html.match(/<script>([\s\S]*?)<\/script>/)?.[1] ?? "";
    expect(script).toContain("window.__nuvarelBootFrameAt = Date.now();");
    expect(script).toContain("var at = window.performance && performance.now();");
    // Giving all animations one start time puts them on a common clock, whichever frame they
    // really began in.
    expect(script).toMatch(/requestAnimationFrame\(function \(\) \{\s*document\.getAnimations\(\)\.forEach\(function \(animation\) \{\s*animation\.startTime = at;/);
  });
});
