import { useCallback, useState } from "react";
import { Animated } from "react-native";

import { useNativeDriver } from "../lib/nativeDriver";
import { hapticLight } from "../theme/haptics";

export interface PressScale {
  scale: Animated.Value;
  onPressIn: () => void;
  onPressOut: () => void;
}

/** Press feedback of the app's buttons: a light pulse and a quick shrink, released with a small overshoot. */
export function usePressScale(): PressScale {
  const [scale] = useState(() => new Animated.Value(1));

  // Starting a spring on the value stops the running one, so the scale continues from where it stands.
  const onPressIn = useCallback(() => {
    hapticLight();
    Animated.spring(scale, { toValue: 0.97, speed: 40, bounciness: 0, useNativeDriver }).start();
  }, [scale]);

  const onPressOut = useCallback(() => {
    Animated.spring(scale, { toValue: 1, speed: 30, useNativeDriver }).start();
  }, [scale]);

  return { scale, onPressIn, onPressOut };
}
