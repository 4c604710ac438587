import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { InsightTokens } from '@/tryout/insights/look';

/* A row of labelled figures side by side, as the subtest cards show them. */

export interface InsightStat {
  label: string;
  value: string;
  color: string;
}

/** One figure of a row: what a figure component takes. */
export interface InsightStatProps extends InsightStat {
  tokens: InsightTokens;
}

/** A small caption over its figure, in an equal share of the row. */
export function InsightStatCell({
  label,
  value,
  color,
  tokens,
  size,
}: InsightStatProps & { size: 'compact' | 'large' }) {
  const type = size === 'large' ? large : compact;
  return (
    <View style={styles.stat}>
      <Text style={[type.label, { color: tokens.faintInk }]}>{label}</Text>
      <Text style={[type.value, { color }]}>{value}</Text>
    </View>
  );
}

/** Figures in equal columns, each drawn by `Stat`. */
export function InsightStatRow({
  stats,
  tokens,
  Stat,
}: {
  stats: readonly InsightStat[];
  tokens: InsightTokens;
  Stat: ComponentType<InsightStatProps>;
}) {
  return (
    <View style={styles.stats}>
      {stats.map((stat) => (
        <Stat key={stat.label} {...stat} tokens={tokens} />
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
