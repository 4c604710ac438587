import { StyleSheet, Text, View } from 'react-native';

import type { InsightTokens } from '@/tryout/insights/kit';

/* A row of labelled figures side by side, as the subtest cards show them. */

export interface InsightStat {
  label: string;
  value: string;
  color: string;
}

/** Figures in equal columns; `large` for a card's headline figures, `compact` for its details. */
export function InsightStatRow({
  stats,
  tokens,
  size,
}: {
  stats: readonly InsightStat[];
  tokens: InsightTokens;
  size: 'compact' | 'large';
}) {
  const type = size === 'large' ? large : compact;
  return (
    <View style={styles.stats}>
      {stats.map((stat) => (
        <View key={stat.label} style={styles.stat}>
          <Text style={[type.label, { color: tokens.faintInk }]}>{stat.label}</Text>
          <Text style={[type.value, { color: stat.color }]}>{stat.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, gap: 2 },
});

const compact = StyleSheet.create({
  label: { fontSize: 10, fontWeight: '600' },
  value: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});

const large = StyleSheet.create({
  label: { fontSize: 10.5, fontWeight: '600' },
  value: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
