/*
 * Draws a small pill holding a dot and the line that offlineLine makes from savedAt. The tickets
 * screen puts it above the list only while it has a time for a kept copy.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, fonts, radius } from "../../theme";
import { offlineLine } from "./ticketRules";

/** Over tickets kept from an earlier load: they are the last synced copy, and of when. */
export default function OfflineNotice({ savedAt }: { savedAt: number }) {
  // The polite live region lets a screen reader announce the line without cutting off current
  // speech.
  return (
    <View style={styles.notice} testID="tickets-offline">
      <View style={styles.dot} />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {offlineLine(savedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    borderWidth: 1,
    borderColor: colors.warningBorder,
    borderRadius: radius.pill,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.warning, marginRight: 8 },
  text: { fontFamily: fonts.semibold, fontSize: 12, color: colors.warning },
});
