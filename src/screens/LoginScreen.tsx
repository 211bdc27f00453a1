/*
 * Signs an existing user in with a phone number and a six-digit one-time code. Sending passes the
 * local checks, a rate limit and an account lookup before sendOTP yields a confirmation handle and
 * the code sheet opens. Verifying exchanges that handle and the typed code for an account, loads
 * its record and passes it to the auth context. Failed verifications feed one attempt state, whose
 * block also stops sending. The handle lives in a ref that sending and resending both replace, so
 * a code is checked against the handle stored last.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from "react-native-svg";

import { BrandLogo, PrimaryButton } from "../components";
import { useAuth } from "../context/AuthContext";
import type { RootStackParamList } from "../navigation/types";
import { showAlert } from "../platform/alerts";
import type { PhoneConfirmation } from "../services/backend/types";
import { getUserData, sendOTP, verifyOTP } from "../services/firebase";
import { checkPhoneExists } from "../services/functions";
import { colors, fonts } from "../theme";
import { CaptchaComponent } from "./CaptchaComponent";
import {
  blockedButtonTitle,
  blockWarningWait,
  checkOTPRateLimit,
  countFailedAttempt,
  digitsOf,
  formatPhoneNumber,
  initialCodeAttempts,
  MAX_CODE_ATTEMPTS,
  recordOTPAttempt,
  resetCodeAttempts,
  tickBlock,
  tooManyRequestsMessage,
  type CodeAttemptState,
} from "./loginLimiter";
import { CodeSheet, columnStyle, messageOf, PhoneFields } from "./PhoneCodeParts";

type Props = NativeStackScreenProps<RootStackParamList, "Login">;

/**
 * React Native's native animation driver does not exist on web, so there the animations run in
 * JavaScript. Opacity and translation are what this screen animates, and the native driver
 * supports both; a layout property such as height would not work with it.
 */
const nativeDriver = Platform.OS !== "web";

/** Whether the number has an account; a failed lookup counts as none. */
async function findUserByPhone(phoneNumber: string): Promise<boolean> {
  try {
    const answer = await checkPhoneExists(phoneNumber);
    // Optional chaining and the strict comparison make a missing answer, or an exists value other
    // than true, count as no account.
    return answer?.exists === true;
  } catch {
    return false;
  }
}

/**
 * Two gradients cover the whole screen and fade to zero opacity, one centred near the top left and
 * one near the bottom right. On web an SVG fill such as url(#id) is looked up in the whole page,
 * so the gradient ids here and in LogoGlow must stay distinct.
 */
function BackdropGlows() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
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
 * The caller owns and animates the opacity value; this component only binds it. A circle with
 * centre 140 and radius 140 exactly fills the 280 square, so a change of size has to touch the
 * Svg, the circle and the logoGlow style together.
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
  // The lazy initializer creates the value once per mount. A new value on each render would
  // restart the entrance.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay]);
  // One progress value drives both properties. With a distance of 14, progress 0.5 gives half
  // opacity and an offset of 7 px, and progress 1 leaves the view opaque and in place.
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  };
}

