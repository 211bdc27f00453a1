/*
 * Shows the guest's tickets as a list of cards, with one of them enlarged on demand.
 * useFocusLoader decides when to read and hands the outcome to callbacks that fill the tickets,
 * the kept-copy time and the error, from which TabList draws its states. Pressing a card sets the
 * selected ticket, which opens the overlay and, through an effect, raises the brightness and keeps
 * the screen awake. Each card registers its drawn QR view here, so that a save from the card or
 * from the overlay captures the same view.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type ViewInstance } from "react-native";

import { config } from "../../config";
import { useAuth } from "../../context/AuthContext";
import { useParticipation } from "../../context/ParticipationContext";
import { showAlert } from "../../platform/alerts";
import { addToCalendar as addEntryToCalendar, type CalendarEntry } from "../../platform/calendar";
import { calendarEntryForTicket } from "../../services/calendarEntry";
import type { TicketRecord } from "../../services/tickets";
import { colors, fonts } from "../../theme";
import { boostBrightness, restoreBrightness } from "./brightnessBoost";
import TabList, { TabScreen } from "../tabs/TabList";
import { loadTickets, type TicketsLoad } from "./loadTickets";
import OfflineNotice from "./OfflineNotice";
import { saveTicketImage } from "./saveTicketImage";
import { holdScreenAwake, releaseScreenAwake } from "./screenAwake";
import TicketCard from "./TicketCard";
import TicketEnlarged from "./TicketEnlarged";
import { ticketTitle } from "./ticketRules";
import { useFocusLoader } from "../tabs/useFocusLoader";

export default function MyQRCodesScreen() {
  const { user } = useAuth();
  // Falls back to 0 when there is no participation context, so the loader still gets a number to
  // compare.
  const participationVersion = useParticipation()?.participationVersion ?? 0;

  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  // Text shown in place of a normal result. Being signed out uses it too, so both cases reach
  // TabList as a failure.
  const [error, setError] = useState<string | null>(null);
  // When the tickets shown are the copy kept on the device: the moment of the load they came from.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Null means that no ticket is enlarged. The overlay and the brightness effect both follow this
  // one value.
  const [selected, setSelected] = useState<TicketRecord | null>(null);
  // Keyed by ticket id. It is a ref because views come and go while drawing, and storing them must
  // not cause another render.
  const qrViews = useRef(new Map<string, ViewInstance>());

  // A join, leave or accepted invitation anywhere raises the version, so the next focus reloads.
  const { loading, load: fetchQRCodes } = useFocusLoader<TicketsLoad>({
    user,
    version: participationVersion,
    read: (uid) => loadTickets(uid),
    // The three values change together: a fresh read also clears an old error, and replaces or
    // clears the time of a kept copy.
    onLoaded: (read) => {
      setTickets(read.tickets);
      setKeptAt(read.keptAt);
      setError(null);
    },
    onFailed: () => setError("QR kodları yüklenirken bir hata oluştu"),
    onSignedOut: () => setError("Kullanıcı girişi yapılmamış"),
  });

  // Full brightness and the screen held awake live exactly as long as the enlarged view, and never
  // outlive the screen.
  useEffect(() => {
    // On the first render nothing is selected, so a restore runs without a boost before it.
    // brightnessBoost treats that as nothing to do.
    if (selected) {
      void boostBrightness();
      void holdScreenAwake();
    } else {
      void restoreBrightness();
      void releaseScreenAwake();
    }
    // React runs this before the effect's next run as well as on unmount. Closing the overlay
    // therefore restores twice, here and in the else branch, and the second call has to be
    // harmless.
    return () => {
      void restoreBrightness();
      void releaseScreenAwake();
    };
  }, [selected]);

  // Used as a ref callback by the cards: React passes null when a view goes away, and the entry is
  // then removed so that no dead view is captured.
  const registerQrView = useCallback((ticketId: string, view: ViewInstance | null) => {
    if (view) qrViews.current.set(ticketId, view);
    else qrViews.current.delete(ticketId);
  }, []);

  // The enlarged view calls this too, but the image still comes from the card's view, found by the
  // ticket's id. The lookup gives undefined if that card is not drawn.
  const save = useCallback((ticket: TicketRecord) => {
    void saveTicketImage(qrViews.current.get(ticket.id), ticket.id, ticketTitle(ticket));
  }, []);

  const addToCalendar = useCallback((entry: CalendarEntry) => {
    // A rejection ends here as an alert, since the card does not wait for the result.
    addEntryToCalendar(entry).catch(() => showAlert("Hata", "Takvim açılamadı"));
  }, []);

  // Removes the error before loading again. It passes false, while pulling to refresh passes true.
  const retry = useCallback(() => {
    setError(null);
    void fetchQRCodes(false);
  }, [fetchQRCodes]);

  return (
    <TabScreen
      title="QR Kodlarım"
      testID="qr-codes-screen"
      onRefresh={() => fetchQRCodes(true)}
      overlay={<TicketEnlarged ticket={selected} onClose={() => setSelected(null)} onSave={save} />}
    >
      <TabList
        items={tickets}
        loading={loading}
        failure={error}
        onRetry={retry}
        emptyTitle="Henüz biletin yok"
        emptyText="Etkinliklere katıldığında QR biletlerin burada görünecek"
        keyExtractor={(ticket) => ticket.id}
        header={keptAt !== null ? <OfflineNotice savedAt={keptAt} /> : undefined}
        renderCard={(ticket, style) => (
          <TicketCard
            ticket={ticket}
            onOpen={setSelected}
            onSave={save}
            registerQrView={registerQrView}
            calendarEntry={calendarEntryForTicket(ticket, config.webDomain)}
            onAddToCalendar={addToCalendar}
            style={style}
          />
        )}
        footer={
          <View style={styles.notes}>
            <Text style={styles.note}>Bu QR ile tek kişi giriş yapabilir</Text>
            <Text style={styles.note}>QR kodu etkinlik bitiminde geçersiz olur</Text>
          </View>
        }
      />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  notes: { alignItems: "center", paddingTop: 6, paddingBottom: 12 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.text45, textAlign: "center", marginTop: 4 },
});
