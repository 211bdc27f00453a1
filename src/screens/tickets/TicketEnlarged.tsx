/*
 * Shows one ticket in a dialog, with a larger code than on its card and its own save button. The
 * ticket prop is the only switch: null hides the dialog and removes its content, and a ticket
 * opens it. The close button, the dialog's close request and the browser's Back all call onClose,
 * and the owner then has to set the ticket to null. Saving goes through onSave with the ticket, so
 * this view captures nothing itself.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Dialog, PrimaryButton } from "../../components";
import { useBrowserBack } from "../../platform/browserBack";
import type { TicketRecord } from "../../services/tickets";
import { colors, fonts, radius, useResponsive } from "../../theme";
import TicketQR, { QR_LIGHT } from "./TicketQR";
import TicketStatus from "./TicketStatus";
import { qrPayload, ticketDateLabel, ticketPlace, ticketTitle } from "./ticketRules";

/**
 * An upper limit for phones and the fixed width on tablets.
 */
const MAX_WIDTH = 400;

type Props = {
  /**
   * Null while nothing is enlarged.
   */
  ticket: TicketRecord | null;
  onClose: () => void;
  onSave: (ticket: TicketRecord) => void;
};

/** The selected ticket's code, large, over a dark layer; the system's and the browser's back close it. */
export default function TicketEnlarged({ ticket, onClose, onSave }: Props) {
  const { width, isTablet } = useResponsive();
  // Leaves 40 points free beside the dialog on a phone: a 360-point window gives 320, while a
  // 480-point one would give 440 and is held to 400.
  const dialogWidth = isTablet ? MAX_WIDTH : Math.min(width - 40, MAX_WIDTH);
  // The frame adds 16 points of padding to this. On a 360-point phone, 220 + 16 = 236 fits into
  // the 274 points left of the 320 after padding and border. On a tablet, 296 fits into 354.
  const qrSize = isTablet ? 280 : 220;
  // The browser's Back closes it too, as the phone's back button does.
  useBrowserBack(ticket !== null, onClose);
  // The content is drawn only with a ticket, so the helpers below never receive null. The title
  // falls back to "Etkinlik QR Kodu" for the heading and the accessibility label alike, and the
  // place line is left out when there is none.
  return (
    <Dialog
      visible={ticket !== null}
      onRequestClose={onClose}
      backdropStyle={styles.layer}
      accessibilityLabel={ticket ? ticketTitle(ticket, "Etkinlik QR Kodu") : undefined}
    >
        {ticket ? (
          <View style={[styles.dialog, { width: dialogWidth }]} testID="ticket-enlarged">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              onPress={onClose}
              hitSlop={10}
              style={({ pressed }) => [styles.close, { opacity: pressed ? 0.7 : 1 }]}
            >
              <View style={[styles.closeStroke, styles.strokeA]} />
              <View style={[styles.closeStroke, styles.strokeB]} />
            </Pressable>
            <Text style={styles.title} numberOfLines={2}>
              {ticketTitle(ticket, "Etkinlik QR Kodu")}
            </Text>
            <View style={styles.qrFrame}>
              <TicketQR value={qrPayload(ticket)} size={qrSize} quietZone={8} />
            </View>
            <Text style={styles.date}>{ticketDateLabel(ticket)}</Text>
            {ticketPlace(ticket) ? (
              <Text style={styles.location} numberOfLines={2}>
                {ticketPlace(ticket)}
              </Text>
            ) : null}
            <TicketStatus used={ticket.isUsed === true} style={styles.badge} />
            <PrimaryButton title="QR Kodunu İndir" height={50} onPress={() => onSave(ticket)} style={styles.save} />
          </View>
        ) : null}
    </Dialog>
  );
}

/**
 * The title's side padding keeps long names clear of the close button, which covers 12 to 48
 * points from the right edge, while the text stops 22 + 36 = 58 points from it. zIndex keeps the
 * button above the title, which is drawn after it and would otherwise lie on top where their boxes
 * meet.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: "rgba(0, 0, 0, 0.9)" },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.ticket,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 22,
    alignItems: "center",
  },
  close: {
    position: "absolute",
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1,
  },
  closeStroke: { position: "absolute", width: 14, height: 2, borderRadius: 1, backgroundColor: colors.text },
  strokeA: { transform: [{ rotate: "45deg" }] },
  strokeB: { transform: [{ rotate: "-45deg" }] },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.text,
    textAlign: "center",
    marginTop: 8,
    marginBottom: 18,
    paddingHorizontal: 36,
  },
  qrFrame: { backgroundColor: QR_LIGHT, borderRadius: 16, padding: 8, marginBottom: 18 },
  date: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text, marginBottom: 4 },
  location: { fontFamily: fonts.regular, fontSize: 13, color: colors.text55, textAlign: "center", marginBottom: 12 },
  badge: { alignSelf: "center", marginTop: 6 },
  save: { alignSelf: "stretch", marginTop: 20 },
});
