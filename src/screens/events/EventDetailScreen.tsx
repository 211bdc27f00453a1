import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackButton, DetailRow, Diamond, OutlineButton, PrimaryButton, StatusBadge } from "../../components";
import { config } from "../../config";
import { useAuth } from "../../context/AuthContext";
import { useParticipation } from "../../context/ParticipationContext";
import type { RootStackParamList } from "../../lib/routes";
import { upperTr } from "../../lib/turkishCase";
import { showAlert } from "../../platform/alerts";
import { addToCalendar } from "../../platform/calendar";
import { openExternalUrl } from "../../platform/linking";
import { calendarEntryFor } from "../../services/calendarEntry";
import { colors, fonts, isTablet, radius, typography } from "../../theme";
import { detailAction, detailBadges, placesInfo } from "./eventCardRules";
import { countdownLabel, formatDateDetail } from "./eventDates";
import { eventView } from "./eventFields";
import { ShareIcon } from "./icons";
import { InviteNotice } from "./InviteNotice";
import { takeJoinIntent } from "./joinIntent";
import { MapCard } from "./MapCard";
import { mapDirectionsUrl, mapQuery } from "./mapPage";
import { shareEvent } from "./shareEvent";
import { SuccessModal } from "./SuccessModal";
import { useDetailActions } from "./useDetailActions";
import { useEventRead } from "./useEventRead";
import { useLatest } from "../../lib/hooks";

type Props = NativeStackScreenProps<RootStackParamList, "EventDetail">;

