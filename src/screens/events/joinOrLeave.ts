import type { ParticipationContextValue } from "../../context/types";
import { showAlert } from "../../platform/alerts";
import { participationFailureMessage } from "./eventCardRules";

export type JoinOrLeave = {
  store: ParticipationContextValue;
  eventId: string;
  /** Marks the screen, or the one card, busy while the call runs. */
  setBusy: (busy: boolean) => void;
  /** The screen's liveness flag: once it is gone nothing more is changed on it. */
  alive: { readonly current: boolean };
  /** After a successful join, while the screen is still shown. */
  onJoined: () => void;
  /** Hears a failure before its alert shows. */
  onFailure?: (err: unknown) => void;
};

/** Leaves the event when the guest is on its list, else joins it; a refusal is shown in a "Hata" alert. */
export async function joinOrLeave({ store, eventId, setBusy, alive, onJoined, onFailure }: JoinOrLeave) {
  const wasJoined = store.isJoined(eventId);
  setBusy(true);
  try {
    if (wasJoined) {
      await store.leaveEvent(eventId);
    } else {
      await store.joinEvent(eventId);
      if (alive.current) onJoined();
    }
  } catch (err) {
    onFailure?.(err);
    showAlert("Hata", participationFailureMessage(err));
  } finally {
    if (alive.current) setBusy(false);
  }
}
