/*
 * Checks the QR path by reading it backwards: the stroked segments are turned into a grid of cells
 * and compared with the modules the encoder gives for the same value. A missing, extra or shifted
 * run therefore shows up as a differing cell.
 */
import { create } from "qrcode/lib/core/qrcode";

import { qrDrawing } from "./qrPath";

/** The modules a path paints: each "M x y L x2 y" segment covers whole cells of one row. */
function paintedCells(path: string, cell: number, count: number): Uint8Array {
  const cells = new Uint8Array(count * count);
  for (const [, x1, y, x2] of path.matchAll(/M([\d.e-]+) ([\d.e-]+) L([\d.e-]+) [\d.e-]+/g)) {
    // Undoes the half-cell offset of the stroke's centre line: with cells of 4, a y of 10 gives
    // (10 - 2) / 4 = row 2. Rounding absorbs floating point error.
    const row = Math.round((Number(y) - cell / 2) / cell);
    // The end is exclusive, since a run stops at the left edge of the first light cell: with cells
    // of 4, a segment from 4 to 12 covers columns 1 and 2.
    for (let col = Math.round(Number(x1) / cell); col < Math.round(Number(x2) / cell); col += 1) {
      cells[row * count + col] = 1;
    }
  }
  return cells;
}

describe("ticket QR drawing", () => {
  it.each([
    ["a ticket hash", "Q7f3kP0aZx9LmN2bV8cR1tY6uW4eS5dH0gJ3iK7o", 172],
    ["an account and a time", "h2Jx9Qz__1735000000000", 220],
    ["Turkish letters", "Bilet: Şükrü Öztürk – İğdır", 280],
  ])("paints exactly the dark modules of %s, in whole cells of the size", (_label, value, size) => {
    const drawing = qrDrawing(value, size);
    const { modules } = create(value, { errorCorrectionLevel: "M" });
    expect(drawing.modules).toBe(modules.size);
    // The cell size is a quotient that may not be exact, so the total is compared to six decimals.
    expect(drawing.cellSize * drawing.modules).toBeCloseTo(size, 6);
    expect(paintedCells(drawing.path, drawing.cellSize, modules.size)).toEqual(Uint8Array.from(modules.data));
  });
});
