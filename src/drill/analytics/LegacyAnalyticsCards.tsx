/*
 * Draws cards for a learner's practice data: overall progress, study time, concept mastery,
 * practice priorities and accuracy by mode. The cards that load data follow one path: React Query
 * supplies it, builders from the model modules shape it, and a chain of checks picks the loading,
 * failure, empty or filled content to put inside LegacyCard. Bars, pills, cells and rows get their
 * values as props and run no query. Hooks come before the early returns, because React needs the
 * same hooks on each render. The state kept here is the measured chart width and the concept
 * opened in the sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillEffortTrendQueryOptions,
  drillModeAnalyticsQueryOptions,
  type DrillPeerStanding,
} from '@/drill/engine';
import {
  drillCardEntering,
  drillCardExiting,
  drillCardLayout,
  getDrillSurfaceShadowStyle,
} from '@/drill/kit';
import { getBandVisuals } from '@/knowledge';
import {
  Ionicon,
  lightHaptic,
  NativeEmptyState,
  SkeletonBlock,
  UniversalBottomSheet,
  useAppTheme,
} from '@/ui';

import { AnalyticsLoadError } from './AnalyticsCard';
import {
  getDrillPeerStandingContextLine,
  getDrillProgressSummaryV2Presentation,
} from './analyticsCopy';
import { formatDaysAgo, formatPercent } from './analyticsFormats';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import {
  accuracyBarPercent,
  accuracyBarTone,
  buildEffortSliceModel,
  buildEffortTrendGeometry,
  buildHeatmapItems,
  buildOverviewRows,
  buildWeaknessPriorityRows,
  EFFORT_BAR_AREA,
  EFFORT_SLICE_WINDOW_DAYS,
  EFFORT_TREND_CHART_HEIGHT,
  priorityRowLabel,
  timeBarHeight,
  timeBarsAccessibilityLabel,
  timeDeltaAccessibilityLabel,
  timeDeltaText,
  type DrillEffortSliceModel,
  type EffortTrendPoint,
  type MasteryHeatmapItem,
  type WeaknessPriorityRow,
} from './legacyModels';
import { buildModePerformanceRows, modeBarTone, type ModePerformanceRow } from './modePerformance';
import { bandDistributionFromHeatmap } from './targetBoardModels';
import { useLocalTodayKey } from './useLocalTodayKey';

/* The cards of the older analytics screens. */

const HEATMAP_LIMIT = 120;
/**
 * Used both in the request and in the empty text of ModePerformanceCard, so the number of days the
 * learner reads is the number asked for.
 */
const MODE_WINDOW_DAYS = 30;

/**
 * Adds tone names to the theme colours so that bars can look up `colors[tone]` directly. The names
 * returned by accuracyBarTone and modeBarTone must exist as keys here; renaming one means changing
 * both sides.
 */
function useToneColors() {
  const colors = useDrillAnalyticsColors();
  return {
    ...colors,
    strong: colors.isDark ? '#34D399' : '#047857',
    light: colors.isDark ? '#6EE7B7' : '#34D399',
    dark: colors.isDark ? '#94A3B8' : '#475569',
    faint: colors.isDark ? '#475569' : '#CBD5E1',
  };
}

/**
 * The shared frame of the cards below: surface, border, shadow, an optional header and the card
 * animations. Cards render it in each of their states, so loading, failure and content keep the
 * same outline.
 */
export function LegacyCard({
  testID,
  title,
  children,
  reduceMotion,
}: {
  testID?: string;
  /**
   * When it is missing or empty no header is drawn, as in the filled overview card, which has its
   * own headline.
   */
  title?: string;
  children: ReactNode;
  /**
   * Leaving this out counts as false, so the card animates unless the caller passes true.
   */
  reduceMotion?: boolean;
}) {
  const theme = useAppTheme();
  // The entering animation is made by a call, while exiting and layout are passed as ready values.
  // Undefined switches each of them off.
  return (
    <Animated.View
      testID={testID}
      entering={reduceMotion ? undefined : drillCardEntering()}
      exiting={reduceMotion ? undefined : drillCardExiting}
      layout={reduceMotion ? undefined : drillCardLayout}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        getDrillSurfaceShadowStyle(theme.isDark),
      ]}
    >
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </Animated.View>
  );
}

/**
 * Presents the skeleton to screen readers as one progress bar with a spoken label, since the grey
 * block itself has no text. The caller picks a height to reserve room for the content that will
 * follow.
 */
