/*
 * Draws the boot screen: a glow, the logo, a tagline and a row of dots, moved by a one-time intro
 * and two endless loops. buildAnimation creates one animated value for each of the three motions
 * and derives every opacity, scale and shift from them. The mount effect then sets them running,
 * and its cleanup stops them. Positions come from bootElapsed, so a screen mounted late joins the
 * motion midway instead of starting over.
 */
import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View } from "react-native";
import Svg, { Defs, Ellipse, RadialGradient, Stop } from "../components/svg";

import { BrandLogo } from "../components/BrandLogo";
import { useNativeDriver } from "../lib/nativeDriver";
import { isFontLoaded } from "../platform/fontStatus";
import { colors, fonts } from "../theme";
import {
  BOOT_BREATH_PERIOD_MS,
  BOOT_DOTS_PERIOD_MS,
  BOOT_INTRO_MS,
  BOOT_TAGLINE,
  bootElapsed,
  introProgressAt,
  loopFrom,
  phaseAt,
  waveRange,
} from "./bootMinimum";

const DOT_COUNT = 3;
const TAGLINE_COLOR = "#8A84A3";

/**
 * waveRange supplies the input and output points for one cycle. f turns a sine between -1 and 1
 * into the output wanted, and offset makes the wave lag by that fraction of a cycle.
 */
function wave(value: Animated.Value, offset: number, f: (sine: number) => number) {
  return value.interpolate({ ...waveRange(offset, f), extrapolate: "clamp" });
}

/**
 * Maps a stretch of the intro to an output range and holds the end values outside it. The tagline
 * shift runs from 10 at 0.22 to 0 at 0.6, so at 0.41 it is 5.
 */
function ramp(value: Animated.Value, from: number, to: number, outFrom = 0, outTo = 1) {
  return value.interpolate({ inputRange: [from, to], outputRange: [outFrom, outTo], extrapolate: "clamp" });
}

/**
 * The values are created at their current positions, so the first draw is already right before the
 * effect has started any animation.
 */
function buildAnimation() {
  const start = bootElapsed();
  const intro = new Animated.Value(introProgressAt(start));
  const breath = new Animated.Value(phaseAt(start, BOOT_BREATH_PERIOD_MS));
  const dots = new Animated.Value(phaseAt(start, BOOT_DOTS_PERIOD_MS));

  const glowIn = ramp(intro, 0, 0.4);
  const dotWaves = Array.from({ length: DOT_COUNT }, (_, i) => {
    // Each dot lags the one before it by 0.18 of a cycle, so the swell travels along the row.
    // Opacity moves between 0.35 and 1, scale between 1 and 1.375.
    const offset = 0.18 * i;
    return {
      opacity: wave(dots, offset, (s) => 0.35 + 0.65 * ((s + 1) / 2)),
      scale: wave(dots, offset, (s) => 1 + 0.375 * ((s + 1) / 2)),
    };
  });

  // glowIn and glowBreath go on nested views, so their opacities multiply: the glow fades in once,
  // then swings between 0.75 and 1.
  return {
    intro,
    breath,
    dots,
    glowIn,
    glowBreath: wave(breath, 0, (s) => 0.875 + 0.125 * s),
    // The logo only breathes once the glow is in: 1 + g × 0.012 × sin.
    logoScale: Animated.add(1, Animated.multiply(glowIn, wave(breath, 0, (s) => 0.012 * s))),
    taglineOpacity: ramp(intro, 0.22, 0.6),
    taglineShift: ramp(intro, 0.22, 0.6, 10, 0),
    dotsIn: ramp(intro, 0.4, 0.78),
    dotWaves,
  };
}

