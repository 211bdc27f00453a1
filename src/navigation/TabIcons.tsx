/*
 * Draws a tab's small SVG icon: TabIcon looks the tab's name up in a table and hands the drawing
 * found there the active or inactive colour.
 */
import Svg, { Circle, Rect } from "../components/svg";

import { colors } from "../theme";

const INACTIVE = "rgba(244,243,248,0.4)";

type IconProps = { color: string };

function DiamondIcon({ color }: IconProps) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Rect x={3} y={3} width={10} height={10} rx={3} ry={3} fill={color} transform="rotate(45 8 8)" />
    </Svg>
  );
}

function GridIcon({ color }: IconProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Rect x={0} y={0} width={5} height={5} rx={1} ry={1} fill={color} />
      <Rect x={7} y={0} width={5} height={5} rx={1} ry={1} fill={color} />
      <Rect x={0} y={7} width={5} height={5} rx={1} ry={1} fill={color} />
      <Rect x={7} y={7} width={5} height={5} rx={1} ry={1} fill={color} />
    </Svg>
  );
}

/**
 * The stroke is centred on the radius, so 5 plus half of 2 reaches 6 and just touches the 12-unit
 * box; a wider stroke would be cut off.
 */
function RingIcon({ color }: IconProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 12 12">
      <Circle cx={6} cy={6} r={5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * Keys must equal the tab names passed to TabIcon exactly; a renamed tab silently falls back to
 * the diamond.
 */
const ICONS: Record<string, (props: IconProps) => React.JSX.Element> = {
  Etkinlikler: DiamondIcon,
  "QR Kodlarım": GridIcon,
  Geçmiş: RingIcon,
};

/** The drawn icon of a tab; a tab without one of its own gets the diamond. */
export function TabIcon({ name, active }: { name: string; active: boolean }) {
  const Icon = ICONS[name] ?? DiamondIcon;
  return <Icon color={active ? colors.primaryLight : INACTIVE} />;
}

