import type { ReactElement } from "react";

import type { SwitchRecord } from "./index";

// Placeholder until the gates are built: no gate screen.
export function gateScreenFor(
  _killSwitch: SwitchRecord & { dismiss: () => void },
  _updateGate: { blocked: boolean; message: string; minVersion: string | null },
): ReactElement | null {
  return null;
}
