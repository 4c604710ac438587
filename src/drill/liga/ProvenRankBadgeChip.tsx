/*
 * Renders a small pill naming a proven tier, with colours for light and dark themes. It keeps no
 * state: the badge decides whether anything shows, and the season label is an optional addition.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { formatDrillRankTier } from './rankIdentity';

export interface ProvenRankBadgeChipProps {
  badge: { tier: string } | null | undefined;
  seasonLabel?: string | null;
}

/** "Teruji · Legendary": a liga tier the learner has proven, with the season it was proven in. */
export function ProvenRankBadgeChip({ badge, seasonLabel }: ProvenRankBadgeChipProps) {
  const { isDark } = useAppTheme();
  if (!badge) return null;
  const text = `Teruji · ${formatDrillRankTier(badge.tier)}`;
  // A label of spaces alone becomes null, which removes both the season text and the comma in the
  // spoken label.
  const label = seasonLabel?.trim() || null;
  // Marked accessible so that screen readers read tier and season as one phrase.
  return (
    <View
      testID="proven-rank-badge-chip"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label ? `${text}, ${label}` : text}
      style={[
        styles.chip,
        isDark
          ? { backgroundColor: 'rgba(245,158,11,0.16)', borderColor: 'rgba(251,191,36,0.4)' }
          : { backgroundColor: '#FEF3C7', borderColor: '#FCD34D' },
      ]}
    >
      <Ionicon name="shield-checkmark" size={13} color="#D97706" />
      <Text style={[styles.text, { color: isDark ? '#FCD34D' : '#92400E' }]}>{text}</Text>
      {label ? (
        <Text style={[styles.season, { color: isDark ? '#FDE68A' : '#B45309' }]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The season may shrink and is cut to one line, so in a narrow parent it gives way before the tier
 * does.
 */
const styles = StyleSheet.create({
  chip: { ...inlineRow(6), ...outlinedPill(12, 6), alignSelf: 'center', maxWidth: '100%' },
  text: { fontSize: 13, fontWeight: '900' },
  season: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
});
