// Pieces the sign-in screens share: their column and keyboard handling, the number row, the six
// code boxes and the full-screen code sheet.
import { forwardRef, useEffect, useRef, type RefObject } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackButton, FieldLabel, Input, PrimaryButton, Sheet } from "../../components";
import { useLatest } from "../../lib/hooks";
import { colors, fonts, isTablet, radius } from "../../theme";
import { cleanCode, formatCountdown } from "./loginLimiter";

/** The centred column of the sign-in screens: at most 480 px wide on tablets. */
export const columnStyle = isTablet ? { width: "100%" as const, maxWidth: 480, alignSelf: "center" as const } : null;

/** How long a complete code shows before it checks itself. */
export const AUTO_VERIFY_DELAY_MS = 400;

/** How the sign-in screens make room for the on-screen keyboard. */
export const keyboardBehavior = Platform.OS === "ios" ? "padding" : "height";

/** The back button of a screen that may have been opened as the first of its stack. */
export function goBackIfPossible(navigation: { canGoBack: () => boolean; goBack: () => void }) {
  if (navigation.canGoBack()) navigation.goBack();
}

type PhoneFieldsProps = {
  callingCode: string;
  onCallingCodeChange: (text: string) => void;
  phone: string;
  onPhoneChange: (text: string) => void;
  phoneEditable: boolean;
  onSubmit?: () => void;
};

export function PhoneFields({
  callingCode,
  onCallingCodeChange,
  phone,
  onPhoneChange,
  phoneEditable,
  onSubmit,
}: PhoneFieldsProps) {
  return (
    <>
      <FieldLabel>Telefon Numarası</FieldLabel>
      <View style={styles.phoneRow}>
        <View style={styles.codeBox}>
          <Text style={styles.plus}>+</Text>
          <TextInput
            value={callingCode}
            onChangeText={onCallingCodeChange}
            placeholder="90"
            placeholderTextColor={colors.text35}
            keyboardType="phone-pad"
            maxLength={4}
            accessibilityLabel="Ülke kodu"
            selectionColor={colors.primary}
            style={styles.callingCode}
          />
        </View>
        <Input
          value={phone}
          onChangeText={onPhoneChange}
          placeholder="555 123 45 67"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          editable={phoneEditable}
          accessibilityLabel="Telefon numarası"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.phoneInput}
        />
      </View>
    </>
  );
}

type CodeBoxesProps = {
  code: string;
  onChange: (code: string) => void;
  /** Enter (the keypad's done key) verifies, as it sends the code in the phone field. */
  onSubmit?: () => void;
};

// The browser offers a received SMS code to a field marked "one-time-code" (the HTML token);
// Android's autofill asks for its own SMS code hint.
const CODE_AUTOCOMPLETE = Platform.OS === "web" ? "one-time-code" : "sms-otp";

