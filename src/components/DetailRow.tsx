/*
 * Lays out a small diamond followed by text.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { fonts } from "../theme";
import { Diamond } from "./Diamond";

export interface DetailRowProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function DetailRow({ children, style }: DetailRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Diamond size={7} />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets long text wrap within the row instead of running past its edge; no line limit
 * is set, so the row grows in height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  text: {
    flexShrink: 1,
    marginLeft: 8,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: "rgba(244, 243, 248, 0.6)",
  },
});
