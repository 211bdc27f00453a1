/*
 * Shows the confirmation after a join, with confetti and a springing check mark, and may put a
 * reminder question between a button press and its action. Each showing resets the animations and
 * asks whether the question is due. If it is, the first press on the tickets or continue button
 * parks its action and swaps the dialogs; the answer, whatever it is, then runs the parked action.
 * The parent owns visibility, so its callbacks are what finally close the modal.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, Text, View } from "react-native";

import { Dialog } from "../../components/Dialog";
import { Diamond } from "../../components/Diamond";
import { OutlineButton } from "../../components/OutlineButton";
import { PrimaryButton } from "../../components/PrimaryButton";
import { useAuth } from "../../context/AuthContext";
import { useNativeDriver } from "../../lib/nativeDriver";
import { markPushPromptShown, registerPushToken, requestPushPermission, shouldShowPushPrompt } from "../../notifications";
import { colors, fonts, hapticSuccess, radius } from "../../theme";
import { CONFETTI_COUNT } from "./confetti";
import { ConfettiPiece } from "./ConfettiPiece";
import { CheckIcon, ShareIcon } from "./icons";

export type SuccessModalProps = {
  visible: boolean;
  /**
   * Runs after the continue button, and directly when the first dialog is asked to close; that
   * second way skips the reminder question.
   */
  onClose: () => void;
  onViewQRCodes: () => void;
  /**
   * Its presence also changes the layout: with it, continuing becomes a plain text button below
   * the share button; without it, an outlined one.
   */
  onShare?: () => void;
  title?: string;
  message?: string;
  subtext?: string;
};

/**
 * Which of the two dialogs is up while the modal is visible: "none" is the confirmation, "asking"
 * the reminder question.
 */
type Phase = "none" | "asking";

const PIECES = Array.from({ length: CONFETTI_COUNT }, (_, index) => index);

