/*
 * Gives gate screens a common frame: a dark, scrollable page around NoticeColumn, with an optional
 * link button followed by whatever the caller passes as children. The two small components below
 * are meant for that children slot, and share the layout's palette. Nothing here holds state, so
 * pressing the primary button opens its address and leaves the screen up.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from "react-native";

import { openExternalUrl } from "../../platform/linking";
import { NoticeColumn, noticeButtonStyles, palette, SYSTEM_FACE } from "./NoticeColumn";

export type GateLayoutProps = {
  glyph: string;
  title: string;
  message: string;
  /** The primary button and the address it opens; none, no button. */
  button?: { label: string; url: string };
  /**
   * Drawn after the primary button, or directly under the message when there is none.
   */
  children?: ReactNode;
};

/**
 * A rejected open is swallowed because a press handler has no one to await it; otherwise it would
 * surface as an unhandled rejection. The guest stays on the gate and can press again.
 */
const openQuietly = (url: string) => {
  openExternalUrl(url).catch(() => undefined);
};

// Gate screens can show before the app fonts load: the platform's default face throughout.
export function GateLayout({ glyph, title, message, button, children }: GateLayoutProps) {
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <NoticeColumn glyph={glyph} title={title} message={message} face={SYSTEM_FACE}>
          {button ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => openQuietly(button.url)}
              style={({ pressed }) => [noticeButtonStyles.button, pressed && noticeButtonStyles.pressed]}
            >
              <Text style={[noticeButtonStyles.label, SYSTEM_FACE.bold]}>{button.label}</Text>
            </Pressable>
          ) : null}
          {children}
        </NoticeColumn>
      </ScrollView>
    </View>
  );
}

/**
 * What a press does is left to the caller; hitSlop widens the touch area by 8 on each side without
 * moving the layout.
 */
export function GateSecondaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.secondary, pressed && noticeButtonStyles.pressed]}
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
  secondary: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  secondaryText: { color: palette.primaryLight, fontSize: 15, fontWeight: "600", textAlign: "center" },
  small: { marginTop: 16, color: palette.text45, fontSize: 12, lineHeight: 18, textAlign: "center" },
});
