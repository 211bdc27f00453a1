import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { StatusBadge } from "../../components";
import { colors, fonts } from "../../theme";
import { CardRow, cardSurface } from "../../components/CardRow";
import { pastDateLabel, type PastEntry } from "./pastRules";

type Props = { entry: PastEntry; style?: StyleProp<ViewStyle> };

/** One attended event; for reading only. */
export default function PastEventCard({ entry, style }: Props) {
  const when = entry.eventTime ? `${pastDateLabel(entry)} · ${entry.eventTime}` : pastDateLabel(entry);
  return (
    <View style={[styles.card, style]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={1}>
          {entry.eventName || "Etkinlik"}
        </Text>
        <StatusBadge label="GİRDİN" color={colors.success} />
      </View>
      <CardRow text={when} style={styles.detail} />
      {entry.eventLocation ? <CardRow text={entry.eventLocation} style={styles.detail} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 18, marginBottom: 14 },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginRight: 10 },
  detail: { marginTop: 6 },
});
