/*
 * Plays a short story in three steps when the slide becomes current: a paper ticket slides in, a
 * confirmation card springs up over it and the check mark pops into its ring. Each step has its
 * own animated value between 0 for hidden and 1 for in place, and a sequence runs them in that
 * order. When active is lost, the cleanup stops the sequence and the values return to 0, ready for
 * the next visit.
 */
import { useEffect, useState } from "react";
import { Animated, StyleSheet, Text, View } from "react-native";
import Svg, { Path, Rect } from "../../components/svg";

import { Diamond } from "../../components";
import { useNativeDriver } from "../../lib/nativeDriver";
import { colors, fonts } from "../../theme";
import { CheckIcon } from "../../components/CheckIcon";
import { alpha } from "../../lib/color";
import { SAMPLE_JOINED_LINE, SAMPLE_PRICE } from "./samples";
import { centred, frontShadow, VISUAL_HEIGHT, VISUAL_WIDTH } from "./shared";

/**
 * This width and the height below are also written into the coordinates of TICKET_PATH. The Svg
 * has no viewBox that would scale the path, so all three must change together.
 */
const TICKET_W = 250;
const TICKET_H = 118;
const PAPER = "#CFCCD8";
const INK = "#2B2935";

// Rounded ticket with two half-round notches between x 173 and 195.
const TICKET_PATH =
  "M16,0 H173 A11,11 0 0 0 195,0 H234 A16,16 0 0 1 250,16 V102 A16,16 0 0 1 234,118 " +
  "H195 A11,11 0 0 0 173,118 H16 A16,16 0 0 1 0,102 V16 A16,16 0 0 1 16,0 Z";

/**
 * Nine dashes form the tear line between the notches, whose centre is at x 184. They begin at y 14
 * and repeat every 10, so the last one covers 94 to 99. The View repeats the path's corner radius
 * of 16, since the drawn outline does not shape the View itself.
 */
function PaperTicket() {
  return (
    <View style={[{ width: TICKET_W, height: TICKET_H }, frontShadow, styles.ticketShadowShape]}>
      <Svg width={TICKET_W} height={TICKET_H} style={[StyleSheet.absoluteFill]}>
        <Path d={TICKET_PATH} fill={PAPER} />
        {Array.from({ length: 9 }, (_, i) => (
          <Rect key={i} x={183.5} y={14 + i * 10} width={1.5} height={5} fill={alpha(INK, 0.35)} />
        ))}
      </Svg>
      <Text style={styles.ticketLabel}>STANDART BİLET</Text>
      <View style={styles.priceWrap}>
        <Text style={styles.price}>{SAMPLE_PRICE}</Text>
        <View style={styles.strike} />
      </View>
      <Diamond size={18} style={styles.ticketDiamond} />
    </View>
  );
}

/** Slide "free": a struck-through paper ticket and the "Listedesin!" confirmation. */
export function VisualFree({ active }: { active: boolean }) {
  const [ticket] = useState(() => new Animated.Value(0));
  const [card] = useState(() => new Animated.Value(0));
  // Used directly as the scale of the green circle, so at 0 the check mark inside it is invisible
  // too.
  const [dot] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The values keep their last state when an animation stops, so they have to be put back by
    // hand.
    if (!active) {
      ticket.setValue(0);
      card.setValue(0);
      dot.setValue(0);
      return;
    }
    // The card waits for the ticket's 380 ms, and the dot waits until the card's spring has come
    // to rest. With the lowest friction and the highest tension, the dot bounces the most.
    const entrance = Animated.sequence([
      Animated.timing(ticket, { toValue: 1, duration: 380, useNativeDriver }),
      Animated.spring(card, { toValue: 1, friction: 6, tension: 70, useNativeDriver }),
      Animated.spring(dot, { toValue: 1, friction: 4, tension: 120, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [active, ticket, card, dot]);

  // The moves are listed before the rotation and so run along the upright axes: the ticket glides
  // from -74 to -34 level, although it is tilted by 8 degrees. The card comes later in the tree
  // and therefore covers part of the ticket. Its scale starts at 0.85, which makes the 262 wide
  // card about 223 wide at first.
  return (
    <View style={{ width: VISUAL_WIDTH, height: VISUAL_HEIGHT }}>
      <Animated.View
        style={[
          centred,
          {
            opacity: ticket,
            transform: [
              { translateX: ticket.interpolate({ inputRange: [0, 1], outputRange: [-74, -34] }) },
              { translateY: -78 },
              { rotate: "-8deg" },
            ],
          },
        ]}
      >
        <PaperTicket />
      </Animated.View>
      <Animated.View
        style={[
          centred,
          {
            opacity: card,
            transform: [
              { translateX: 16 },
              { translateY: 58 },
              { rotate: "3deg" },
              { scale: card.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
            ],
          },
        ]}
      >
        <View style={[styles.card, frontShadow]}>
          <View style={styles.ring}>
            <Animated.View style={[styles.dot, { transform: [{ scale: dot }] }]}>
              <CheckIcon size={30} />
            </Animated.View>
          </View>
          <Text style={styles.cardTitle}>Listedesin!</Text>
          <Text style={styles.cardLine}>{SAMPLE_JOINED_LINE}</Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>GİRİŞ ÜCRETSİZ</Text>
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The strike has no top of its own; the centring of priceWrap puts it at mid-height, and the
 * negative sides let it stick out 6 beyond the price. The diamond's top of 50 plus half its size
 * of 18 gives 59, the middle of the ticket. The 56 wide dot leaves 8 of the 72 wide ring visible
 * all round.
 */
const styles = StyleSheet.create({
  ticketShadowShape: { borderRadius: 16 },
  ticketLabel: {
    position: "absolute",
    left: 20,
    top: 20,
    fontSize: 10,
    fontFamily: fonts.bold,
    letterSpacing: 1,
    color: alpha(INK, 0.7),
  },
  priceWrap: { position: "absolute", left: 20, top: 44, justifyContent: "center" },
  price: { fontSize: 40, lineHeight: 48, fontFamily: fonts.bold, color: INK },
  strike: {
    position: "absolute",
    left: -6,
    right: -6,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.danger,
    transform: [{ rotate: "-8deg" }],
  },
  ticketDiamond: { position: "absolute", left: 205, top: 50 },
  card: {
    width: 262,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: alpha(colors.success, 0.35),
    backgroundColor: colors.surface,
    alignItems: "center",
    paddingVertical: 22,
    paddingHorizontal: 18,
  },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: alpha(colors.success, 0.14),
    alignItems: "center",
    justifyContent: "center",
  },
  dot: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.success,
    alignItems: "center",
    justifyContent: "center",
  },
  cardTitle: { fontSize: 22, fontFamily: fonts.bold, color: colors.text, marginTop: 14 },
  cardLine: { fontSize: 12, fontFamily: fonts.medium, color: colors.text55, marginTop: 4 },
  chip: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    marginTop: 14,
    justifyContent: "center",
    backgroundColor: alpha(colors.primary, 0.16),
    borderWidth: 1,
    borderColor: alpha(colors.primary, 0.5),
  },
  chipText: { fontSize: 11, fontFamily: fonts.bold, letterSpacing: 1, color: colors.primaryLight },
});
