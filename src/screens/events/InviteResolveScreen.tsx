/*
 * Shows a spinner while an effect looks up the event behind the route's code, then replaces the
 * screen with the event's page. Without a usable code or event id, or when the lookup throws, an
 * alert appears whose button leaves the screen. Both outcomes use replace or goBack, so the
 * spinner does not stay behind in the history.
 */
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import type { RootStackParamList } from "../../lib/routes";
import { showAlert } from "../../platform/alerts";
import { lookupInviteViaFunction } from "../../services/functions";
import { colors, fonts } from "../../theme";

type Navigation = NativeStackNavigationProp<RootStackParamList, "InviteResolve">;

/** Turns a bare invite code into its event. */
export default function InviteResolveScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, "InviteResolve">>();
  const rawCode = route.params?.code;
  // Codes are looked up in capitals, so "abcdef" is sent as "ABCDEF"; a param that is no string
  // counts as no code.
  const code = typeof rawCode === "string" ? rawCode.toUpperCase() : "";

  useEffect(() => {
    // Turned off by the cleanup, so a late answer neither navigates nor raises an alert over
    // another screen.
    let shown = true;
    const fail = () => {
      if (!shown) return;
      showAlert(
        "Davetiye bulunamadı",
        "Bu davetiye linki geçersiz ya da artık kullanılamıyor. Linki gönderen kişiye yeniden sor.",
        [
          {
            text: "Tamam",
            onPress: () => {
              // A screen opened as the first in the stack has nothing below it, so the tabs take
              // its place.
              if (navigation.canGoBack()) navigation.goBack();
              else navigation.replace("Main");
            },
          },
        ],
      );
    };
    (async () => {
      if (!code) return fail();
      try {
        const answer = await lookupInviteViaFunction(code);
        const eventId = answer && typeof answer.eventId === "string" ? answer.eventId : "";
        if (!eventId) return fail();
        if (shown) navigation.replace("EventDetail", { eventId, d: code });
      } catch {
        fail();
      }
    })();
    return () => {
      shown = false;
    };
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>Davetiyen açılıyor…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.background, gap: 16 },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.text65 },
});
