import { showAlert } from "../../platform/alerts";

export type ConfirmedAction = {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  /** Marks the screen busy while the action runs. */
  setBusy: (busy: boolean) => void;
  /** The screen's liveness flag: once it is gone its busy flag is left alone. */
  alive: { readonly current: boolean };
  run: () => Promise<void>;
  /** Shows the failure; the action's own error text is not the guest's. */
  onFailure: () => void;
  /** The screen closes after a success, so it stays busy until then. */
  busyUntilClosed?: boolean;
};

/** Asks with a destructive confirm button, then runs the action with the screen busy. */
export function confirmThenRun(action: ConfirmedAction): void {
  showAlert(action.title, action.message, [
    { text: action.cancel, style: "cancel" },
    { text: action.confirm, style: "destructive", onPress: () => void runBusy(action) },
  ]);
}

async function runBusy({ setBusy, alive, run, onFailure, busyUntilClosed = false }: ConfirmedAction): Promise<void> {
  setBusy(true);
  let done = false;
  try {
    await run();
    done = true;
  } catch {
    onFailure();
  } finally {
    if (alive.current && !(done && busyUntilClosed)) setBusy(false);
  }
}
