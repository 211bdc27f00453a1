import type { ReactElement } from "react";

import BlockedScreen from "./BlockedScreen";
import ForceUpdateScreen from "./ForceUpdateScreen";
import type { ActiveApkMode, KillSwitch } from "./apkSwitch";
import type { UpdateGateState } from "./updateGate";
import { getNativeVersion } from "./versions";

type SwitchTexts = { title: string; message: string; buttonLabel: string; secondaryLabel?: string };

export const GATE_TEXTS = {
  block: {
    title: "Nuvarel artık Google Play'de",
    message:
      "Bu sürüm artık kullanılmıyor. Nuvarel'i Google Play'den indir; hesabın, listelerin ve biletlerin aynen seni bekliyor. Sonra bu uygulamayı silebilirsin.",
    buttonLabel: "Google Play'den indir",
  },
  "new-apk": {
    title: "Yeni sürüm hazır",
    message: "Devam etmek için Nuvarel'in yeni sürümünü indirip kur — hesabın ve biletlerin aynen kalır.",
    buttonLabel: "Yeni sürümü indir",
  },
  warn: {
    title: "Nuvarel Google Play'de",
    message:
      "Uygulamamız artık Google Play'de. Play sürümüne geçmeni öneriyoruz; hesabın ve biletlerin aynen kalır. Bu sürüm yakında kapanacak.",
    buttonLabel: "Google Play'den indir",
    secondaryLabel: "Şimdilik devam et",
  },
} as const satisfies Record<ActiveApkMode, SwitchTexts>;

/** The address each switch screen's button opens: the store listing, or the newer package. */
const BUTTON_URL: Record<ActiveApkMode, "playUrl" | "apkUrl"> = {
  block: "playUrl",
  "new-apk": "apkUrl",
  warn: "playUrl",
};

/** The gate screen that takes the whole app, first match wins; null when no gate applies. */
export function gateScreenFor(killSwitch: KillSwitch, updateGate: UpdateGateState): ReactElement | null {
  if (killSwitch.mode !== "off") {
    const texts: SwitchTexts = GATE_TEXTS[killSwitch.mode];
    // only "warn" has a secondary label: its screen alone lets the guest carry on
    return (
      <BlockedScreen
        title={texts.title}
        message={killSwitch.message || texts.message}
        buttonLabel={texts.buttonLabel}
        url={killSwitch[BUTTON_URL[killSwitch.mode]]}
        secondaryLabel={texts.secondaryLabel}
        onSecondary={texts.secondaryLabel ? killSwitch.dismiss : undefined}
      />
    );
  }
  if (updateGate.blocked) {
    return (
      <ForceUpdateScreen
        message={updateGate.message}
        currentVersion={getNativeVersion()}
        minVersion={updateGate.minVersion}
      />
    );
  }
  return null;
}
