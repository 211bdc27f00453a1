import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Diamond, StatusBadge } from "../../components";
import { colors, fonts, radius } from "../../theme";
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
      <View style={styles.detail}>
        <Diamond size={7} />
        <Text style={styles.detailText} numberOfLines={1}>
          {when}
        </Text>
      </View>
      {entry.eventLocation ? (
        <View style={styles.detail}>
          <Diamond size={7} />
          <Text style={styles.detailText} numberOfLines={1}>
            {entry.eventLocation}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 18,
    marginBottom: 14,
  },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginRight: 10 },
  detail: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  detailText: { flex: 1, marginLeft: 8, fontFamily: fonts.regular, fontSize: 13, color: colors.text65 },
});
