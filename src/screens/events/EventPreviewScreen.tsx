import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Diamond, PrimaryButton, StatusBadge } from "../../components";
import type { RootStackParamList } from "../../lib/routes";
import { keyValueStore } from "../../platform/keyValueStore";
import { ONBOARDING_SEEN_KEY } from "../../platform/storageKeys";
import { pagePreviewFor, previewEventViaFunction, type EventPreview } from "../../services/functions";
import { colors, fonts, isTablet, typography } from "../../theme";
import { formatDateDetail } from "./eventDates";
import { rememberJoinIntent } from "./joinIntent";

type Props = NativeStackScreenProps<RootStackParamList, "EventPreview">;

type Read = { state: "loading" } | { state: "found"; event: EventPreview } | { state: "missing" } | { state: "failed" };

const textParam = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** "27 Aralık, Cmt · 23:00": what is known of the start. */
export function previewWhen(event: Pick<EventPreview, "date" | "time">): string {
  return [event.date > 0 ? formatDateDetail(event.date) : "", event.time].filter(Boolean).join(" · ");
}

/** The event of a link opened before sign-in: one button to join, a quiet way to sign in. */
export default function EventPreviewScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const eventId = textParam(route.params?.eventId);
  const code = textParam(route.params?.d).toUpperCase();
  // Each answer is kept with the link it answers, so a new link starts from its loading view.
  const linkKey = `${eventId}|${code}`;
  // The browser's link page may have come with the event: then it shows at once, with no call.
  const [answer, setAnswer] = useState<{ key: string; read: Read } | null>(() => {
    const event = eventId || code ? pagePreviewFor({ eventId: eventId || undefined, code: code || undefined }) : null;
    return event ? { key: linkKey, read: { state: "found", event } } : null;
  });
  const fromPage = useRef(answer?.key ?? "");
  const read: Read =
    !eventId && !code ? { state: "missing" } : answer?.key === linkKey ? answer.read : { state: "loading" };

  useEffect(() => {
    if (!eventId && !code) return;
    const key = `${eventId}|${code}`;
    if (fromPage.current === key) return;
    let shown = true;
    previewEventViaFunction({ eventId: eventId || undefined, code: code || undefined }).then(
      (event) => {
        if (shown) setAnswer({ key, read: event ? { state: "found", event } : { state: "missing" } });
      },
      () => {
        if (shown) setAnswer({ key, read: { state: "failed" } });
      },
    );
    return () => {
      shown = false;
    };
  }, [eventId, code]);

  const join = () => {
    const found = read.state === "found" ? read.event.id : "";
    rememberJoinIntent({ eventId: found || eventId || null, code: code || null });
    navigation.navigate("SignUp", { joining: true });
  };

  const signIn = () => navigation.navigate("Login");

  // A link that leads nowhere: the app's usual start.
  const carryOn = () => {
    keyValueStore
      .getItem(ONBOARDING_SEEN_KEY)
      .then((value) => value === "true", () => true)
      .then((seen) => navigation.replace(seen ? "Login" : "Onboarding"));
  };

  const bottom = Math.max(insets.bottom, 16);

  if (read.state === "loading") {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>Etkinlik detayları yükleniyor...</Text>
      </View>
    );
  }

  if (read.state === "missing") {
    return (
      <View style={[styles.screen, styles.centred, { paddingBottom: bottom }]}>
        <View style={[styles.column, isTablet && styles.tabletColumn, styles.missing]}>
          <Diamond size={28} color={colors.primary} />
          <Text style={styles.missingTitle}>{code ? "Davetiye bulunamadı" : "Etkinlik bulunamadı"}</Text>
          {code ? (
            <Text style={styles.missingText}>
              Bu davetiye linki geçersiz ya da artık kullanılamıyor. Linki gönderen kişiye yeniden sor.
            </Text>
          ) : null}
          <PrimaryButton title="Devam" onPress={carryOn} style={styles.fullWidth} />
        </View>
      </View>
    );
  }

  const event = read.state === "found" ? read.event : null;
  const when = event ? previewWhen(event) : "";

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.flex} contentContainerStyle={styles.scrollContent}>
        <View style={[styles.column, isTablet && styles.tabletColumn]}>
          <View style={styles.cover}>
            {event?.image ? (
              <Image
                source={{ uri: event.image }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={styles.noPicture}>
                <Diamond size={44} color={colors.primary} style={styles.faint} />
              </View>
            )}
          </View>
          <View style={styles.body}>
            {code ? <StatusBadge label="Davetiyen var" color={colors.primaryLight} /> : null}
            {event ? (
              <>
                <Text style={styles.title} accessibilityRole="header" numberOfLines={3}>
                  {event.name}
                </Text>
                {when ? <Text style={styles.when}>{when}</Text> : null}
                {event.location ? <Text style={styles.venue}>{event.location}</Text> : null}
              </>
            ) : (
              <Text style={styles.failed}>Etkinlik detayları yüklenirken bir hata oluştu</Text>
            )}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.actionBar, { paddingBottom: bottom }]}>
        <View style={[styles.actionInner, isTablet && styles.tabletColumn]}>
          <PrimaryButton title={code ? "🎟️ Davetiyeyi Kabul Et" : "Guest Ol"} onPress={join} />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>Zaten bir hesabın var mı? </Text>
            <Pressable accessibilityRole="link" onPress={signIn} hitSlop={8}>
              <Text style={styles.switchLink}>Giriş Yap</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  centred: { alignItems: "center", justifyContent: "center", gap: 16 },
  loadingText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text65 },
  scrollContent: { flexGrow: 1 },
  column: { width: "100%" },
  tabletColumn: { maxWidth: 560, alignSelf: "center" },
  // The shape of the demo covers and of most event posters: the picture is not cut.
  cover: { width: "100%", aspectRatio: 4 / 3, backgroundColor: colors.surface, overflow: "hidden" },
  noPicture: { flex: 1, alignItems: "center", justifyContent: "center" },
  faint: { opacity: 0.5 },
  body: { paddingHorizontal: 24, paddingTop: 22, gap: 12 },
  title: { ...typography.hero },
  when: { fontSize: 16, fontFamily: fonts.semibold, color: colors.primaryLight },
  venue: { fontSize: 15, fontFamily: fonts.medium, color: colors.text65 },
  failed: { ...typography.body },
  actionBar: { borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.background, paddingTop: 14 },
  actionInner: { paddingHorizontal: 24, width: "100%" },
  switchRow: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 16, marginBottom: 4 },
  switchText: { color: colors.text55, fontSize: 14, fontFamily: fonts.regular },
  switchLink: { color: colors.primaryLight, fontSize: 14, fontFamily: fonts.semibold },
  missing: { alignItems: "center", paddingHorizontal: 24, gap: 14 },
  missingTitle: { ...typography.cardTitle, textAlign: "center" },
  missingText: { ...typography.body, textAlign: "center" },
  fullWidth: { alignSelf: "stretch", marginTop: 8 },
});
