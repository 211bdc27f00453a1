/*
 * Draws a row of equally wide tabs and reports taps to the caller. Options pass through
 * segmentEntry, which gives a plain text or a record the same value and label form; the value then
 * decides which tab is active and is what onChange receives.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fonts, radius } from "../theme";
import { segmentEntry, type SegmentOption } from "./rules";

export interface SegmentControlProps<V extends string = string> {
  options: readonly SegmentOption<V>[];
  value: V;
  onChange: (value: V) => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** Controlled: the selection lives with the caller. */
export function SegmentControl<V extends string = string>({
  options,
  value,
  onChange,
  height = 44,
  style,
}: SegmentControlProps<V>) {
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { height }, style]}>
      {options.map((option, index) => {
        // The value also serves as the React key, so it must be unique among the options. A value
        // that matches no option leaves all tabs unselected.
        const entry = segmentEntry(option);
        const active = entry.value === value;
        // A tap on the active tab is reported too, so onChange must cope with receiving the
        // current value.
        return (
          <Pressable
            key={entry.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onChange(entry.value)}
            style={[styles.segment, index > 0 && styles.gap, active && styles.segmentActive]}
          >
            <Text numberOfLines={1} style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * At the default height of 44, the border and padding leave 44 - 2 - 8 = 34 px for a segment.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.07)",
    borderRadius: radius.input,
    padding: 4,
  },
  segment: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radius.segment,
  },
  gap: { marginLeft: 4 },
  segmentActive: { backgroundColor: colors.primary },
  label: { fontSize: 15 },
  labelActive: { fontFamily: fonts.bold, color: colors.onPrimary },
  labelIdle: { fontFamily: fonts.semibold, color: colors.text55 },
});
