import { StyleSheet, View } from "react-native";

import { colors } from "../../theme";

const DASHES = 22;
const NOTCH = 22;

type Props = {
  /** The card's side padding: the notches sit centred on the card's edges. */
  inset: number;
  notchColor?: string;
};

/** The perforation between a ticket's code and its details, with a round notch at each side. */
export default function TearLine({ inset, notchColor = colors.background }: Props) {
  const edge = -(inset + NOTCH / 2);
  return (
    <View style={styles.row}>
      <View style={[styles.notch, { marginLeft: edge, backgroundColor: notchColor }]} />
      <View style={styles.dashes}>
        {Array.from({ length: DASHES }, (_, i) => (
          <View key={i} style={styles.dash} />
        ))}
      </View>
      <View style={[styles.notch, { marginRight: edge, backgroundColor: notchColor }]} />
    </View>
  );
}


const styles = StyleSheet.create({
  row: { height: NOTCH, flexDirection: "row", alignItems: "center", marginVertical: 6 },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, borderWidth: 1, borderColor: colors.border },
  dashes: { flex: 1, flexDirection: "row", justifyContent: "space-between", marginHorizontal: 8 },
  dash: { width: 6, height: 1.5, borderRadius: 1, backgroundColor: colors.borderStrong },
});
