import { useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Pressable,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { usePressScale } from "./usePressScale";

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The properties every button of the kit takes. */
export interface ButtonProps {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface PressableButtonProps extends ButtonProps {
  /** Opacity while a finger holds the button. */
  heldOpacity: number;
  /** The button's own shape and colours; opacity and scale are laid over them. */
  buttonStyle: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
  spinnerColor: string;
}

/** What the filled and the outlined button share: press feedback, dimming, and the disabled and loading states. */
export function PressableButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  heldOpacity,
  buttonStyle,
  titleStyle,
  spinnerColor,
  style,
  textStyle,
}: PressableButtonProps) {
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
      style={[buttonStyle, { opacity: disabled ? 0.5 : held ? heldOpacity : 1, transform: [{ scale }] }, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={spinnerColor} />
      ) : (
        <Text style={[titleStyle, textStyle]}>{title}</Text>
      )}
    </AnimatedPressable>
  );
}