function LoadingBlock({
  label,
  testID,
  height,
}: {
  label: string;
  testID?: string;
  height: number;
}) {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} testID={testID}>
      <SkeletonBlock height={height} borderRadius={12} />
    </View>
  );
}

/**
 * Explains why a card has nothing to show and, if the caller can start a session, offers a button
 * for it.
 */
function CardEmpty({
  title,
  message,
  onStartPractice,
  testID,
}: {
  title: string;
  message: string;
  /**
   * Without this handler the button is not rendered at all, so there is no control that does
   * nothing.
   */
  onStartPractice?: () => void;
  testID: string;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.empty}>
      <NativeEmptyState title={title} description={message} fill={false} testID={testID} />
      {onStartPractice ? (
        <DrillAnalyticsPressable
          onPress={onStartPractice}
          accessibilityRole="button"
          accessibilityLabel="Mulai latihan"
          style={[styles.outline, { borderColor: colors.border }]}
        >
          <Text style={[styles.outlineText, { color: colors.text }]}>Mulai latihan</Text>
        </DrillAnalyticsPressable>
      ) : null}
    </View>
  );
}

/* ---------- overview ---------- */

export function AnimatedAccuracyBar({
  accuracy,
  isReliable,
}: {
  accuracy: number;
  /**
   * False fades the fill to 0.4 opacity and is also passed to the tone choice, while the
   * percentage text stays at full strength.
   */
  isReliable: boolean;
}) {
  const colors = useToneColors();
  // The tone, the length of the fill and the printed text all derive from this one value, so they
  // cannot disagree.
  const percent = accuracyBarPercent(accuracy);
  const tone = accuracyBarTone(percent, isReliable);
  // The fill is as wide as the track and is scaled down from its left edge: 72 percent gives a
  // scaleX of 0.72. The origin matters, as the default centre would leave a gap on both sides.
  return (
    <View style={styles.barRow}>
      <View style={[styles.track, { backgroundColor: colors.neutralBg }]}>
        <View
          testID="drill-analytics-accuracy-fill"
          style={[
            styles.fill,
            {
              backgroundColor: colors[tone],
              opacity: isReliable ? 1 : 0.4,
              transform: [{ scaleX: percent / 100 }],
              transformOrigin: 'left',
            },
          ]}
        />
      </View>
      <Text style={[styles.barValue, { color: colors.text }]}>{percent}%</Text>
    </View>
  );
}

/**
 * Renders nothing when the copy helper returns no line, so callers can pass a missing standing
 * without checking it first.
 */
export function DrillPeerStandingLine({
  standing,
  testID,
}: {
  standing: DrillPeerStanding | null | undefined;
  testID?: string;
}) {
  const colors = useDrillAnalyticsColors();
  const line = getDrillPeerStandingContextLine(standing);
  if (!line) return null;
  return (
    <Text numberOfLines={2} testID={testID} style={[styles.peerLine, { color: colors.textMuted }]}>
      {line}
    </Text>
  );
}

/**
 * Shows the progress headline with its chips and then one accuracy bar per practised subtest. The
 * summary and the subtest rows are independent: either can be absent while the other is shown.
 */
