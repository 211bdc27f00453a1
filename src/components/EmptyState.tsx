/*
 * Shows a centred placeholder column with a softly pulsing diamond, a title and, when given, a
 * text and a button. One animated value running between 0 and 1 drives both the scale and the
 * opacity of the diamond, so the two stay in step. The loop starts on mount and stops on unmount.
 */
import { useEffect, useMemo, useState } from "react";
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useNativeDriver } from "../lib/nativeDriver";
import { colors, fonts } from "../theme";
import { Diamond } from "./Diamond";
import { PrimaryButton } from "./PrimaryButton";

/**
 * One direction of the pulse; a full swell and return takes 2 × 1600 = 3200 ms.
 */
const HALF_CYCLE_MS = 1600;

export interface EmptyStateProps {
  title: string;
  text?: string;
  buttonTitle?: string;
  onButtonPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({ title, text, buttonTitle, onButtonPress, style }: EmptyStateProps) {
  // The lazy initialiser creates the value once, so re-renders keep the same running animation.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    pulse.setValue(0);
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: HALF_CYCLE_MS, easing: ease, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: HALF_CYCLE_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    // The loop has no end of its own and would go on after unmount without this.
    return () => loop.stop();
  }, [pulse]);

  // Halfway, at pulse 0.5, the scale is 1.06 and the opacity 0.775.
  const { scale, opacity } = useMemo(
    () => ({
      scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }),
      opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
    }),
    [pulse],
  );

  // An empty text or buttonTitle counts as absent. The button depends on its title alone and is
  // drawn even without onButtonPress.
  return (
    <View style={[styles.column, style]}>
      <View style={styles.box}>
        <Animated.View style={{ opacity, transform: [{ scale }] }}>
          <Diamond size={20} color="rgba(142, 111, 255, 0.6)" style={{ borderRadius: 5 }} />
        </Animated.View>
      </View>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {buttonTitle ? (
        <PrimaryButton
          title={buttonTitle}
          onPress={onButtonPress}
          height={52}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 60,
    paddingHorizontal: 36,
  },
  box: {
    width: 84,
    height: 84,
    borderRadius: 24,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.08)",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 22,
  },
  title: { fontSize: 18, fontFamily: fonts.bold, color: colors.text, textAlign: "center", marginBottom: 8 },
  text: {
    fontSize: 13,
    fontFamily: fonts.regular,
    color: colors.text45,
    lineHeight: 20,
    textAlign: "center",
    maxWidth: 260,
  },
  button: { marginTop: 24, paddingHorizontal: 30, borderRadius: 15 },
});
