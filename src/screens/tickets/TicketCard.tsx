/*
 * Draws one ticket as a card: the QR code, a tear line, the title with its status, and three
 * columns of details. The upper part is a single button that opens the ticket, and the save and
 * calendar buttons sit below it as siblings, so pressing them does not open it as well. The card
 * holds no state. It passes its QR area up through registerQrView, and the owner uses that view
 * when onSave is called.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle, type ViewInstance } from "react-native";

import { CalendarIcon, OutlineButton } from "../../components";
import { upperTr } from "../../lib/turkishCase";
import type { CalendarEntry } from "../../platform/calendar";
import type { TicketRecord } from "../../services/tickets";
import { colors, fonts, radius } from "../../theme";
import TearLine from "./TearLine";
import TicketQR, { QR_LIGHT } from "./TicketQR";
import TicketStatus from "./TicketStatus";
import { NO_VALUE, qrPayload, ticketDateLabel, ticketPlace, ticketTime, ticketTitle } from "./ticketRules";

/**
 * The drawn size of the code including its quiet zone. The 10 points of padding on each side make
 * the captured area 192 points square.
 */
export const CARD_QR_SIZE = 172;
/**
 * Counted in the code's own units: TicketQR fits 172 + 2 × 4 = 180 units into 172 points, so the
 * modules cover about 164 points.
 */
export const CARD_QR_QUIET_ZONE = 4;
/**
 * Used both as the card's side padding and as TearLine's inset, and the two must stay equal. With
 * 18, each notch is pulled out by 18 + 11 = 29 points, which centres it on the card's edge.
 */
const CARD_INSET = 18;

type Props = {
  ticket: TicketRecord;
  onOpen: (ticket: TicketRecord) => void;
  onSave: (ticket: TicketRecord) => void;
  /** Hands out the drawn QR area (or null when it goes) so the ticket image can be captured. */
  registerQrView: (ticketId: string, view: ViewInstance | null) => void;
  /** Given for a ticket whose event date is readable: a button beside the save button adds it to the calendar. */
  calendarEntry?: CalendarEntry | null;
  /**
   * The calendar button appears only when both this handler and an entry are given.
   */
  onAddToCalendar?: (entry: CalendarEntry) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The flex values share out the row: 1.1, 0.8 and 1.3 give the place the most room and the time
 * the least. Labels go through upperTr because plain upper-casing would turn "Tarih" into "TARIH",
 * losing the Turkish dotted İ.
 */
function Column({ label, value, flex = 1 }: { label: string; value: string; flex?: number }) {
  return (
    <View style={[styles.column, { flex }]}>
      <Text style={styles.columnLabel}>{upperTr(label)}</Text>
      <Text style={styles.columnValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The status is "used" only when isUsed is exactly true, so a ticket without that field shows as
 * active. An empty time or place is replaced by NO_VALUE, which keeps all three columns filled.
 */
export default function TicketCard({ ticket, onOpen, onSave, registerQrView, calendarEntry, onAddToCalendar, style }: Props) {
  const title = ticketTitle(ticket);
  // The ref on the QR area is a new function on each render, so React calls the old one with null
  // and then the new one with the view. The owner must accept that pair at any time.
  // collapsable={false} stops Android from flattening the view away, since a capture needs a real
  // native view.
  return (
    <View style={[styles.card, style]}>
      <Pressable
        // Named by what it shows (a label of its own would leave that out); the hint tells what a press does.
        accessibilityRole="button"
        accessibilityHint="Bileti büyütür"
        onPress={() => onOpen(ticket)}
        style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
      >
        <View style={styles.qrWrap}>
          <View
            ref={(view) => registerQrView(ticket.id, view)}
            collapsable={false}
            style={styles.qrArea}
            testID={`ticket-qr-${ticket.id}`}
          >
            <TicketQR value={qrPayload(ticket)} size={CARD_QR_SIZE} quietZone={CARD_QR_QUIET_ZONE} />
          </View>
        </View>
        <TearLine inset={CARD_INSET} />
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <TicketStatus used={ticket.isUsed === true} />
        </View>
        <View style={styles.columns}>
          <Column label="Tarih" value={ticketDateLabel(ticket)} flex={1.1} />
          <Column label="Saat" value={ticketTime(ticket) || NO_VALUE} flex={0.8} />
          <Column label="Mekan" value={ticketPlace(ticket) || NO_VALUE} flex={1.3} />
        </View>
      </Pressable>
      <View style={styles.actions}>
        <OutlineButton title="QR'ı İndir" height={50} onPress={() => onSave(ticket)} style={styles.save} />
        {calendarEntry && onAddToCalendar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Takvime ekle"
            onPress={() => onAddToCalendar(calendarEntry)}
            style={({ pressed }) => [styles.calendar, { opacity: pressed ? 0.8 : 1 }]}
          >
            <CalendarIcon color={colors.primaryLight} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * overflow: "hidden" on the card cuts off the outer half of each notch, leaving what looks like a
 * bite in the edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.ticket,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: CARD_INSET,
    paddingTop: 18,
    paddingBottom: 18,
    marginBottom: 16,
    overflow: "hidden",
  },
  qrWrap: { alignSelf: "center", borderRadius: 16, overflow: "hidden" },
  // Square and white all the way to its edges: this is the saved image.
  qrArea: { backgroundColor: QR_LIGHT, padding: 10 },
  titleRow: { flexDirection: "row", alignItems: "center", marginTop: 4, marginBottom: 14 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginRight: 10 },
  columns: { flexDirection: "row" },
  column: { marginRight: 8 },
  columnLabel: {
    fontFamily: fonts.semibold,
    fontSize: 10,
    letterSpacing: 1.2,
    color: colors.text45,
    marginBottom: 4,
  },
  columnValue: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  actions: { flexDirection: "row", marginTop: 16 },
  save: { flex: 1 },
  calendar: {
    width: 50,
    height: 50,
    marginLeft: 10,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: "center",
    justifyContent: "center",
  },
});
