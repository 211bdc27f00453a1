/*
 * Draws the pattern from qrPattern as SVG squares, one for each "1", in a viewBox counted in
 * modules, so size only scales the picture.
 */
import { memo } from "react";
import Svg, { Rect } from "../../components/svg";

import { QR_PATTERN } from "./qrPattern";

/**
 * The row count is used for both viewBox sides, so the pattern has to be square.
 */
const MODULES = QR_PATTERN.length;

// Slightly oversized squares so that neighbours join without hairline gaps.
const CELLS = QR_PATTERN.flatMap((row, y) =>
  Array.from(row).flatMap((cell, x) => (cell === "1" ? [{ x, y }] : [])),
);

export const DecorativeQR = memo(function DecorativeQR({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${MODULES} ${MODULES}`}>
      {CELLS.map(({ x, y }) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={1.02} height={1.02} fill={color} />
      ))}
    </Svg>
  );
});
