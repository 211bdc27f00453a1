// The drawing elements the app uses, each from its own module: the package's index brings every
// element, filter and its XML parser into the phone's bundle, evaluated at every start.
import type * as Kit from "react-native-svg";

type Module<T> = { default: T };
/* eslint-disable @typescript-eslint/no-require-imports */
const Svg = (require("react-native-svg/src/elements/Svg") as Module<typeof Kit.Svg>).default;
export const Circle = (require("react-native-svg/src/elements/Circle") as Module<typeof Kit.Circle>).default;
export const Defs = (require("react-native-svg/src/elements/Defs") as Module<typeof Kit.Defs>).default;
export const Ellipse = (require("react-native-svg/src/elements/Ellipse") as Module<typeof Kit.Ellipse>).default;
export const Line = (require("react-native-svg/src/elements/Line") as Module<typeof Kit.Line>).default;
export const Path = (require("react-native-svg/src/elements/Path") as Module<typeof Kit.Path>).default;
export const Polygon = (require("react-native-svg/src/elements/Polygon") as Module<typeof Kit.Polygon>).default;
export const RadialGradient = (require("react-native-svg/src/elements/RadialGradient") as Module<typeof Kit.RadialGradient>)
  .default;
export const Rect = (require("react-native-svg/src/elements/Rect") as Module<typeof Kit.Rect>).default;
export const Stop = (require("react-native-svg/src/elements/Stop") as Module<typeof Kit.Stop>).default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default Svg;
