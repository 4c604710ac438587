/*
 * Draws two bordered cards purely from props: where the learner stands, and one participant in a
 * ranking. Each card is a single accessible element with a composed label that is read instead of
 * its child texts, so a value added to the layout must be added to the label too. Ranks and scores
 * pass through the shared formatters, which keeps spoken and visible numbers alike.
 */
import { Text, View, StyleSheet } from 'react-native';

import { getSelectionSurfaces, getSuccessOnTint, useAppTheme } from '@/ui';

import { formatLeaderboardCount, formatLeaderboardScore } from './leaderboardFormat';

/* A board's rows: the learner's own position and one ranked participant. */

export interface CurrentUserPositionCardProps {
  rank: number | null | undefined;
  total: number | null | undefined;
  contextLabel?: string;
}

/**
 * Renders nothing at all for a position that makes no sense, so callers can pass through whatever
 * they have, including null while it is unknown.
 */
export function CurrentUserPositionCard({
  rank,
  total,
  contextLabel,
}: CurrentUserPositionCardProps) {
  // This hook has to stay above the early returns, since React needs the same hooks to run on
  // every render.
  const theme = useAppTheme();
  if (typeof rank !== 'number' || typeof total !== 'number') return null;
  // `!rank` also catches NaN, which `rank < 1` would let through. A rank past the total, such as
  // 11 of 10, is dropped as well.
  if (!rank || !total || rank < 1 || rank > total) return null;
  const surfaces = getSelectionSurfaces(theme.isDark);
  const ink = getSuccessOnTint(theme.isDark);
  const rankText = formatLeaderboardCount(rank);
  const totalText = formatLeaderboardCount(total);
  // With rank 1234, total 5678 and the context "Sekolah", this reads "Peringkatmu 1.234 dari 5.678
  // peserta, Sekolah".
  const label = `Peringkatmu ${rankText} dari ${totalText} peserta${contextLabel ? `, ${contextLabel}` : ''}`;
  return (
    <View
      testID="leaderboard-current-position"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.position, { borderColor: surfaces.ring, backgroundColor: surfaces.tint }]}
    >
      <View style={styles.positionText}>
        <Text style={[styles.positionTitle, { color: ink }]}>
          {contextLabel ? `Peringkatmu · ${contextLabel}` : 'Peringkatmu'}
        </Text>
        <Text style={[styles.positionTotal, { color: theme.colors.textSecondary }]}>
          {`dari ${totalText} peserta`}
        </Text>
      </View>
      <Text style={[styles.positionRank, { color: ink }]}>{`#${rankText}`}</Text>
    </View>
  );
}

export interface RankCardProps {
  rank: number | null;
  name: string;
  score: number | null;
  choice?: string | null;
  highlighted?: boolean;
}

/**
 * The label skips a missing choice, so no empty pause is spoken: rank 4 without a choice reads
 * "Peringkat 4, Peserta u4, nilai 596". `highlighted` changes only the colours and is not spoken.
 */
export function RankCard({ rank, name, score, choice, highlighted = false }: RankCardProps) {
  const theme = useAppTheme();
  const surfaces = getSelectionSurfaces(theme.isDark);
  // At most two decimals with an Indonesian comma, so 596.456 becomes "596,46"; a null score
  // becomes a dash.
  const scoreText = formatLeaderboardScore(score);
  return (
    <View
      accessible
      accessibilityLabel={[`Peringkat ${rank ?? '—'}`, name, choice, `nilai ${scoreText}`]
        .filter(Boolean)
        .join(', ')}
      style={[
        styles.rankCard,
        {
          backgroundColor: highlighted ? surfaces.tint : theme.colors.surface,
          borderColor: highlighted ? surfaces.ring : theme.colors.border,
        },
      ]}
    >
      <Text style={[styles.rankNumber, { color: theme.colors.text }]}>
        {rank ? `#${formatLeaderboardCount(rank)}` : '—'}
      </Text>
      <View style={styles.rankText}>
        <Text numberOfLines={1} style={[styles.rankName, { color: theme.colors.text }]}>
          {name || 'Peserta'}
        </Text>
        {choice ? (
          <Text
            numberOfLines={1}
            style={[styles.rankChoice, { color: theme.colors.textSecondary }]}
          >
            {choice}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.rankScore, { color: theme.colors.text }]}>{scoreText}</Text>
    </View>
  );
}

/**
 * Tabular figures give all digits one width, so numbers line up from card to card. The text column
 * takes the space left over, so a long name is cut to one line and the score keeps its place.
 */
const styles = StyleSheet.create({
  position: {
    minHeight: 58,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  positionText: { flex: 1, minWidth: 0, gap: 2 },
  positionTitle: { fontSize: 13, fontWeight: '600' },
  positionTotal: { fontSize: 13 },
  positionRank: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rankCard: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rankNumber: { minWidth: 44, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rankText: { flex: 1, minWidth: 0, gap: 2 },
  rankName: { fontSize: 15, fontWeight: '700' },
  rankChoice: { fontSize: 12 },
  rankScore: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
