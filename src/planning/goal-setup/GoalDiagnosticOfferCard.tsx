/*
 * Asks the user to start a first check or put it off, and keeps no state of its own. What the
 * offer holds decides the wording, while both buttons hand the decision straight back to the
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UniversalButton, useAppTheme } from '@/ui';

import type { GoalDiagnosticOffer } from './useGoalSetupSave';

/** The first diagnostic after a new goal: a placement test when one is offered, else practice. */
export function GoalDiagnosticOfferCard({
  offer,
  onStart,
  onDecline,
}: {
  offer: GoalDiagnosticOffer;
  onStart: () => void;
  onDecline: () => void;
}) {
  const theme = useAppTheme();
  // This one value picks the title, the body and the start label, so the three must change
  // together. onStart is the same callback in both cases and gets no argument, so the caller has
  // to tell from its own offer whether to open a placement test or 10 random questions.
  const { placement } = offer;
  return (
    <View
      testID="goal-diagnostic-offer"
      style={[
        styles.card,
        { borderColor: theme.colors.separator, backgroundColor: theme.colors.surface },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        {placement ? 'Cek levelmu sekarang?' : 'Coba latihan diagnostik?'}
      </Text>
      <Text style={[styles.body, { color: theme.colors.textSecondary }]}>
        {placement
          ? `Tes penempatan singkat untuk ${placement.subtestName} menentukan level awal latihanmu.`
          : '10 soal acak untuk melihat posisimu sekarang sebelum mulai berlatih.'}
      </Text>
      <UniversalButton
        testID="goal-diagnostic-start"
        label={placement ? 'Mulai tes penempatan' : 'Mulai latihan'}
        onPress={onStart}
        haptic="light"
      />
      <UniversalButton
        testID="goal-diagnostic-decline"
        label="Nanti saja"
        variant="outlined"
        onPress={onDecline}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
});
