/*
 * Collects the name, e-mail, optional photo and consent that turn a verified phone number into an
 * account. The useSignUp hook owns the form values, the tick, the photo preview, the message and
 * the submit; the component hands it the route's parameters and draws what comes back. Edits and
 * presses go straight to the hook's handlers, and leaving the step after a submit is not decided
 * here.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { BackButton, CheckBox, Diamond, FieldLabel, Input, PrimaryButton } from "../../components";
import type { RootStackParamList } from "../../lib/routes";
import { colors, fonts, typography } from "../../theme";
import { alpha } from "../../lib/color";
import { CheckIcon } from "../../components/CheckIcon";
import { columnStyle, goBackIfPossible, keyboardBehavior } from "./PhoneCodeParts";
import { useSignUp } from "./useSignUp";

type Props = NativeStackScreenProps<RootStackParamList, "SignUpStep2">;

/**
 * What a screen reader says for the box. The visible sentence is cut into pieces by its two links
 * and lies outside the box, so the box needs the whole of it as one string; a change to the
 * wording has to be made in both places.
 */
const AGREEMENT_LABEL = "Kullanıcı Sözleşmesi ve Gizlilik Politikası'nı okudum ve kabul ediyorum.";

export default function SignUpStep2({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The route may come without parameters. Each one falls back to an empty string, so the hook
  // receives strings in every case.
  const phoneNumber = route.params?.phoneNumber ?? "";
  // The two busy flags act differently: uploading locks the photo control, while either of them
  // puts the submit button into its loading state. An empty error means there is nothing to show.
  const { form, agreed, toggleAgreed, submitting, uploading, error, preview, handleInputChange, pickImage, handleSubmit } = useSignUp({
    phoneNumber,
    callingCode: route.params?.callingCode ?? "",
    routeUid: route.params?.uid ?? "",
  });

  // Both links lead here, to the same route. routeNames lists the screens of the navigator in use,
  // so the check keeps navigate from naming a route that is not among them; until it is, a tap
  // does nothing.
  const openContracts = () => {
    // The guest stack has no legal texts; the new-user stack that follows at once has them.
    if (navigation.getState().routeNames.includes("Contracts")) navigation.navigate("Contracts");
  };

  const goBack = () => goBackIfPossible(navigation);

  // With keyboardShouldPersistTaps set to handled, a tap on a button or link works at once while
  // the keyboard is open, instead of merely closing it. The bottom padding is the larger of the
  // inset and 16, plus 16 more: an inset of 34 gives 50, none gives 32. An empty preview counts as
  // no photo, which selects the dashed box with its hint in place of the picture.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={keyboardBehavior}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 12, paddingBottom: Math.max(insets.bottom, 16) + 16 },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={columnStyle}>
            <BackButton onPress={goBack} />
            <Text style={styles.title}>Hesap bilgileri</Text>
            <Text style={styles.subtitle}>
              <Text style={styles.subtitleNumber}>{phoneNumber}</Text> ile hesabını oluştur
            </Text>
            {error !== "" ? <Text style={styles.error}>{error}</Text> : null}

            <FieldLabel style={styles.label}>Ad Soyad</FieldLabel>
            <Input
              height={52}
              value={form.name}
              onChangeText={(value) => handleInputChange("name", value)}
              placeholder="Adın ve soyadın *"
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              accessibilityLabel="Ad Soyad"
            />

            <FieldLabel style={styles.label}>E-posta</FieldLabel>
            <Input
              height={52}
              value={form.email}
              onChangeText={(value) => handleInputChange("email", value)}
              placeholder="ornek@eposta.com *"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              keyboardType="email-address"
              textContentType="emailAddress"
              accessibilityLabel="E-posta"
            />

            <FieldLabel style={styles.label}>Profil Fotoğrafı</FieldLabel>
            <Pressable
              accessibilityRole="button"
              // With no photo yet the visible hint names the control; with one, the picture needs words.
              accessibilityLabel={preview ? "Profil fotoğrafı seç" : undefined}
              disabled={uploading}
              onPress={pickImage}
              style={preview ? styles.previewWrap : styles.photoBox}
            >
              {preview ? (
                <Image source={{ uri: preview }} style={styles.preview} accessibilityIgnoresInvertColors />
              ) : (
                <>
                  <Diamond size={12} color={alpha(colors.primary, 0.5)} />
                  <Text style={styles.photoText}>Fotoğraf seçmek için dokun (opsiyonel)</Text>
                </>
              )}
            </Pressable>

            {/* The row toggles on a tap anywhere but the links; only the box itself is a control, so the links are not inside it. */}
            <Pressable accessibilityRole="none" accessible={false} focusable={false} onPress={toggleAgreed} style={styles.agreeRow}>
              <CheckBox checked={agreed} onToggle={toggleAgreed} label={AGREEMENT_LABEL}>
                <View style={[styles.checkbox, agreed && styles.checkboxOn]}>
                  {agreed ? <CheckIcon size={16} color={colors.onPrimary} /> : null}
                </View>
              </CheckBox>
              <Text style={styles.agreeText}>
                <Text accessibilityRole="link" onPress={openContracts} style={styles.link}>
                  Kullanıcı Sözleşmesi
                </Text>
                {" ve "}
                <Text accessibilityRole="link" onPress={openContracts} style={styles.link}>
                  Gizlilik Politikası
                </Text>
                {"'nı okudum ve kabul ediyorum."}
              </Text>
            </Pressable>

            <PrimaryButton
              title="Hesabımı Oluştur"
              onPress={handleSubmit}
              loading={submitting || uploading}
              style={styles.submit}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The preview is round because its radius of 48 is half its side of 96, and previewWrap keeps the
 * touch area from stretching across the column. flexGrow lets a short form fill the screen while a
 * long one still scrolls. checkboxOn adds only a fill to checkbox, so ticking the box does not
 * move the text beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  title: { ...typography.hero, marginTop: 24 },
  subtitle: { fontSize: 15, fontFamily: fonts.regular, color: colors.text55, marginTop: 8, lineHeight: 22 },
  subtitleNumber: { fontFamily: fonts.semibold, color: colors.text },
  error: { color: colors.danger, fontSize: 13, fontFamily: fonts.medium, marginTop: 14 },
  label: { marginTop: 22 },
  photoBox: {
    height: 86,
    borderRadius: 14,
    borderWidth: 2,
    borderStyle: "dashed",
    borderColor: alpha(colors.primary, 0.35),
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
  },
  previewWrap: { alignSelf: "flex-start" },
  preview: { width: 96, height: 96, borderRadius: 48, borderWidth: 2, borderColor: colors.primaryBorder },
  photoText: { fontSize: 13, fontFamily: fonts.medium, color: colors.text45 },
  agreeRow: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 24,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    gap: 12,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: colors.primaryBorder,
    alignItems: "center",
    justifyContent: "center",
  },
  checkboxOn: { backgroundColor: colors.primary },
  agreeText: { flex: 1, fontSize: 13, fontFamily: fonts.regular, color: colors.text65, lineHeight: 19 },
  link: { color: colors.primaryLight, fontFamily: fonts.semibold },
  submit: { marginTop: 26 },
});
