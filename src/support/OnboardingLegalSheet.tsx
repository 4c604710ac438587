/*
 * Shows either the privacy policy or the terms in a sheet that its parent opens through a ref. The
 * parent picks the text with the kind prop and calls present; from then on the sheet holds its own
 * visibility and clears it when dismissed. The texts come from the same section lists as the full
 * legal pages.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NativeSheet } from '@/ui/sheets/NativeSheet';

import {
  PRIVACY_POLICY_SECTIONS,
  TERMS_CONDITIONS_SECTIONS,
  type LegalSection,
} from './legalSections';

export type LegalKind = 'privacy' | 'terms';

/**
 * Offers opening only. Closing goes through the sheet's own dismissal.
 */
export interface OnboardingLegalSheetHandle {
  present: () => void;
}

/**
 * The record type makes the compiler demand a title for each kind that is added.
 */
const TITLES: Record<LegalKind, string> = {
  privacy: 'Kebijakan Privasi',
  terms: 'Syarat & Ketentuan',
};

/**
 * Titles, paragraphs and bullets act as their own keys, so siblings must differ in text.
 */
function Sections({ sections }: { sections: readonly LegalSection[] }) {
  return (
    <>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          {section.body?.map((p) => (
            <Text key={p} style={styles.text}>
              {p}
            </Text>
          ))}
          {section.list?.map((b) => (
            <Text key={b} style={styles.text}>{`\u2022 ${b}`}</Text>
          ))}
        </View>
      ))}
    </>
  );
}

/** The onboarding finish screen's sheet with one legal text. */
export const OnboardingLegalSheet = forwardRef<OnboardingLegalSheetHandle, { kind: LegalKind }>(
  function OnboardingLegalSheet({ kind }, ref) {
    const [presented, setPresented] = useState(false);
    // The empty dependency list keeps one handle for the component's lifetime, which works because
    // a state setter never changes. Calling present while the sheet is up changes nothing.
    useImperativeHandle(ref, () => ({ present: () => setPresented(true) }), []);
    return (
      <NativeSheet
        isPresented={presented}
        onDismiss={() => setPresented(false)}
        detents={['90%']}
        scrollable
        testID={`onboarding-legal-${kind}`}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            {TITLES[kind]}
          </Text>
          <Sections
            sections={kind === 'privacy' ? PRIVACY_POLICY_SECTIONS : TERMS_CONDITIONS_SECTIONS}
          />
        </ScrollView>
      </NativeSheet>
    );
  },
);

/**
 * The text colours are fixed and do not follow the app theme.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  title: { fontSize: 20, fontWeight: '800', color: '#111827' },
  section: { gap: 6 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  text: { fontSize: 14, lineHeight: 21, color: '#374151' },
});
