/*
 * Verifies a phone number for a new account and then hands over to the details step. The
 * usePhoneCode hook holds the phone and code state; the screen spreads its fields into the phone
 * inputs and its sheet into the code sheet. What is added here is particular to signing up: a
 * check before the code is sent and a change of screen after it is verified. With the joining
 * parameter set, a number that already has an account is handed to Login instead.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackButton, BrandLogo, PrimaryButton } from "../../components";
import type { RootStackParamList } from "../../lib/routes";
import { checkPhoneExists } from "../../services/functions";
import { colors, fonts, touchArea } from "../../theme";
import { CodeSheet, columnStyle, goBackIfPossible, keyboardBehavior, PhoneFields } from "./PhoneCodeParts";
import { usePhoneCode } from "./usePhoneCode";

type Props = NativeStackScreenProps<RootStackParamList, "SignUp">;

export default function SignUpScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const phoneCode = usePhoneCode(route.params);
  const { callingCode, phone, formatted, sending, phoneError, alive, setCodePhase } = phoneCode;

  // No limits here. Coming from a link's preview, a number that has an account goes on to the
  // sign-in's code step (with its limits) instead; otherwise a number with an account may ask here too.
  const joining = route.params?.joining === true;
  const handleSendOTP = () =>
    phoneCode.sendCode(
      joining
        ? {
            beforeSend: async (number) => {
              // The second callback of then turns a failed lookup into false, so a number that
              // could not be checked counts as unknown and the sign-up goes on instead of stopping
              // on the lookup's error.
              const known = await checkPhoneExists(number).then((answer) => answer.exists, () => false);
              if (!known) return true;
              // The lookup may end after the screen is gone, so the change of screen waits on
              // alive.current. The answer is false with or without it, because a known number does
              // not get its code from here.
              if (alive.current) navigation.replace("Login", { phone, callingCode, sendNow: true });
              return false;
            },
          }
        : {},
    );

  const handleVerifyOTP = () =>
    phoneCode.verifyCode({
      onVerified: (account) => {
        if (!alive.current) return;
        setCodePhase(false);
        // The replacement takes this screen out of the stack, so going back from the details step
        // does not land on a number that is already verified. The uid is that of the account just
        // verified.
        navigation.replace("SignUpStep2", { phoneNumber: formatted, callingCode, uid: account.uid });
      },
    });

  // Resends to the same formatted number that the sheet shows as sentNumber.
  const handleResendOTP = () => phoneCode.resendCode(formatted);

  const goBack = () => goBackIfPossible(navigation);

  // The bottom padding is the larger of the inset and 16: an inset of 34 stays 34, none gives 16.
  // The link to Login carries the phone and calling code along, so the number need not be typed
  // again.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardBehavior}>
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
          <PhoneFields {...phoneCode.fields} phoneEditable={!sending} onSubmit={handleSendOTP} />
          <PrimaryButton
            title="Kod Gönder"
            onPress={handleSendOTP}
            loading={sending}
            disabled={phone === ""}
            style={styles.sendButton}
          />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>Zaten bir hesabın var mı? </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.replace("Login", { phone, callingCode })} hitSlop={8} style={styles.switchArea}>
              <Text style={styles.switchLink}>Giriş Yap</Text>
            </Pressable>
          </View>
          <View style={styles.spaceBelow} />
        </View>
      </KeyboardAvoidingView>
      <CodeSheet {...phoneCode.sheet} sentNumber={formatted} onVerify={handleVerifyOTP} onResend={handleResendOTP} />
    </View>
  );
}

/**
 * The two spacers share the free height 1 to 1.4, which sets the content a little above the
 * middle: with 240 left over, 100 goes above and 140 below.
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
  // "Giriş Yap" draws about 66 × 18
  switchArea: touchArea(66, 18),
  switchLink: { color: colors.primaryLight, fontSize: 14, fontFamily: fonts.semibold },
});
