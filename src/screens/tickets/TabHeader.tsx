/*
 * Lays out a tab's title on the left and the avatar button on the right. It keeps no state: the
 * press goes straight to onOpenMenu.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Avatar } from "../../components";
import type { SessionUser } from "../../context/types";
import { colors, fonts } from "../../theme";

type Props = {
  title: string;
  profile: SessionUser | null;
  onOpenMenu: () => void;
};

/** A tab's title with the guest's avatar, which opens the profile menu. */
export default function TabHeader({ title, profile, onOpenMenu }: Props) {
  // The profile may be null, and its name may be missing, empty or not text. In each of those
  // cases the avatar gets "G".
  const name = typeof profile?.name === "string" && profile.name ? profile.name : "G";
  // Anything but text becomes undefined, so Avatar is never handed a photo of another type.
  const photo = typeof profile?.photoURL === "string" ? profile.photoURL : undefined;
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profil menüsünü aç"
        onPress={onOpenMenu}
        hitSlop={8}
        style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
      >
        <Avatar name={name} photo={photo} size={38} variant="header" />
      </Pressable>
    </View>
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
});
