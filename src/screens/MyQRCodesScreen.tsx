/*
 * Lists the signed-in user's QR tickets, enlarges one on request and saves tickets as images.
 * Focus starts a load when the last one is too old or the participation version has moved; the
 * filtered answer goes into state, which decides between skeletons, an error, an empty state and
 * the list. Cards register their QR views in a shared map by ticket id, and saving looks the view
 * up there. The selected ticket drives both the enlarged view and the screen brightness.
 */
import type { BottomTabNavigationProp } from "@react-navigation/bottom-tabs";
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState, SkeletonCard } from "../components";
import { useAuth } from "../context/AuthContext";
import { useParticipation } from "../context/ParticipationContext";
import { useProfileMenu } from "../context/ProfileMenuContext";
import type { MainTabParamList, RootStackParamList } from "../navigation/types";
import { getUserQRs, type TicketRecord } from "../services/events";
import { colors, fonts, useResponsive } from "../theme";
import { boostBrightness, restoreBrightness } from "./brightnessBoost";
import { saveTicketImage } from "./tickets/saveTicketImage";
import TabHeader from "./tickets/TabHeader";
import TicketCard from "./tickets/TicketCard";
import TicketEnlarged from "./tickets/TicketEnlarged";
import { filterTickets, ticketTitle } from "./tickets/ticketRules";

/** A later focus loads again only after this long, unless the participations changed. */
export const RELOAD_AFTER_MS = 60000;

type Navigation = BottomTabNavigationProp<MainTabParamList, "QR Kodlarım">;

