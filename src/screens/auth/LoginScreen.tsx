/*
 * Signs a user in by phone number and SMS code, or hands the typed number on to sign-up when it
 * has no account. The phone and code fields, the sending and the verifying live in the shared
 * phone-code hook; this screen supplies callbacks for what belongs to login: the request limit,
 * the account lookup, the attempt count and the loading of the user record. One attempts object
 * drives the block countdown, the remaining-attempts pill, the disabled controls and the
 * challenge. Callbacks that resume after a wait check that the screen is still alive before they
 * touch its state.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useState } from "react";
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from "../../components/svg";

import { BrandLogo, PrimaryButton } from "../../components";
import { useAuth } from "../../context/AuthContext";
import { useLatest } from "../../lib/hooks";
import { useNativeDriver } from "../../lib/nativeDriver";
import type { RootStackParamList } from "../../lib/routes";
import { showAlert } from "../../platform/alerts";
import { getUserData } from "../../services/accounts";
import { checkPhoneExists, reasonOf } from "../../services/functions";
import { colors, fonts, touchArea } from "../../theme";
import { CaptchaComponent } from "./CaptchaComponent";
import {
  blockedButtonTitle,
  blockWarningWait,
  checkOTPRateLimit,
  countFailedAttempt,
  initialCodeAttempts,
  LOOKUP_LIMITED_MESSAGE,
  MAX_CODE_ATTEMPTS,
  recordOTPAttempt,
  resetCodeAttempts,
  tickBlock,
  tooManyRequestsMessage,
  type CodeAttemptState,
} from "./loginLimiter";
import { CodeSheet, columnStyle, keyboardBehavior, PhoneFields } from "./PhoneCodeParts";
import { usePhoneCode } from "./usePhoneCode";

type Props = NativeStackScreenProps<RootStackParamList, "Login">;

/** Whether the number has an account; a failed lookup counts as none, one refused as too many waits. */
async function findUserByPhone(phoneNumber: string): Promise<"exists" | "none" | "limited"> {
  // The await sits inside the try so that a rejected lookup becomes a return value too; the send
  // step can branch on three words and needs no catch of its own.
  try {
    const answer = await checkPhoneExists(phoneNumber);
    // Only a literal true counts as an account: an empty answer, a missing field or a merely
    // truthy value all give "none".
    return answer?.exists === true ? "exists" : "none";
  } catch (err) {
    return reasonOf(err) === "rate" ? "limited" : "none";
  }
}

/**
 * Each gradient fades to zero opacity and is painted by its own full-size rectangle, so the two
 * glows overlap without edges. The url(#…) fills must match the gradient ids. Being the first
 * child of the screen, it lies beneath the content, and pointerEvents "none" lets touches through.
 */
function BackdropGlows() {
  return (
    <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id="loginGlowPrimary" cx="22%" cy="14%" r="60%" fx="22%" fy="14%">
          <Stop offset="0" stopColor={colors.primary} stopOpacity={0.12} />
          <Stop offset="1" stopColor={colors.primary} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="loginGlowSuccess" cx="85%" cy="82%" r="65%" fx="85%" fy="82%">
          <Stop offset="0" stopColor={colors.success} stopOpacity={0.06} />
          <Stop offset="1" stopColor={colors.success} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#loginGlowPrimary)" />
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#loginGlowSuccess)" />
    </Svg>
  );
}

/**
 * Takes the animated value itself rather than a number, so the breathing changes the view's
 * opacity without rendering the screen again. The circle's radius of 140 just reaches the edge of
 * the 280 px square, where the gradient is already fully transparent, so no rim shows.
 */
function LogoGlow({ opacity }: { opacity: Animated.Value }) {
  return (
    <Animated.View pointerEvents="none" style={[styles.logoGlow, { opacity }]}>
      <Svg width={280} height={280}>
        <Defs>
          <RadialGradient id="loginLogoGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.primary} stopOpacity={0.16} />
            <Stop offset="1" stopColor={colors.primary} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={140} cy={140} r={140} fill="url(#loginLogoGlow)" />
      </Svg>
    </Animated.View>
  );
}

/** Fades in while rising from `distance` px below, after `delay` ms. */
function useEntrance(distance: number, delay: number) {
  // The lazy initialiser creates the value once, and the same one is kept across renders; a new
  // value per render would restart the entrance.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay]);
  // One progress value drives both effects. With a distance of 14, progress 0 gives opacity 0 at
  // 14 px below, 0.5 gives half opacity at 7 px, and 1 gives full opacity in place.
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  };
}

