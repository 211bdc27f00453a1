/*
 * Draws a calendar icon as stroked vector shapes in a single colour, scaled to the requested size.
 */
import Svg, { Line, Path } from "./svg";

import { colors } from "../theme";

export type CalendarIconProps = { size?: number; color?: string };

/** A calendar page with a plus, on a 24 × 24 grid. */
export function CalendarIcon({ size = 20, color = colors.primaryLight }: CalendarIconProps) {
  // Stroke widths are in grid units and scale with the icon: 1.8 becomes 1.5 at the default size
  // of 20. The plus is centred on (12, 15), with both arms 5 units long, below the header line at
  // y = 10.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} stroke={color} strokeWidth={1.8} />
      <Line x1={8} y1={3} x2={8} y2={7.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={12} y1={12.5} x2={12} y2={17.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={9.5} y1={15} x2={14.5} y2={15} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
