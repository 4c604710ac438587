/*
 * Turns the active league standing into a small tile with a percentile and a season caption. The
 * standing's top share is flipped before it reaches the label helper, and a missing standing,
 * share or label leaves the tile out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatSeasonLabel, useActiveLigaStanding } from '@/drill/liga';
import { getProfileGroupedTileColors } from '@/ui/rows/groupedSections';
import { Ionicon, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { deriveRankTileLabel } from './hubLabels';

/** The learner's league percentile of the running season as "Top N%"; nothing without one. */
export function ProfileRankTile() {
  const theme = useAppTheme();
  const standing = useActiveLigaStanding();
  // The liga gives a top share (5: among the top 5 %); the tile's label reads a share from below.
  const top = standing?.topPercent;
  // A top share of 15 is passed on as 100 - 15 = 85 and comes back as "Top 15%". The typeof check
  // lets a share of 0 through, which a plain truth test would drop.
  const label = typeof top === 'number' ? deriveRankTileLabel(100 - top) : null;
  if (!standing || label === null) return null;
  const seasonLabel = formatSeasonLabel(standing.season);
  // An empty season label drops the dot too, leaving just the league name.
  const caption = seasonLabel ? `Liga Drill · ${seasonLabel}` : 'Liga Drill';
  const tile = getProfileGroupedTileColors(theme.isDark);
  // The tile is one accessibility element, so a screen reader speaks the label and caption as a
  // single phrase and does not stop at each text.
  return (
    <View
      testID="profile-rank-tile"
      accessible
      accessibilityLabel={`${label} di ${caption}`}
      style={[
        styles.tile,
        { backgroundColor: tile.backgroundColor, borderColor: tile.borderColor },
      ]}
    >
      <Ionicon name="podium" size={18} color={theme.colors.textMuted} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
        <Text style={[styles.caption, { color: theme.colors.textMuted }]} numberOfLines={1}>
          {caption}
        </Text>
      </View>
    </View>
  );
}

/**
 * A minimum width of 0 lets the text column shrink below its content, so a long caption is cut to
 * one line inside the tile.
 */
const styles = StyleSheet.create({
  tile: {
    ...inlineRow(10),
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, minWidth: 0 },
  label: { fontSize: 16, fontWeight: '800' },
  caption: { fontSize: 12 },
});
