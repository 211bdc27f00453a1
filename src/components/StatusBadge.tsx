/*
 * Draws a small pill with a dot and a label in one colour. The border takes its colour from the
 * same value through badgeBorderColor, and without overlay the pill has no fill.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fonts, radius } from "../theme";
import { badgeBorderColor } from "./rules";

export interface StatusBadgeProps {
  label: string;
  color?: string;
  /** Drawn over a picture: gets a dark fill so it stays legible. */
  overlay?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function StatusBadge({ label, color = colors.success, overlay = false, style }: StatusBadgeProps) {
  // The theme's warning colour, for example, gives the border #FFC24B80, about half transparent,
  // while the dot and label stay solid.
  return (
    <View
      style={[
        styles.pill,
        { borderColor: badgeBorderColor(color), backgroundColor: overlay ? colors.badgeOverlay : "transparent" },
        style,
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content in a column that would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 11,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  label: { fontSize: 10, fontFamily: fonts.bold, letterSpacing: 1 },
});
