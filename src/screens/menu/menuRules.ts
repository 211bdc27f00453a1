import type { SessionUser } from "../../context/types";
import type { UpdatesInfo } from "../../platform/updates";

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The profile's name, else the part of its e-mail address before the "@", else "Kullanıcı". */
export function menuDisplayName(profile: SessionUser | null | undefined): string {
  const name = text(profile?.name);
  if (name) return name;
  const local = text(profile?.email).split("@")[0]?.trim() ?? "";
  return local || "Kullanıcı";
}

/** The signed-in user's e-mail address, else the profile's, else nothing. */
export function menuEmail(user: SessionUser | null | undefined, profile: SessionUser | null | undefined): string {
  return text(user?.email) || text(profile?.email);
}

/** "gömülü" for the built-in code, else the first 8 characters of the running update's id. */
export function buildSuffix(read: () => UpdatesInfo): string {
  try {
    const info = read();
    if (!info.isEmbeddedLaunch && info.updateId) return info.updateId.slice(0, 8);
    return "gömülü";
  } catch {
    return "";
  }
}

export function versionLine(appVersion: string, suffix: string): string {
  return suffix ? `Nuvarel v${appVersion} · ${suffix}` : `Nuvarel v${appVersion}`;
}
