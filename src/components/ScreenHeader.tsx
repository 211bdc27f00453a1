/*
 * Lays out a row of back button, one-line title and right element, with a 42 px square standing in
 * for a missing side.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { typography } from "../theme";
import { BackButton } from "./BackButton";

export interface ScreenHeaderProps {
  title?: string;
  onBack?: () => void;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Empty slots of the button's width keep the title centred. */
export function ScreenHeader({ title, onBack, right, style }: ScreenHeaderProps) {
  // Only null and undefined bring the right slot: a right of false draws nothing and leaves no
  // slot. A right element wider than the left side moves the title off centre.
  return (
    <View style={[styles.row, style]}>
      {onBack ? <BackButton onPress={onBack} /> : <View testID="header-slot-left" style={styles.slot} />}
      <Text accessibilityRole="header" numberOfLines={1} style={[typography.pageTitle, styles.title]}>
        {title}
      </Text>
      {right ?? <View testID="header-slot-right" style={styles.slot} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 14,
  },
  slot: { width: 42, height: 42 },
  title: { flex: 1, textAlign: "center", marginHorizontal: 8 },
});
