import { useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { colors, fonts, radius } from "../theme";
import { outlineBorderColor } from "./rules";
import { usePressScale } from "./usePressScale";

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface OutlineButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  /** Six-digit hex colour of the title (and, faded, of the border). */
  color?: string;
  borderColor?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function OutlineButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  color = colors.primaryLight,
  borderColor,
  height = 50,
  style,
  textStyle,
}: OutlineButtonProps) {
  const { scale, onPressIn, onPressOut } = usePressScale();
  const [held, setHeld] = useState(false);
  const inert = disabled || loading;

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      onPressIn={() => {
        setHeld(true);
        onPressIn();
      }}
      onPressOut={() => {
        setHeld(false);
        onPressOut();
      }}
      style={[
        styles.button,
        {
          height,
          borderColor: outlineBorderColor(color, borderColor),
          opacity: disabled ? 0.5 : held ? 0.8 : 1,
          transform: [{ scale }],
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.title, { color }, textStyle]}>{title}</Text>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: radius.input,
    backgroundColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  title: { fontSize: 15, fontFamily: fonts.semibold },
});

export default OutlineButton;