export function AnalyticsOverview({
  programSlug,
  reduceMotion,
}: {
  programSlug?: string | null;
  reduceMotion?: boolean;
}) {
  const colors = useDrillAnalyticsColors();
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  if (overview.isPending) {
    return (
      <LegacyCard testID="drill-analytics-overview-loading" reduceMotion={reduceMotion}>
        <LoadingBlock label="Memuat ringkasan analitik" height={160} />
      </LegacyCard>
    );
  }
  // With pending and error both handled, TypeScript knows that the data below is present. The
  // error check comes first even if older data is cached, so a failed refetch replaces the content
  // with the retry block.
  if (overview.isError) {
    return (
      <LegacyCard title="Ringkasan" reduceMotion={reduceMotion}>
        <AnalyticsLoadError
          message="Ringkasan belum bisa dimuat."
          retryAccessibilityLabel="Muat ulang ringkasan"
          onRetry={() => void overview.refetch()}
        />
      </LegacyCard>
    );
  }
  // The summary can be missing. The headline then falls back to a fixed text and the chips and
  // advice disappear, while the subtest rows are still built.
  const summary = overview.data.progressSummary;
  const presentation = summary ? getDrillProgressSummaryV2Presentation(summary) : null;
  const rows = buildOverviewRows(overview.data.subtests);
  return (
    <LegacyCard testID="drill-analytics-overview" reduceMotion={reduceMotion}>
      <View style={styles.overviewHead}>
        <Text
          style={[styles.headline, { color: colors.text }]}
          adjustsFontSizeToFit
          numberOfLines={2}
        >
          {presentation?.masteryLabel ?? 'Masih dipetakan'}
        </Text>
        {presentation ? (
          <View style={styles.chips}>
            <View style={[styles.chip, { backgroundColor: colors.neutralBg }]}>
              <Text style={[styles.chipText, { color: colors.neutralText }]}>
                {presentation.trendChip}
              </Text>
            </View>
            {presentation.consistencyChip ? (
              <View style={[styles.chip, { backgroundColor: colors.neutralBg }]}>
                <Text style={[styles.chipText, { color: colors.neutralText }]}>
                  {presentation.consistencyChip}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {presentation?.nextActionCopy ? (
        <Text style={[styles.body, { color: colors.textMuted }]}>
          {presentation.nextActionCopy}
        </Text>
      ) : null}
      {rows.length === 0 ? (
        <Text style={[styles.body, { color: colors.textMuted }]}>
          Belum ada subtes yang dilatih dalam {overview.data.windowDays} hari terakhir.
        </Text>
      ) : (
        rows.map((row) => (
          <View
            key={row.mapelId}
            style={styles.subtestRow}
            testID={`drill-analytics-overview-row-${row.mapelId}`}
          >
            <Text numberOfLines={2} style={[styles.rowName, { color: colors.text }]}>
              {row.name}
            </Text>
            <Text style={[styles.meta, { color: colors.textMuted }]}>{row.meta}</Text>
            <AnimatedAccuracyBar accuracy={row.accuracy} isReliable={row.isReliable} />
          </View>
        ))
      )}
    </LegacyCard>
  );
}

/* ---------- effort slice ---------- */

export function TimeDeltaPill({ model }: { model: DrillEffortSliceModel }) {
  // The hook runs before the null check because React requires the same hook order on each render.
  // Without a delta there is no pill.
  const colors = useDrillAnalyticsColors();
  if (!model.timeDelta) return null;
  const direction = model.timeDelta.direction;
  // Up is green and down is rose, each with a darker background in the dark theme. Any other
  // direction uses the neutral pair, so an unchanged time does not look like praise or a warning.
  const tone =
    direction === 'up'
      ? {
          bg: colors.isDark ? 'rgba(20,83,45,0.4)' : '#DCFCE7',
          fg: colors.isDark ? '#86EFAC' : '#166534',
        }
      : direction === 'down'
        ? {
            bg: colors.isDark ? 'rgba(136,19,55,0.3)' : '#FFE4E6',
            fg: colors.isDark ? '#FDA4AF' : '#9F1239',
          }
        : { bg: colors.neutralBg, fg: colors.neutralText };
  // The label is built separately from the visible text, so screen readers can get fuller wording
  // than the short pill.
  return (
    <View
      accessible
      accessibilityLabel={timeDeltaAccessibilityLabel(model.timeDelta)}
      style={[styles.deltaPill, { backgroundColor: tone.bg, borderColor: tone.fg }]}
      testID="drill-effort-delta"
    >
      <Text style={[styles.chipText, { color: tone.fg }]}>{timeDeltaText(model.timeDelta)}</Text>
    </View>
  );
}

/**
 * Draws one bar per day, each scaled against model.maxMinutes so that heights can be compared
 * within the strip. Days with minutes are coloured, today in the stronger shade; a day with zero
 * minutes gets the neutral background. The whole strip is announced as one image because the bars
 * carry no text.
 */
export function TimeBars({ model }: { model: DrillEffortSliceModel }) {
  const colors = useToneColors();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={timeBarsAccessibilityLabel(model)}
      style={styles.timeBars}
      testID="drill-effort-bars"
    >
      {model.bars.map((bar) => (
        <View
          key={bar.dateKey}
          style={[
            styles.timeBar,
            {
              height: timeBarHeight(bar.minutes, model.maxMinutes),
              backgroundColor:
                bar.minutes > 0 ? (bar.isToday ? colors.strong : colors.light) : colors.neutralBg,
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Distinguishes four cases: an active day is filled, strongly if it is today and lightly
 * otherwise; an inactive today is just outlined; any other inactive day is neutral. The outline
 * marks where today is without making it look completed.
 */
export function ConsistencyStrip({ model }: { model: DrillEffortSliceModel }) {
  const colors = useToneColors();
  return (
    <View style={styles.cells}>
      {model.consistencyCells.map((cell) => (
        <View
          key={cell.dateKey}
          style={[
            styles.cell,
            cell.active
              ? { backgroundColor: cell.isToday ? colors.strong : colors.light }
              : cell.isToday
                ? { borderWidth: 1.5, borderColor: colors.strong }
                : { backgroundColor: colors.neutralBg },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Takes its colour from the caller, which lets the legend use the same seriesColors result as the
 * chart.
 */
export function LegendDot({ color, label }: { color: string; label: string }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={[styles.meta, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * The single source of the two line colours. The chart and its legend both call it, so a change
 * here keeps them matching.
 */
const seriesColors = (isDark: boolean) => ({
  speed: isDark ? '#34D399' : '#059669',
  accuracy: isDark ? '#A5B4FC' : '#4F46E5',
});

/**
 * Plots speed as a path with dots and accuracy as dots alone. Speed dots marked unreliable are
 * faded to 0.4 opacity; accuracy dots are drawn at full strength.
 */
export function EffortTrendChart({
  points,
  isDark,
  testID = 'drill-effort-trend-chart',
}: {
  points: readonly EffortTrendPoint[];
  isDark: boolean;
  testID?: string;
}) {
  // Zero means "not measured yet". The first render draws an empty box of the final height,
  // onLayout reports the real width, and the next render draws the chart without shifting what is
  // below it.
  const [width, setWidth] = useState(0);
  // The points are placed in pixels, so the geometry is rebuilt when either the data or the width
  // changes. Null keeps the Svg from being drawn at zero width.
  const geometry = useMemo(
    () =>
      width > 0
        ? buildEffortTrendGeometry(points, { width, height: EFFORT_TREND_CHART_HEIGHT })
        : null,
    [points, width],
  );
  const series = seriesColors(isDark);
  // The width is rounded before it is stored: 320.2 and 320.4 both become 320, and setting the
  // same state value again does not rebuild the geometry.
  return (
    <View
      testID={testID}
      style={{ height: EFFORT_TREND_CHART_HEIGHT }}
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width))}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Grafik kecepatan dan ketepatan menjawab per hari"
    >
      {geometry ? (
        <Svg width={width} height={EFFORT_TREND_CHART_HEIGHT}>
          {geometry.speedPath ? (
            <Path
              d={geometry.speedPath}
              stroke={series.speed}
              strokeWidth={2.5}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : null}
          {geometry.speedDots.map((dot, i) => (
            <Circle
              key={`s${i}`}
              cx={dot.x}
              cy={dot.y}
              r={3}
              fill={series.speed}
              opacity={dot.reliable ? 1 : 0.4}
            />
          ))}
          {geometry.accuracyDots.map((dot, i) => (
            <Circle key={`a${i}`} cx={dot.x} cy={dot.y} r={3.5} fill={series.accuracy} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Shows study time for the recent window: total, change, daily bars, practice days and the speed
 * and accuracy trend. One model feeds all of these, so they describe the same days.
 */
export function DrillEffortSlice({
  programSlug,
  mapelId,
  onStartPractice,
}: {
  programSlug?: string | null;
  mapelId: number | null;
  onStartPractice?: () => void;
}) {
  const theme = useAppTheme();
  const colors = useDrillAnalyticsColors();
  // Part of the memo's dependencies below, so a new day rebuilds the model even when the fetched
  // data has not changed.
  const todayKey = useLocalTodayKey();
  // Asks for twice the number of days named in the texts and passes all returned days on to
  // buildEffortSliceModel.
  const trend = useQuery(
    drillEffortTrendQueryOptions(programSlug, mapelId, EFFORT_SLICE_WINDOW_DAYS * 2),
  );
  // Null exactly when the query has no data. The model depends on the data and the current day,
  // not on the theme, so switching themes does not rebuild it.
  const model = useMemo(
    () => (trend.data ? buildEffortSliceModel(trend.data.days, todayKey) : null),
    [trend.data, todayKey],
  );
  const series = seriesColors(theme.isDark);
  let body;
  if (trend.isPending) body = <LoadingBlock label="Memuat waktu belajar" height={200} />;
  else if (trend.isError || !model) {
    // The `!model` part of the condition also tells TypeScript that the branches below have a
    // model to read.
    body = (
      <AnalyticsLoadError
        message="Waktu belajar belum bisa dimuat."
        retryAccessibilityLabel="Muat ulang waktu belajar"
        onRetry={() => void trend.refetch()}
      />
    );
  } else if (model.totalMinutes <= 0) {
    // Reached after a successful read whose total is zero. An empty set of bars would say little,
    // so the card names the window and may offer to start a session.
    body = (
      <CardEmpty
        title="Waktu belajar"
        message={`Belum ada latihan dalam ${EFFORT_SLICE_WINDOW_DAYS} hari terakhir.`}
        onStartPractice={onStartPractice}
        testID="drill-effort-empty"
      />
    );
  } else {
    // The pill, bars, strip and chart each read their own part of the model. The legend repeats
    // the order of the series: speed first, then accuracy.
    body = (
      <>
        <View style={styles.sectionHead}>
          <Text style={[styles.section, { color: colors.textMuted }]}>
            {`${Math.round(model.totalMinutes)} menit dalam ${EFFORT_SLICE_WINDOW_DAYS} hari`}
          </Text>
          <TimeDeltaPill model={model} />
        </View>
        <TimeBars model={model} />
        <Text style={[styles.section, { color: colors.textMuted }]}>Hari latihan</Text>
        <ConsistencyStrip model={model} />
        <Text style={[styles.section, { color: colors.textMuted }]}>Kecepatan dan ketepatan</Text>
        <EffortTrendChart points={model.trendPoints} isDark={theme.isDark} />
        <View style={styles.legend}>
          <LegendDot color={series.speed} label="Kecepatan" />
          <LegendDot color={series.accuracy} label="Ketepatan" />
        </View>
      </>
    );
  }
  // The title sits outside the changing body, so it stays in place while the card moves from
  // loading to content.
  return (
    <LegacyCard testID="drill-effort-slice" title="Waktu belajar">
      {body}
    </LegacyCard>
  );
}

/* ---------- mastery heatmap ---------- */

export function HeatmapCell({
  item,
  isDark,
  onPress,
}: {
  item: MasteryHeatmapItem;
  isDark: boolean;
  /**
   * The cell does not know what a tap does; MasteryHeatmap uses it to open the detail sheet.
   */
  onPress: () => void;
}) {
  // The band decides both the fill and whether a check mark is shown. The square has no text, so
  // its accessibility label is what tells a screen reader which concept it is.
  const visuals = getBandVisuals(item.band);
  return (
    <DrillAnalyticsPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.accessibilityLabel}
      testID={`mastery-heatmap-cell-${item.cell.slug}`}
      style={[
        styles.heatCell,
        { backgroundColor: isDark ? visuals.cellFillHex.dark : visuals.cellFillHex.light },
      ]}
    >
      {visuals.hasSeal ? (
        <Ionicon name="checkmark" size={14} color={isDark ? '#052E16' : '#FFFFFF'} />
      ) : null}
    </DrillAnalyticsPressable>
  );
}

/**
 * Expects a finished string, so number formatting stays with the caller.
 */
export function HeatmapStatTile({ label, value }: { label: string; value: string }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={[styles.tile, { backgroundColor: colors.neutralBg }]}>
      <Text style={[styles.meta, { color: colors.neutralText }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Shows one coloured square per concept with three counts above, and opens a bottom sheet with
 * details when a square is tapped.
 */
export function MasteryHeatmap({
  programSlug,
  mapelId,
  onStartPractice,
  onPracticeConcepts,
}: {
  programSlug?: string | null;
  /**
   * Null means no subtest is chosen, and the card then asks the learner to practise one first.
   */
  mapelId: number | null;
  onStartPractice?: () => void;
  /**
   * Without it the sheet still opens with the details but has no action button.
   */
  onPracticeConcepts?: (slug: string) => void;
}) {
  const theme = useAppTheme();
  const colors = useDrillAnalyticsColors();
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, HEATMAP_LIMIT, programSlug));
  // Holds the tapped item itself, and null means the sheet is closed. Because it is the object and
  // not a slug, a refetch while the sheet is open does not change what the sheet shows.
  const [open, setOpen] = useState<MasteryHeatmapItem | null>(null);
  // Runs before the early returns below and so has to cope with missing data, which it treats as
  // an empty list.
  const items = useMemo(() => buildHeatmapItems(heatmap.data?.cells ?? []), [heatmap.data]);
  // Has to come before the pending check: a React Query query that is disabled and has no data
  // stays pending, so the other order could leave the skeleton up when no subtest is chosen.
  if (mapelId === null) {
    return (
      <LegacyCard title="Peta penguasaan">
        <CardEmpty
          title="Peta penguasaan"
          message="Latih satu subtes dulu untuk melihat peta penguasaan konsepnya."
          onStartPractice={onStartPractice}
          testID="mastery-heatmap-empty"
        />
      </LegacyCard>
    );
  }
  if (heatmap.isPending) {
    return (
      <LegacyCard title="Peta penguasaan">
        <LoadingBlock
          label="Memuat peta penguasaan"
          testID="mastery-heatmap-loading"
          height={300}
        />
      </LegacyCard>
    );
  }
  if (heatmap.isError) {
    return (
      <LegacyCard title="Peta penguasaan">
        <AnalyticsLoadError
          message="Peta penguasaan belum bisa dimuat."
          retryAccessibilityLabel="Muat ulang peta penguasaan"
          onRetry={() => void heatmap.refetch()}
        />
      </LegacyCard>
    );
  }
  // Comes after the pending and error checks, so an empty list here means the read succeeded and
  // there are no concepts, not that the data is still on its way.
  if (items.length === 0) {
    return (
      <LegacyCard title="Peta penguasaan">
        <CardEmpty
          title="Peta penguasaan"
          message="Belum ada konsep yang bisa dipetakan di subtes ini."
          onStartPractice={onStartPractice}
          testID="mastery-heatmap-empty"
        />
      </LegacyCard>
    );
  }
  // Counted from the raw heatmap data rather than from the items. The result may be missing, hence
  // the fallbacks to zero on the next two lines.
  const distribution = bandDistributionFromHeatmap(heatmap.data);
  // Adds the two bands that make up the "Mahir ke atas" tile: 4 in mahir and 3 in dikuasai show as
  // 7.
  const mastered = (distribution?.mahir ?? 0) + (distribution?.dikuasai ?? 0);
  const untested = distribution?.unknown ?? 0;
  // The sheet stays mounted and is opened through `open`, so its title, actions and content each
  // need a fallback for null. In the details, zero attempts reads as "Belum dijawab" instead of "0
  // dari 0". Mastery is compared with null, so a real value of 0 is still printed, and the
  // last-practised line is dropped when formatDaysAgo gives nothing.
  return (
    <LegacyCard testID="mastery-heatmap" title="Peta penguasaan">
      <View style={styles.tiles}>
        <HeatmapStatTile label="Konsep" value={String(items.length)} />
        <HeatmapStatTile label="Mahir ke atas" value={String(mastered)} />
        <HeatmapStatTile label="Belum diuji" value={String(untested)} />
      </View>
      <View style={styles.grid}>
        {items.map((item) => (
          <HeatmapCell
            key={item.cell.slug}
            item={item}
            isDark={theme.isDark}
            onPress={() => {
              lightHaptic();
              setOpen(item);
            }}
          />
        ))}
      </View>
      <UniversalBottomSheet
        isPresented={open !== null}
        onDismiss={() => setOpen(null)}
        title={open?.name ?? ''}
        testID="mastery-heatmap-sheet"
        actions={
          open && onPracticeConcepts
            ? [{ label: 'Latih konsep ini', onPress: () => onPracticeConcepts(open.cell.slug) }]
            : []
        }
      >
        {open ? (
          <View style={styles.sheet}>
            <DrillMasteryBandChip band={open.band} withSeal />
            <Text style={[styles.body, { color: colors.text }]}>
              {open.cell.questionsAttempted > 0
                ? `${open.cell.questionsCorrect} dari ${open.cell.questionsAttempted} soal benar`
                : 'Belum dijawab'}
              {open.cell.masteryEffective !== null
                ? ` · Penguasaan ${formatPercent(open.cell.masteryEffective)}`
                : ''}
            </Text>
            {formatDaysAgo(open.cell.lastPracticedAt) ? (
              <Text style={[styles.meta, { color: colors.textMuted }]}>
                Terakhir dilatih {formatDaysAgo(open.cell.lastPracticedAt)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </UniversalBottomSheet>
    </LegacyCard>
  );
}

/* ---------- weakness priorities ---------- */

function PriorityRowView({
  row,
  n,
  onPractice,
}: {
  row: WeaknessPriorityRow;
  /**
   * The one-based rank, already raised by the caller; it is passed to priorityRowLabel as it is.
   */
  n: number;
  onPractice?: (slug: string) => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View
      style={[styles.priority, { backgroundColor: colors.neutralBg }]}
      testID={`weakness-priority-${row.slug}`}
    >
      <View style={styles.priorityBody}>
        <Text style={[styles.meta, { color: colors.neutralText }]}>{priorityRowLabel(row, n)}</Text>
        <View style={styles.priorityName}>
          <Text style={[styles.rowName, { color: colors.text }]}>{row.name}</Text>
          <DrillMasteryBandChip band={row.band} />
        </View>
        <Text style={[styles.meta, { color: colors.neutralText }]}>
          {row.statsText}
          {row.lastPracticedText ? ` · ${row.lastPracticedText}` : ''}
        </Text>
      </View>
      <DrillAnalyticsPressable
        onPress={() => {
          // The haptic fires before the handler, so the tap is felt first whatever the handler
          // goes on to do.
          lightHaptic();
          // The handler is optional; without one the call is skipped rather than throwing.
          onPractice?.(row.slug);
        }}
        accessibilityRole="button"
        accessibilityLabel={`Latih konsep ${row.name}`}
        style={[styles.outline, { borderColor: colors.primary }]}
      >
        <Text style={[styles.outlineText, { color: colors.isDark ? '#6EE7B7' : colors.primary }]}>
          Latih
        </Text>
      </DrillAnalyticsPressable>
    </View>
  );
}

/**
 * Lists the concepts that need practice, in the order the row builder returns them. The priorities
 * query decides which state is shown, and the heatmap is an additional input for the rows.
 */
export function WeaknessPriorities({
  programSlug,
  mapelId,
  onPracticeConcept,
  onStartPractice,
}: {
  programSlug?: string | null;
  mapelId: number | null;
  onPracticeConcept?: (slug: string) => void;
  onStartPractice?: () => void;
}) {
  // Passes undefined as the limit, unlike FocusCard, which asks for a fixed number of priorities.
  const priorities = useQuery(
    drillAnalyticsWeaknessPrioritiesQueryOptions(mapelId, undefined, programSlug),
  );
  // Its pending and error states are not checked: the rows are built without its cells at first,
  // and again when they arrive.
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, HEATMAP_LIMIT, programSlug));
  // Missing data becomes empty lists and a null time, so the builder can run on each render,
  // including those before the first response.
  const rows = useMemo(
    () =>
      buildWeaknessPriorityRows(
        priorities.data?.items ?? [],
        heatmap.data?.cells ?? [],
        priorities.data?.nowIso ?? null,
      ),
    [priorities.data, heatmap.data],
  );
  let body;
  // The null test keeps the skeleton away when no subtest is chosen. With mapelId null and no data
  // or error, control passes the first two branches, finds zero rows and ends at the empty card.
  if (mapelId !== null && priorities.isPending) {
    body = (
      <LoadingBlock
        label="Memuat prioritas latihan"
        testID="weakness-priorities-loading"
        height={541}
      />
    );
  } else if (priorities.isError) {
    body = (
      <AnalyticsLoadError
        message="Prioritas latihan belum bisa dimuat."
        retryAccessibilityLabel="Muat ulang prioritas latihan"
        onRetry={() => void priorities.refetch()}
      />
    );
  } else if (rows.length === 0) {
    // Two situations share this branch, so the message tells them apart: no subtest chosen yet, or
    // a chosen one with nothing to prioritise.
    body = (
      <CardEmpty
        title="Prioritas latihan"
        message={
          mapelId === null
            ? 'Latih satu subtes dulu untuk melihat konsep yang perlu dikuatkan.'
            : 'Belum ada konsep yang perlu diprioritaskan.'
        }
        onStartPractice={onStartPractice}
        testID="weakness-priorities-empty"
      />
    );
  } else {
    // The rank is the position in the list plus one. Slugs are the keys, so they must be unique
    // among the rows.
    body = rows.map((row, i) => (
      <PriorityRowView key={row.slug} row={row} n={i + 1} onPractice={onPracticeConcept} />
    ));
  }
  return (
    <LegacyCard testID="weakness-priorities" title="Prioritas latihan">
      {body}
    </LegacyCard>
  );
}

/* ---------- mode performance ---------- */

export function ModeAccuracyBar({ row }: { row: ModePerformanceRow }) {
  // Here the fill is sized by width instead of scale: an accuracyRatio of 0.75 becomes "75%" of
  // the track. The printed number is the separate accuracyPercent field, so the builder has to
  // keep the two in step.
  const colors = useToneColors();
  const tone = modeBarTone(row);
  return (
    <View style={styles.barRow}>
      <View style={[styles.modeTrack, { backgroundColor: colors.neutralBg }]}>
        <View
          style={{
            width: `${row.accuracyRatio * 100}%`,
            height: '100%',
            borderRadius: 4,
            backgroundColor: colors[tone],
            opacity: row.isReliable ? 1 : 0.4,
          }}
        />
      </View>
      <Text style={[styles.barValue, { color: colors.text }]}>{row.accuracyPercent}%</Text>
    </View>
  );
}

/**
 * Compares accuracy between practice modes within one subtest and renders nothing when no subtest
 * is chosen.
 */
export function ModePerformanceCard({
  programSlug,
  mapelId,
}: {
  programSlug?: string | null;
  mapelId: number | null;
}) {
  const colors = useDrillAnalyticsColors();
  const modes = useQuery(drillModeAnalyticsQueryOptions(mapelId, MODE_WINDOW_DAYS, programSlug));
  // The builder gets undefined until data arrives. This memo has to stay above the null return, or
  // the number of hooks would change when a subtest is picked.
  const rows = useMemo(() => buildModePerformanceRows(modes.data?.modes), [modes.data]);
  if (mapelId === null) return null;
  let body;
  if (modes.isPending) body = <LoadingBlock label="Memuat performa mode" height={120} />;
  else if (modes.isError) {
    body = (
      <AnalyticsLoadError
        message="Performa mode belum bisa dimuat."
        retryAccessibilityLabel="Muat ulang performa mode"
        onRetry={() => void modes.refetch()}
      />
    );
  } else if (rows.length === 0) {
    // A successful read without sessions gets a plain sentence; this card takes no handler for
    // starting practice, so there is no button to offer.
    body = (
      <Text style={[styles.body, { color: colors.textMuted }]}>
        Belum ada sesi dalam {MODE_WINDOW_DAYS} hari terakhir.
      </Text>
    );
  } else {
    // Each row animates in by itself and slides to its new place when the list changes, which
    // relies on row.key staying the same for a mode between renders.
    body = rows.map((row) => (
      <Animated.View
        key={row.key}
        entering={drillCardEntering()}
        layout={drillCardLayout}
        style={styles.subtestRow}
      >
        <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
          {row.label}
        </Text>
        <Text style={[styles.meta, { color: colors.textMuted }]}>
          {`${row.sessionsLabel} · ${row.questionsLabel}`}
        </Text>
        <ModeAccuracyBar row={row} />
      </Animated.View>
    ));
  }
  return (
    <LegacyCard testID="drill-mode-performance" title="Performa per mode">
      {body}
    </LegacyCard>
  );
}

/**
 * The tracks clip their fills with overflow hidden, which keeps the rounded ends intact. barValue
 * has a fixed width and tabular digits, so "5%" and "100%" take the same room and the tracks
 * beside them end at the same point. In the overview header the chips may use at most 52% of the
 * width, and headline can shrink to fit next to them. The fill is positioned absolutely, so the
 * track needs its own height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  meta: { fontSize: 12, fontVariant: ['tabular-nums'] },
  empty: { gap: 8, alignItems: 'flex-start' },
  outline: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontSize: 14, fontWeight: '700' },
  overviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headline: { flexShrink: 1, fontSize: 22, fontWeight: '800' },
  chips: {
    maxWidth: '52%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    justifyContent: 'flex-end',
    marginLeft: 'auto',
  },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  subtestRow: { gap: 4 },
  rowName: { fontSize: 15, fontWeight: '600' },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '100%', borderRadius: 5 },
  modeTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  barValue: {
    width: 44,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  peerLine: { fontSize: 13, fontVariant: ['tabular-nums'] },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  section: { fontSize: 13, fontWeight: '600' },
  deltaPill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    flexShrink: 0,
  },
  timeBars: { height: EFFORT_BAR_AREA, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  timeBar: { flex: 1, borderRadius: 3 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cell: { width: 12, height: 12, borderRadius: 3 },
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
  tileValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heatCell: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { gap: 10, paddingBottom: 8 },
  priority: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  priorityBody: { flex: 1, gap: 4, minWidth: 0 },
  priorityName: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