export function SuccessModal({
  visible,
  onClose,
  onViewQRCodes,
  onShare,
  title = "Listedesin!",
  message = "Guest listesine eklendin.",
  subtext = "Kapıda QR kodunu göster — hızlı giriş",
}: SuccessModalProps) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // The state initialiser creates each animated value once, so renders during the animation keep
  // using the same object.
  const [progress] = useState(() => new Animated.Value(0));
  const [checkScale] = useState(() => new Animated.Value(0.4));
  const [phase, setPhase] = useState<Phase>("none");
  // read by button handlers at press time, so they live in refs
  const offerReminder = useRef(false);
  // The action held back while the question is open; null when nothing waits.
  const parked = useRef<(() => void) | null>(null);
  // each showing gets new confetti pieces, with new random values
  const [showing, setShowing] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);
  // Done during render, not in an effect, so a modal that was last closed on the question does not
  // show it again for a moment. wasVisible must be updated here, or the condition would stay true
  // and render without end.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setPhase("none");
      // The count is part of each piece's key, so a new value remounts all the pieces.
      setShowing((n) => n + 1);
    }
  }

  useEffect(() => {
    if (!visible) return;
    // Guards against a check that answers after this showing has ended, which would otherwise set
    // the flag for the next one.
    let current = true;
    hapticSuccess();
    progress.setValue(0);
    checkScale.setValue(0.4);
    // Off until the check answers, so a quick press or a failed check goes straight to its action.
    offerReminder.current = false;
    parked.current = null;
    shouldShowPushPrompt().then(
      (answer) => {
        if (current) offerReminder.current = answer === true;
      },
      () => undefined,
    );
    // One progress value runs from 0 to 1 in 2.6 seconds and drives all the confetti, while the
    // check mark springs from 0.4 to full size.
    const animation = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: 2600,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.spring(checkScale, { toValue: 1, speed: 12, bounciness: 14, useNativeDriver }),
    ]);
    animation.start();
    return () => {
      current = false;
      animation.stop();
    };
  }, [visible, progress, checkScale]);

  // Wraps an action in a handler that decides at press time. With the question due and a user
  // signed in, it parks the action and opens the question; otherwise it runs the action at once.
  const withPushPrompt = useCallback(
    (action: () => void) => () => {
      if (offerReminder.current && uid) {
        // Cleared first, so one showing asks at most once.
        offerReminder.current = false;
        parked.current = action;
        // Not awaited, and a failed write is ignored: the guest sees the question either way.
        markPushPromptShown().catch(() => undefined);
        setPhase("asking");
        return;
      }
      action();
    },
    [uid],
  );

  // Ends the question for a yes, a no or a close request. The parked action has to make the parent
  // hide the modal: with visible still true, phase "none" brings the confirmation back.
  const finishPushStep = useCallback(() => {
    const action = parked.current;
    // Emptied before the action runs, so a second call finds nothing to repeat.
    parked.current = null;
    setPhase("none");
    action?.();
  }, []);

  // A refusal and an error both count as not granted, and in every case the guest moves on to the
  // parked action.
  const handleAllowPush = useCallback(async () => {
    let granted = false;
    try {
      granted = await requestPushPermission();
    } catch {
      granted = false;
    }
    // Registration is started without waiting, so a slow or failing one does not keep the guest on
    // the question.
    if (granted && uid) registerPushToken(uid).catch(() => undefined);
    finishPushStep();
  }, [uid, finishPushStep]);

  const handleViewQRCodes = withPushPrompt(onViewQRCodes);
  const handleContinue = withPushPrompt(onClose);

  // The phase checks exclude each other, so at most one dialog is visible.
  return (
    <>
      <Dialog visible={visible && phase === "none"} onRequestClose={onClose} backdropStyle={styles.backdrop} accessibilityLabel={title}>
          <View style={styles.spaceTop} />
          <View style={styles.content}>
            <Animated.View style={[styles.badge, styles.checkBadge, { transform: [{ scale: checkScale }] }]}>
              <CheckIcon size={44} color={colors.success} />
            </Animated.View>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.message}>{message}</Text>
            <View style={styles.pill}>
              <Diamond size={7} color={colors.success} />
              <Text style={styles.pillText}>{subtext}</Text>
            </View>
            <PrimaryButton title="QR Biletimi Gör" onPress={handleViewQRCodes} style={styles.primary} />
            {onShare ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  onPress={onShare}
                  style={({ pressed }) => [styles.shareButton, pressed && styles.pressed]}
                >
                  <ShareIcon size={18} color={colors.primaryLight} />
                  <Text style={styles.shareText}>Arkadaşına Gönder</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={handleContinue}
                  style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
                >
                  <Text style={styles.textButtonText}>Keşfetmeye Devam Et</Text>
                </Pressable>
              </>
            ) : (
              <OutlineButton title="Keşfetmeye Devam Et" onPress={handleContinue} height={56} style={styles.secondary} />
            )}
          </View>
          <View style={styles.spaceBottom} />
          {/* over everything, without taking touches */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {PIECES.map((index) => (
              <ConfettiPiece key={`${showing}-${index}`} index={index} progress={progress} />
            ))}
          </View>
      </Dialog>
      <Dialog
        visible={visible && phase === "asking"}
        onRequestClose={finishPushStep}
        backdropStyle={[styles.backdrop, styles.centred]}
        accessibilityLabel="Hatırlatalım mı?"
      >
          <View style={styles.content}>
            <View style={[styles.badge, styles.bellBadge]}>
              <Text style={styles.bell}>🔔</Text>
            </View>
            <Text style={styles.title}>Hatırlatalım mı?</Text>
            <Text style={styles.message}>Etkinlik günü yaklaşınca sana haber vermemizi ister misin?</Text>
            <View style={styles.pill}>
              <Diamond size={7} color={colors.primaryLight} />
              <Text style={styles.pillText}>İstediğin zaman Ayarlar&apos;dan kapatabilirsin</Text>
            </View>
            <PrimaryButton title="Evet, hatırlat" onPress={handleAllowPush} style={styles.primary} />
            <OutlineButton title="Şimdi değil" onPress={finishPushStep} height={56} style={styles.secondary} />
          </View>
      </Dialog>
    </>
  );
}

/**
 * The spacers of 1 and 1.3 lift the confirmation slightly above the middle: of 230 spare points,
 * 100 go above and 130 below. The question has no spacers and is centred by its backdrop style.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.background, paddingHorizontal: 28, alignItems: "stretch", justifyContent: "flex-start" },
  centred: { justifyContent: "center" },
  spaceTop: { flex: 1 },
  spaceBottom: { flex: 1.3 },
  content: { alignItems: "center", width: "100%", maxWidth: 440, alignSelf: "center" },
  badge: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 26,
    borderWidth: 1,
  },
  checkBadge: { backgroundColor: colors.successTint, borderColor: colors.successBorder },
  bellBadge: { backgroundColor: colors.primaryTint, borderColor: colors.primaryBorder },
  bell: { fontSize: 40 },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, textAlign: "center" },
  message: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text65,
    textAlign: "center",
    marginTop: 10,
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    marginTop: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pillText: { fontFamily: fonts.medium, fontSize: 12, color: colors.text65, flexShrink: 1 },
  primary: { alignSelf: "stretch", marginTop: 34 },
  secondary: { alignSelf: "stretch", marginTop: 12 },
  shareButton: {
    alignSelf: "stretch",
    height: 52,
    marginTop: 12,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primaryTint,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
  },
  shareText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primaryLight },
  textButton: { marginTop: 10, paddingVertical: 12, paddingHorizontal: 16 },
  textButtonText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text55 },
  pressed: { opacity: 0.75 },
});
