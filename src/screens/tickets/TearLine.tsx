import { StyleSheet, View } from "react-native";

import { colors } from "../../theme";

const DASHES = 22;

/** The perforation between a ticket's code and its details, with a round notch at each side. */
export default function TearLine({ notchColor = colors.background }: { notchColor?: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.notch, styles.left, { backgroundColor: notchColor }]} />
      <View style={styles.dashes}>
        {Array.from({ length: DASHES }, (_, i) => (
          <View key={i} style={styles.dash} />
        ))}
      </View>
      <View style={[styles.notch, styles.right, { backgroundColor: notchColor }]} />
    </View>
  );
}

const NOTCH = 22;

const styles = StyleSheet.create({
  row: { height: NOTCH, flexDirection: "row", alignItems: "center", marginVertical: 6 },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, borderWidth: 1, borderColor: colors.border },
  left: { marginLeft: -NOTCH / 2 - 1 },
  right: { marginRight: -NOTCH / 2 - 1 },
  dashes: { flex: 1, flexDirection: "row", justifyContent: "space-between", marginHorizontal: 8 },
  dash: { width: 6, height: 1.5, borderRadius: 1, backgroundColor: colors.borderStrong },
});
