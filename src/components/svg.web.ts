import type { ComponentType, ReactNode } from "react";
import { Defs as WebDefs } from "react-native-svg";

// On the web the package's own web entry draws plain SVG elements.
export { Circle, Ellipse, Line, Path, Polygon, RadialGradient, Rect, Stop, default } from "react-native-svg";

// Its web typings give Defs no children, though it takes them there as everywhere.
export const Defs = WebDefs as unknown as ComponentType<{ children?: ReactNode }>;
