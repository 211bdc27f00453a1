/*
 * Shows the bundled logo at dimensions that `brandLogoSize` derives from a single size number.
 */
import { Image, type ImageStyle, type StyleProp } from "react-native";

import { brandLogoSize } from "./rules";

const logo = require("../../assets/brand-logo.png");

export interface BrandLogoProps {
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/**
 * The caller's style follows the computed dimensions, so a width or height in it overrides them.
 */
export function BrandLogo({ size = 19, style }: BrandLogoProps) {
  const { width, height } = brandLogoSize(size);
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Nuvarel"
      style={[{ width, height }, style]}
    />
  );
}
