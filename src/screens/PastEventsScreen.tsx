/*
 * Shows the events at which the user's QR codes were used, under a summary line. Focus starts a
 * load when the last one is older than the limit, and each used code is turned into an entry for
 * the cards and the summary. State then picks between skeletons, a retry prompt, an empty state
 * and the list. A run counter and a mounted flag decide whether an answer may still be applied.
 */
import type { BottomTabNavigationProp } from "@react-navigation/bottom-tabs";
import { useFocusEffect, useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState, SkeletonCard } from "../components";
import { useAuth } from "../context/AuthContext";
import { useProfileMenu } from "../context/ProfileMenuContext";
import type { MainTabParamList, RootStackParamList } from "../navigation/types";
import { getUserUsedQRCodes } from "../services/events";
import { colors, fonts, useResponsive } from "../theme";
import PastEventCard from "./past/PastEventCard";
import { summaryCount, summaryFirst, toPastEntry, type PastEntry } from "./past/pastRules";
import TabHeader from "./tickets/TabHeader";

/** A later focus loads again only after this long. */
export const PAST_RELOAD_AFTER_MS = 60000;

type Navigation = BottomTabNavigationProp<MainTabParamList, "Geçmiş">;

export default function PastEventsScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const { isTablet } = useResponsive();
  const { user } = useAuth();
  const { openMenu, profile } = useProfileMenu();

  const [entries, setEntries] = useState<PastEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Start time of the latest load, with 0 for none yet. As a ref it can change without causing a
  // render.
  const lastLoad = useRef(0);
  const alive = useRef(true);
  // Numbers the loads so that only the one started last may write state; an earlier, slower one
  // finds a higher number and stops.
  const loadCounter = useRef(0);

  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup once extra in development,
    // after which answers would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPastEvents = useCallback(
    async (silent = false) => {
      if (!user) return;
      // Silent refreshes skip this, so an empty state or retry prompt already on screen is not
      // replaced by skeletons.
      if (!silent) setLoading(true);
      // Taken at the start of the request, so a quick return to the tab does not launch a second
      // load. A failed load also holds back the automatic reload for the full interval.
      lastLoad.current = Date.now();
      const run = ++loadCounter.current;
      try {
        const used = await getUserUsedQRCodes(user.uid);
        if (!alive.current || run !== loadCounter.current) return;
        // Replaces the whole list instead of appending, so a reload cannot duplicate entries from
        // the previous one.
        setEntries(used.map(toPastEntry));
        setFailed(false);
      } catch {
        if (!alive.current || run !== loadCounter.current) return;
        // Entries already shown are left alone; the flag matters to the rendering only while there
        // are none.
        setFailed(true);
      } finally {
        // Reached after the early returns too, so the condition is repeated: an overtaken run
        // leaves the flag to its successor.
        if (alive.current && run === loadCounter.current) setLoading(false);
      }
    },
    [user],
  );

  useFocusEffect(
    useCallback(() => {
      if (!user) return;
      const at = lastLoad.current;
      // On the first focus at is 0, so the age is huge and the load is visible. Later ones are
      // silent: after 30 seconds nothing happens, after 61 seconds the list refreshes in the
      // background.
      if (Date.now() - at > PAST_RELOAD_AFTER_MS) void fetchPastEvents(at > 0);
    }, [user, fetchPastEvents]),
  );

  const goToEvents = useCallback(() => {
    // The tab sits inside Main on the root stack, so the parent is addressed with a nested target.
    // Without a parent, the tab navigator handles the move itself.
    const parent = navigation.getParent<NativeStackNavigationProp<RootStackParamList>>();
    if (parent) parent.navigate("Main", { screen: "Etkinlikler" });
    else navigation.navigate("Etkinlikler");
  }, [navigation]);

  let content;
  // Order matters here: loading is tested before failed, so a retry shows skeletons even though
  // the failed flag is cleared only on success.
  if (loading && entries.length === 0) {
    content = (
      <View style={styles.padded}>
        <SkeletonCard />
        <SkeletonCard />
      </View>
    );
  } else if (failed && entries.length === 0) {
    content = (
      <EmptyState
        title="Bağlantı sorunu"
        text="Geçmiş etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene."
        buttonTitle="Tekrar Dene"
        onButtonPress={() => void fetchPastEvents(false)}
      />
    );
  } else if (entries.length === 0) {
    content = (
      <EmptyState
        title="Henüz geçmiş etkinliğin yok"
        text="Etkinliğe katılıp kapıda QR kodunu okuttuğunda burada görünecek."
        buttonTitle="Etkinliklere Git"
        onButtonPress={goToEvents}
      />
    );
  } else {
    // The column count is built into the key because FlatList cannot change numColumns while
    // mounted; going from one column to two creates a new list. The row style is passed only for
    // two columns, as FlatList refuses it for one.
    const columns = isTablet ? 2 : 1;
    content = (
      <FlatList
        key={`past-${columns}`}
        data={entries}
        keyExtractor={(entry) => entry.id}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.summary}>
            <Text style={styles.summaryText}>
              {summaryCount(entries)}
              <Text style={styles.summaryLight}>{summaryFirst(entries)}</Text>
            </Text>
          </View>
        }
        renderItem={({ item }) => <PastEventCard entry={item} style={columns > 1 ? styles.half : undefined} />}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="past-events-screen">
      <TabHeader title="Geçmiş" profile={profile} onOpenMenu={openMenu} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/**
 * With two columns each card takes 48% of the row, and the remaining 4% becomes the space between
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingTop: 4 },
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  row: { justifyContent: "space-between" },
  half: { width: "48%" },
  summary: {
    backgroundColor: colors.successTint,
    borderColor: colors.successBorderCard,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 14,
  },
  summaryText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  summaryLight: { fontFamily: fonts.regular, color: colors.text55 },
});
