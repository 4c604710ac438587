/*
 * Draws the card about how a learner answers: accuracy per pace band, an optional line about
 * practice modes, and concept groups. HabitsCard runs two queries over the same window. The
 * insights feed buildHabitsModel and decide between waiting, failure and content, while the mode
 * data feeds one extra line. The finished model goes to HabitsBody, which passes its columns to
 * PaceColumn and its groups to FamilyRow.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { drillAnalyticsInsightsQueryOptions, drillModeAnalyticsQueryOptions } from '@/drill/engine';
import { beat, easeOut, InsightRevealSection, staggerWindow, useRevealProgress } from '@/ui';

import { AnalyticsCard, AnalyticsEyebrow, analyticsQueryWait } from './AnalyticsCard';
import { LoadingBlock } from './legacyCardFrame';
import { useDrillAnalyticsColors, type DrillAnalyticsColors } from './drillAnalyticsTheme';
import {
  buildHabitsModel,
  formatDurationWords,
  PACE_BAR_BOX,
  paceBarHeight,
  paceChartAccessibilityText,
  paceTone,
  type HabitsFamily,
  type HabitsModel,
  type PaceColumnModel,
  type PaceTone,
} from './habitsModel';
import { readInsightsSections } from './insightsSections';
import { buildModeLine, buildModePerformanceRows } from './modePerformance';

/**
 * Shared by both queries, so the pace figures and the mode line describe the same span of days.
 */
const HABITS_WINDOW_DAYS = 30;
/**
 * Turns a ratio into a whole percentage, rounding halves up: 0.625 gives 62.5, then 63 after
 * adding 0.5 and flooring, while 0.624 gives 62.
 */
const percent = (ratio: number) => Math.floor(ratio * 100 + 0.5);

/**
 * Amber is the same in both themes. The last return takes whatever tone is left, so a new PaceTone
 * would show as grey until it gets its own line.
 */
function paceColor(tone: PaceTone, colors: DrillAnalyticsColors): string {
  if (tone === 'green') return colors.isDark ? '#34D399' : '#059669';
  if (tone === 'blue') return colors.isDark ? '#60A5FA' : '#2563EB';
  if (tone === 'amber') return '#F59E0B';
  return colors.isDark ? '#475569' : '#CBD5E1';
}

/**
 * Has no tone parameter, unlike ReasonChip: a flag is drawn in the attention colours whenever it
 * is present.
 */
