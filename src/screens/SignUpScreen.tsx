/*
 * Verifies a phone number with a one-time code and carries the resulting account into the second
 * sign-up step. Sending validates the input, stores the confirmation handle and opens the code
 * sheet; verifying combines that handle with the six typed digits and, on success, replaces this
 * screen. Resending swaps the handle and restarts a one-minute wait. Refs hold what the async
 * handlers must read at once: the handle, a send guard and whether the screen is still mounted.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View, type TextInput } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackButton, BrandLogo, PrimaryButton } from "../components";
import type { RootStackParamList } from "../navigation/types";
import { showAlert } from "../platform/alerts";
import type { PhoneConfirmation } from "../services/backend/types";
import { sendOTP, verifyOTP } from "../services/firebase";
import { colors, fonts } from "../theme";
import { digitsOf, formatPhoneNumber } from "./loginLimiter";
import { CodeSheet, columnStyle, messageOf, PhoneFields } from "./PhoneCodeParts";

type Props = NativeStackScreenProps<RootStackParamList, "SignUp">;

export default function SignUpScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [callingCode, setCallingCode] = useState("90");
  const [phone, setPhone] = useState("");
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState("");
  const [codePhase, setCodePhase] = useState(false);
  const [code, setCode] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [codeError, setCodeError] = useState("");
  const [resendSeconds, setResendSeconds] = useState(0);

  // Result of the latest successful send, needed to check a code. It stays null until the first
  // send succeeds.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const codeInput = useRef<TextInput>(null);
  const alive = useRef(true);
  // Set synchronously, unlike the sending state, so a second tap before the next render is turned
  // away as well.
  const busy = useRef(false);
  useEffect(() => {
    // Needed on setup as well as in the initial value: strict mode's extra cleanup in development
    // would otherwise leave the flag false and the handlers would stop updating the screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Stops the chain at 0. Until then each decrement re-runs the effect and schedules the next
    // one, and cleanup cancels a pending step on unmount.
    if (resendSeconds <= 0) return;
    const timer = setTimeout(() => setResendSeconds((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [resendSeconds]);

  // Derived on each render from both fields; the send, the resend, the sheet and the next step's
  // parameters all take the number from here.
  const formatted = formatPhoneNumber(callingCode, phone);

  const handleSendOTP = async () => {
    if (busy.current) return;
    // The button is already disabled for an empty field, but PhoneFields submits through this
    // handler too.
    if (phone === "") {
      setPhoneError("Lütfen telefon numaranızı girin.");
      return;
    }
    // The minimum is applied to the result of digitsOf, not to the raw field: four digits are
    // refused, five go on to the send.
    if (digitsOf(phone).length < 5) {
      setPhoneError("Geçerli bir telefon numarası girin.");
      return;
    }
    busy.current = true;
    setSending(true);
    setPhoneError("");
    try {
      const handle = await sendOTP(formatted);
      if (!alive.current) return;
      // Stored before the sheet is shown, so the verify handler has a handle as soon as a code can
      // be entered.
      confirmation.current = handle;
      setCodePhase(true);
      setResendSeconds(60);
      setCode("");
      setCodeError("");
      // Gives the sheet time to render its input before focusing it; with no input mounted the
      // call does nothing.
      setTimeout(() => codeInput.current?.focus(), 100);
    } catch (err) {
      if (alive.current) setPhoneError(messageOf(err));
    } finally {
      // Runs on success, on failure and after the unmounted return, so the guard cannot stay set.
      // Only the state update needs a mounted screen.
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const handleVerifyOTP = async () => {
    if (verifying) return;
    // Checked before the verifying flag is set, so a short code costs no request and leaves the
    // sheet usable.
    if (code.length !== 6) {
      setCodeError("Lütfen 6 haneli kodu girin.");
      return;
    }
    setVerifying(true);
    setCodeError("");
    try {
      const handle = confirmation.current;
      // Raised inside the try so that it reaches the sheet through the same catch as a rejected
      // code.
      if (!handle) throw new Error("Doğrulama kodu geçersiz.");
      const account = await verifyOTP(handle, code);
      // If the screen was left while the code was being checked, navigating now would pull the
      // user away from wherever they went.
      if (!alive.current) return;
      setCodePhase(false);
      // Replacing instead of pushing takes this screen off the stack, so going back from the next
      // step does not return to a code that has been used.
      navigation.replace("SignUpStep2", { phoneNumber: formatted, callingCode, uid: account.uid });
    } catch (err) {
      if (alive.current) setCodeError(messageOf(err));
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  const handleResendOTP = async () => {
    // Refuses during the wait and while a verification is marked as running; the same flag then
    // marks the resend as busy.
    if (resendSeconds > 0 || verifying) return;
    setVerifying(true);
    try {
      // The ref is assigned only when the send resolves, so a failed resend leaves the earlier
      // handle where it was.
      confirmation.current = await sendOTP(formatted);
      if (!alive.current) return;
      setResendSeconds(60);
      // Digits typed for the previous code are of no use with the new handle.
      setCode("");
      setCodeError("");
    } catch (err) {
      // A failed resend appears as an alert, while a failed verification is shown in the sheet
      // next to the code.
      if (alive.current) showAlert("Hata", messageOf(err));
    } finally {
      if (alive.current) setVerifying(false);
    }
  };

  // Leaves the handle and the countdown untouched; sending again is what reopens the sheet, with a
  // new handle and an empty code.
  const closeCodePhase = useCallback(() => setCodePhase(false), []);
  const goBack = () => {
    // After a replace this screen can be the only one on the stack, and then there is nothing to
    // go back to.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === "ios" ? "padding" : "height"}>
        <View
          style={[
            styles.column,
            columnStyle,
            { paddingTop: insets.top + 12, paddingBottom: Math.max(insets.bottom, 16) },
          ]}
        >
          <View style={styles.topRow}>
            <BackButton onPress={goBack} />
          </View>
          <View style={styles.spaceAbove} />
          <View style={styles.logoBlock}>
            <BrandLogo size={30} />
            <Text style={styles.tagline}>Hesap oluşturmak için numaranı doğrula</Text>
          </View>
          {phoneError !== "" ? <Text style={styles.error}>{phoneError}</Text> : null}
          <PhoneFields
            callingCode={callingCode}
            onCallingCodeChange={setCallingCode}
            phone={phone}
            onPhoneChange={setPhone}
            phoneEditable={!sending}
            onSubmit={handleSendOTP}
          />
          <PrimaryButton
            title="Kod Gönder"
            onPress={handleSendOTP}
            loading={sending}
            disabled={phone === ""}
            style={styles.sendButton}
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>Zaten bir hesabın var mı? </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.replace("Login")} hitSlop={8}>
              <Text style={styles.switchLink}>Giriş Yap</Text>
            </Pressable>
          </View>
          <View style={styles.spaceBelow} />
        </View>
      </KeyboardAvoidingView>
      <CodeSheet
        visible={codePhase}
        onClose={closeCodePhase}
        sentNumber={formatted}
        code={code}
        onCodeChange={setCode}
        codeError={codeError}
        verifying={verifying}
        onVerify={handleVerifyOTP}
        resendSeconds={resendSeconds}
        onResend={handleResendOTP}
        codeInputRef={codeInput}
      />
    </View>
  );
}

/**
 * The two spacers share the free height 1 to 1.4, which places the form a little above the middle:
 * 240 px of free space splits into 100 above and 140 below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 24 },
  topRow: { flexDirection: "row" },
  spaceAbove: { flex: 1 },
  spaceBelow: { flex: 1.4 },
  logoBlock: { alignItems: "center", marginBottom: 36 },
  tagline: { marginTop: 14, fontSize: 15, fontFamily: fonts.medium, color: colors.text55, textAlign: "center" },
  error: { color: colors.danger, fontSize: 13, fontFamily: fonts.medium, marginBottom: 14 },
  sendButton: { marginTop: 20 },
  switchRow: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 22 },
  switchText: { color: colors.text55, fontSize: 14, fontFamily: fonts.regular },
  switchLink: { color: colors.primaryLight, fontSize: 14, fontFamily: fonts.semibold },
});
