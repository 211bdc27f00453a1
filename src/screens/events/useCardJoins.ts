// Joining and leaving from the event cards: each card busy on its own, a leave confirmed first, and
// the join confirmation for the event joined last.
import { useCallback, useState } from "react";

import type { ParticipationContextValue, SessionUser } from "../../context/types";
import { useAlive, useLatest } from "../../lib/hooks";
import { showAlert } from "../../platform/alerts";
import type { EventRecord } from "../../services/events";
import { logError } from "../../services/log";
import { joinOrLeave } from "./joinOrLeave";
import { shareEvent } from "./shareEvent";

type LastJoined = { id: string; event: EventRecord };

export function useCardJoins(participation: ParticipationContextValue | null | undefined, user: SessionUser | null) {
  const [busy, setBusy] = useState<Record<string, boolean>>({});
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [lastJoined, setLastJoined] = useState<LastJoined | null>(null);
  const aliveRef = useAlive();
  // read at call time, so an answered alert never acts on a stale store
  const participationRef = useLatest(participation);
  const userRef = useLatest(user);

  const setEventBusy = useCallback((id: string, value: boolean) => {
    setBusy((prev) => {
      if (value) return { ...prev, [id]: true };
      const next = { ...prev };
      delete next[id];
      return next;
    });
  }, []);

  const handleJoinEvent = useCallback(
    async (eventId: string, event: EventRecord) => {
      const store = participationRef.current;
      if (!userRef.current) {
        showAlert("Uyarı", "Lütfen önce giriş yapın");
        return;
      }
      if (!store) return;
      await joinOrLeave({
        store,
        eventId,
        setBusy: (value) => setEventBusy(eventId, value),
        alive: aliveRef,
        onJoined: () => {
          setLastJoined({ id: eventId, event });
          setConfirmationVisible(true);
        },
        onFailure: (err) => logError("HomeScreen", err, "handleJoinEvent"),
      });
    },
    [setEventBusy, participationRef, userRef, aliveRef],
  );

  const confirmLeaveEvent = useCallback(
    (event: EventRecord) => {
      showAlert("İptal Et", "Guest listesinden çıkmak istediğine emin misin?", [
        { text: "Vazgeç", style: "cancel" },
        { text: "İptal Et", style: "destructive", onPress: () => void handleJoinEvent(event.id, event) },
      ]);
    },
    [handleJoinEvent],
  );

  const joinFromCard = useCallback((event: EventRecord) => void handleJoinEvent(event.id, event), [handleJoinEvent]);
  const closeConfirmation = useCallback(() => setConfirmationVisible(false), []);
  const shareLastJoined = useCallback(() => {
    if (lastJoined) void shareEvent(lastJoined.event, lastJoined.id);
  }, [lastJoined]);

  return { busy, joinFromCard, confirmLeaveEvent, confirmationVisible, closeConfirmation, shareLastJoined };
}
