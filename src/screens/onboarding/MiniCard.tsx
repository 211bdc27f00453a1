/*
 * Renders one static event card from its props: a poster with a badge on it, two lines of text and
 * a bar that looks like a button. It keeps no state and handles no presses, the bar being a plain
 * View. The caller sets the width and the content decides the height.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from "react-native";

import { Diamond, StatusBadge } from "../../components";
import { colors, fonts } from "../../theme";
import { alpha } from "../../lib/color";

export type MiniCardProps = {
  poster: ImageSourcePropType;
  name: string;
  meta: string;
  /**
   * Also gives the poster its height, 0.64 of the width: 210 makes 134.4.
   */
  width: number;
  /**
   * Lays a background-coloured layer over the card, last in the tree so that it covers poster and
   * text alike.
   */
  dim?: boolean;
  /**
   * Merged after the card's own style and width, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
};

/** A sample event card of the onboarding illustrations. */
export function MiniCard({ poster, name, meta, width, dim = false, style }: MiniCardProps) {
  return (
    <View style={[styles.card, { width }, style]}>
      <View>
        <Image source={poster} style={{ width, height: width * 0.64 }} resizeMode="cover" />
        <StatusBadge label="LİSTE AÇIK" color={colors.success} overlay style={styles.badge} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.metaRow}>
          <Diamond size={6} />
          <Text style={styles.meta} numberOfLines={1}>
            {meta}
          </Text>
        </View>
        <View style={styles.bar}>
          <Text style={styles.barText}>Listeye adını yazdır</Text>
        </View>
      </View>
      {dim ? <View pointerEvents="none" style={styles.dim} /> : null}
    </View>
  );
}

/**
 * The overflow clip on card cuts the poster and the dim layer to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.1)",
    backgroundColor: colors.surface,
    overflow: "hidden",
  },
  badge: { position: "absolute", top: 10, left: 10 },
  body: { padding: 14 },
  name: { fontSize: 17, fontFamily: fonts.bold, color: colors.text },
  metaRow: { flexDirection: "row", alignItems: "center", gap: 7, marginTop: 6 },
  meta: { flex: 1, fontSize: 11.5, fontFamily: fonts.medium, color: colors.text55 },
  bar: {
    height: 42,
    borderRadius: 13,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 12,
  },
  barText: { fontSize: 13, fontFamily: fonts.bold, color: colors.onPrimary },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: alpha(colors.background, 0.38) },
});
