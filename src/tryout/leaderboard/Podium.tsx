import { StyleSheet, Text, View } from 'react-native';

import { getAvatarTint, getLigaInitials, getMedalStyle } from '@/drill/liga';
import type { TryoutRankingRow } from '@/tryout/data';
import { useAppTheme } from '@/ui';

/* The top three of a global page, second place left, first in the middle, third right. */

export const PODIUM_PLACE_METRICS = Object.freeze({
  1: {
    avatarSize: 60,
    avatarRadius: 30,
    blockHeight: 80,
    ringWidth: 3,
    rankSize: 24,
    nameSize: 13,
    nameWeight: '700',
  },
  2: {
    avatarSize: 52,
    avatarRadius: 26,
    blockHeight: 60,
    ringWidth: 0,
    rankSize: 20,
    nameSize: 12,
    nameWeight: '600',
  },
  3: {
    avatarSize: 52,
    avatarRadius: 26,
    blockHeight: 44,
    ringWidth: 0,
    rankSize: 20,
    nameSize: 12,
    nameWeight: '600',
  },
} as const);

/** The podium columns in place order: ranks 1 to 3, equal ranks in page order. */
export function podiumColumns<T extends { rank: number | null }>(rows: readonly T[]): T[] {
  return rows
    .map((row, position) => ({ row, position }))
    .filter(
      ({ row }) =>
        typeof row.rank === 'number' &&
        Number.isInteger(row.rank) &&
        row.rank >= 1 &&
        row.rank <= 3,
    )
    .sort((a, b) => (a.row.rank as number) - (b.row.rank as number) || a.position - b.position)
    .map(({ row }) => row);
}

// The medal pastels glare on a dark page; dark blocks keep each medal's hue in their numeral.
const DARK_MEDALS: Record<1 | 2 | 3, { bg: string; fg: string }> = {
  1: { bg: '#422006', fg: '#FCD34D' },
  2: { bg: '#27272A', fg: '#D4D4D8' },
  3: { bg: '#431407', fg: '#FDBA74' },
};

/** The block and numeral colours of a place in the current scheme. */
export function podiumMedalColors(place: 1 | 2 | 3, isDark: boolean): { bg: string; fg: string } {
  if (isDark) return DARK_MEDALS[place];
  const { bg, fg } = getMedalStyle(place);
  return { bg, fg };
}

export interface PodiumColumnProps {
  row: TryoutRankingRow;
  place: 1 | 2 | 3;
}

/** One podium column: avatar, name and the block with the rank, sized by its place. */
export function PodiumColumn({ row, place }: PodiumColumnProps) {
  const theme = useAppTheme();
  const metrics = PODIUM_PLACE_METRICS[place];
  const medal = podiumMedalColors(place, theme.isDark);
  const tint = getAvatarTint(row.nama, theme.isDark);
  return (
    <View
      testID={`leaderboard-podium-place-${place}`}
      accessible
      accessibilityLabel={`Peringkat ${place}, ${row.nama}`}
      style={styles.podiumColumn}
    >
      {/* The initials picture the name said beside them, so readers skip them. */}
      <View
        aria-hidden
        style={{
          width: metrics.avatarSize,
          height: metrics.avatarSize,
          borderRadius: metrics.avatarRadius,
          borderWidth: metrics.ringWidth,
          borderColor: medal.fg,
          backgroundColor: tint.bg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: tint.fg, fontWeight: '800' }}>{getLigaInitials(row.nama)}</Text>
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.podiumName,
          { color: theme.colors.text, fontSize: metrics.nameSize, fontWeight: metrics.nameWeight },
        ]}
      >
        {row.nama}
      </Text>
      <View
        testID={`leaderboard-podium-block-${place}`}
        style={[styles.podiumBlock, { height: metrics.blockHeight, backgroundColor: medal.bg }]}
      >
        <Text style={{ color: medal.fg, fontSize: metrics.rankSize, fontWeight: '800' }}>
          {place}
        </Text>
      </View>
    </View>
  );
}

/** The podium of a global page: one column per row ranked 1 to 3. */
export function Podium({ rows }: { rows: readonly TryoutRankingRow[] }) {
  const columns = podiumColumns(rows);
  // Second place on the left, first in the middle, third on the right.
  const arranged = columns.length === 3 ? [columns[1], columns[0], columns[2]] : columns;
  return (
    <View testID="leaderboard-podium" style={styles.podium}>
      {arranged.map((row, index) => (
        <PodiumColumn key={`${String(row.id)}-${index}`} row={row} place={row.rank as 1 | 2 | 3} />
      ))}
    </View>
  );
}

export default Podium;

const styles = StyleSheet.create({
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingTop: 8 },
  podiumColumn: { flex: 1, alignItems: 'center', gap: 6 },
  podiumName: { textAlign: 'center' },
  podiumBlock: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
