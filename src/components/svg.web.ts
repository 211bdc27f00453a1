// On the web the package's own web entry draws plain SVG elements.
export { Circle, Defs, Ellipse, Line, Path, Polygon, RadialGradient, Rect, Stop, default } from "react-native-svg";
