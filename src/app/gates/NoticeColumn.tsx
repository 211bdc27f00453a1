import type { ReactNode } from "react";
import { Image, StyleSheet, Text, View, type TextStyle } from "react-native";

// Shared by the gate screens, which the entry loads before anything else: literal colours, no theme module.
export const palette = {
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

/** The typeface of a notice: its bold texts (glyph, title, button) and its message. */
export type NoticeFace = { bold: TextStyle; regular: TextStyle };

/** The platform's default face, for gate screens that can show before the app fonts load. */
export const SYSTEM_FACE = StyleSheet.create({ bold: { fontWeight: "700" }, regular: {} });

const logo = require("../../../assets/brand-logo.png");

export type NoticeColumnProps = {
  glyph: string;
  title: string;
  message: string;
  face: NoticeFace;
  /** The buttons and lines below the message. */
  children?: ReactNode;
};

/** The centred column of the full-screen notices: logo, round badge with a glyph, title and message. */
export function NoticeColumn({ glyph, title, message, face, children }: NoticeColumnProps) {
  return (
    <View style={styles.column}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.badge}>
        <Text style={[styles.glyph, face.bold]}>{glyph}</Text>
      </View>
      <Text style={[styles.title, face.bold]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, face.regular]}>{message}</Text>
      {children}
    </View>
  );
}

/** The full-width primary button under the message; each notice decides what a press does. */
export const noticeButtonStyles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    height: 56,
    marginTop: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.primary,
  },
  label: { color: palette.onPrimary, fontSize: 17 },
  pressed: { opacity: 0.85 },
});

const styles = StyleSheet.create({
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
  glyph: { color: palette.primaryLight, fontSize: 38, lineHeight: 46 },
  title: { marginTop: 28, color: palette.text, fontSize: 28, textAlign: "center" },
  message: {
    marginTop: 12,
    maxWidth: 300,
    color: palette.text65,
    fontSize: 15,
    lineHeight: 22,
    textAlign: "center",
  },
});
