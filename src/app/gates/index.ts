// Placeholders until the gates are built: both monitors report "off".
export type ApkMode = "off" | "warn" | "block" | "new-apk";
export type SwitchRecord =
  | { mode: "off" }
  | { mode: Exclude<ApkMode, "off">; message: string; playUrl: string; apkUrl: string };

export function useRemoteUpdateGate(): { blocked: boolean; message: string; minVersion: string | null } {
  return { blocked: false, message: "", minVersion: null };
}

export function useApkKillSwitch(): SwitchRecord & { dismiss: () => void } {
  return { mode: "off", dismiss: () => undefined };
}

export function isBelowBakedMinimum(_version?: string | null): boolean {
  return false;
}

export function getNativeVersion(): string | null {
  return null;
}
