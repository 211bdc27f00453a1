import Svg, { Circle, Line, Path } from "../../components/svg";

type IconProps = { size?: number; color: string };

export function CheckIcon({ size = 40, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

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

export function CalendarIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V7A1.5 1.5 0 0 1 5 5.5z" stroke={color} strokeWidth={1.8} fill="none" />
      <Line x1={3.5} y1={10} x2={20.5} y2={10} stroke={color} strokeWidth={1.8} />
      <Line x1={8} y1={3} x2={8} y2={7.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={16} y1={3} x2={16} y2={7.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={12} y1={12.5} x2={12} y2={17.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Line x1={9.5} y1={15} x2={14.5} y2={15} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
