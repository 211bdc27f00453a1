/*
 * Draws a check mark whose default colour is the theme's background, so it needs a differently
 * coloured surface behind it to be visible.
 */
import Svg, { Path } from "./svg";

import { colors } from "../theme";

export type CheckIconProps = { size?: number; color?: string };

/** A check-mark stroke on a 24 × 24 grid. */
export function CheckIcon({ size = 24, color = colors.background }: CheckIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
