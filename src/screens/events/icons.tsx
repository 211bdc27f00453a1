/*
 * Draws two outline icons in a 24 by 24 view box, so size scales them without changing their shape
 * and the caller supplies the colour.
 */
import Svg, { Circle, Line, Path } from "../../components/svg";

type IconProps = { size?: number; color: string };

export function CheckIcon({ size = 40, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The lines end on the circles' edges: 8.6, 13.5 lies 2.6 and 1.5 from the centre 6, 12, about the
 * radius of 3. A new radius means moving the line ends too.
 */
export function ShareIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={6} cy={12} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={18} cy={19} r={3} stroke={color} strokeWidth={2} fill="none" />
      <Line x1={8.6} y1={13.5} x2={15.4} y2={17.5} stroke={color} strokeWidth={2} />
      <Line x1={15.4} y1={6.5} x2={8.6} y2={10.5} stroke={color} strokeWidth={2} />
    </Svg>
  );
}
