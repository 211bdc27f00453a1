/*
 * Draws a square turned by 45 degrees, with corner rounding derived from its size; style is merged
 * last, so a caller can replace any of these values, even the transform.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme";
import { diamondRadius } from "./rules";

export interface DiamondProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

export function Diamond({ size = 7, color = colors.primary, style }: DiamondProps) {
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: diamondRadius(size),
          backgroundColor: color,
          transform: [{ rotate: "45deg" }],
        },
        style,
      ]}
    />
  );
}
