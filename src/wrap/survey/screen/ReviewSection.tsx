/*
 * Renders the last survey step: a read-only recap of the answers plus the button that sends them.
 * It keeps no state of its own; the form, the tryout summary and the sending flag come in as
 * props, and a press goes straight back out through onSubmit. Raw answers are turned into display
 * text before the JSX, so the markup mostly maps over ready strings. Missing answers show as a
 * dash instead of blocking the step, since validation happens in the caller's submission.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Spinner, Touchable, useAppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { inlineRow } from '@/ui/styling/inlineRow';

import { SURVEY_SCHOOL_TYPES, type SurveyFormData, type SurveyTryoutSummary } from '../types';
import { formatSurveyScore } from '../result/format';
import { ResultMetricCard, SURVEY_ACTION_COLOR, surveyControlStyles } from './controls';
import { UTBK_RESULT_OPTIONS } from './PersonalSections';
import { surveyChoiceReviewLine } from './review';

/**
 * Expects isSubmitting to follow the caller's running request. The flag disables the button, sets
 * its accessibility state and swaps the label for a spinner with the sending text, so a second
 * press cannot start another submission while one is pending.
 */
export function SurveyReviewSection({
  form,
  tryoutSummary,
  isSubmitting,
  onSubmit,
}: {
  form: SurveyFormData;
  /**
   * Null is accepted and shown the same way as a summary whose state is not 'available'.
   */
  tryoutSummary: SurveyTryoutSummary | null;
  isSubmitting: boolean;
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  const { personal, certificate, university } = form;
  // Cuts the list to the number of choices the user asked for, so with choiceCount 2 and four
  // stored entries only the first two are listed. Entries past the count can still exist in the
  // form and must not appear here.
  const choices = university.choices.slice(0, university.choiceCount);
  // Label and value pairs for the recap card. The label doubles as the React key, so each one must
  // stay unique. Stored codes are looked up in the same option lists that define their labels, and
  // a code with no match falls back to '-'.
  const rows: [string, string][] = [
    ['Nama', personal.name || '-'],
    ['Sekolah', personal.schoolName || '-'],
    [
      'Jenis sekolah',
      SURVEY_SCHOOL_TYPES.find((type) => type.value === personal.schoolType)?.label ?? '-',
    ],
    [
      'Hasil seleksi',
      UTBK_RESULT_OPTIONS.find((option) => option.value === personal.utbkResult)?.label ?? '-',
    ],
    ['Tahun lulus', personal.graduateYear === null ? '-' : String(personal.graduateYear)],
  ];
  // Separates "no tryouts" from "not loaded": an available summary with count 0 goes through the
  // formatter as 0, while a null or unavailable one shows a dash and the text saying the history
  // has not loaded. An average of 0 is passed to the formatter as null.
  const tryoutsKnown = tryoutSummary?.state === 'available';
  return (
    <View>
      <View style={styles.metrics}>
        <ResultMetricCard
          label="Total skor UTBK"
          value={formatSurveyScore(certificate.totalScore)}
          description="dari sertifikat"
        />
        <ResultMetricCard
          label="Tryout tercatat"
          value={tryoutsKnown ? formatSurveyScore(tryoutSummary?.count ?? 0) : '—'}
          description={
            tryoutsKnown
              ? `rata-rata ${formatSurveyScore(tryoutSummary?.averageScore || null)}`
              : 'riwayat belum termuat'
          }
        />
      </View>
      <SurfacePanel style={styles.card}>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[styles.rowLabel, { color: theme.colors.textMuted }]}>{label}</Text>
            <Text style={[styles.rowValue, { color: theme.colors.text }]}>{value}</Text>
          </View>
        ))}
      </SurfacePanel>
      <Text style={[surveyControlStyles.label, { color: theme.colors.text, marginBottom: 6 }]}>
        Pilihan kampus
      </Text>
      <SurfacePanel style={styles.card}>
        {choices.map((choice, index) => (
          <Text
            key={index}
            testID={`survey-review-choice-${index + 1}`}
            style={[styles.choice, { color: theme.colors.text }]}
          >
            {surveyChoiceReviewLine(index, choice)}
          </Text>
        ))}
      </SurfacePanel>
      <Touchable
        testID="survey-submit"
        accessibilityRole="button"
        accessibilityState={{ busy: isSubmitting, disabled: isSubmitting }}
        disabled={isSubmitting}
        onPress={onSubmit}
        style={styles.submit}
      >
        {isSubmitting ? <Spinner size="small" color="#FFFFFF" /> : null}
        <Text style={styles.submitText}>{isSubmitting ? 'Mengirim…' : 'Kirim survei'}</Text>
      </Touchable>
    </View>
  );
}

/**
 * In submit the inlineRow spread comes first so that the keys after it win on a clash. flexShrink
 * on rowValue lets a long school name wrap inside the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 13 },
  rowValue: { fontSize: 13, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  choice: { fontSize: 14, fontWeight: '600' },
  submit: {
    ...inlineRow(8),
    backgroundColor: SURVEY_ACTION_COLOR,
    borderRadius: 999,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
