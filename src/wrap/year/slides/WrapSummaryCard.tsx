/*
 * Draws the recap card in one layout for two uses: on screen and as the view to share. It takes
 * the checked summary, formats its totals through slideMath, ranks the subtests and builds the
 * calendar grid for the given year. The mode and share format decide only the background and
 * whether the heatmap appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandColors, plusJakartaSansStyle, SvgLogomarkFlaskWhite } from '@/ui';

import { buildWrapActivityHeatmap, type Wrap2025Response } from '../response';
import { groupedWrap, roundedGroupedWrap } from '../slideMath';
import { WrapActivityHeatmap } from './charts';

/**
 * The share code imports this as a type only, so it does not load this component at run time. Its
 * list of picture sizes uses these same ids.
 */
export type WrapShareFormat = 'story' | 'square';

/**
 * The value arrives already formatted, because each metric needs its own rounding or unit; only
 * the label is changed here, to capitals. Metrics in one row share its width equally.
 */
export function SummaryMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.metricValue}>{value}</Text>
    </View>
  );
}

export function WrapSummaryCard({
  data,
  displayName,
  year,
  mode,
  shareFormat = 'story',
}: {
  data: Wrap2025Response;
  displayName: string;
  /**
   * Used both in the heading and to choose which calendar days are drawn, so days of other years
   * in the data do not show.
   */
  year: string;
  /**
   * Also part of the testID, which tells the two cards apart when both are mounted.
   */
  mode: 'screen' | 'share';
  /**
   * Has an effect only in share mode; on screen the heatmap is drawn whatever the format.
   */
  shareFormat?: WrapShareFormat;
}) {
  // Sorted on a copy, since sort works in place and would reorder the subtests that other slides
  // read from the same data. The three highest averages remain, fewer if fewer were sent, and an
  // empty list leaves the block out.
  const subtests = [...data.subtests].sort((a, b) => b.avgScore - a.avgScore).slice(0, 3);
  // The square picture has less height, so it goes without the heatmap.
  const square = mode === 'share' && shareFormat === 'square';
  const grid = buildWrapActivityHeatmap(data.activityCalendar, year);
  return (
    <View
      testID={`wrap-summary-${mode}`}
      style={[styles.card, mode === 'share' ? styles.share : null]}
    >
      <View style={styles.head}>
        <SvgLogomarkFlaskWhite width={22} height={22} />
        <Text style={styles.brand}>KELVORA WRAPPED {year}</Text>
      </View>
      <Text style={[styles.name, plusJakartaSansStyle('800')]} numberOfLines={1}>
        {displayName}
      </Text>
      <View style={styles.row}>
        <SummaryMetric label="Tryout" value={groupedWrap(data.stats.totalTryouts)} />
        <SummaryMetric label="Terbaik" value={roundedGroupedWrap(data.stats.personalBest)} />
        <SummaryMetric label="Streak" value={`${data.streaks.longestStreak} hari`} />
      </View>
      {subtests.length > 0 ? (
        <View style={styles.subtests}>
          {subtests.map((entry) => (
            <View key={entry.key} style={styles.subtestRow}>
              <Text style={styles.subtestName} numberOfLines={1}>
                {entry.name}
              </Text>
              <Text style={styles.subtestScore}>{roundedGroupedWrap(entry.avgScore)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {!square ? (
        <View style={styles.heatmap}>
          <WrapActivityHeatmap {...grid} cellSize={4} gap={1} variant="compact" />
        </View>
      ) : null}
      <Text style={styles.footer}>{groupedWrap(data.activeDays)} hari aktif</Text>
    </View>
  );
}

/**
 * The later entry of a style array wins, so share mode keeps everything in card and swaps only its
 * see-through black for a brand colour.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(0,0,0,0.28)',
    borderRadius: 24,
    padding: 18,
    gap: 12,
    width: '100%',
  },
  share: { backgroundColor: brandColors.eerieBlack },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  name: { color: '#FFFFFF', fontSize: 24 },
  row: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: 14, padding: 10 },
  metricLabel: { color: 'rgba(255,255,255,0.6)', fontSize: 10, fontWeight: '700' },
  metricValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  subtests: { gap: 6 },
  subtestRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  subtestName: { color: 'rgba(255,255,255,0.75)', fontSize: 13, flex: 1 },
  subtestScore: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  heatmap: { alignItems: 'center', overflow: 'hidden' },
  footer: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
});
