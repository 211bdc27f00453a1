import type { ReactNode } from "react";
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from "react-native";

import { openExternalUrl } from "../../platform/linking";

// Gate screens can show before the app fonts load: literal colours, the platform's default face.
const palette = {
  background: "#0B0B10",
  primary: "#8E6FFF",
  primaryLight: "#B9A6FF",
  primaryTint: "rgba(142, 111, 255, 0.12)",
  primaryBorder: "rgba(142, 111, 255, 0.5)",
  onPrimary: "#0B0B10",
  text: "#F4F3F8",
  text65: "rgba(244, 243, 248, 0.65)",
  text45: "rgba(244, 243, 248, 0.45)",
} as const;

const logo = require("../../../assets/brand-logo.png");

export type GateLayoutProps = {
  glyph: string;
  title: string;
  message: string;
  /** The primary button and the address it opens; none, no button. */
  button?: { label: string; url: string };
  children?: ReactNode;
};

const openQuietly = (url: string) => {
  openExternalUrl(url).catch(() => undefined);
};

export function GateLayout({ glyph, title, message, button, children }: GateLayoutProps) {
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={palette.background} />
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View style={styles.badge}>
            <Text style={styles.glyph}>{glyph}</Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {button ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => openQuietly(button.url)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ) : null}
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

export function GateSecondaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
    >
      <Text style={styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

export function GateSmallLine({ children }: { children: ReactNode }) {
  return <Text style={styles.small}>{children}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  scroll: { flexGrow: 1, justifyContent: "center", paddingHorizontal: 28, paddingVertical: 48 },
  column: { width: "100%", maxWidth: 480, alignSelf: "center", alignItems: "center" },
  logo: { width: 190, height: 27 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    marginTop: 40,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.primaryTint,
    borderWidth: 1,
    borderColor: palette.primaryBorder,
  },
  glyph: { color: palette.primaryLight, fontSize: 38, fontWeight: "700", lineHeight: 46 },
  title: { marginTop: 28, color: palette.text, fontSize: 28, fontWeight: "700", textAlign: "center" },
  message: {
    marginTop: 12,
    maxWidth: 300,
    color: palette.text65,
    fontSize: 15,
    lineHeight: 22,
    textAlign: "center",
  },
  button: {
    alignSelf: "stretch",
    height: 56,
    marginTop: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.primary,
  },
  buttonText: { color: palette.onPrimary, fontSize: 17, fontWeight: "700" },
  pressed: { opacity: 0.85 },
  secondary: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  secondaryText: { color: palette.primaryLight, fontSize: 15, fontWeight: "600", textAlign: "center" },
  small: { marginTop: 16, color: palette.text45, fontSize: 12, lineHeight: 18, textAlign: "center" },
});