export default function LoginScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const { loginWithUserData } = useAuth();

  const phoneCode = usePhoneCode(route.params);
  const { formatted, sending, phoneError, alive, setPhoneError, setCodePhase, setCodeError } = phoneCode;
  // Number the last code went to, filled in by onSent. It is kept apart from the field's text so
  // that the sheet and a resend refer to the number that was really used.
  const [sentNumber, setSentNumber] = useState("");
  const [attempts, setAttempts] = useState<CodeAttemptState>(initialCodeAttempts);

  const { blocked, blockSeconds, attemptsLeft, challengeShown } = attempts;

  // Block countdown: the last tick lifts the block and restores the attempts.
  const blockRunning = blocked && blockSeconds > 0;
  // Depends on the boolean and not on the seconds, so a single interval lasts for the whole block
  // instead of being torn down and rebuilt at each tick. It is cleared once the block ends or the
  // screen goes away.
  useEffect(() => {
    if (!blockRunning) return;
    // The updater works on the latest state, not on the one captured when the interval began. If
    // the block has been lifted meanwhile, it returns the same object and nothing changes.
    const timer = setInterval(() => setAttempts((s) => (s.blocked ? tickBlock(s) : s)), 1000);
    return () => clearInterval(timer);
  }, [blockRunning]);

  // Glow behind the logo breathes for as long as the screen is shown.
  const [glow] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // Up for 2400 ms and down for 2400 ms makes a cycle of 4.8 s. It ends on 0.35, the value it
    // started from, so the repeat has no visible jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: 2400, easing: Easing.inOut(Easing.sin), useNativeDriver }),
        Animated.timing(glow, { toValue: 0.35, duration: 2400, easing: Easing.inOut(Easing.sin), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [glow]);
  const logoEntrance = useEntrance(14, 0);
  const formEntrance = useEntrance(16, 100);

  // The number typed here goes along, so it is not typed twice.
  const { phone: typedPhone, callingCode } = phoneCode;
  const openSignUp = useCallback(
    () => navigation.navigate("SignUp", { phone: typedPhone, callingCode }),
    [navigation, typedPhone, callingCode],
  );

  const handleSendOTP = () =>
    phoneCode.sendCode({
      // The button is disabled during a block, but the keyboard's done key and the send on opening
      // reach this function as well, so the block is checked here too.
      refusal: () => (blocked ? tooManyRequestsMessage(blockSeconds) : null),
      // The order matters: the limit is checked first, then the account, and the request is
      // recorded last. A number that is refused or has no account therefore returns false without
      // using up a request.
      beforeSend: async (number) => {
        const limit = await checkOTPRateLimit(number);
        if (!limit.allowed) {
          // The screen may have been left during the await; the answer is still false, but no
          // state is set.
          if (!alive.current) return false;
          // Setting the flag together with the seconds is what starts the countdown effect above.
          // The spread leaves the remaining attempts and the challenge flag as they were.
          setAttempts((s) => ({ ...s, blocked: true, blockSeconds: limit.remainingBlock }));
          setPhoneError(tooManyRequestsMessage(limit.remainingBlock));
          return false;
        }
        const lookup = await findUserByPhone(number);
        if (lookup === "limited") {
          if (alive.current) setPhoneError(LOOKUP_LIMITED_MESSAGE);
          return false;
        }
        if (lookup === "none") {
          if (!alive.current) return false;
          showAlert(
            "Hesap Bulunamadı",
            "Bu telefon numarası ile kayıtlı bir hesap bulunamadı. Kayıt olmak ister misiniz?",
            [
              { text: "İptal", style: "cancel" },
              { text: "Kayıt Ol", onPress: openSignUp },
            ],
          );
          return false;
        }
        // The request counts from here on, whatever the SMS step does.
        await recordOTPAttempt(number);
        return true;
      },
      onSent: setSentNumber,
    });

  // Sent on from sign-up with a number that has an account: its code is asked for at once.
  const sendNow = route.params?.sendNow === true;
  // handleSendOTP is a new function on each render. Reading it through a ref lets the effect below
  // run on a change of sendNow alone; with the function as a dependency, each render would ask for
  // another code.
  const sendOnOpen = useLatest(handleSendOTP);
  useEffect(() => {
    if (sendNow) void sendOnOpen.current();
  }, [sendNow, sendOnOpen]);

  const handleVerifyOTP = () =>
    phoneCode.verifyCode({
      // A correct code proves only the number, so the user record is fetched before logging in.
      // The sheet is closed and the attempts reset after the login has resolved, which keeps the
      // sheet up in the meantime.
      onVerified: async (account) => {
        const record = await getUserData(account.uid);
        if (record) {
          // uid comes after the spread, so the verified account's id wins over any uid stored in
          // the record.
          await loginWithUserData({ ...record, uid: account.uid });
          if (alive.current) {
            setCodePhase(false);
            setAttempts(resetCodeAttempts());
          }
        } else if (alive.current) {
          // Not a wrong code: the session store decides where this account goes next.
          setCodeError("Kullanıcı bulunamadı.");
        }
      },
      // Passed as an updater, so each failure is counted from the newest state, even if an earlier
      // one has not been rendered yet.
      onFailed: () => setAttempts(countFailedAttempt),
    });

  // Prefers the number the code went to; the field's formatted text serves only while none has
  // been stored.
  const handleResendOTP = () => phoneCode.resendCode(sentNumber || formatted);

  // Only an explicit true restores the attempts; a failed challenge leaves the count and any block
  // untouched.
  const handleChallengeVerify = (passed: boolean) => {
    if (passed === true) setAttempts(resetCodeAttempts());
  };
  // Dismissing the challenge just hides it: unlike passing it, this gives no attempts back.
  const closeChallenge = () => setAttempts((s) => ({ ...s, challengeShown: false }));

  // The warning box needs seconds left to show, while the button, the field and the sign-up link
  // go by the blocked flag alone. The code sheet and the challenge sit outside the
  // keyboard-avoiding view and after it, so they are drawn over the form, the challenge last.
  return (
    <View style={styles.screen}>
      <BackdropGlows />
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardBehavior}>
        <View style={[styles.column, columnStyle, { paddingTop: insets.top }]}>
          <View style={styles.center}>
            <Animated.View style={[styles.logoBlock, logoEntrance]}>
              <LogoGlow opacity={glow} />
              <BrandLogo size={30} />
              <Text style={styles.tagline}>Gecenin listesine adını yazdır</Text>
            </Animated.View>
            <Animated.View style={formEntrance}>
              {blockRunning ? (
                <View style={styles.warning}>
                  <Text style={styles.warningText}>
                    {"Çok fazla başarısız deneme!\n"}
                    {blockWarningWait(blockSeconds)}
                  </Text>
                </View>
              ) : null}
              {!blocked && attemptsLeft < MAX_CODE_ATTEMPTS ? (
                <View style={styles.pill}>
                  <Text style={styles.pillText}>Kalan deneme hakkı: {attemptsLeft}</Text>
                </View>
              ) : null}
              {phoneError !== "" ? <Text style={styles.error}>{phoneError}</Text> : null}
              <PhoneFields {...phoneCode.fields} phoneEditable={!blocked && !sending} onSubmit={handleSendOTP} />
              <PrimaryButton
                title={blocked ? blockedButtonTitle(blockSeconds) : "Kod Gönder"}
                onPress={handleSendOTP}
                loading={sending}
                disabled={blocked}
                style={styles.sendButton}
              />
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>Hesabın yok mu? </Text>
                <Pressable accessibilityRole="link" disabled={blocked} onPress={openSignUp} hitSlop={8} style={styles.switchArea}>
                  <Text style={styles.switchLink}>Kayıt Ol</Text>
                </Pressable>
              </View>
            </Animated.View>
          </View>
          <Text style={[styles.terms, { marginBottom: Math.max(16, insets.bottom) }]}>
            Devam ederek <Text style={styles.termsBright}>Kullanım Koşulları</Text>
            {"'nı kabul edersin"}
          </Text>
        </View>
      </KeyboardAvoidingView>
      <CodeSheet {...phoneCode.sheet} sentNumber={sentNumber} onVerify={handleVerifyOTP} onResend={handleResendOTP} />
      <CaptchaComponent visible={challengeShown} onVerify={handleChallengeVerify} onClose={closeChallenge} />
    </View>
  );
}

