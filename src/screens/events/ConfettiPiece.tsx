/*
 * Draws one confetti piece whose fall, drift, spin and fade are all interpolated from the single
 * progress value it is given. The random values are drawn once per mount, so a re-render does not
 * make the piece jump.
 */
import { useState } from "react";
import { Animated, Dimensions, StyleSheet } from "react-native";

import { confettiColor, confettiShape, drawConfettiValues } from "./confetti";

// Read once when the module loads.
const WINDOW = Dimensions.get("window");

export type ConfettiPieceProps = { index: number; progress: Animated.Value };

export function ConfettiPiece({ index, progress }: ConfettiPieceProps) {
  const [values] = useState(drawConfettiValues);
  const shape = confettiShape(index, values.size);
  // From 40 above the top edge to three quarters of the window: at a height of 800 it falls 640,
  // from -40 to 600.
  const fall = 0.75 * WINDOW.height + 40;
  // local progress: 0 until the delay has passed, then 0 … 1 by the end
  const start = values.delay;
  // Turns local progress into shared progress: with a delay of 0.2, at(0.75) is 0.2 + 0.75 × 0.8 =
  // 0.8.
  const at = (p: number) => start + p * (1 - start);
  // Without clamping, values would run on backwards before the delay has passed.
  const clamp = { extrapolate: "clamp" as const };
  const translateY = progress.interpolate({ inputRange: [start, 1], outputRange: [-40, -40 + fall], ...clamp });
  const translateX = progress.interpolate({ inputRange: [start, 1], outputRange: [0, values.drift], ...clamp });
  const rotate = progress.interpolate({
    inputRange: [start, 1],
    outputRange: ["0deg", `${values.rotations * 360}deg`],
    ...clamp,
  });
  const opacity = progress.interpolate({
    inputRange: [start, at(0.1), at(0.75), 1],
    outputRange: [0, 1, 1, 0],
    ...clamp,
  });
  return (
    <Animated.View
      testID={`confetti-${index}`}
      pointerEvents="none"
      style={[
        styles.piece,
        {
          left: values.x * WINDOW.width,
          width: shape.width,
          height: shape.height,
          borderRadius: shape.borderRadius,
          backgroundColor: confettiColor(index),
          opacity,
          transform: [{ translateY }, { translateX }, { rotate }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  piece: { position: "absolute", top: 0 },
});