export default function EventDetailScreen({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const participation = useParticipation();
  const rawId: unknown = route.params?.eventId;
  const eventId = typeof rawId === "string" ? rawId : rawId === undefined || rawId === null ? "" : String(rawId);
  const rawCode: unknown = route.params?.d;
  const inviteCode =
    typeof rawCode === "string" ? rawCode.toUpperCase() : typeof rawCode === "number" ? String(rawCode) : "";

  const participationRef = useLatest(participation);

  const goBackOrHome = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace("Main");
  };

  const { event, loading: pageLoading } = useEventRead(eventId, {
    onMissing: () => {
      showAlert("Hata", "Etkinlik bulunamadı");
      goBackOrHome();
    },
    onFound: async (id) => {
      try {
        await participationRef.current?.updateParticipantCount(id);
      } catch {
        // the count keeps its last value
      }
    },
    onFailed: () => showAlert("Hata", "Etkinlik detayları yüklenirken bir hata oluştu"),
  });

  // actions address the event on screen, which is the route's unless its read failed
  const shownId = event?.id ?? eventId;
  const e = eventView(event, shownId);
  const joined = participation?.isJoined(shownId) ?? false;
  const checkedIn = participation?.isCheckedIn(shownId) ?? false;
  const count = participation?.getParticipantCount(shownId) ?? 0;
  // A code belongs to the event of its link: none is offered on an earlier event kept after a failed read.
  const codeForShown = event?.id === eventId ? inviteCode : "";
  const hasInvite = codeForShown.length > 0 && !joined;
  const places = placesInfo(e.capacity, count);
  const state = { joined, checkedIn, hasInvite, inviteOnly: e.inviteOnly, places };
  const badges = detailBadges({ ...state, countdown: countdownLabel(e.date) });
  const action = detailAction(state);
  const { busy, confirmationVisible, setConfirmationVisible, handleParticipation, handleRedeemInvite } = useDetailActions(
    event,
    codeForShown,
    // The address bar and its history keep the plain event address, not the used code.
    () => navigation.setParams({ d: undefined }),
  );

  // Chosen on a link's preview before the account existed: joined (or redeemed) as soon as the
  // event and the guest's places are known, once.
  const choiceChecked = useRef(false);
  const placesKnown = participation ? !participation.loading : false;
  const signedIn = user !== null;
  const actionRef = useLatest({ action, join: handleParticipation, redeem: handleRedeemInvite });
  useEffect(() => {
    if (choiceChecked.current || pageLoading || !event || event.id !== eventId || !placesKnown || !signedIn) return;
    choiceChecked.current = true;
    if (!takeJoinIntent(eventId, inviteCode)) return;
    const { action: now, join, redeem } = actionRef.current;
    if (now === "redeem") void redeem();
    else if (now === "join") join();
  }, [pageLoading, event, eventId, inviteCode, placesKnown, signedIn, actionRef]);

  const handleShare = () => {
    if (event) void shareEvent(event, event.id);
  };

  const calendarEntry = event ? calendarEntryFor(event, config.webDomain) : null;
  const handleCalendar = () => {
    if (calendarEntry) addToCalendar(calendarEntry).catch(() => showAlert("Hata", "Takvim açılamadı"));
  };

  const openMaps = async () => {
    if (!e.location) return;
    const opened = await openExternalUrl(mapDirectionsUrl(mapQuery(e.location)));
    if (!opened) showAlert("Hata", "Harita açılamadı");
  };

  const closeConfirmation = () => {
    setConfirmationVisible(false);
    goBackOrHome();
  };

  const goToQRCodes = () => {
    setConfirmationVisible(false);
    // Back to the tabs beneath, not a second set of tabs on top; then the tab switch as a step of
    // its own, so the browser's Back from the tickets goes to the event list, not out of the app.
    navigation.popTo("Main");
    setTimeout(() => navigation.navigate("Main", { screen: "QR Kodlarım" }), 0);
  };

  if (pageLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Etkinlik detayları yükleniyor...</Text>
      </View>
    );
  }

  if (!event) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.notFound}>Etkinlik bulunamadı</Text>
        <PrimaryButton title="Geri Dön" onPress={goBackOrHome} style={styles.backHome} />
      </View>
    );
  }

  const detailsShown = Boolean(e.organizer || e.ageLimit || e.dressCode);
  const barBottom = Math.max(insets.bottom, 12);

  return (
    <View style={styles.screen}>
      {/* The action bar follows the scroll area instead of covering it, so a control focused near its end stays in view. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={[styles.column, isTablet && styles.tabletColumn]}>
          <View style={styles.cover}>
            {e.image ? (
              <Image source={{ uri: e.image }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
            ) : (
              <View style={styles.noPicture}>
                <Diamond size={44} color={colors.primary} style={styles.faint} />
              </View>
            )}
            <View style={[styles.coverBar, { top: insets.top + 12 }]}>
              <BackButton onPress={goBackOrHome} style={styles.coverButton} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Paylaş"
                onPress={handleShare}
                hitSlop={6}
                style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
              >
                <ShareIcon size={18} color={colors.text} />
              </Pressable>
            </View>
          </View>

          <View style={styles.body}>
            <View style={styles.badges}>
              {badges.map((b) => (
                <StatusBadge key={b.label} label={b.label} color={colors[b.color]} />
              ))}
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {e.name}
            </Text>

            <View style={styles.grid}>
              <InfoCell label="Tarih" value={formatDateDetail(e.date)} />
              <InfoCell label="Saat" value={e.time} />
              <InfoCell label="Konum" value={e.location || "Belirtilmemiş"} />
              <InfoCell label="Listede" value={`${count} kişi`} />
            </View>

            {calendarEntry ? (
              <OutlineButton
                title="Takvime Ekle"
                height={46}
                onPress={handleCalendar}
                style={styles.calendar}
              />
            ) : null}

            {e.description ? (
              <View style={styles.card}>
                <Text style={styles.cardLabel}>{upperTr("Hakkında")}</Text>
                <Text style={styles.description}>{e.description}</Text>
              </View>
            ) : null}

            {e.location ? (
              <MapCard location={e.location} heading={e.organizer || e.name} onDirections={() => void openMaps()} />
            ) : null}

            {detailsShown ? (
              <View style={styles.card}>
                <Text style={styles.cardLabel}>{upperTr("Detaylar")}</Text>
                <View style={styles.detailRows}>
                  {e.organizer ? (
                    <DetailRow>
                      Düzenleyen: <Text style={styles.strong}>{e.organizer}</Text>
                    </DetailRow>
                  ) : null}
                  {e.ageLimit ? (
                    <DetailRow>
                      Yaş Sınırı: <Text style={styles.strong}>{`${e.ageLimit}+`}</Text>
                    </DetailRow>
                  ) : null}
                  {e.dressCode ? (
                    <DetailRow>
                      Kıyafet Kodu: <Text style={styles.strong}>{e.dressCode}</Text>
                    </DetailRow>
                  ) : null}
                </View>
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>

      <View style={[styles.actionBar, { paddingBottom: barBottom }]}>
        <View style={[styles.actionInner, isTablet && styles.tabletColumn]}>
          {action === "checkedIn" ? (
            <OutlineButton title="Giriş Yaptın ✓" color={colors.success} disabled height={56} />
          ) : action === "leave" ? (
            <OutlineButton
              title="Katılımı İptal Et"
              color={colors.danger}
              borderColor={colors.dangerBorder}
              height={56}
              loading={busy}
              onPress={handleParticipation}
            />
          ) : action === "redeem" ? (
            <PrimaryButton title="🎟️ Davetiyeyi Kabul Et" loading={busy} onPress={() => void handleRedeemInvite()} />
          ) : action === "inviteNotice" ? (
            <InviteNotice />
          ) : (
            <PrimaryButton
              title={action === "full" ? "Kontenjan Dolu" : "Guest Ol"}
              disabled={action === "full"}
              loading={busy}
              onPress={handleParticipation}
            />
          )}
        </View>
      </View>

      <SuccessModal
        visible={confirmationVisible}
        onClose={closeConfirmation}
        onViewQRCodes={goToQRCodes}
        onShare={handleShare}
      />
    </View>
  );
}

function InfoCell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{upperTr(label)}</Text>
      <Text style={styles.cellValue} numberOfLines={label === "Konum" ? 1 : 2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: "center", justifyContent: "center", padding: 24 },
  loadingText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text55, marginTop: 16 },
  notFound: { fontFamily: fonts.semibold, fontSize: 16, color: colors.danger, marginBottom: 20 },
  backHome: { alignSelf: "stretch", maxWidth: 320, width: "100%" },
  column: { width: "100%" },
  tabletColumn: { maxWidth: 700, alignSelf: "center", width: "100%" },
  cover: { width: "100%", aspectRatio: 4 / 3, backgroundColor: colors.surfaceAlt },
  noPicture: { flex: 1, alignItems: "center", justifyContent: "center" },
  faint: { opacity: 0.18 },
  coverBar: { position: "absolute", left: 16, right: 16, flexDirection: "row", justifyContent: "space-between" },
  coverButton: { backgroundColor: colors.badgeOverlay },
  shareButton: {
    width: 42,
    height: 42,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.badgeOverlay,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.8 },
  body: { paddingHorizontal: 20, paddingTop: 18 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  title: { ...typography.hero, marginTop: 14 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", marginTop: 18, rowGap: 10 },
  cell: {
    width: "48.5%",
    backgroundColor: colors.surface,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  cellLabel: { ...typography.label, fontSize: 10, marginBottom: 4 },
  cellValue: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  calendar: { marginTop: 12 },
  card: {
    marginTop: 16,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
  },
  cardLabel: { ...typography.label, marginBottom: 10 },
  description: { ...typography.body },
  detailRows: { gap: 10 },
  strong: { fontFamily: fonts.semibold, color: colors.text },
  scroll: { flex: 1 },
  // clear of the action bar below
  scrollContent: { paddingBottom: 27 },
  actionBar: {
    paddingTop: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  actionInner: { width: "100%" },
});
