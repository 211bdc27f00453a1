import { Dimensions, useWindowDimensions } from "react-native";

/** Width from which a window is laid out as a tablet. */
export const TABLET_MIN_WIDTH = 600;

// Read once at start: later window changes reach screens only through useResponsive.
export const SCREEN_WIDTH: number = Dimensions.get("window").width;

export function isTabletWidth(width: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

export const isTablet: boolean = isTabletWidth(SCREEN_WIDTH);

export interface ResponsiveMetrics {
  width: number;
  height: number;
  isTablet: boolean;
  wp: (percent: number) => number;
  hp: (percent: number) => number;
}

/** The live window size; the caller redraws whenever it changes (rotation, split screen). */
export function useResponsive(): ResponsiveMetrics {
  const { width, height } = useWindowDimensions();
  return {
    width,
    height,
    isTablet: isTabletWidth(width),
    wp: (percent: number) => (width * percent) / 100,
    hp: (percent: number) => (height * percent) / 100,
  };
}
