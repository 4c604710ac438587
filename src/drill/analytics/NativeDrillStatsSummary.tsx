import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

/** Two figures side by side: accuracy on the left, a count on the right. */
export function NativeDrillStatsSummary({
  accuracyPercent,
  totalAttempts,
  metricLabel = 'Soal dijawab',
  isLoading = false,
}: {
  accuracyPercent: number | null | undefined;
  totalAttempts: number | null | undefined;
  metricLabel?: string;
  isLoading?: boolean;
}) {
  const { colors } = useAppTheme();
  const accuracy = isLoading ? '—' : `${Math.round(accuracyPercent ?? 0)}%`;
  const count = isLoading ? '—' : String(Math.max(0, Math.floor(totalAttempts ?? 0)));
  return (
    <View
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessible
      accessibilityLabel={
        isLoading ? 'Memuat ringkasan…' : `Akurasi ${accuracy}. ${metricLabel} ${count}`
      }
      testID="drill-stats-summary"
    >
      <View style={styles.figure}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>Akurasi</Text>
        <Text style={[styles.value, { color: colors.text }]}>{accuracy}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.figure}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{metricLabel}</Text>
        <Text style={[styles.value, { color: colors.text }]}>{count}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 14 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: StyleSheet.hairlineWidth },
  label: { fontSize: 12, fontWeight: '600' },
  value: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
