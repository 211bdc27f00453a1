import { useMemo } from "react";
import Svg, { Path, Rect } from "../../components/svg";

import { qrDrawing } from "./qrPath";

export const QR_DARK = "#111111";
export const QR_LIGHT = "#FFFFFF";

export type TicketQRProps = {
  value: string;
  size: number;
  quietZone: number;
};

/** A ticket's entry code: dark modules on white, as the door scanners expect, with a white margin. */
export default function TicketQR({ value, size, quietZone }: TicketQRProps) {
  const { path, cellSize } = useMemo(() => qrDrawing(value, size), [value, size]);
  const outer = size + quietZone * 2;
  return (
    <Svg viewBox={`${-quietZone} ${-quietZone} ${outer} ${outer}`} width={size} height={size}>
      <Rect x={-quietZone} y={-quietZone} width={outer} height={outer} fill={QR_LIGHT} />
      <Path d={path} strokeLinecap="butt" stroke={QR_DARK} strokeWidth={cellSize} />
    </Svg>
  );
}
