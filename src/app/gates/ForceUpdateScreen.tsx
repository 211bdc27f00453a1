/*
 * Fills the shared gate layout with the store update notice, whose button opens the store page; an
 * empty or absent message falls back to the built-in text.
 */
import { GateLayout, GateSmallLine } from "./GateLayout";
import { STORE_URL } from "./versions";

export type ForceUpdateScreenProps = {
  message?: string;
  currentVersion?: string | null;
  minVersion?: string | null;
};

const DEFAULT_MESSAGE =
  "Yeni sürüm hazır. Nuvarel'i kullanmaya devam etmek için App Store'dan güncellemen gerekiyor — 1 dakika sürer.";

/** Replaces the whole app while the installed runtime is below the remote minimum. */
export default function ForceUpdateScreen({ message, currentVersion, minVersion }: ForceUpdateScreenProps) {
  // Without a current version there is no line at all; without a minimum, "1.0.4" gives just
  // "Sürümün 1.0.4".
  const versionLine = currentVersion
    ? `Sürümün ${currentVersion}${minVersion ? ` · gereken ${minVersion}+` : ""}`
    : null;
  return (
    <GateLayout
      glyph="↑"
      title="Güncelleme gerekli"
      message={message || DEFAULT_MESSAGE}
      button={{ label: "App Store'da Güncelle", url: STORE_URL }}
    >
      {versionLine ? <GateSmallLine>{versionLine}</GateSmallLine> : null}
    </GateLayout>
  );
}
