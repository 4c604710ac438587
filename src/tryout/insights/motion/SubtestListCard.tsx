/*
 * Lists the ranked subtests with their average, a sparkline and their recent change, and lets a
 * row unfold into a chart. SubtestListCard joins two results by mapelId: the ranking decides which
 * rows exist and in what order, and the moves only decorate them. It also owns the open row, so
 * SubtestRow holds no state and reports presses through onToggle. The same rounding helper serves
 * the chip and the spoken label, which keeps the two in agreement.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { formatScoreId } from '../format';
import { insightChipPalette, InsightCardHeader, SoftCard, useInsightMotionPalette } from '../look';
import { findSubtestMoves, rankSubtests, type SubtestMove } from '../periods';
import type { MyInsights } from '../record';
import type { SubtestAggregate } from '../statistics';
import { subtestJourney } from './journey';
import { JourneyChart } from './JourneyChart';
import { JOURNEY_FADE_IN } from './JourneyCard';
import { InsightSparkline } from './InsightSparkline';

/** The size of a move without its sign; halves round upward, so −20.5 reads 20. */
export const moveChipText = (delta: number) => formatScoreId(Math.abs(Math.round(delta)));

/**
 * The number carries no sign, so the triangle and the colours are what tell a rise from a fall. A
 * delta of 20.5 shows an upward triangle with 21.
 */
export function MoveChip({ move }: { move: Pick<SubtestMove, 'delta'> }) {
  const { isDark } = useInsightMotionPalette();
  const up = move.delta > 0;
  const colors = insightChipPalette(isDark)[up ? 'positive' : 'negative'];
  return (
    <View
      testID={up ? 'insights-move-chip-up' : 'insights-move-chip-down'}
      style={[styles.chip, { backgroundColor: colors.bg }]}
    >
      <Svg width={8} height={8} viewBox="0 0 8 8">
        <Path d={up ? 'M4 0.5 L7.5 7 L0.5 7 Z' : 'M4 7.5 L0.5 1 L7.5 1 Z'} fill={colors.fg} />
      </Svg>
      <Text style={[styles.chipText, { color: colors.fg }]}>{moveChipText(move.delta)}</Text>
    </View>
  );
}

/**
 * A missing move is normal: the row then has no chip and its label ends after the average. The
 * parent decides open and tag, so a row knows nothing of its neighbours.
 */