export default function MyQRCodesScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { isTablet } = useResponsive();
  const { user } = useAuth();
  // Without a participation context the version is a constant 0, and then only the age of the last
  // load can trigger a reload.
  const participationVersion = useParticipation()?.participationVersion ?? 0;
  const { openMenu, profile } = useProfileMenu();

  const [tickets, setTickets] = useState<TicketRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<TicketRecord | null>(null);
  const qrViews = useRef(new Map<string, View>());
  // An at of 0 means no load has started yet. It lets the first focus pass the age test and makes
  // that first load a visible one.
  const lastLoad = useRef({ at: 0, version: -1 });
  const alive = useRef(true);
  // Only the most recently started load may apply its answer.
  const loadCounter = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchQRCodes = useCallback(
    async (silent = false) => {
      if (!user) {
        setError("Kullanıcı girişi yapılmamış");
        setLoading(false);
        return;
      }
      // A silent load leaves the flag alone, so refreshing an empty list keeps the empty state on
      // screen instead of switching back to skeletons.
      if (!silent) setLoading(true);
      // Stamped before the request, so another focus while it is running does not start a second
      // one. A failed load counts as well: the next automatic try waits for the age limit or a new
      // version, unless the user presses retry.
      lastLoad.current = { at: Date.now(), version: participationVersion };
      // If run 1 is slow and run 2 starts meanwhile, run 1 comes back, finds the counter at 2 and
      // drops its answer.
      const run = ++loadCounter.current;
      try {
        const read = await getUserQRs(user.uid);
        if (!alive.current || run !== loadCounter.current) return;
        setTickets(filterTickets(read));
        setError(null);
      } catch {
        if (!alive.current || run !== loadCounter.current) return;
        // Tickets from an earlier load are kept. The message is rendered only when the list is
        // empty.
        setError("QR kodları yüklenirken bir hata oluştu");
      } finally {
        // An overtaken run must not end the loading state, because the newer run is still going.
        if (alive.current && run === loadCounter.current) setLoading(false);
      }
    },
    [user, participationVersion],
  );

  useFocusEffect(
    useCallback(() => {
      if (!user) return;
      const { at, version } = lastLoad.current;
      // A version going from 3 to 4 reloads at once. With an unchanged version, a focus after 59
      // seconds does nothing and one after 61 seconds reloads.
      if (version !== participationVersion || Date.now() - at > RELOAD_AFTER_MS) {
        void fetchQRCodes(at > 0);
      }
    }, [user, participationVersion, fetchQRCodes]),
  );

  // Full brightness lives exactly as long as the enlarged view, and never outlives the screen.
  useEffect(() => {
    if (selected) void boostBrightness();
    else void restoreBrightness();
    // Cleanup runs before each change of selection as well as on unmount, and the effect itself
    // restores when nothing is selected, as on first mount. restoreBrightness therefore gets
    // called without a preceding boost and has to tolerate that.
    return () => {
      void restoreBrightness();
    };
  }, [selected]);

  // A null view removes the entry, so the map does not hold on to views of cards that have gone.
  // The empty dependency list keeps the callback's identity stable across renders.
  const registerQrView = useCallback((ticketId: string, view: View | null) => {
    if (view) qrViews.current.set(ticketId, view);
    else qrViews.current.delete(ticketId);
  }, []);

  const save = useCallback((ticket: TicketRecord) => {
    // The lookup gives undefined when no view is registered for the ticket, for instance because
    // FlatList has unmounted a row far out of sight.
    void saveTicketImage(qrViews.current.get(ticket.id), ticket.id, ticketTitle(ticket));
  }, []);

  const goToEvents = useCallback(() => {
    // Goes through the parent navigator when there is one, naming the tab as a nested screen of
    // Main; otherwise the tab navigator is asked directly.
    const parent = navigation.getParent<NativeStackNavigationProp<RootStackParamList>>();
    if (parent) parent.navigate("Main", { screen: "Etkinlikler" });
    else navigation.navigate("Etkinlikler");
  }, [navigation]);

  const retry = useCallback(() => {
    // Clearing the error and starting a visible load brings the skeletons back while the list is
    // empty. This path bypasses the age test.
    setError(null);
    void fetchQRCodes(false);
  }, [fetchQRCodes]);

  let content;
  // The first three branches all require an empty list, so tickets already loaded stay visible
  // during a reload and after a failed one.
  if (loading && tickets.length === 0) {
    content = (
      <View style={styles.padded}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (error && tickets.length === 0) {
    content = <EmptyState title="Bağlantı sorunu" text={error} buttonTitle="Tekrar Dene" onButtonPress={retry} />;
  } else if (tickets.length === 0) {
    content = (
      <EmptyState
        title="Henüz biletin yok"
        text="Etkinliklere katıldığında QR biletlerin burada görünecek"
        buttonTitle="Etkinliklere Git"
        onButtonPress={goToEvents}
      />
    );
  } else {
    // FlatList does not allow numColumns to change on a mounted list, so the column count is part
    // of its key and a change remounts it. It also rejects columnWrapperStyle with a single
    // column, hence the undefined.
    const columns = isTablet ? 2 : 1;
    content = (
      <FlatList
        key={`grid-${columns}`}
        data={tickets}
        keyExtractor={(ticket) => ticket.id}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <TicketCard
            ticket={item}
            onOpen={setSelected}
            onSave={save}
            registerQrView={registerQrView}
            style={columns > 1 ? styles.half : undefined}
          />
        )}
        ListFooterComponent={
          <View style={styles.notes}>
            <Text style={styles.note}>Bu QR ile tek kişi giriş yapabilir</Text>
            <Text style={styles.note}>QR kodu etkinlik bitiminde geçersiz olur</Text>
          </View>
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="qr-codes-screen">
      <TabHeader title="QR Kodlarım" profile={profile} onOpenMenu={openMenu} />
      <View style={styles.content}>{content}</View>
      <TicketEnlarged ticket={selected} onClose={() => setSelected(null)} onSave={save} />
    </View>
  );
}

/**
 * Two cards of 48% leave 4% of the row, which space-between turns into the gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingTop: 4 },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  row: { justifyContent: "space-between" },
  half: { width: "48%" },
  notes: { alignItems: "center", paddingTop: 6, paddingBottom: 12 },
  note: { fontFamily: fonts.regular, fontSize: 12, color: colors.text35, textAlign: "center", marginTop: 4 },
});