/** Six boxes under one transparent field: the field takes the keypad, the boxes show the digits. */
export const CodeBoxes = forwardRef<TextInputInstance, CodeBoxesProps>(function CodeBoxes({ code, onChange, onSubmit }, ref) {
  const focus = () => {
    if (ref && typeof ref !== "function") ref.current?.focus();
  };
  return (
    <Pressable accessibilityRole="none" onPress={focus} style={styles.boxRow}>
      {Array.from({ length: 6 }, (_, i) => {
        const digit = code[i] ?? "";
        return (
          <View key={i} style={[styles.box, digit !== "" && styles.boxFilled]}>
            <Text style={styles.boxDigit}>{digit}</Text>
          </View>
        );
      })}
      <TextInput
        ref={ref}
        value={code}
        onChangeText={(text) => onChange(cleanCode(text))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={CODE_AUTOCOMPLETE}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        caretHidden
        contextMenuHidden={false}
        accessibilityLabel="Doğrulama kodu"
        style={styles.hiddenField}
      />
    </Pressable>
  );
});

type CodeSheetProps = {
  visible: boolean;
  onClose: () => void;
  sentNumber: string;
  code: string;
  onCodeChange: (code: string) => void;
  codeError: string;
  verifying: boolean;
  onVerify: () => void;
  resendSeconds: number;
  onResend: () => void;
  codeInputRef: RefObject<TextInputInstance | null>;
};

/** The code phase: a full-screen sheet that slides up over the phone phase. */
export function CodeSheet({
  visible,
  onClose,
  sentNumber,
  code,
  onCodeChange,
  codeError,
  verifying,
  onVerify,
  resendSeconds,
  onResend,
  codeInputRef,
}: CodeSheetProps) {
  const insets = useSafeAreaInsets();

  // The code checks itself a moment after its last digit is typed (or a whole code pasted), once the
  // sixth box has shown it; a press of the button, which stays, comes instead.
  const verifyLatest = useLatest(onVerify);
  const lastLength = useRef(code.length);
  const autoVerify = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelAutoVerify = () => {
    if (autoVerify.current) clearTimeout(autoVerify.current);
    autoVerify.current = null;
  };
  useEffect(() => {
    const completed = code.length === 6 && lastLength.current < 6;
    lastLength.current = code.length;
    cancelAutoVerify();
    if (completed && visible) {
      autoVerify.current = setTimeout(() => {
        autoVerify.current = null;
        verifyLatest.current();
      }, AUTO_VERIFY_DELAY_MS);
    }
    // Only a change of the code completes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code]);
  useEffect(() => cancelAutoVerify, []);
  const pressVerify = () => {
    cancelAutoVerify();
    onVerify();
  };

  // Drop and retake the focus so that the keyboard really comes up.
  useEffect(() => {
    if (!visible) return;
    codeInputRef.current?.blur();
    const timer = setTimeout(() => codeInputRef.current?.focus(), 60);
    return () => clearTimeout(timer);
  }, [visible, codeInputRef]);

  if (!visible) return null;
  const canResend = resendSeconds <= 0;

  // Slides up in 280 ms; back closes it.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      enterMs={280}
      style={[styles.sheet, { paddingTop: insets.top + 12, paddingBottom: Math.max(insets.bottom, 16) }]}
    >
      <View style={[styles.sheetColumn, columnStyle]}>
        <BackButton onPress={onClose} />
        <Text style={styles.sheetTitle}>Doğrulama kodu</Text>
        <Text style={styles.sheetText}>
          <Text style={styles.sheetNumber}>{sentNumber}</Text> numarasına gönderilen 6 haneli kodu gir.
        </Text>
        <CodeBoxes ref={codeInputRef} code={code} onChange={onCodeChange} onSubmit={onVerify} />
        {codeError !== "" ? <Text style={styles.error}>{codeError}</Text> : null}
        <PrimaryButton title="Doğrula" onPress={pressVerify} loading={verifying} style={styles.verifyButton} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          onPress={onResend}
          style={styles.resend}
        >
          <Text style={[styles.resendText, canResend && styles.resendActive]}>
            Tekrar gönder
            {!canResend ? (
              <>
                {" — "}
                <Text style={styles.countdown}>{formatCountdown(resendSeconds)}</Text>
              </>
            ) : null}
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  codeBox: {
    width: 72,
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderInput,
    borderRadius: radius.input,
    paddingHorizontal: 10,
  },
  plus: { color: colors.text55, fontSize: 16, fontFamily: fonts.medium, marginRight: 2 },
  callingCode: {
    flex: 1,
    minWidth: 0,
    height: 54,
    padding: 0,
    color: colors.text,
    fontSize: 16,
    fontFamily: fonts.medium,
  },
  phoneInput: { flex: 1 },
  boxRow: { flexDirection: "row", gap: 10, marginTop: 28, position: "relative" },
  box: {
    flex: 1,
    height: 58,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  boxFilled: { borderColor: colors.primary },
  boxDigit: { color: colors.text, fontSize: 24, fontFamily: fonts.bold },
  hiddenField: {
    ...StyleSheet.absoluteFill,
    color: "transparent",
    backgroundColor: "transparent",
    opacity: Platform.OS === "web" ? 0.011 : 1,
    fontSize: 1,
  },
  sheet: { paddingHorizontal: 24 },
  sheetColumn: { flex: 1 },
  sheetTitle: { fontSize: 28, fontFamily: fonts.bold, color: colors.text, marginTop: 28 },
  sheetText: { fontSize: 15, fontFamily: fonts.regular, color: colors.text55, lineHeight: 22, marginTop: 10 },
  sheetNumber: { fontFamily: fonts.semibold, color: colors.text },
  error: { color: colors.danger, fontSize: 13, fontFamily: fonts.medium, marginTop: 14 },
  verifyButton: { marginTop: 28 },
  resend: { alignSelf: "center", paddingVertical: 14, marginTop: 8 },
  resendText: { fontSize: 14, fontFamily: fonts.medium, color: colors.text45 },
  resendActive: { color: colors.text },
  countdown: { color: colors.primaryLight, fontFamily: fonts.semibold },
});
