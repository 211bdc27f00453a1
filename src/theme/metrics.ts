import { Dimensions, useWindowDimensions } from "react-native";

/** Width from which a window is laid out as a tablet. */
export const TABLET_MIN_WIDTH = 600;

const initialWindow = Dimensions.get("window");

// Read once at start: later window changes reach screens only through useResponsive.
export const SCREEN_WIDTH: number = initialWindow.width;
export const SCREEN_HEIGHT: number = initialWindow.height;

export function isTabletWidth(width: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

export const isTablet: boolean = isTabletWidth(SCREEN_WIDTH);

export function wp(percent: number): number {
  return (SCREEN_WIDTH * percent) / 100;
}

export function hp(percent: number): number {
  return (SCREEN_HEIGHT * percent) / 100;
}

export const IMAGE_HEIGHT_CARD_HOME = wp(55);
export const IMAGE_HEIGHT_CARD = wp(45);
export const IMAGE_HEIGHT_COVER = wp(65);
export const IMAGE_HEIGHT_MAP = hp(25);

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
