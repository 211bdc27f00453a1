import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Diamond } from "../../components";
import { colors, fonts } from "../../theme";

type Props = {
  label: string;
  onPress?: () => void;
  /** Drawn before the chevron, e.g. a setting's state. */
  right?: ReactNode;
  color?: string;
  last?: boolean;
};

export function Chevron() {
  return <View style={styles.chevron} />;
}

/** One row of the menu's settings card; a row without an action does not react. */
export default function SettingRow({ label, onPress, right, color = colors.text, last = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Diamond size={7} />
      <Text style={[styles.label, { color }]}>{label}</Text>
      {right}
      <Chevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 18, height: 56 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  label: { flex: 1, marginLeft: 12, fontFamily: fonts.semibold, fontSize: 15 },
  chevron: {
    width: 8,
    height: 8,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.text35,
    transform: [{ rotate: "45deg" }],
    marginLeft: 10,
    marginRight: 3,
  },
});
