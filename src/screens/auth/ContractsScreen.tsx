/*
 * Displays one of two legal documents, picked with a segment control, as a scrollable card. The
 * selected key is the single piece of state: it feeds legalDocument together with the configured
 * contact address, and the result supplies the title, revision date, sections and closing note.
 * Blocks of kind subheading get their own style, and other kinds are drawn as paragraphs.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ScreenHeader, SegmentControl } from "../../components";
import { config } from "../../config";
import type { RootStackParamList } from "../../lib/routes";
import { colors, fonts, isTablet, radius } from "../../theme";
import { legalDocument, revisionLine, type LegalDocumentKey } from "./legalTexts";

type Props = NativeStackScreenProps<RootStackParamList, "Contracts">;

/**
 * as const keeps the values as the literals privacy and terms, so they fit LegalDocumentKey; plain
 * strings would be too wide.
 */
const OPTIONS = [
  { value: "privacy", label: "Gizlilik Sözleşmesi" },
  { value: "terms", label: "Kullanım Koşulları" },
] as const;

export default function ContractsScreen({ navigation }: Props) {
  // The top inset pads the whole screen. At the bottom at least 16 is kept and 16 more added, so
  // an inset of 0 gives 32 and one of 34 gives 50.
  const insets = useSafeAreaInsets();
  // Every opening starts on the privacy policy, whatever the route asks for.
  const [selected, setSelected] = useState<LegalDocumentKey>("privacy");
  // Rebuilt when the selection changes; the address comes from config, outside the component, so
  // it is not a dependency.
  const doc = useMemo(() => legalDocument(selected, config.contactEmail), [selected]);

  const goBack = () => {
    // With no screen to return to, goBack would have nothing to handle it, so the press does
    // nothing then.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Section titles serve as React keys and must therefore be unique within a document. Blocks use
  // their index, which suits a list that is neither reordered nor edited.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title="Sözleşmeler" onBack={goBack} />
      <SegmentControl<LegalDocumentKey>
        options={OPTIONS}
        value={selected}
        onChange={setSelected}
        height={42}
        style={styles.segment}
      />
      {/* Text only: the area itself takes focus, so a keyboard can scroll it. */}
      <ScrollView
        focusable
        accessibilityLabel={doc.title}
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}
      >
        <View style={[styles.card, isTablet && styles.cardTablet]} testID="legal-card">
          <Text style={styles.docTitle} accessibilityRole="header">
            {doc.title}
          </Text>
          <Text style={styles.revised}>{revisionLine(doc.revisedAt)}</Text>
          {doc.sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              {section.blocks.map((block, index) =>
                block.kind === "subheading" ? (
                  <Text key={index} style={styles.subheading}>
                    {block.text}
                  </Text>
                ) : (
                  <Text key={index} style={styles.paragraph}>
                    {block.text}
                  </Text>
                ),
              )}
            </View>
          ))}
          <View style={styles.rule} />
          <Text style={styles.note}>{doc.note}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * cardTablet needs width 100% beside maxWidth, because alignSelf center would otherwise shrink the
 * card to its content. On a 750 wide window the side padding leaves 710, and the card is cut to
 * 700.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  segment: { marginHorizontal: 20, marginBottom: 14 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.cardLg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 20,
  },
  cardTablet: { width: "100%", maxWidth: 700, alignSelf: "center" },
  docTitle: { fontSize: 22, fontFamily: fonts.bold, color: colors.text },
  revised: { fontSize: 12, fontFamily: fonts.regular, color: colors.text45, marginTop: 6 },
  section: { marginTop: 22 },
  sectionTitle: {
    fontSize: 12,
    fontFamily: fonts.bold,
    letterSpacing: 1.5,
    color: colors.primaryLight,
    marginBottom: 10,
  },
  subheading: { fontSize: 14, fontFamily: fonts.semibold, color: colors.text, marginTop: 6, marginBottom: 4 },
  paragraph: { fontSize: 14, lineHeight: 23, fontFamily: fonts.regular, color: colors.text65, marginBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderStrong, marginTop: 20, marginBottom: 14 },
  note: { fontSize: 12, lineHeight: 18, fontFamily: fonts.regular, fontStyle: "italic", color: colors.text45, textAlign: "center" },
});
