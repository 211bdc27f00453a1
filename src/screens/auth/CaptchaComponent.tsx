/*
 * Shows a dialog with a random code that the user must type back, and reports a verdict to its
 * parent only when the match succeeds. The code, the typed text and the error are local state,
 * while the parent owns visibility. A wrong answer stays inside the component: it replaces the
 * code, empties the field and shows a message. Drawing and comparing are left to captchaRules.
 */
import { useCallback, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";

import { Dialog, OutlineButton, PrimaryButton, RefreshIcon } from "../../components";
import { colors, fonts, radius } from "../../theme";
import { drawCaptchaCode, isCaptchaMatch } from "./captchaRules";

export type CaptchaComponentProps = {
  visible: boolean;
  /** Called with true only, when the shown code was typed back exactly. */
  onVerify: (passed: boolean) => void;
  /**
   * Called after a passed check, on İptal and when the dialog asks to close; the parent must then
   * set visible to false, as nothing here hides the dialog.
   */
  onClose: () => void;
};

export function CaptchaComponent({ visible, onVerify, onClose }: CaptchaComponentProps) {
  // The card takes 85 % of the window up to 400: a width of 360 gives 306, while 750 would give
  // 637.5 and is cut to 400.
  const { width } = useWindowDimensions();
  // The initializer function runs on mount only, so rerenders from typing do not draw a new code.
  const [code, setCode] = useState(() => drawCaptchaCode());
  const [entered, setEntered] = useState("");
  const [error, setError] = useState("");

  // Starts equal to visible, so a component mounted open keeps its first code instead of drawing a
  // second one at once.
  const [shownBefore, setShownBefore] = useState(visible);

  const drawNew = useCallback(() => {
    setCode(drawCaptchaCode());
    setEntered("");
    setError("");
  }, []);

  // Every opening starts with a fresh code, an empty field and no error.
  if (visible !== shownBefore) {
    // Setting state during render makes React render again before the children, so an old code or
    // error does not flash up. This update makes the condition false in the second pass; without
    // it the render would loop.
    setShownBefore(visible);
    if (visible) drawNew();
  }

  const handleVerify = () => {
    if (isCaptchaMatch(entered, code)) {
      // The verdict goes out before the close, so the parent learns of the pass before it is asked
      // to hide the dialog.
      onVerify(true);
      onClose();
      return;
    }
    // drawNew would clear the error, whereas this path has to leave one standing.
    setCode(drawCaptchaCode());
    setEntered("");
    setError("Güvenlik kodu hatalı!");
  };

  return (
    <Dialog visible={visible} onRequestClose={onClose} accessibilityLabel="Güvenlik Doğrulaması">
        <View style={[styles.card, { width: Math.min(width * 0.85, 400) }]}>
          <Text style={styles.title}>Güvenlik Doğrulaması</Text>
          <Text style={styles.text}>Çok fazla başarısız deneme yaptınız. Lütfen güvenlik kodunu girin.</Text>
          <View style={styles.codeBox}>
            <Text style={styles.code} testID="captcha-code" selectable={false}>
              {code}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Yeni kod"
              onPress={drawNew}
              style={({ pressed }) => [styles.refresh, pressed && { opacity: 0.7 }]}
            >
              <RefreshIcon />
            </Pressable>
          </View>
          <TextInput
            value={entered}
            onChangeText={setEntered}
            placeholder="Kodu girin"
            placeholderTextColor={colors.text35}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            autoFocus
            accessibilityLabel="Güvenlik kodu"
            style={[styles.field, error !== "" && styles.fieldError]}
          />
          {error !== "" ? <Text style={styles.error}>{error}</Text> : null}
          <View style={styles.buttons}>
            <PrimaryButton
              title="Doğrula"
              onPress={handleVerify}
              height={48}
              style={styles.button}
              textStyle={styles.buttonText}
            />
            <OutlineButton
              title="İptal"
              onPress={onClose}
              height={48}
              color={colors.text55}
              borderColor={colors.borderStrong}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          </View>
        </View>
    </Dialog>
  );
}

/**
 * fieldError is listed after field in the input's style array, so its borderColor wins while an
 * error is present. The code's flex: 1 takes the rest of the row and leaves the refresh button its
 * fixed 40 by 40.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLg,
    padding: 24,
    borderWidth: 1,
    borderColor: "rgba(255, 255, 255, 0.08)",
  },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.text, textAlign: "center" },
  text: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.text55,
    textAlign: "center",
    marginTop: 8,
    lineHeight: 20,
  },
  codeBox: {
    marginTop: 20,
    backgroundColor: colors.background,
    borderRadius: radius.input,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  code: {
    flex: 1,
    fontFamily: Platform.select({ ios: "Menlo", android: "monospace", default: "monospace" }),
    fontSize: 28,
    fontWeight: "bold",
    letterSpacing: 4,
    color: colors.primaryLight,
  },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: "center",
    justifyContent: "center",
    marginLeft: 12,
  },
  field: {
    marginTop: 16,
    height: 52,
    backgroundColor: colors.background,
    borderRadius: radius.input,
    borderWidth: 1,
    borderColor: colors.borderInput,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
    textAlign: "center",
    letterSpacing: 2,
  },
  fieldError: { borderColor: colors.danger },
  error: { marginTop: 8, fontSize: 12, color: colors.danger, textAlign: "center", fontFamily: fonts.regular },
  buttons: { flexDirection: "row", marginTop: 20, gap: 12 },
  button: { flex: 1, borderRadius: radius.input },
  buttonText: { fontSize: 15 },
});
