/*
 * Draws a pulsing placeholder in the shape of a card with a picture, three text lines and a
 * button. One animated opacity on the outer view fades the whole card, so its parts need no
 * animation of their own.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { useNativeDriver } from "../lib/nativeDriver";
import { colors, radius } from "../theme";

/**
 * One direction of the fade; a full pulse takes 1600 ms.
 */
const HALF_CYCLE_MS = 800;

export interface SkeletonCardProps {
  style?: StyleProp<ViewStyle>;
}

export function SkeletonCard({ style }: SkeletonCardProps) {
  const [opacity] = useState(() => new Animated.Value(0.45));

  useEffect(() => {
    // A stopped loop leaves the value wherever it was, so a new run begins again from the low end.
    opacity.setValue(0.45);
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALF_CYCLE_MS, easing: ease, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.45, duration: HALF_CYCLE_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  // A caller's style that sets opacity would replace the animated one.
  return (
    <Animated.View testID="skeleton-card" style={[styles.card, { opacity }, style]}>
      <View style={styles.picture} />
      <View style={styles.body}>
        <View style={[styles.line, { width: "55%", height: 18 }]} />
        <View style={[styles.line, styles.gap, { width: "40%", height: 12 }]} />
        <View style={[styles.line, styles.gap, { width: "70%", height: 12 }]} />
        <View style={styles.button} />
      </View>
    </Animated.View>
  );
}

/**
 * Without a caller's style the card is 316 px tall: 2 of border, 150 of picture, 36 of body
 * padding and 128 of lines, gaps and button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: "hidden",
    marginBottom: 14,
  },
  picture: { height: 150, backgroundColor: colors.surfaceAlt },
  body: { padding: 18 },
  line: { backgroundColor: colors.surfaceAlt, borderRadius: 6 },
  gap: { marginTop: 10 },
  // 10 px row gap plus 8 px extra.
  button: { height: 48, borderRadius: 14, backgroundColor: colors.surfaceAlt, marginTop: 18 },
});
