import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Avatar, BrandLogo } from "../../components";
import { useProfileMenu } from "../../context/ProfileMenuContext";
import { colors, fonts } from "../../theme";

type Props = {
  /** The tab's title; without one the brand logo stands at the left. */
  title?: string;
  style?: StyleProp<ViewStyle>;
};

/** The header of the main tabs: title or brand logo, and the guest's avatar, which opens the profile menu. */
export default function TabHeader({ title, style }: Props) {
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
