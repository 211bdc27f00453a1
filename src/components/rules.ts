import { upperTr } from "../lib/turkishCase";
import { colors } from "../theme";

/** The single letter shown on an avatar without a photo, upper-cased by Turkish rules. */
export function avatarInitial(name?: string | null): string {
  const first = Array.from((name ?? "").trim())[0];
  if (!first) return "G";
  return upperTr(first);
}

/** Hex colours get a half-transparent border; anything else is used as given. */
export function badgeBorderColor(color: string): string {
  return color.startsWith("#") ? `${color}80` : color;
}

export function outlineBorderColor(color: string, borderColor?: string): string {
  if (borderColor) return borderColor;
  if (color === colors.primaryLight) return colors.primaryBorder;
  return `${color}73`;
}

export interface LogoSize {
  width: number;
  height: number;
}

/** The logo artwork is 7.1 times as wide as it is high. */
export function brandLogoSize(size = 19): LogoSize {
  const height = Math.round(size * 1.2);
  return { height, width: Math.round(height * 7.1) };
}

export function diamondRadius(size: number): number {
  return Math.max(2, Math.round(size / 4));
}

export type AvatarVariant = "purple" | "green" | "pink" | "header";

export interface AvatarLook {
  fill: string;
  initialColor: string;
  /** Only the header avatar is ringed. */
  borderColor: string | null;
}

const HEADER_RING = "rgba(142, 111, 255, 0.45)";

export function avatarLook(variant?: string): AvatarLook {
  switch (variant) {
    case "purple":
      return { fill: colors.avatarPurple, initialColor: colors.primaryLight, borderColor: null };
    case "green":
      return { fill: colors.avatarGreen, initialColor: colors.success, borderColor: null };
    case "pink":
      return { fill: colors.avatarPink, initialColor: colors.avatarPinkText, borderColor: null };
    default:
      return { fill: colors.primaryTintStrong, initialColor: colors.primaryLight, borderColor: HEADER_RING };
  }
}

export type SegmentOption<V extends string = string> = V | { value: V; label: string };

export function segmentEntry<V extends string>(option: SegmentOption<V>): { value: V; label: string } {
  return typeof option === "string" ? { value: option, label: option } : option;
}
