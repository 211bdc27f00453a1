import type { ReactElement } from "react";

import BlockedScreen from "../BlockedScreen";
import ForceUpdateScreen from "../ForceUpdateScreen";
import type { KillSwitch } from "./apkSwitch";
import type { UpdateGateState } from "./updateGate";
import { getNativeVersion } from "./versions";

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
} as const;

/** The gate screen that takes the whole app, first match wins; null when no gate applies. */
export function gateScreenFor(killSwitch: KillSwitch, updateGate: UpdateGateState): ReactElement | null {
  switch (killSwitch.mode) {
    case "block":
      return (
        <BlockedScreen
          title={GATE_TEXTS.block.title}
          message={killSwitch.message || GATE_TEXTS.block.message}
          buttonLabel={GATE_TEXTS.block.buttonLabel}
          url={killSwitch.playUrl}
        />
      );
    case "new-apk":
      return (
        <BlockedScreen
          title={GATE_TEXTS["new-apk"].title}
          message={killSwitch.message || GATE_TEXTS["new-apk"].message}
          buttonLabel={GATE_TEXTS["new-apk"].buttonLabel}
          url={killSwitch.apkUrl}
        />
      );
    case "warn":
      return (
        <BlockedScreen
          title={GATE_TEXTS.warn.title}
          message={killSwitch.message || GATE_TEXTS.warn.message}
          buttonLabel={GATE_TEXTS.warn.buttonLabel}
          url={killSwitch.playUrl}
          secondaryLabel={GATE_TEXTS.warn.secondaryLabel}
          onSecondary={killSwitch.dismiss}
        />
      );
    default:
      break;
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
