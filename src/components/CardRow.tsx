import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Diamond } from ".";
import { colors, fonts, radius } from "../theme";

/** The surface the event and past-event cards share. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radius.cardLg,
  borderWidth: 1,
  borderColor: colors.border,
} as const;

type Props = {
  /** The row's single line; ignored when `children` is given. */
  text?: string;
  children?: ReactNode;
  diamondColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** A card's detail row behind a small diamond mark: one line of text, or the given content. */
export function CardRow({ text, children, diamondColor, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <Diamond size={7} color={diamondColor} />
      {children ?? (
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  text: { fontFamily: fonts.regular, fontSize: 13, color: colors.text65, flexShrink: 1 },
});

/** The type of a card row's text, for rows that draw more than one line of text. */
export const cardRowText = styles.text;
