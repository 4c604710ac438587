/*
 * Draws the study-time card: bars of minutes, a strip of practice days, and a speed and accuracy
 * chart. DrillEffortSlice runs the trend query and passes its days, with the local today key, to
 * buildEffortSliceModel. The pill, bars and strip read that one model, and the chart takes its
 * trendPoints. The chart alone keeps state, namely its measured width. Loading, error and empty
 * results replace the body inside the same shell.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { drillEffortTrendQueryOptions } from '@/drill/engine';
import {
  drillCardEntering,
  drillCardExiting,
  drillCardLayout,
  getDrillSurfaceShadowStyle,
} from '@/drill/look';
import { useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { AnalyticsLoadError } from './AnalyticsCard';
import { useDrillAnalyticsColors } from './drillAnalyticsTheme';
import {
  buildEffortSliceModel,
  buildEffortTrendGeometry,
  EFFORT_BAR_AREA,
  EFFORT_SLICE_WINDOW_DAYS,
  EFFORT_TREND_CHART_HEIGHT,
  timeBarHeight,
  timeBarsAccessibilityLabel,
  timeDeltaAccessibilityLabel,
  timeDeltaText,
  type DrillEffortSliceModel,
  type EffortTrendPoint,
} from './legacyModels';
import { useLocalTodayKey } from './useLocalTodayKey';
import { CardEmpty, LoadingBlock, useToneColors } from './legacyCardFrame';

/** The slice's card; not one accessibility group, so every part stays reachable on its own. */
export function EffortCardShell({
  children,
  isDark,
  testID,
}: {
  children: ReactNode;
  /**
   * Picks the shadow here; the surface and border colours come from useAppTheme. Pass the theme's
   * own isDark so the two stay in step.
   */
  isDark: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View
      testID={testID}
      entering={drillCardEntering()}
      exiting={drillCardExiting}
      layout={drillCardLayout}
      style={[
        styles.shell,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        getDrillSurfaceShadowStyle(isDark),
      ]}
    >
      {children}
    </Animated.View>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  const colors = useDrillAnalyticsColors();
  return <Text style={[styles.section, { color: colors.textMuted }]}>{children}</Text>;
}

/**
 * Colours the change by its direction: green for up, rose for down, neutral for anything else. The
 * fg colour serves both border and text, so a new tone needs just one bg and one fg.
 */
export function TimeDeltaPill({ model }: { model: DrillEffortSliceModel }) {
  const colors = useDrillAnalyticsColors();
  // A model without a delta gives no pill rather than an empty outline. The colour hook has to
  // stay above this return, because React needs the same hooks on each render.
  if (!model.timeDelta) return null;
  const direction = model.timeDelta.direction;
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
 * Heights come from timeBarHeight, given the day's minutes and model.maxMinutes. The bars share
 * the width through flex: 1 and stand on the bottom edge through alignItems, so nothing has to be
 * measured. A screen reader gets the row as one image with one label.
 */
export function TimeBars({ model }: { model: DrillEffortSliceModel }) {
  const colors = useToneColors();
  // Minutes are tested before the date: 25 minutes today gives the strong colour, 25 on another
  // day the light one, and 0 the neutral one even for today. dateKey is the React key, so two bars
  // must not share a date.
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
 * Being active and being today are separate facts, which gives four looks. An active cell is
 * filled, strong for today and light otherwise. An inactive today is an outline without fill, so
 * it stays visible before any practice counts; other inactive days are neutral.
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
 * Takes its colour from the caller, so the legend can pass the same seriesColors value that the
 * chart draws with.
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
 * The chart and the legend both call this with the same isDark, which keeps a legend dot in the
 * colour of its series. Change a series colour here, not at either use.
 */
const seriesColors = (isDark: boolean) => ({
  speed: isDark ? '#34D399' : '#059669',
  accuracy: isDark ? '#A5B4FC' : '#4F46E5',
});

export function EffortTrendChart({
  points,
  isDark,
  testID = 'drill-effort-trend-chart',
}: {
  points: readonly EffortTrendPoint[];
  isDark: boolean;
  testID?: string;
}) {
  // Starts at 0 and is set by onLayout, rounded: 343.6 is stored as 344. A later layout of 344.2
  // gives the same number, so the geometry is not rebuilt for it.
  const [width, setWidth] = useState(0);
  // No geometry is built before the first measurement. After that, points must keep its identity
  // between renders, as model.trendPoints does through the memo in DrillEffortSlice, or the paths
  // are rebuilt each time.
  const geometry = useMemo(
    () =>
      width > 0
        ? buildEffortTrendGeometry(points, { width, height: EFFORT_TREND_CHART_HEIGHT })
        : null,
    [points, width],
  );
  const series = seriesColors(isDark);
  // The fixed height holds the space while the width is unknown, so the card does not jump when
  // the drawing appears. Accuracy dots come last and therefore lie over speed dots at the same
  // spot. An unreliable speed dot is faded to 0.4, not dropped.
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
  const todayKey = useLocalTodayKey();
  // Asks for twice the number of days that the card's texts name, so buildEffortSliceModel also
  // has days from before that window to work with.
  const trend = useQuery(
    drillEffortTrendQueryOptions(programSlug, mapelId, EFFORT_SLICE_WINDOW_DAYS * 2),
  );
  // Null while the query holds no data. todayKey is a dependency so that a change of local date
  // gives a new model from the same days, without waiting for a fetch.
  const model = useMemo(
    () => (trend.data ? buildEffortSliceModel(trend.data.days, todayKey) : null),
    [trend.data, todayKey],
  );
  const series = seriesColors(theme.isDark);
  // The branches below run in a fixed order: pending, failed, no minutes, charts. The last two
  // read the model, so the check for a null model has to come before them.
  let body;
  if (trend.isPending) body = <LoadingBlock label="Memuat waktu belajar" height={200} />;
  else if (trend.isError || !model) {
    // A failed refetch also lands here, even with older data still in the cache, because isError
    // is tested before the model is used.
    body = (
      <AnalyticsLoadError
        message="Waktu belajar belum bisa dimuat."
        retryAccessibilityLabel="Muat ulang waktu belajar"
        onRetry={() => void trend.refetch()}
      />
    );
  } else if (model.totalMinutes <= 0) {
    // Zero minutes is a valid answer, not a failure, so this state offers a way to start
    // practising instead of a retry.
    body = (
      <CardEmpty
        title="Waktu belajar"
        message={`Belum ada latihan dalam ${EFFORT_SLICE_WINDOW_DAYS} hari terakhir.`}
        onStartPractice={onStartPractice}
        testID="drill-effort-empty"
      />
    );
  } else {
    // The total is rounded for the label alone: 47.6 reads as 48 menit, while the bars use their
    // own minutes.
    body = (
      <>
        <View style={styles.sectionHead}>
          <SectionLabel>
            {`${Math.round(model.totalMinutes)} menit dalam ${EFFORT_SLICE_WINDOW_DAYS} hari`}
          </SectionLabel>
          <TimeDeltaPill model={model} />
        </View>
        <TimeBars model={model} />
        <SectionLabel>Hari latihan</SectionLabel>
        <ConsistencyStrip model={model} />
        <SectionLabel>Kecepatan dan ketepatan</SectionLabel>
        <EffortTrendChart points={model.trendPoints} isDark={theme.isDark} />
        <View style={styles.legend}>
          <LegendDot color={series.speed} label="Kecepatan" />
          <LegendDot color={series.accuracy} label="Ketepatan" />
        </View>
      </>
    );
  }
  // The shell and title sit outside body. Going from loading to charts keeps the shell mounted, so
  // its entering animation does not run again.
  return (
    <EffortCardShell isDark={theme.isDark} testID="drill-effort-slice">
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Waktu belajar
      </Text>
      {body}
    </EffortCardShell>
  );
}

/* ---------- mastery heatmap ---------- */

const styles = StyleSheet.create({
  cell: { width: 12, height: 12, borderRadius: 3 },
  cells: wrapRow(4),
  chipText: { fontSize: 12, fontWeight: '700' },
  deltaPill: { ...outlinedPill(10, 3), flexShrink: 0 },
  legend: { flexDirection: 'row', gap: 16 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  meta: { fontSize: 12, fontVariant: ['tabular-nums'] },
  section: { fontSize: 13, fontWeight: '600' },
  shell: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '800' },
  sectionHead: { ...inlineRow(8), justifyContent: 'space-between' },
  timeBar: { flex: 1, borderRadius: 3 },
  timeBars: { height: EFFORT_BAR_AREA, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
});
