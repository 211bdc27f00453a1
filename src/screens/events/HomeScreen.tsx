import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState } from "../../components/EmptyState";
import { SkeletonCard } from "../../components/SkeletonCard";
import { useAuth } from "../../context/AuthContext";
import { useParticipation } from "../../context/ParticipationContext";
import type { MainTabParamList, RootStackParamList } from "../../lib/routes";
import type { EventRecord } from "../../services/events";
import { colors, fonts, isTablet } from "../../theme";
import { EventCard } from "./EventCard";
import { SuccessModal } from "./SuccessModal";
import { summaryParts } from "./summaryLine";
import { useCardJoins } from "./useCardJoins";
import { useEventList } from "./useEventList";
import TabHeader from "../tabs/TabHeader";

type Props = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, "Etkinlikler">,
  NativeStackScreenProps<RootStackParamList>
>;

const notJoined = () => false;
const noCount = () => 0;

export default function HomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const participation = useParticipation();
  const isJoined = participation?.isJoined ?? notJoined;
  const isCheckedIn = participation?.isCheckedIn ?? notJoined;
  const getParticipantCount = participation?.getParticipantCount ?? noCount;

  const { events, avatars, loading, loadFailed, refreshing, fetchEvents, onRefresh } = useEventList(participation);
  const { busy, joinFromCard, confirmLeaveEvent, confirmationVisible, closeConfirmation, shareLastJoined } =
    useCardJoins(participation, user);

  const openEvent = useCallback((event: EventRecord) => navigation.navigate("EventDetail", { eventId: event.id }), [navigation]);

  const goToQRCodes = useCallback(() => {
    closeConfirmation();
    const parent = navigation.getParent<NativeStackScreenProps<RootStackParamList>["navigation"]>();
    if (parent) parent.navigate("Main", { screen: "QR Kodlarım" });
    else navigation.navigate("QR Kodlarım");
  }, [navigation, closeConfirmation]);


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
