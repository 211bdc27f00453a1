import { create } from "qrcode/lib/core/qrcode";

/** The code's modules as one stroked path: each run of dark modules in a row is one line. */
export type QRDrawing = { path: string; cellSize: number; modules: number };

/** Error correction "M", as the scanners at the door were set up for. */
export function qrDrawing(value: string, size: number): QRDrawing {
  const { modules } = create(value, { errorCorrectionLevel: "M" });
  const count = modules.size;
  const cell = size / count;
  let path = "";
  for (let row = 0; row < count; row += 1) {
    const y = cell / 2 + cell * row;
    let start = -1;
    for (let col = 0; col <= count; col += 1) {
      const dark = col < count && modules.data[row * count + col] === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        path += `M${cell * start} ${y} L${cell * col} ${y} `;
        start = -1;
      }
    }
  }
  return { path, cellSize: cell, modules: count };
}
