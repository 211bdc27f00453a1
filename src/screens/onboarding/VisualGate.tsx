/*
 * Acts out a check at the door while the slide is current: a ticket card rises, a line sweeps up
 * and down over its QR, and a confirmation springs in after a moment. card, sweep and toast are
 * separate animated values, because the sweep loops on while the other two run once. A single
 * effect starts them all, and its cleanup has to stop them all, including the timer that holds
 * back the toast. Going inactive then sets the values to 0 for the next visit.
 */
import { useEffect, useState } from "react";
import { Animated, StyleSheet, Text, View, type ViewStyle } from "react-native";

import { StatusBadge } from "../../components";
import { useNativeDriver } from "../../lib/nativeDriver";
import { colors, fonts } from "../../theme";
import { CheckIcon } from "../../components/CheckIcon";
import { alpha } from "../../lib/color";
import { DecorativeQR } from "./DecorativeQR";
import { SAMPLE_GUEST, sampleEvents } from "./samples";
import { centred, frontShadow, VISUAL_HEIGHT, VISUAL_WIDTH } from "./shared";

/**
 * The QR is 28 smaller than its square, which leaves a margin of 14 on each side.
 */
const SQUARE = 196;
const QR_SIZE = 168;
const PAPER = "#F3F2F7";
const INK = "#111017";
const TOAST_FILL = "#0E2520";

type Corner = "tl" | "tr" | "bl" | "br";

/**
 * Draws one corner of the scan frame, 8 outside the square. Only the two borders that meet in the
 * corner get a width, so the box shows as an angle. For "tr" that means top and right at -8,
 * borderTopWidth and borderRightWidth 4, and borderTopRightRadius 8.
 */
function Bracket({ corner }: { corner: Corner }) {
  const top = corner === "tl" || corner === "tr";
  const left = corner === "tl" || corner === "bl";
  const place: ViewStyle = {
    [top ? "top" : "bottom"]: -8,
    [left ? "left" : "right"]: -8,
    [top ? "borderTopWidth" : "borderBottomWidth"]: 4,
    [left ? "borderLeftWidth" : "borderRightWidth"]: 4,
    [top ? (left ? "borderTopLeftRadius" : "borderTopRightRadius") : left ? "borderBottomLeftRadius" : "borderBottomRightRadius"]: 8,
  };
  return <View style={[styles.bracket, place]} />;
}

/** Slide "gate": a ticket with its QR being scanned, then the entry confirmation. */
export function VisualGate({ active }: { active: boolean }) {
  const [card] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const [toast] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The cleanup of the previous run has already stopped the animations, so nothing overwrites
    // these zeros.
    if (!active) {
      card.setValue(0);
      sweep.setValue(0);
      toast.setValue(0);
      return;
    }
    const entrance = Animated.timing(card, { toValue: 1, duration: 420, useNativeDriver });
    // One round takes 2200 ms and ends where it began, so the line does not jump between rounds.
    // The loop has no end of its own and runs until stop() is called.
    const scan = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 1, duration: 1100, useNativeDriver }),
        Animated.timing(sweep, { toValue: 0, duration: 1100, useNativeDriver }),
      ]),
    );
    // Created here rather than inside the timer, so that the cleanup can stop it whether it has
    // started or not.
    const toastIn = Animated.spring(toast, { toValue: 1, friction: 7, tension: 60, useNativeDriver });
    entrance.start();
    scan.start();
    // At 1300 ms the line has finished its first way down and is 200 ms into the way back.
    const timer = setTimeout(() => toastIn.start(), 1300);
    return () => {
      // Without this, leaving the slide within 1.3 seconds would still bring the toast in after
      // its value had been reset.
      clearTimeout(timer);
      entrance.stop();
      scan.stop();
      toastIn.stop();
    };
  }, [active, card, sweep, toast]);

  // The card rises by 24, from -8 to -32, and the toast by 30, from 176 to 146; the toast comes
  // later in the tree and so lies on top. The scan line moves from 10 to 186 and is 3 high, so it
  // ends at 189, still inside the 196 high square.
  return (
    <View style={{ width: VISUAL_WIDTH, height: VISUAL_HEIGHT }}>
      <Animated.View
        style={[
          centred,
          {
            opacity: card,
            transform: [{ translateY: card.interpolate({ inputRange: [0, 1], outputRange: [-8, -32] }) }],
          },
        ]}
      >
        <View style={[styles.card, frontShadow]}>
          <Text style={styles.name} numberOfLines={1}>
            {sampleEvents.neon.name}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {sampleEvents.neon.meta}
          </Text>
          <View style={styles.square}>
            <DecorativeQR size={QR_SIZE} color={INK} />
            <Bracket corner="tl" />
            <Bracket corner="tr" />
            <Bracket corner="bl" />
            <Bracket corner="br" />
            <Animated.View
              style={[
                styles.scanLine,
                { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [10, 186] }) }] },
              ]}
            />
          </View>
          <View style={styles.footer}>
            <StatusBadge label="AKTİF" color={colors.success} />
            <Text style={styles.footerText}>Tek kişilik</Text>
          </View>
        </View>
      </Animated.View>
      <Animated.View
        style={[
          centred,
          {
            opacity: toast,
            transform: [
              { translateX: 10 },
              { translateY: toast.interpolate({ inputRange: [0, 1], outputRange: [176, 146] }) },
              { rotate: "2deg" },
            ],
          },
        ]}
      >
        <View style={[styles.toast, frontShadow]}>
          <View style={styles.toastDot}>
            <CheckIcon size={18} />
          </View>
          <View style={styles.toastBody}>
            <Text style={styles.toastTitle}>Giriş onaylandı</Text>
            <Text style={styles.toastText} numberOfLines={1}>
              {SAMPLE_GUEST}
            </Text>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 244,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.1)",
    backgroundColor: colors.surface,
    alignItems: "center",
    paddingTop: 16,
    paddingBottom: 14,
    paddingHorizontal: 16,
  },
  name: { fontSize: 16, fontFamily: fonts.bold, color: colors.text, alignSelf: "stretch", textAlign: "center" },
  meta: {
    fontSize: 11,
    fontFamily: fonts.medium,
    color: colors.text55,
    marginTop: 3,
    alignSelf: "stretch",
    textAlign: "center",
  },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 16,
    backgroundColor: PAPER,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 18,
  },
  bracket: { position: "absolute", width: 26, height: 26, borderColor: colors.primary },
  scanLine: {
    position: "absolute",
    top: 0,
    left: -6,
    width: SQUARE + 12,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.primaryLight,
    boxShadow: `0px 0px 10px ${colors.primary}`,
  },
  footer: { flexDirection: "row", alignItems: "center", gap: 10, marginTop: 18, alignSelf: "stretch", justifyContent: "center" },
  footerText: { fontSize: 12, fontFamily: fonts.medium, color: colors.text55 },
  toast: {
    width: 272,
    height: 60,
    borderRadius: 30,
    backgroundColor: TOAST_FILL,
    borderWidth: 1,
    borderColor: alpha(colors.success, 0.55),
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    gap: 12,
  },
  toastDot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.success,
    alignItems: "center",
    justifyContent: "center",
  },
  toastBody: { flex: 1 },
  toastTitle: { fontSize: 15, fontFamily: fonts.bold, color: colors.text },
  toastText: { fontSize: 11, fontFamily: fonts.regular, color: colors.text55, marginTop: 2 },
});
