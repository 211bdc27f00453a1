import { useEffect, useState } from "react";
import { Animated, Easing } from "react-native";

import { useNativeDriver } from "../lib/nativeDriver";
import { bootStartedAt } from "./bootClock";

export const BOOT_MINIMUM_MS = 1400;
export const BOOT_INTRO_MS = 900;
export const BOOT_BREATH_PERIOD_MS = 2200;
export const BOOT_DOTS_PERIOD_MS = 830;
export const BOOT_TAGLINE = "Gecenin listesine adını yazdır";

// One clock for every boot screen of the run, started at the top of the entry.
let minimumReached = false;

/** Milliseconds since start; never negative, even if the wall clock is set back. */
export function bootElapsed(now: number = Date.now()): number {
  return Math.max(0, now - bootStartedAt);
}

/** Intro progress a boot screen opened after `elapsed` ms starts from. */
export function introProgressAt(elapsed: number): number {
  return Math.min(1, Math.max(0, elapsed / BOOT_INTRO_MS));
}

/** Where in its cycle a loop of `periodMs` stands after `elapsed` ms. */
export function phaseAt(elapsed: number, periodMs: number): number {
  return (Math.max(0, elapsed) % periodMs) / periodMs;
}

/**
 * Runs `value` from `startPhase` to 1, then endlessly from 0 to 1 every `periodMs`,
 * so a loop opened mid-cycle stays in step with one that ran before it.
 */
export function loopFrom(value: Animated.Value, startPhase: number, periodMs: number): () => void {
  let stopped = false;
  let repeat: Animated.CompositeAnimation | null = null;
  const phase = Math.min(1, Math.max(0, startPhase));

  value.setValue(phase);
  const first = Animated.timing(value, {
    toValue: 1,
    duration: Math.max(1, periodMs * (1 - phase)),
    easing: Easing.linear,
    useNativeDriver,
  });
  first.start(({ finished }) => {
    if (!finished || stopped) return;
    value.setValue(0);
    repeat = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver }),
    );
    repeat.start();
  });

  return () => {
    stopped = true;
    first.stop();
    repeat?.stop();
  };
}

/** Samples f(sin(2π(x − offset))) at x = i/16 so a linear phase drives a smooth wave. */
export function waveRange(offset: number, f: (sine: number) => number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= 16; i += 1) {
    const x = i / 16;
    inputRange.push(x);
    outputRange.push(f(Math.sin(2 * Math.PI * (x - offset))));
  }
  return { inputRange, outputRange };
}

function minimumPassed(): boolean {
  return minimumReached || bootElapsed() >= BOOT_MINIMUM_MS;
}

/** True once the boot screen has been up for its minimum time since start; stays true for the run. */
export function useBootMinimum(): boolean {
  const [passed, setPassed] = useState(minimumPassed);

  useEffect(() => {
    if (passed) {
      minimumReached = true;
      return;
    }
    const wait = Math.max(0, BOOT_MINIMUM_MS - bootElapsed());
    const timer = setTimeout(() => {
      minimumReached = true;
      setPassed(true);
    }, wait);
    return () => clearTimeout(timer);
  }, [passed]);

  return passed;
}
