/*
 * Measures the theme's own values instead of repeating them: the contrast of `text45` on the dark
 * surfaces, and the padding `touchArea` adds around small content. A colour passes through
 * `channels`, is blended over its background and compared by luminance.
 */
import { colors, MIN_TOUCH_SIZE, touchArea } from ".";

// WCAG relative luminance and contrast of a colour drawn over an opaque one.
const channels = (colour: string): number[] => {
  const rgba = colour.match(/rgba\(([^)]+)\)/);
  if (rgba) return rgba[1].split(",").map(Number);
  const hex = colour.replace("#", "");
  // Six-digit hex has no alpha, so 1 is appended to match the four values of an rgba colour.
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1);
};
const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrastOver = (fg: string, bg: string) => {
  const [r, g, b, a] = channels(fg);
  const under = channels(bg);
  // Alpha blending per channel: red 244 at 0.48 over 11 gives 117.12 + 5.72, rounded to 123.
  const drawn = [r, g, b].map((c, i) => Math.round(c * a + under[i] * (1 - a)));
  const [hi, lo] = [luminance(drawn), luminance(under)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe("small secondary text", () => {
  it.each([
    ["background", colors.background],
    ["surface", colors.surface],
    ["tabBar", colors.tabBar],
    ["surfaceAltDark", colors.surfaceAltDark],
  ])("text45 on %s reads at 4.5:1 at least", (_name, bg) => {
    expect(contrastOver(colors.text45, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it("moved no further than it had to", () => {
    expect(contrastOver(colors.text45, colors.background)).toBeLessThan(4.8);
  });
});

describe("touchArea", () => {
  // Uneven gaps round up: 29 + 2 × 8 = 45. The negative margins cancel the padding, so the layout
  // doesn't shift.
  it.each([
    [29, 19, 8, 13],
    [58, 18, 0, 13],
    [44, 44, 0, 0],
    [10, 10, 17, 17],
  ])("content %i × %i gets %i and %i around it, taken back by the margin", (width, height, x, y) => {
    const style = touchArea(width, height);
    expect(style).toEqual({ paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y });
    expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });
});
