/*
 * Draws a fixed two-line notice in a dashed, tinted bar. It holds no state and has no press
 * handler, so it says how to get in without offering an action.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fonts, radius } from "../../theme";

/** The dashed bar shown instead of a join button on invite-only events. */
export function InviteNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it wins wherever both set the same key.
  return (
    <View style={[styles.bar, style]}>
      <Text style={styles.title}>🎟️ Özel Davetli Etkinlik</Text>
      <Text style={styles.text}>Yalnızca davetiye linkiyle katılınır</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.primaryBorder,
    borderRadius: radius.input,
    backgroundColor: colors.primaryTint,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: "center",
    justifyContent: "center",
    minHeight: 52,
  },
  title: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primaryLight },
  text: { fontFamily: fonts.regular, fontSize: 12, color: colors.text55, marginTop: 2 },
});