export default function BootScreen() {
  // Passing the function itself makes React call it on the first render only. Calling it here
  // would create new animated values on every render, detached from the running animations.
  const [anim] = useState(buildAnimation);
  // Until the face has loaded the tagline is left out altogether, not drawn in a fallback face.
  const showTagline = isFontLoaded(fonts.medium);

  useEffect(() => {
    // All motion is derived from the shared start instant, so a boot screen replacing another continues it.
    const elapsed = bootElapsed();
    // Time has passed since the values were built, so the progress is worked out again and set
    // before the animation starts.
    const progress = introProgressAt(elapsed);
    anim.intro.setValue(progress);
    // Only the rest of the intro is played: from 0.556 that is 900 × 0.444 = 400 ms. Once the
    // intro is over the remainder is 0, and the lower bound keeps the duration at 1 ms. The easing
    // must stay linear, because progress stands for elapsed time and a curve would begin anew in
    // each screen that takes over.
    const intro = Animated.timing(anim.intro, {
      toValue: 1,
      duration: Math.max(1, BOOT_INTRO_MS * (1 - progress)),
      easing: Easing.linear,
      useNativeDriver,
    });
    intro.start();
    const stopBreath = loopFrom(anim.breath, phaseAt(elapsed, BOOT_BREATH_PERIOD_MS), BOOT_BREATH_PERIOD_MS);
    const stopDots = loopFrom(anim.dots, phaseAt(elapsed, BOOT_DOTS_PERIOD_MS), BOOT_DOTS_PERIOD_MS);
    // The two loops have no end of their own, so without this they would go on after the screen is
    // gone.
    return () => {
      intro.stop();
      stopBreath();
      stopDots();
    };
  }, [anim]);

  return (
    <View style={styles.screen} accessibilityLabel="Yükleniyor" testID="boot-screen">
      <Animated.View testID="boot-glow" style={[styles.layer, { opacity: anim.glowIn }]}>
        <Animated.View style={{ opacity: anim.glowBreath }}>
          <Svg width={460} height={320} viewBox="0 0 460 320">
            <Defs>
              <RadialGradient id="bootGlowOuter" cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
                <Stop offset="0" stopColor="#7A4DFF" stopOpacity={0.62} />
                <Stop offset="0.45" stopColor="#4A22B5" stopOpacity={0.3} />
                <Stop offset="1" stopColor="#4A22B5" stopOpacity={0} />
              </RadialGradient>
              <RadialGradient id="bootGlowInner" cx="50%" cy="50%" rx="50%" ry="50%" fx="50%" fy="50%">
                <Stop offset="0" stopColor={colors.primary} stopOpacity={0.3} />
                <Stop offset="1" stopColor={colors.primary} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Ellipse cx={230} cy={160} rx={230} ry={160} fill="url(#bootGlowOuter)" />
            <Ellipse cx={230} cy={160} rx={170} ry={42} fill="url(#bootGlowInner)" />
          </Svg>
        </Animated.View>
      </Animated.View>

      <Animated.View style={{ transform: [{ scale: anim.logoScale }] }}>
        {/* size 26 draws the logo at 220 × 31 */}
        <BrandLogo size={26} />
      </Animated.View>

      {showTagline ? (
        <Animated.Text
          testID="boot-tagline"
          style={[styles.tagline, { opacity: anim.taglineOpacity, transform: [{ translateY: anim.taglineShift }] }]}
        >
          {BOOT_TAGLINE}
        </Animated.Text>
      ) : null}

      <Animated.View testID="boot-dots" style={[styles.dots, { opacity: anim.dotsIn }]}>
        {anim.dotWaves.map((dot, i) => (
          <Animated.View
            key={i}
            testID={`boot-dot-${i}`}
            style={[styles.dot, i > 0 && styles.dotGap, { opacity: dot.opacity, transform: [{ scale: dot.scale }] }]}
          />
        ))}
      </Animated.View>
    </View>
  );
}


/**
 * The glow, tagline and dots are positioned absolutely, which leaves the logo as the only child in
 * the flow. It stays centred whether or not the tagline is shown. The tagline starts 38 below the
 * middle; with a logo 31 high, that is 22.5 under its lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000000", alignItems: "center", justifyContent: "center" },
  layer: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", pointerEvents: "none" },
  tagline: {
    position: "absolute",
    left: 0,
    right: 0,
    top: "50%",
    marginTop: 38,
    textAlign: "center",
    fontFamily: fonts.medium,
    fontSize: 13,
    letterSpacing: 0.2,
    color: TAGLINE_COLOR,
  },
  dots: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 120,
    flexDirection: "row",
    justifyContent: "center",
    pointerEvents: "none",
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.primary },
  dotGap: { marginLeft: 9 },
});
