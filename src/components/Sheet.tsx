import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle, type ViewInstance } from "react-native";

import { useAlive, useHardwareBack, useLatest } from "../lib/hooks";
import { useNativeDriver } from "../lib/nativeDriver";
import { colors } from "../theme";

export interface SheetProps {
  visible: boolean;
  /** The hardware back button while the sheet is open. */
  onClose: () => void;
  /** How long the slide up takes. */
  enterMs: number;
  /**
   * How long the slide down takes. With it the sheet stays mounted and lets touches through once
   * it is down; without it the sheet leaves at once and starts from below the window at every opening.
   */
  exitMs?: number;
  /** The panel's view, e.g. to move the keyboard focus into it. */
  sheetRef?: Ref<ViewInstance>;
  /**
   * Read when the sheet closes: go down without the slide. For a close that another screen covers at
   * once; where the slide runs in script (the web) it would pause under that screen and finish in view
   * on the way back.
   */
  exitAtOnce?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A full-screen panel that slides up over the screen. */
export function Sheet({ visible, onClose, enterMs, exitMs, sheetRef, exitAtOnce = false, style, testID, children }: SheetProps) {
  const { height } = useWindowDimensions();
  const stays = exitMs !== undefined;
  const [slide] = useState(() => new Animated.Value(visible && stays ? 0 : height));
  const alive = useAlive();
  const visibleRef = useRef(visible);
  // A sheet that leaves at once takes the window height only as its starting point.
  const latestHeight = useLatest(height);
  const exitAtOnceRef = useLatest(exitAtOnce);
  const trackedHeight = stays ? height : null;

  // Set once the closing slide has finished; the sheet catches touches while visible or still sliding.
  const [settledHidden, setSettledHidden] = useState(!visible);
  const [shownBefore, setShownBefore] = useState(visible);
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setSettledHidden(false);
  }
  // A sheet that stays mounted for its exit slide is first drawn when it first opens, not with the
  // screen under it (the profile menu would otherwise be built in the frame the main tabs appear).
  const [openedOnce, setOpenedOnce] = useState(visible);
  if (visible && !openedOnce) setOpenedOnce(true);
  const catching = visible || !settledHidden;

  useEffect(() => {
    visibleRef.current = visible;
    if (!stays) {
      if (!visible) return undefined;
      slide.setValue(latestHeight.current);
      const opening = Animated.timing(slide, { toValue: 0, duration: enterMs, easing: Easing.out(Easing.cubic), useNativeDriver });
      opening.start();
      return () => opening.stop();
    }
    if (visible) {
      Animated.timing(slide, { toValue: 0, duration: enterMs, easing: Easing.out(Easing.cubic), useNativeDriver }).start();
      return undefined;
    }
    if (exitAtOnceRef.current && !useNativeDriver) {
      slide.setValue(trackedHeight ?? latestHeight.current);
      setSettledHidden(true);
      return undefined;
    }
    const closing = Animated.timing(slide, { toValue: trackedHeight ?? latestHeight.current, duration: exitMs, easing: Easing.in(Easing.cubic), useNativeDriver });
    closing.start(({ finished }) => {
      if (finished && alive.current && !visibleRef.current) setSettledHidden(true);
    });
    return () => closing.stop();
  }, [alive, visible, trackedHeight, latestHeight, exitAtOnceRef, slide, enterMs, exitMs, stays]);

  useHardwareBack(visible, onClose);

  if (!visible && (!stays || !openedOnce)) return null;

  return (
    // The frame clips the sliding panel, so it never makes the page taller than the window;
    // once down, the sheet takes no space, no focus and no reading.
    <View style={[styles.frame, !catching && styles.gone]} pointerEvents="box-none">
      <Animated.View
        ref={sheetRef}
        pointerEvents={catching ? "auto" : "none"}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? "auto" : "no-hide-descendants"}
        style={[styles.sheet, style, { transform: [{ translateY: slide }] }]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, overflow: "hidden", zIndex: 1000, elevation: 1000 },
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  gone: { display: "none" },
});
