/*
 * A bordered square button whose arrow is drawn with plain view borders, without an icon asset.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "../theme";

export interface BackButtonProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last and so wins over the button's own, including the pressed opacity.
 */
export function BackButton({ onPress, style }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Geri"
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.held, style]}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

/**
 * The chevron is a 9 × 9 box with only its left and bottom borders; turned by 45 degrees, their
 * shared corner points left.
 */
const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  held: { opacity: 0.8 },
  chevron: {
    width: 9,
    height: 9,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.text,
    marginLeft: 3,
    transform: [{ rotate: "45deg" }],
  },
});