/**
 * logoGlow is positioned absolutely so that its 280 px add nothing to the height of the logo
 * block; its size must stay equal to that of the Svg it holds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 24 },
  center: { flex: 1, justifyContent: "center" },
  logoBlock: { alignItems: "center", marginBottom: 40 },
  logoGlow: { position: "absolute", top: -110, width: 280, height: 280, alignSelf: "center" },
  tagline: { marginTop: 14, fontSize: 15, fontFamily: fonts.medium, color: colors.text55, textAlign: "center" },
  warning: {
    backgroundColor: colors.dangerTint,
    borderWidth: 1,
    borderColor: colors.dangerBorder,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  warningText: { color: colors.danger, fontSize: 14, fontFamily: fonts.semibold, textAlign: "center", lineHeight: 21 },
  pill: {
    alignSelf: "center",
    backgroundColor: colors.primaryTint,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  pillText: { color: colors.primaryLight, fontSize: 13, fontFamily: fonts.semibold },
  error: { color: colors.danger, fontSize: 13, fontFamily: fonts.medium, marginBottom: 14 },
  sendButton: { marginTop: 20 },
  switchRow: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 22 },
  switchText: { color: colors.text55, fontSize: 14, fontFamily: fonts.regular },
  // "Kayıt Ol" draws about 58 × 18
  switchArea: touchArea(58, 18),
  switchLink: { color: colors.primaryLight, fontSize: 14, fontFamily: fonts.semibold },
  terms: { textAlign: "center", fontSize: 12, fontFamily: fonts.regular, color: colors.text45, lineHeight: 18 },
  termsBright: { color: colors.text65, fontFamily: fonts.medium },
});
