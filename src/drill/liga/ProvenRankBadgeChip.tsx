import { StyleSheet, Text, View } from 'react-native';

import type { LigaTier, ProvenRankBadge } from '@/drill/engine';
import { Ionicon, useAppTheme } from '@/ui';

import { LIGA_TIER_LABELS } from './seasons';

export const LIGA_TIER_COLORS: Record<LigaTier, string> = {
  perunggu: '#b45309',
  perak: '#64748b',
  emas: '#ca8a04',
  platinum: '#0891b2',
  berlian: '#7c3aed',
};

export interface ProvenRankBadgeChipProps {
  badge: ProvenRankBadge | null | undefined;
  seasonLabel?: string | null;
}

/** "Teruji · Emas": a league tier the learner has proven, with the season it was proven in. */
export function ProvenRankBadgeChip({ badge, seasonLabel }: ProvenRankBadgeChipProps) {
  const theme = useAppTheme();
  if (!badge) return null;
  const color = LIGA_TIER_COLORS[badge.tier];
  const text = `Teruji · ${LIGA_TIER_LABELS[badge.tier]}`;
  const label = seasonLabel?.trim() || null;
  return (
    <View
      testID="proven-rank-badge-chip"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label ? `${text}, ${label}` : text}
      style={[styles.chip, { borderColor: color, backgroundColor: theme.colors.surface }]}
    >
      <Ionicon name="shield-checkmark" size={16} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      {label ? (
        <Text style={[styles.season, { color: theme.colors.textMuted }]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  text: { fontSize: 13, fontWeight: '800' },
  season: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
