import { Dimensions, useWindowDimensions, type ViewStyle } from "react-native";

/** Width from which a window is laid out as a tablet. */
export const TABLET_MIN_WIDTH = 600;

// Read once at start: later window changes reach screens only through useResponsive.
export const SCREEN_WIDTH: number = Dimensions.get("window").width;

export function isTabletWidth(width: number): boolean {
  return width >= TABLET_MIN_WIDTH;
}

export const isTablet: boolean = isTabletWidth(SCREEN_WIDTH);

/** The least width and height of a control's touch area. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Grows the touch area of a small text control whose content is `width` × `height` to at least
 * MIN_TOUCH_SIZE each way, without moving or changing anything drawn: the padding is taken back by
 * a negative margin. Unlike a hit slop the browser honours it too.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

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
