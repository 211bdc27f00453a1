/*
 * Pins the confetti's shape, colour and value ranges by piece number, with a fixed random source
 * in place of Math.random.
 */
import { confettiColor, confettiShape, drawConfettiValues } from "./confetti";

describe("confetti", () => {
  // Shapes repeat every three pieces and colours every five. Piece 5 is back at the first colour;
  // piece 25, the last of 26, leaves 1 when divided by 3 and 0 by 5, so it is a rectangle in that
  // colour.
  it.each([
    [0, "circle", "#8E6FFF"],
    [1, "rect", "#3DDBB4"],
    [2, "rect", "#FF7AB8"],
    [3, "circle", "#F4F3F8"],
    [4, "rect", "#B9A6FF"],
    [5, "rect", "#8E6FFF"],
    [6, "circle", "#3DDBB4"],
    [25, "rect", "#8E6FFF"],
  ])("piece %i is a %s in %s", (index, kind, color) => {
    expect(confettiShape(index, 10).kind).toBe(kind);
    expect(confettiColor(index)).toBe(color);
  });

  it("sizes circles and rectangles from the piece's size", () => {
    expect(confettiShape(3, 8)).toEqual({ kind: "circle", width: 8, height: 8, borderRadius: 4 });
    expect(confettiShape(4, 10)).toEqual({ kind: "rect", width: 10, height: 18, borderRadius: 2 });
  });

  // 0 is the lowest value Math.random can give, and 0.999999 stands just below 1, which it does
  // not reach.
  it.each([0, 0.999999])("draws values inside their ranges (random %p)", (r) => {
    const v = drawConfettiValues(() => r);
    expect(v.x).toBeGreaterThanOrEqual(0.04);
    expect(v.x).toBeLessThanOrEqual(0.96);
    expect(v.drift).toBeGreaterThanOrEqual(-70);
    expect(v.drift).toBeLessThanOrEqual(70);
    expect(v.size).toBeGreaterThanOrEqual(6);
    expect(v.size).toBeLessThanOrEqual(11);
    expect(v.rotations).toBeGreaterThanOrEqual(2);
    expect(v.rotations).toBeLessThanOrEqual(5);
    expect(v.delay).toBeGreaterThanOrEqual(0);
    expect(v.delay).toBeLessThanOrEqual(0.25);
  });
});
