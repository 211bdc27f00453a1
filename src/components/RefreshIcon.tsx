/*
 * Draws a 315 degree arc and an arrow head that bends at the arc's starting point (20, 11); size
 * scales both through the fixed 24-unit viewBox.
 */
import Svg, { Path } from "./svg";

import { colors } from "../theme";

/** A circular arrow: draw again, load again. */
export function RefreshIcon({ size = 20, color = colors.primaryLight }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 11a8 8 0 1 0-2.34 5.66"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M20 4v7h-7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
