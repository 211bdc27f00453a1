/*
 * Picks the label and colour of the badge from one flag, so that the card and the enlarged view
 * show a ticket's state alike.
 */
import type { StyleProp, ViewStyle } from "react-native";

import { StatusBadge } from "../../components";
import { colors } from "../../theme";

/** "KULLANILDI" once scanned at the door, "AKTİF" before. */
export default function TicketStatus({ used, style }: { used: boolean; style?: StyleProp<ViewStyle> }) {
  return used ? (
    <StatusBadge label="KULLANILDI" color={colors.text45} style={style} />
  ) : (
    <StatusBadge label="AKTİF" color={colors.success} style={style} />
  );
}
