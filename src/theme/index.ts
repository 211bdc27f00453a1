/*
 * Holds the app's shared design values and passes on the metrics and haptics modules, so that one
 * import serves them all. The tables are constants read in order: `typography` is built from
 * `fonts` and `colors` and must stay below them.
 */
import type { TextStyle } from "react-native";

export * from "./metrics";
export * from "./haptics";

/**
 * The translucent entries repeat their base colour as decimals: `primary` #8E6FFF is 142, 111, 255
 * in `primaryBorder` and both tints. A changed base colour has to be carried over to them by hand.
 * What such an entry looks like depends on the surface beneath it.
 */
export const colors = {
  background: "#0B0B10",
  surface: "#16151D",
  surfaceAlt: "#1E1D27",
  surfaceAltDark: "#181720",
  tabBar: "#111017",
  primary: "#8E6FFF",
  primaryLight: "#B9A6FF",
  onPrimary: "#0B0B10",
  success: "#3DDBB4",
  warning: "#FFC24B",
  danger: "#FF5C7A",
  text: "#F4F3F8",
  text65: "rgba(244, 243, 248, 0.65)",
  text55: "rgba(244, 243, 248, 0.55)",
  // 48 %, not 45: the least that keeps the small labels at 4.5:1 on every dark surface.
  text45: "rgba(244, 243, 248, 0.48)",
  text35: "rgba(244, 243, 248, 0.35)",
  text30: "rgba(244, 243, 248, 0.3)",
  border: "rgba(255, 255, 255, 0.06)",
  borderInput: "rgba(255, 255, 255, 0.09)",
  borderStrong: "rgba(255, 255, 255, 0.1)",
  primaryBorder: "rgba(142, 111, 255, 0.5)",
  primaryTint: "rgba(142, 111, 255, 0.12)",
  primaryTintStrong: "rgba(142, 111, 255, 0.16)",
  successBorder: "rgba(61, 219, 180, 0.5)",
  successBorderCard: "rgba(61, 219, 180, 0.35)",
  successTint: "rgba(61, 219, 180, 0.08)",
  warningBorder: "rgba(255, 194, 75, 0.45)",
  dangerBorder: "rgba(255, 92, 122, 0.45)",
  dangerTint: "rgba(255, 92, 122, 0.08)",
  badgeOverlay: "rgba(11, 11, 16, 0.85)",
  avatarPurple: "#3B2F6B",
  avatarGreen: "#1C4A40",
  avatarPink: "#5A2842",
  avatarPinkText: "#FFB8D2",
} as const;

/**
 * Each weight is a family of its own, so text styles choose a weight by `fontFamily`, without
 * `fontWeight`. The names must match those the fonts are loaded under.
 */
export const fonts = {
  regular: "SpaceGrotesk_400Regular",
  medium: "SpaceGrotesk_500Medium",
  semibold: "SpaceGrotesk_600SemiBold",
  bold: "SpaceGrotesk_700Bold",
} as const;

/**
 * `pill` is simply larger than half the height of ordinary controls, which rounds their ends
 * fully.
 */
export const radius = {
  segment: 11,
  chip: 12,
  input: 14,
  button: 16,
  card: 16,
  cardLg: 20,
  ticket: 22,
  pill: 999,
} as const;

/**
 * `satisfies` checks each entry against `TextStyle` yet keeps the literal types, so a misspelt
 * style property fails to compile.
 */
export const typography = {
  hero: { fontSize: 28, fontFamily: fonts.bold, color: colors.text },
  cardTitle: { fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  pageTitle: { fontSize: 17, fontFamily: fonts.bold, color: colors.text },
  body: { fontSize: 14, fontFamily: fonts.regular, lineHeight: 22, color: colors.text65 },
  label: {
    fontSize: 12,
    fontFamily: fonts.semibold,
    letterSpacing: 1.5,
    // Written in capitals by the caller (upperTr): style upper-casing follows the device's language.
    color: colors.text45,
  },
  // No colour: a badge takes its caller's.
  badge: { fontSize: 11, fontFamily: fonts.bold, letterSpacing: 1 },
  cta: { fontSize: 17, fontFamily: fonts.bold, color: colors.onPrimary },
} as const satisfies Record<string, TextStyle>;