export function FlagChip({ text }: { text: string }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={[styles.flag, { backgroundColor: colors.attentionBg }]}>
      <Text style={[styles.flagText, { color: colors.attentionText }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws one bar whose layout height is fixed by accuracy; the reveal animation changes just its
 * vertical scale, so the labels around it do not move while it grows.
 */
export function PaceColumn({
  column,
  index,
}: {
  column: PaceColumnModel;
  index: number;
  /** The largest share among the columns; the bar follows the column's accuracy instead. */
  maxShare?: number;
}) {
  const colors = useDrillAnalyticsColors();
  const progress = useRevealProgress();
  const height = paceBarHeight(column.accuracy);
  // Runs as a Reanimated worklet and reads the progress there, so the bar can grow without React
  // rendering the column again. The index shifts the start and end of the growth, which makes the
  // columns follow one another.
  const grow = useAnimatedStyle(() => {
    const [start, end] = staggerWindow(index, 4, 0.1, 0.75, 0.55);
    // The scale goes with transformOrigin 'bottom' below; without it the bar would grow from its
    // middle instead of rising from the baseline.
    return { transform: [{ scaleY: easeOut(beat(progress.get(), start, end)) }] };
  });
  // A null accuracy prints a dash, which keeps a band without a figure distinct from one answered
  // 0% correctly. An accuracy of 0.8 prints 80%.
  return (
    <View style={styles.column} testID={`drill-analytics-pace-${column.key}`}>
      <Text style={[styles.columnValue, { color: colors.text }]}>
        {column.accuracy === null ? '—' : `${percent(column.accuracy)}%`}
      </Text>
      <View style={styles.barBox}>
        <Animated.View
          testID="drill-analytics-pace-bar"
          style={[
            styles.paceBar,
            {
              height,
              backgroundColor: paceColor(paceTone(column.accuracy), colors),
              borderWidth: column.isBest ? 2 : 0,
              borderColor: colors.isDark ? '#A7F3D0' : '#065F46',
              transformOrigin: 'bottom',
            },
            grow,
          ]}
        />
      </View>
      <Text style={[styles.columnLabel, { color: colors.text }]}>{column.label}</Text>
      <Text style={[styles.columnCount, { color: colors.textMuted }]}>{column.answered} soal</Text>
    </View>
  );
}

/**
 * The usual time is left out when medianMs is null. Flag texts serve as React keys, so they must
 * be unique within one family.
 */
function FamilyRow({ family }: { family: HabitsFamily }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.family}>
      <View style={styles.familyHead}>
        <Text numberOfLines={1} style={[styles.familyName, { color: colors.text }]}>
          {family.name}
        </Text>
        <Text style={[styles.familyAccuracy, { color: colors.text }]}>
          {percent(family.accuracy)}% benar
        </Text>
      </View>
      <View style={styles.familyMeta}>
        <Text style={[styles.familyCount, { color: colors.textMuted }]}>
          {family.answered} soal
          {family.medianMs !== null ? ` · biasanya ${formatDurationWords(family.medianMs)}` : ''}
        </Text>
        {family.flags.map((flag) => (
          <FlagChip key={flag} text={flag} />
        ))}
      </View>
    </View>
  );
}

/**
 * Each block depends on its own part of the model, so a learner with concept groups but no pace
 * data still gets a useful card. The chart is one accessible element with a spoken summary, which
 * stops screen readers from stepping through the separate numbers.
 */
export function HabitsBody({ model, modeLine }: { model: HabitsModel; modeLine: string | null }) {
  const colors = useDrillAnalyticsColors();
  const maxShare = Math.max(0, ...model.columns.map((column) => column.share));
  return (
    <View style={styles.body}>
      {model.hasPace ? (
        <View
          style={styles.chart}
          accessible
          accessibilityRole="image"
          accessibilityLabel={paceChartAccessibilityText(model.columns)}
          testID="drill-analytics-pace-chart"
        >
          {model.columns.map((column, index) => (
            <PaceColumn key={column.key} column={column} index={index} maxShare={maxShare} />
          ))}
        </View>
      ) : null}
      {model.bestCaption ? (
        <Text style={[styles.caption, { color: colors.text }]}>{model.bestCaption}</Text>
      ) : null}
      {modeLine ? (
        <Text style={[styles.modeLine, { color: colors.textMuted }]}>{modeLine}</Text>
      ) : null}
      {model.families.length > 0 ? (
        <View style={styles.families}>
          <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
            Per kelompok konsep
          </Text>
          {model.families.map((family) => (
            <FamilyRow key={family.slug} family={family} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface HabitsCardProps {
  programSlug?: string | null;
  /**
   * Null drops the mode line, even if mode data is available; the insights query is still set up
   * with the null id.
   */
  mapelId: number | null;
  testID?: string;
}

/** How the learner answers: pace bands, the modes that work, and concept families. */
export function HabitsCard({
  programSlug,
  mapelId,
  testID = 'drill-analytics-habits',
}: HabitsCardProps) {
  const colors = useDrillAnalyticsColors();
  const insights = useQuery(
    drillAnalyticsInsightsQueryOptions(mapelId, HABITS_WINDOW_DAYS, programSlug),
  );
  // Neither the loading nor the failed state of this query is checked. While it has no data, the
  // card simply has no mode line from it.
  const modes = useQuery(drillModeAnalyticsQueryOptions(mapelId, HABITS_WINDOW_DAYS, programSlug));
  // Also runs before the insights arrive, with undefined as input. That early model is not shown,
  // because the wait check below takes precedence.
  const model = useMemo(
    () => buildHabitsModel(readInsightsSections(insights.data)),
    [insights.data],
  );
  const modeLine = useMemo(
    () => (mapelId === null ? null : buildModeLine(buildModePerformanceRows(modes.data?.modes))),
    [mapelId, modes.data],
  );
  // A non-null result from analyticsQueryWait is the loading or failure view and is used as it is.
  // A null or undefined one lets the right side run, where the hint replaces the body only if
  // pace, groups and mode line are all absent.
  const body =
    analyticsQueryWait(insights, {
      loading: <LoadingBlock label="Memuat kebiasaan menjawab" height={160} />,
      failed: 'Kebiasaan menjawab belum bisa dimuat.',
      retryAccessibilityLabel: 'Muat ulang kebiasaan menjawab',
    }) ??
    (!model.hasPace && model.families.length === 0 && !modeLine ? (
      <Text style={[styles.caption, { color: colors.textMuted }]}>
        Kebiasaanmu terbaca setelah beberapa sesi latihan.
      </Text>
    ) : (
      <HabitsBody model={model} modeLine={modeLine} />
    ));
  // The section wraps the whole card, loading and failure views included, so it stays mounted
  // while the body changes inside it.
  return (
    <InsightRevealSection>
      <AnalyticsCard testID={testID}>
        <AnalyticsEyebrow>Kebiasaan</AnalyticsEyebrow>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Cara kamu menjawab
        </Text>
        {body}
      </AnalyticsCard>
    </InsightRevealSection>
  );
}

/**
 * barBox has a fixed height and aligns to its end, so bars of different heights share one baseline
 * and the percentages above them stay level. Tabular digits keep the numbers equally wide.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  body: { gap: 12 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 6 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  columnValue: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  barBox: { height: PACE_BAR_BOX, justifyContent: 'flex-end' },
  paceBar: { width: 40, borderRadius: 8 },
  columnLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  columnCount: { fontSize: 11, fontVariant: ['tabular-nums'] },
  caption: { fontSize: 14, lineHeight: 20 },
  modeLine: { fontSize: 13, lineHeight: 18, fontVariant: ['tabular-nums'] },
  families: { gap: 10 },
  heading: { fontSize: 14, fontWeight: '800' },
  family: { gap: 4 },
  familyHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  familyName: { flex: 1, fontSize: 14, fontWeight: '600' },
  familyAccuracy: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  familyMeta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  familyCount: { fontSize: 12 },
  flag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  flagText: { fontSize: 11, fontWeight: '700' },
});
