/*
 * Shows the study time and, when it can be worked out, the average pace, with a warning below if
 * the pace is too fast. StatsRow resolves the texts once and uses them both for the visible
 * figures and for a single spoken label.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DrillQuestionColors } from '@/drill/engine';
import { Ionicon, type IoniconName } from '@/ui';

import { summaryStyles, SummaryCard } from './summaryCard';
import { resolveDrillPacePresentation } from './summaryModel';
import { formatDrillStudyTime } from './summaryTexts';

/** Time, answered and streak figures under the summary's head. */
export function StatsRow({
  timeSpentMs,
  answered,
  colors,
}: {
  timeSpentMs: number | null | undefined;
  answered: number;
  colors: DrillQuestionColors;
}) {
  const time = formatDrillStudyTime(timeSpentMs);
  // A null pace removes the average from the row and from the label, and rules out the note as
  // well.
  const pace = resolveDrillPacePresentation(timeSpentMs, answered);
  const note = pace?.isTooFast
    ? 'Ritmemu sangat cepat. Coba sisakan waktu untuk membaca ulang soal.'
    : null;
  // Null parts are dropped before joining, so no stray spaces remain. Time T and pace P without a
  // note read as "Waktu belajar T. Rata-rata P."
  const label = [`Waktu belajar ${time}.`, pace ? `Rata-rata ${pace.label}.` : null, note]
    .filter(Boolean)
    .join(' ');
  return (
    <SummaryCard colors={colors} testID="drill-summary-stats">
      <View accessible accessibilityLabel={label} style={styles.statsBody}>
        <View style={styles.stats}>
          <Stat icon="time-outline" label="Waktu belajar" value={time} colors={colors} />
          {pace ? (
            <Stat icon="speedometer-outline" label="Rata-rata" value={pace.label} colors={colors} />
          ) : null}
        </View>
        {note ? (
          <Text style={[summaryStyles.body, styles.center, { color: colors.warningText }]}>
            {note}
          </Text>
        ) : null}
      </View>
    </SummaryCard>
  );
}

/**
 * Has no accessibility label of its own, because the surrounding view in StatsRow already speaks
 * for the whole group.
 */
function Stat({
  icon,
  label,
  value,
  colors,
}: {
  icon: IoniconName;
  label: string;
  value: string;
  colors: DrillQuestionColors;
}) {
  return (
    <View style={styles.stat}>
      <Ionicon name={icon} size={18} color={colors.textSecondary} />
      <View>
        <Text style={[summaryStyles.small, { color: colors.textMuted }]}>{label}</Text>
        <Text style={[summaryStyles.title, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stats: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 24 },
  statsBody: { gap: 8 },
});
