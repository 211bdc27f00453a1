/*
 * Holds what the two map cards share: their props, their styles and the footer with the heading,
 * the address and the directions button. Each card draws its own map above the footer, so a change
 * here shows in both.
 */
import { StyleSheet, Text, View } from "react-native";

import { OutlineButton } from "../../components/OutlineButton";
import { colors, fonts, radius } from "../../theme";

export type MapCardProps = {
  location: string;
  /** The organiser, or the event's name when it has none. */
  heading: string;
  onDirections: () => void;
};

/**
 * Both texts are cut to one line, so a long address cannot make the footer taller.
 */
export function MapFooter({ heading, location, onDirections }: MapCardProps) {
  return (
    <View style={mapCardStyles.footer}>
      <View style={mapCardStyles.footerText}>
        <Text style={mapCardStyles.heading} numberOfLines={1}>
          {heading}
        </Text>
        <Text style={mapCardStyles.location} numberOfLines={1}>
          {location}
        </Text>
      </View>
      <OutlineButton
        title="Yol Tarifi"
        onPress={onDirections}
        height={38}
        style={mapCardStyles.button}
        textStyle={mapCardStyles.buttonText}
      />
    </View>
  );
}

/**
 * The card's hidden overflow clips the map to the rounded corners. In footerText, flex 1 with
 * minWidth 0 lets long text shrink instead of pushing the button out.
 */
export const mapCardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: "hidden",
    marginTop: 16,
  },
  map: { height: 120, backgroundColor: colors.surface, overflow: "hidden" },
  footer: { flexDirection: "row", alignItems: "center", padding: 14, gap: 12 },
  footerText: { flex: 1, minWidth: 0 },
  heading: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  location: { fontFamily: fonts.regular, fontSize: 12, color: colors.text55, marginTop: 2 },
  button: { paddingHorizontal: 16 },
  buttonText: { fontSize: 13 },
});
