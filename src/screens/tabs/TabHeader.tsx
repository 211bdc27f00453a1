import { useState } from "react";
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Avatar, BrandLogo, RefreshIcon } from "../../components";
import { useProfileMenu } from "../../context/ProfileMenuContext";
import { useAlive } from "../../lib/hooks";
import { colors, fonts } from "../../theme";

type Props = {
  /** The tab's title; without one the brand logo stands at the left. */
  title?: string;
  /** Loads the tab's list again. A browser has no pull-to-refresh, so there it gets a button. */
  onRefresh?: () => Promise<unknown> | void;
  style?: StyleProp<ViewStyle>;
};

const REFRESH_BUTTON_SHOWN = Platform.OS === "web";

/** The header of the main tabs: title or brand logo, and the guest's avatar, which opens the profile menu. */
export default function TabHeader({ title, onRefresh, style }: Props) {
  const { openMenu, profile } = useProfileMenu();
  const name = typeof profile?.name === "string" && profile.name ? profile.name : "G";
  const photo = typeof profile?.photoURL === "string" ? profile.photoURL : undefined;
  return (
    <View style={[styles.header, style]}>
      {title === undefined ? (
        <BrandLogo size={19} />
      ) : (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={styles.right}>
        {REFRESH_BUTTON_SHOWN && onRefresh ? <RefreshButton onRefresh={onRefresh} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profil menüsünü aç"
          onPress={openMenu}
          hitSlop={8}
          style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
        >
          <Avatar name={name} photo={photo} size={38} variant="header" />
        </Pressable>
      </View>
    </View>
  );
}

/** Spins while its load runs and takes no second press meanwhile. */
function RefreshButton({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  const [running, setRunning] = useState(false);
  const alive = useAlive();
  const refresh = async () => {
    setRunning(true);
    try {
      await onRefresh();
    } finally {
      if (alive.current) setRunning(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Listeyi yenile"
      accessibilityState={{ busy: running, disabled: running }}
      aria-busy={running}
      disabled={running}
      onPress={() => void refresh().catch(() => undefined)}
      hitSlop={6}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
    >
      {running ? <ActivityIndicator size="small" color={colors.primary} /> : <RefreshIcon size={18} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 14,
  },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  right: { flexDirection: "row", alignItems: "center", gap: 12 },
  refresh: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
});
