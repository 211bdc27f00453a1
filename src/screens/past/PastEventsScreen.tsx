import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAuth } from "../../context/AuthContext";
import { getUserUsedQRCodes } from "../../services/tickets";
import { colors, fonts } from "../../theme";
import PastEventCard from "./PastEventCard";
import { summaryCount, summaryFirst, toPastEntry, type PastEntry } from "./pastRules";
import TabList, { TabScreen } from "../tabs/TabList";
import { useFocusLoader } from "../tabs/useFocusLoader";

export default function PastEventsScreen() {
  const { user } = useAuth();

  const [entries, setEntries] = useState<PastEntry[]>([]);
  const [failed, setFailed] = useState(false);

  // Joins and leaves do not matter here: only the time since the last load does.
  const { loading, load: fetchPastEvents } = useFocusLoader({
    user,
    read: (uid) => getUserUsedQRCodes(uid),
    onLoaded: (used) => {
      setEntries(used.map(toPastEntry));
      setFailed(false);
    },
    onFailed: () => setFailed(true),
  });

  return (
    <TabScreen title="Geçmiş" testID="past-events-screen" onRefresh={() => fetchPastEvents(true)}>
      <TabList
        items={entries}
        loading={loading}
        failure={failed ? "Geçmiş etkinlikler yüklenemedi. İnternet bağlantını kontrol edip tekrar dene." : null}
        onRetry={() => void fetchPastEvents(false)}
        emptyTitle="Henüz geçmiş etkinliğin yok"
        emptyText="Etkinliğe katılıp kapıda QR kodunu okuttuğunda burada görünecek."
        keyExtractor={(entry) => entry.id}
        renderCard={(entry, style) => <PastEventCard entry={entry} style={style} />}
        header={
          <View style={styles.summary}>
            <Text style={styles.summaryText}>
              {summaryCount(entries)}
              <Text style={styles.summaryLight}>{summaryFirst(entries)}</Text>
            </Text>
          </View>
        }
      />
    </TabScreen>
  );
}

const styles = StyleSheet.create({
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
