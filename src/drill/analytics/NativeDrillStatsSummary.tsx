/*
 * Turns an accuracy and an attempt count into two display strings, then draws them in one bordered
 * row. Both strings follow the same path: a dash while loading, a zero when there is no data or
 * the number is missing or not finite, otherwise the rounded value. The drawn text and the spoken
 * label share the string, so they cannot drift apart.
 */
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { useAppTheme, useNativePlatformColors } from '@/ui';

export interface NativeDrillStatsSummaryProps {
  accuracyPercent: number | null | undefined;
  hasData: boolean;
  totalAttempts: number | null | undefined;
  metricLabel?: string;
  isLoading?: boolean;
  textColor?: ColorValue;
  mutedTextColor?: ColorValue;
}

/** Two figures side by side: accuracy on the left, a count on the right. */
export function NativeDrillStatsSummary({
  accuracyPercent,
  hasData,
  totalAttempts,
  metricLabel = 'Soal dijawab',
  isLoading = false,
  textColor,
  mutedTextColor,
}: NativeDrillStatsSummaryProps) {
  const platform = useNativePlatformColors();
  const { colors } = useAppTheme();
  const text = textColor ?? platform.text;
  const muted = mutedTextColor ?? platform.textMuted;
  // Type guard that rejects null, undefined, NaN and the infinities, so the arithmetic below works
  // on real numbers.
  const finite = (value: number | null | undefined): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  // Loading wins over hasData. Halves round up: 66.5 gives "67%", 66.4 gives "66%".
  const accuracy = isLoading
    ? '—'
    : hasData && finite(accuracyPercent)
      ? `${Math.floor(accuracyPercent + 0.5)}%`
      : '0%';
  // Fractions are dropped and negatives become 0, so 1234.9 reads "1.234" and -3 reads "0".
  const count = isLoading
    ? '—'
    : hasData && finite(totalAttempts)
      ? // Grouped the Indonesian way ("1.234"), as every other count the learner reads.
        Math.max(0, Math.floor(totalAttempts)).toLocaleString('id-ID')
      : '0';
  // While loading the row is a single accessible element with one message; afterwards each figure
  // speaks for itself.
  return (
    <View
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessible={isLoading}
      accessibilityLabel={isLoading ? 'Memuat ringkasan…' : undefined}
      testID="drill-stats-summary"
    >
      <View
        style={styles.figure}
        accessible={!isLoading}
        accessibilityLabel={`Akurasi ${accuracy}`}
      >
        <Text style={[styles.label, { color: muted }]}>Akurasi</Text>
        <Text style={[styles.value, { color: text }]}>{accuracy}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: platform.separator, opacity: 0.25 }]} />
      <View
        style={styles.figure}
        accessible={!isLoading}
        accessibilityLabel={`${metricLabel} ${count}`}
      >
        <Text style={[styles.label, { color: muted }]}>{metricLabel}</Text>
        <Text style={[styles.value, { color: text }]}>{count}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 14 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: StyleSheet.hairlineWidth },
  label: { fontSize: 12, fontWeight: '600' },
  value: { fontSize: 24, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