export default function LoginScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { loginWithUserData } = useAuth();

  const [callingCode, setCallingCode] = useState("90");
  const [phone, setPhone] = useState("");
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState("");
  const [codePhase, setCodePhase] = useState(false);
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [codeError, setCodeError] = useState("");
  const [resendSeconds, setResendSeconds] = useState(0);
  // The number the current code went to, kept apart from the form fields so that the sheet and a
  // resend stay with it when the fields change.
  const [sentNumber, setSentNumber] = useState("");
  // Block, remaining attempts and challenge share one object, so a single update can change them
  // together. Updates that alter part of it must spread the previous state.
  const [attempts, setAttempts] = useState<CodeAttemptState>(initialCodeAttempts);

  // A ref is enough because nothing rendered depends on the handle, and the handlers read its
  // current value when they run.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const codeInput = useRef<TextInput>(null);
  // Async handlers can finish after the screen is gone, so they check this before touching state.
  // The effect sets it to true again because React's strict mode runs cleanup and setup an extra
  // time in development, which would otherwise leave it false.
  const alive = useRef(true);
  // Guards sending through a ref because the sending state changes only with the next render; two
  // quick taps could both still read it as false.
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { blocked, blockSeconds, attemptsLeft, challengeShown } = attempts;

  // Resend countdown: one second at a time.
  useEffect(() => {
    // Each new value runs this effect again, so 60 counts down through sixty separate timeouts,
    // and at 0 no timer is left.
    if (resendSeconds <= 0) return;
    const timer = setTimeout(() => setResendSeconds((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  // Block countdown: the last tick lifts the block and restores the attempts.
  const blockRunning = blocked && blockSeconds > 0;
  // The dependency is the boolean and not the seconds, so one interval spans the whole block
  // instead of being rebuilt at each tick.
  useEffect(() => {
    if (!blockRunning) return;
    // The check inside the updater sees the latest state, so a tick that lands after the block was
    // lifted elsewhere changes nothing.
    const timer = setInterval(() => setAttempts((s) => (s.blocked ? tickBlock(s) : s)), 1000);
    return () => clearInterval(timer);
  }, [blockRunning]);

  // Glow behind the logo breathes for as long as the screen is shown.
  const [glow] = useState(() => new Animated.Value(0.35));
  useEffect(() => {
    // One cycle takes 4.8 seconds. It starts and ends at 0.35, the value's initial setting, so
    // neither the first run nor a repeat jumps.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 1, duration: 2400, easing: Easing.inOut(Easing.sin), useNativeDriver: nativeDriver }),
        Animated.timing(glow, { toValue: 0.35, duration: 2400, easing: Easing.inOut(Easing.sin), useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [glow]);
  const logoEntrance = useEntrance(14, 0);
  // Starts 100 ms after the logo, so the two blocks come in one after the other.
  const formEntrance = useEntrance(16, 100);

  const formatted = formatPhoneNumber(callingCode, phone);

  const openSignUp = useCallback(() => navigation.navigate("SignUp"), [navigation]);

  const handleSendOTP = async () => {
    if (busy.current) return;
    // The button is disabled during a block, but PhoneFields gets this same handler as onSubmit,
    // so the block has to be checked here too.
    if (blocked) {
      setPhoneError(tooManyRequestsMessage(blockSeconds));
      return;
    }
    if (phone === "") {
      setPhoneError("Lütfen telefon numaranızı girin.");
      return;
    }
    if (digitsOf(phone).length < 5) {
      setPhoneError("Geçerli bir telefon numarası girin.");
      return;
    }
    busy.current = true;
    setSending(true);
    setPhoneError("");
    // The limit check, the lookup, the attempt record and the send all use this one value, so they
    // concern the same number even if the form changes while they run.
    const number = formatted;
    try {
      // Runs before the account lookup, so a number that is over its limit costs no further calls.
      const limit = await checkOTPRateLimit(number);
      if (!limit.allowed) {
        if (!alive.current) return;
        // Spreading keeps the remaining attempts and the challenge flag. A positive remainder also
        // starts the block countdown above; 90, for example, shows the warning and ticks down from
        // 90.
        setAttempts((s) => ({ ...s, blocked: true, blockSeconds: limit.remainingBlock }));
        setPhoneError(tooManyRequestsMessage(limit.remainingBlock));
        return;
      }
      // A number without an account ends here with an offer to register. No attempt is recorded
      // for it and no code goes out.
      if (!(await findUserByPhone(number))) {
        if (!alive.current) return;
        showAlert("Hesap Bulunamadı", "Bu telefon numarası ile kayıtlı bir hesap bulunamadı. Kayıt olmak ister misiniz?", [
          { text: "İptal", style: "cancel" },
          { text: "Kayıt Ol", onPress: openSignUp },
        ]);
        return;
      }
      // Recorded before the send, so the attempt is already counted if sendOTP throws. If
      // recording itself throws, no code is sent.
      await recordOTPAttempt(number);
      const handle = await sendOTP(number);
      if (!alive.current) return;
      // The handle is stored before the sheet opens, so a verification started from the sheet
      // finds it.
      confirmation.current = handle;
      setSentNumber(number);
      setCodePhase(true);
      setResendSeconds(60);
      setCode("");
      setCodeError("");
      // The input may not be mounted until the sheet has rendered, hence the short wait. Optional
      // chaining turns the call into a no-op if there is no input by then.
      setTimeout(() => codeInput.current?.focus(), 100);
    } catch (err) {
      if (alive.current) setPhoneError(messageOf(err));
    } finally {
      // The finally block also runs after the early returns inside the try, so the guard is
      // released on each of those paths. Moving this line to the end of the try would leave the
      // form locked after a refusal.
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const handleVerifyOTP = async () => {
    if (verifying) return;
    if (code.length !== 6) {
      setCodeError("Lütfen 6 haneli kodu girin.");
      return;
    }
    setVerifying(true);
    setCodeError("");
    try {
      const handle = confirmation.current;
      // Thrown rather than returned so that the catch below shows it in the sheet like any other
      // failure.
      if (!handle) throw new Error("Doğrulama kodu geçersiz.");
      const account = await verifyOTP(handle, code);
      const record = await getUserData(account.uid);
      if (record) {
        // The uid comes after the spread, so the verified account's uid wins over a uid stored in
        // the record.
        await loginWithUserData({ ...record, uid: account.uid });
        // Logging in can take this screen away, so the sheet and the attempts are reset only if it
        // is still mounted.
        if (alive.current) {
          setCodePhase(false);
          setAttempts(resetCodeAttempts());
        }
      } else if (alive.current) {
        // Not a wrong code: the session store decides where this account goes next.
        setCodeError("Kullanıcı bulunamadı.");
      }
    } catch (err) {
      if (alive.current) {
        setCodeError(messageOf(err));
        // Passed as an updater, so it counts from the latest attempt state and not from the one
        // this handler captured when it was created.
        setAttempts(countFailedAttempt);
      }
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const handleResendOTP = async () => {
    // The verifying flag is shared with handleVerifyOTP, so the sheet shows one busy state for
    // both actions and each handler turns away while it is set.
    if (resendSeconds > 0 || verifying) return;
    setVerifying(true);
    try {
      // Uses the number shown in the sheet; the form's value serves only while sentNumber is
      // empty. The old handle is replaced only once the send succeeds, so after a failed resend
      // the earlier one is still in place.
      confirmation.current = await sendOTP(sentNumber || formatted);
      if (!alive.current) return;
      setResendSeconds(60);
      // The typed digits belonged to the previous handle, so they are cleared together with their
      // error.
      setCode("");
      setCodeError("");
    } catch (err) {
      if (alive.current) showAlert("Hata", messageOf(err));
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  // Hides the sheet and nothing more: the handle stays, and the resend countdown runs on until the
  // next send sets it back to 60.
  const closeCodePhase = useCallback(() => setCodePhase(false), []);

  const handleChallengeVerify = (passed: boolean) => {
    // Only an exact true restores the attempts; any other value leaves the state as it was.
    if (passed === true) setAttempts(resetCodeAttempts());
  };
  // Dismissing the challenge hides it but keeps the block and the remaining attempts as they are.
  const closeChallenge = () => setAttempts((s) => ({ ...s, challengeShown: false }));

  // The warning and the attempts pill exclude each other, since one needs a block and the other
  // needs none; the pill also stays hidden while the attempts are at their maximum. The bottom
  // margin takes the larger of 16 and the inset: an inset of 34 gives 34, an inset of 0 gives 16.
  return (
    <View style={styles.screen}>
      <BackdropGlows />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === "ios" ? "padding" : "height"}>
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
              <PhoneFields
                callingCode={callingCode}
                onCallingCodeChange={setCallingCode}
                phone={phone}
                onPhoneChange={setPhone}
                phoneEditable={!blocked && !sending}
                onSubmit={handleSendOTP}
              />
              <PrimaryButton
                title={blocked ? blockedButtonTitle(blockSeconds) : "Kod Gönder"}
                onPress={handleSendOTP}
                loading={sending}
                disabled={blocked}
                style={styles.sendButton}
              />
              <View style={styles.switchRow}>
                <Text style={styles.switchText}>Hesabın yok mu? </Text>
                <Pressable accessibilityRole="link" disabled={blocked} onPress={openSignUp} hitSlop={8}>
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
      <CodeSheet
        visible={codePhase}
        onClose={closeCodePhase}
        sentNumber={sentNumber}
        code={code}
        onCodeChange={setCode}
        codeError={codeError}
        verifying={verifying}
        onVerify={handleVerifyOTP}
        resendSeconds={resendSeconds}
        onResend={handleResendOTP}
        codeInputRef={codeInput}
      />
      <CaptchaComponent visible={challengeShown} onVerify={handleChallengeVerify} onClose={closeChallenge} />
    </View>
  );
}

/**
 * The logo glow is positioned absolutely, so it takes no space in the column. At 280 px high with
 * a top of -110, its centre lies 30 px below the top edge of the logo block.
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
  switchLink: { color: colors.primaryLight, fontSize: 14, fontFamily: fonts.semibold },
  terms: { textAlign: "center", fontSize: 12, fontFamily: fonts.regular, color: colors.text35, lineHeight: 18 },
  termsBright: { color: colors.text65, fontFamily: fonts.medium },
});
