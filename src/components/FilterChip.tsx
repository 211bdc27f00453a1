/*
 * Draws a pill-shaped button whose look and announced selection follow the active flag. It holds
 * no selection of its own, so the caller has to change active in response to onPress.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors, fonts, radius } from "../theme";

export interface FilterChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function FilterChip({ label, active = false, onPress, style }: FilterChipProps) {
  // The caller's style comes last and wins over the active and pressed looks.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.held, style]}
    >
      <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The border keeps its 1 px width when active and only takes the fill's colour.
 */
const styles = StyleSheet.create({
  chip: {
    height: 38,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  held: { opacity: 0.8 },
  label: { fontSize: 13 },
  labelActive: { fontFamily: fonts.bold, color: colors.onPrimary },
  labelIdle: { fontFamily: fonts.semibold, color: colors.text55 },
});

export default FilterChip;