export function SubtestRow({
  insights,
  aggregate,
  move,
  tag,
  open,
  onToggle,
}: {
  insights: Pick<MyInsights, 'tryouts'>;
  aggregate: SubtestAggregate;
  move: SubtestMove | undefined;
  tag?: string;
  open: boolean;
  onToggle: () => void;
}) {
  const palette = useInsightMotionPalette();
  // Built for closed rows too, because the sparkline draws from the same points as the full chart.
  const journey = subtestJourney(insights, aggregate.mapelId);
  // The caption states how many Tryouts the average really covers: 3 appearances read "rata-rata 3
  // TO", while 12 read "rata-rata 5 TO". The 5 belongs with avgLast5.
  const window = Math.min(5, aggregate.appearanceCount);
  // The explicit accessibility label replaces the text inside the row for a screen reader, so the
  // change has to be spelled out in it. A delta of −20.5 adds ", turun 20 poin".
  const spokenMove = move
    ? `, ${move.delta > 0 ? 'naik' : 'turun'} ${moveChipText(move.delta)} poin`
    : '';
  // The chart is mounted only while the row is open, so its fade-in plays at each opening and
  // closed rows do not pay for a chart.
  return (
    <View>
      <Pressable
        testID={`insights-subtest-row-${aggregate.mapelId}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${aggregate.name}, rata-rata ${formatScoreId(aggregate.avgLast5)}${spokenMove}`}
        accessibilityHint={open ? 'Tutup grafik subtes' : 'Buka grafik perjalanan subtes'}
        onPress={onToggle}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <View style={styles.names}>
          <View style={styles.titleLine}>
            <Text style={[styles.short, { color: palette.ink }]}>{aggregate.shortName}</Text>
            {tag ? <Text style={[styles.tag, { color: palette.accentInk }]}>{tag}</Text> : null}
          </View>
          <Text numberOfLines={1} style={[styles.name, { color: palette.mutedInk }]}>
            {aggregate.name}
          </Text>
        </View>
        <InsightSparkline scores={journey.map((point) => point.score)} />
        <View style={styles.values}>
          <Text style={[styles.average, { color: palette.ink }]}>
            {formatScoreId(aggregate.avgLast5)}
          </Text>
          <Text
            style={[styles.caption, { color: palette.mutedInk }]}
          >{`rata-rata ${window} TO`}</Text>
          {move ? <MoveChip move={move} /> : null}
        </View>
      </Pressable>
      {open ? (
        <Animated.View entering={JOURNEY_FADE_IN} style={styles.journey}>
          <JourneyChart
            points={journey}
            label={`Grafik ${aggregate.name}`}
            testID={`insights-subtest-journey-${aggregate.mapelId}`}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The ranked subtests, weakest first; a row opens its own journey, one at a time. */
export function SubtestListCard({
  insights,
}: {
  insights: Pick<MyInsights, 'tryouts' | 'subtestAggregates'>;
}) {
  const palette = useInsightMotionPalette();
  // Holding a single id, not a flag for each row, is what limits the list to one open chart. Null
  // means that all rows are closed.
  const [openId, setOpenId] = useState<number | null>(null);
  const rows = rankSubtests(insights);
  // Keyed by mapelId so that each row finds its move directly; had one subtest two moves, the
  // later would win.
  const moves = new Map(findSubtestMoves(insights.tryouts).map((move) => [move.mapelId, move]));
  // Only the moves of the ranked rows count, so the header matches the chips on screen.
  const shown = rows.flatMap((row) => {
    const move = moves.get(row.mapelId);
    return move ? [move] : [];
  });
  const up = shown.filter((move) => move.delta > 0).length;
  const down = shown.filter((move) => move.delta < 0).length;
  // One window size is quoted for the whole list and read from the first shown move, so the
  // sentence relies on the moves sharing it. With no shown move it is undefined, and the subtitle
  // explains the sort order instead.
  const windowSize = shown[0]?.windowSize;
  const subtitle =
    shown.length > 0 && windowSize
      ? `${up} naik · ${down} turun, ${windowSize} TO terakhir dibanding ${windowSize} sebelumnya`
      : 'Diurutkan dari rata-rata terendah';
  // The priority tag goes to the first, weakest row, and only when there is another row to rank it
  // against. A press compares with the current id: with 4 open, pressing 4 closes it and pressing
  // 7 switches to 7.
  return (
    <SoftCard radius={28} padding={16} style={styles.card}>
      <View testID="insights-subtest-list">
        <InsightCardHeader title="Subtes kamu" subtitle={subtitle} />
      </View>
      {rows.length === 0 ? (
        <Text style={[styles.empty, { color: palette.mutedInk }]}>
          Peringkat subtes muncul setelah satu subtes dikerjakan di tiga Tryout.
        </Text>
      ) : (
        <View style={styles.rows}>
          {rows.map((aggregate, index) => (
            <SubtestRow
              key={aggregate.mapelId}
              insights={insights}
              aggregate={aggregate}
              move={moves.get(aggregate.mapelId)}
              tag={index === 0 && rows.length > 1 ? 'Prioritas' : undefined}
              open={openId === aggregate.mapelId}
              onToggle={() =>
                setOpenId((current) => (current === aggregate.mapelId ? null : aggregate.mapelId))
              }
            />
          ))}
        </View>
      )}
    </SoftCard>
  );
}

/**
 * The minimum height of 44 keeps a row comfortable to tap even when its text is short. The names
 * column may shrink to zero width, so a long subtest name is truncated before it squeezes out the
 * sparkline and the values.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  rows: { gap: 4 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  names: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  short: { fontSize: 14, fontWeight: '800' },
  tag: { fontSize: 11, fontWeight: '700' },
  name: { fontSize: 11.5, fontWeight: '500' },
  values: { minWidth: 48, alignItems: 'flex-end', gap: 2 },
  average: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
  caption: { fontSize: 10, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 10.5, fontWeight: '800', fontVariant: ['tabular-nums'] },
  journey: { paddingBottom: 8 },
  empty: { fontSize: 12, fontWeight: '500' },
});
