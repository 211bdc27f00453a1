import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState } from "../../components/EmptyState";
import { SkeletonCard } from "../../components/SkeletonCard";
import { useAuth } from "../../context/AuthContext";
import { useParticipation } from "../../context/ParticipationContext";
import { readActiveEvents, takeWarmHome } from "../../services/warmStart";
import type { MainTabParamList, RootStackParamList } from "../../lib/routes";
import { showAlert } from "../../platform/alerts";
import type { EventRecord } from "../../services/events";
import { logError } from "../../services/log";
import { colors, fonts, isTablet } from "../../theme";
import { EventCard } from "./EventCard";
import { joinOrLeave } from "./joinOrLeave";
import { shareEvent } from "./shareEvent";
import { listedStats } from "./statsMap";
import { SuccessModal } from "./SuccessModal";
import { summaryParts } from "./summaryLine";
import TabHeader from "../tabs/TabHeader";
import { useAlive, useLatest } from "../../lib/hooks";
import { useLoader } from "../../lib/loader";

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, "Etkinlikler">,
  NativeStackScreenProps<RootStackParamList>
>;

type LastJoined = { id: string; event: EventRecord };

const notJoined = () => false;
const noCount = () => 0;

export default function HomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const participation = useParticipation();
  const isJoined = participation?.isJoined ?? notJoined;
  const isCheckedIn = participation?.isCheckedIn ?? notJoined;
  const getParticipantCount = participation?.getParticipantCount ?? noCount;

  // the warm record is taken exactly once, when the screen is first built
  const [warm] = useState(() => takeWarmHome());
  const [initial] = useState(() => (warm ? listedStats(warm.events, warm.stats) : null));
  const [events, setEvents] = useState<EventRecord[]>(() => warm?.events ?? []);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<Record<string, boolean>>({});
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [lastJoined, setLastJoined] = useState<LastJoined | null>(null);
  const [avatars, setAvatars] = useState<Record<string, string[]>>(() => initial?.avatars ?? {});
  const [loadFailed, setLoadFailed] = useState(false);

  const aliveRef = useAlive();
  const { loading, load } = useLoader(!warm);

  // read at call time, so a load or an answered alert never acts on a stale store
  const participationRef = useLatest(participation);
  const userRef = useLatest(user);

  const applyEventData = useCallback(
    (list: EventRecord[], stats: Readonly<Record<string, unknown>>) => {
      const { avatars: byEvent, counts } = listedStats(list, stats);
      setEvents(list);
      setLoadFailed(false);
      setAvatars(byEvent);
      participationRef.current?.primeParticipantCounts(counts);
    },
    [participationRef],
  );

  const fetchEvents = useCallback(
    () =>
      load(
        () =>
          readActiveEvents().catch((err: unknown) => {
            logError("HomeScreen", err, "fetchEvents");
            throw err;
          }),
        {
          onValue: ({ events: list, stats }) => applyEventData(list, stats),
          onError: () => setLoadFailed(true),
        },
      ),
    [applyEventData, load],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchEvents();
    if (aliveRef.current) setRefreshing(false);
  }, [fetchEvents, aliveRef]);

  // loads exactly once: the warm record only primes the store, otherwise the events are read
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initial) {
      participationRef.current?.primeParticipantCounts(initial.counts);
      return;
    }
    void fetchEvents();
  }, [initial, fetchEvents, participationRef]);

  const setEventBusy = useCallback((id: string, value: boolean) => {
    setBusy((prev) => {
      if (value) return { ...prev, [id]: true };
      const next = { ...prev };
      delete next[id];
      return next;
    });
  }, []);

  const handleJoinEvent = useCallback(
    async (eventId: string, event: EventRecord) => {
      const store = participationRef.current;
      if (!userRef.current) {
        showAlert("Uyarı", "Lütfen önce giriş yapın");
        return;
      }
      if (!store) return;
      await joinOrLeave({
        store,
        eventId,
        setBusy: (value) => setEventBusy(eventId, value),
        alive: aliveRef,
        onJoined: () => {
          setLastJoined({ id: eventId, event });
          setConfirmationVisible(true);
        },
        onFailure: (err) => logError("HomeScreen", err, "handleJoinEvent"),
      });
    },
    [setEventBusy, participationRef, userRef, aliveRef],
  );

  const confirmLeaveEvent = useCallback(
    (event: EventRecord) => {
      showAlert("İptal Et", "Guest listesinden çıkmak istediğine emin misin?", [
        { text: "Vazgeç", style: "cancel" },
        { text: "İptal Et", style: "destructive", onPress: () => void handleJoinEvent(event.id, event) },
      ]);
    },
    [handleJoinEvent],
  );

  const openEvent = useCallback((event: EventRecord) => navigation.navigate("EventDetail", { eventId: event.id }), [navigation]);
  const joinFromCard = useCallback((event: EventRecord) => void handleJoinEvent(event.id, event), [handleJoinEvent]);

  const goToQRCodes = useCallback(() => {
    setConfirmationVisible(false);
    const parent = navigation.getParent<NativeStackScreenProps<RootStackParamList>["navigation"]>();
    if (parent) parent.navigate("Main", { screen: "QR Kodlarım" });
    else navigation.navigate("QR Kodlarım");
  }, [navigation]);

  const closeConfirmation = useCallback(() => setConfirmationVisible(false), []);
  const shareLastJoined = useCallback(() => {
    if (lastJoined) void shareEvent(lastJoined.event, lastJoined.id);
  }, [lastJoined]);

  const summary = summaryParts(
    events.map((e) => e.id),
    isJoined,
  );

  const renderItem: ListRenderItem<EventRecord> = ({ item }) => (
    <EventCard
      event={item}
      joined={isJoined(item.id)}
      checkedIn={isCheckedIn(item.id)}
      count={getParticipantCount(item.id)}
      avatars={avatars[item.id] ?? []}
      busy={busy[item.id] === true}
      onOpen={openEvent}
      onJoin={joinFromCard}
      onLeave={confirmLeaveEvent}
      style={isTablet ? styles.tabletCard : styles.phoneCard}
    />
  );

  // the cards read the store directly, so the list redraws whenever it changes
  const extraData = useMemo(
    () => ({ participation, avatars, busy }),
    [participation, avatars, busy],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TabHeader style={styles.header} onRefresh={onRefresh} />
      <Text style={styles.summary}>
        {summary.before}
        <Text style={styles.summaryAccent}>{summary.accent}</Text>
        {summary.after}
      </Text>
      {loading && events.length === 0 ? (
        <View style={styles.skeletons}>
          <SkeletonCard />
          <SkeletonCard />
        </View>
      ) : (
        <FlatList
          key={isTablet ? "grid" : "column"}
          data={events}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={extraData}
          numColumns={isTablet ? 2 : 1}
          columnWrapperStyle={isTablet ? styles.columns : undefined}
          contentContainerStyle={[styles.content, events.length === 0 && styles.contentEmpty]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} colors={[colors.primary]} />
          }
          ListEmptyComponent={
            loadFailed ? (
              <EmptyState
                title="Bağlantı sorunu"
                text="Etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene."
                buttonTitle="Tekrar Dene"
                onButtonPress={() => void fetchEvents()}
              />
            ) : (
              <EmptyState
                title="Etkinlik Yok"
                text="Yakında yeni etkinlikler eklenecek"
                buttonTitle="Yenile"
                onButtonPress={() => void onRefresh()}
              />
            )
          }
        />
      )}
      <SuccessModal
        visible={confirmationVisible}
        onClose={closeConfirmation}
        onViewQRCodes={goToQRCodes}
        onShare={shareLastJoined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // the summary line sits close under the logo
  header: { paddingBottom: 8 },
  summary: { fontFamily: fonts.regular, fontSize: 14, color: colors.text55, paddingHorizontal: 20, marginBottom: 14 },
  summaryAccent: { color: colors.success, fontFamily: fonts.semibold },
  skeletons: { paddingHorizontal: 20 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  contentEmpty: { flexGrow: 1 },
  columns: { justifyContent: "space-between" },
  phoneCard: { marginBottom: 16 },
  tabletCard: { width: "48%", marginBottom: 16 },
});
