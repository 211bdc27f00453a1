// The event detail's actions: join or leave (a leave of an invite-only event confirmed first) and
// redeeming the invite code the link carried, with the join confirmation after either.
import { useState } from "react";
import { Platform } from "react-native";

import { useAuth } from "../../context/AuthContext";
import { useParticipation } from "../../context/ParticipationContext";
import { useAlive, useLatest } from "../../lib/hooks";
import { showAlert } from "../../platform/alerts";
import type { EventRecord } from "../../services/events";
import { inviteFailureAlert } from "./eventCardRules";
import { eventView } from "./eventFields";
import { joinOrLeave } from "./joinOrLeave";

export function useDetailActions(event: EventRecord | null, codeForShown: string, clearCodeFromAddress: () => void) {
  const { user } = useAuth();
  const participation = useParticipation();
  const [busy, setBusy] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const alive = useAlive();
  // read at call time, so an answered alert never acts on a stale store
  const participationRef = useLatest(participation);
  const userRef = useLatest(user);

  const runParticipation = async (id: string) => {
    const store = participationRef.current;
    if (!store) return;
    await joinOrLeave({
      store,
      eventId: id,
      setBusy,
      alive,
      onJoined: () => setConfirmationVisible(true),
    });
  };

  const handleParticipation = () => {
    if (!event) return;
    if (!userRef.current) {
      showAlert("Uyarı", "Etkinliğe katılmak için giriş yapmalısınız");
      return;
    }
    const id = event.id;
    if (participationRef.current?.isJoined(id) && eventView(event).inviteOnly) {
      showAlert(
        "Katılımı iptal et",
        "Bu davetli bir etkinlik. Ayrılırsan yalnızca sana gönderilen davetiye linkine tekrar dokunarak geri dönebilirsin.",
        [
          { text: "Vazgeç", style: "cancel" },
          { text: "Ayrıl", style: "destructive", onPress: () => void runParticipation(id) },
        ],
      );
      return;
    }
    void runParticipation(id);
  };

  const handleRedeemInvite = async () => {
    const store = participationRef.current;
    if (!userRef.current || !codeForShown || !event || !store) return;
    setBusy(true);
    try {
      const answer = await store.redeemInvite(event.id, codeForShown);
      if (!alive.current) return;
      if (Platform.OS === "web") clearCodeFromAddress();
      if (answer?.alreadyJoined === true) {
        showAlert("Zaten listedesin", 'Bu etkinliğe daha önce katılmışsın. QR kodun "QR Kodlarım"da.');
      } else {
        setConfirmationVisible(true);
      }
    } catch (err) {
      const { title, message } = inviteFailureAlert(err);
      showAlert(title, message);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return { busy, confirmationVisible, setConfirmationVisible, handleParticipation, handleRedeemInvite };
}
