/*
 * Shows how much a learner practised over the last 7, 30 or 90 days as a calendar of shaded cells,
 * with a summary, a comparison chip and a bar of time per subtest. The card fetches daily data
 * once per programme and subject, then builds a model for the chosen window and today's date, and
 * the other components draw from that model. The calendar measures its own width before it can
 * size cells, so its first render is a placeholder. Colours come from a palette indexed by effort
 * level, shared by the cells and the key.
 */
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { getBandVisuals } from '@/knowledge';
import {
  beat,
  brandColors,
  easeOut,
  InsightRevealSection,
  SkeletonBlock,
  staggerWindow,
  useAppTheme,
  useRevealProgress,
  withAlpha,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { pillShape } from '@/ui/styling/outlinedPill';

import { AnalyticsCard, AnalyticsEyebrow, AnalyticsLoadError } from './AnalyticsCard';
import { toneChipColors } from './analyticsFormats';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import {
  compareActiveDays,
  coveredDaysOf,
  formatShareDuration,
  layoutTimeShares,
  monthIndexOf,
  REST_SHARE_OPACITY,
  timeSharesAccessibilityText,
  WEEKDAY_SHORT,
  weekAccessibilityText,
  type EffortComparison,
} from './effortCalendarCopy';
import {
  buildEffortCalendarModel,
  type EffortCalendarCell,
  type EffortCalendarModel,
} from './effortCalendarModel';
import { effortCalendarQueryOptions } from './effortCalendarQuery';
import { useLocalTodayKey } from './useLocalTodayKey';

/**
 * levels and levelText are parallel lists indexed by a cell's level, 0 to 4, so an entry added to
 * one needs its partner in the other.
 */
export interface CalendarPalette {
  levels: string[];
  levelText: string[];
  rest: string;
  restText: string;
  todayRing: string;
  muted: string;
}

export function buildCalendarPalette(isDark: boolean, muted: string): CalendarPalette {
  const scheme = isDark ? 'dark' : 'light';
  const ink = isDark ? brandColors.isabelline : brandColors.eerieBlack;
  const mahir = getBandVisuals('mahir').cellFillHex[scheme];
  const dikuasai = getBandVisuals('dikuasai').cellFillHex[scheme];
  // Levels 1 and 2 are tints of one band colour and 3 and 4 of another, so effort reads as both
  // hue and strength. Text turns white from level 3, where the fill is strong enough to carry it.
  return {
    levels: [
      'transparent',
      withAlpha(mahir, isDark ? 0.32 : 0.3),
      withAlpha(mahir, isDark ? 0.62 : 0.6),
      withAlpha(dikuasai, 0.82),
      dikuasai,
    ],
    levelText: [muted, ink, ink, '#FFFFFF', '#FFFFFF'],
    rest: withAlpha(ink, isDark ? 0.08 : 0.05),
    // Deeper than a faint tint so day numbers of rest days keep AA contrast.
    restText: withAlpha(ink, isDark ? 0.55 : 0.6),
    todayRing: ink,
    muted,
  };
}

export function useCalendarPalette(): CalendarPalette {
  const theme = useAppTheme();
  const muted = theme.colors.textMuted;
  // Keyed on the two values used rather than on the theme object, so the palette keeps its
  // identity until one of them changes.
  return useMemo(() => buildCalendarPalette(theme.isDark, muted), [theme.isDark, muted]);
}

/**
 * A 30-day window touches at most six calendar weeks, so it still gets large cells, while 90 days
 * needs at least thirteen and goes compact.
 */
const COMPACT_WEEKS = 6;
/**
 * Used for the loading skeleton and for the unmeasured calendar alike, so the card keeps its
 * height between those two stages.
 */
const PLACEHOLDER_HEIGHT = 180;

export function calendarMetrics(width: number, weekCount: number) {
  const compact = weekCount > COMPACT_WEEKS;
  // Seven cells share the width left after six gaps of 6, which is the 36. A width of 300 gives
  // 37.7 per cell, and from 316 up the limit of 40 holds. Compact cells stop at 18 with gaps of 4,
  // so such a row is at most 150 wide.
  const full = Math.min(40, (width - 36) / 7);
  return { compact, cell: compact ? Math.min(full, 18) : full, gap: compact ? 4 : 6 };
}

export function CalendarCell({
  cell,
  size,
  compact,
  palette,
}: {
  cell: EffortCalendarCell;
  size: number;
  compact: boolean;
  palette: CalendarPalette;
}) {
  // Days outside the window and days still to come keep their square, so weekdays stay aligned in
  // columns, but show neither fill nor number.
  const blank = cell.state === 'outside' || cell.state === 'future';
  const fill = blank
    ? 'transparent'
    : cell.state === 'rest'
      ? palette.rest
      : palette.levels[cell.level];
  // Rest days have their own text colour, while other days take the one paired with their level's
  // fill.
  const textColor = cell.state === 'rest' ? palette.restText : palette.levelText[cell.level];
  // The border marks today and is drawn whatever the cell's state. In compact mode the number is
  // dropped, as an 18-point square has little room for it.
  return (
    <View
      testID={`drill-effort-cell-${cell.dateKey}`}
      style={[
        styles.cell,
        {
          width: size,
          height: size,
          borderRadius: compact ? 4 : 10,
          backgroundColor: fill,
          borderWidth: cell.isToday ? 2 : 0,
          borderColor: palette.todayRing,
        },
      ]}
    >
      {!compact && !blank ? (
        <Text style={[styles.dayNumber, { color: textColor }]}>{cell.dayOfMonth}</Text>
      ) : null}
    </View>
  );
}

export function CalendarRow({
  index,
  count,
  accessibilityLabel,
  children,
  gap,
}: {
  index: number;
  count: number;
  /**
   * Null takes the whole row away from screen readers. Otherwise the row is read as one element
   * with this text, not as seven separate cells.
   */
  accessibilityLabel: string | null;
  children: ReactNode;
  gap: number;
}) {
  const progress = useRevealProgress();
  // The window depends on the row's place and on the number of rows, so weeks appear one after
  // another.
  const [start, end] = staggerWindow(index, count, 0.05, 0.75, 0.5);
  const style = useAnimatedStyle(() => {
    const opacity = easeOut(beat(progress.get(), start, end));
    // The row starts 6 points low and rises into place as it fades in, both driven by the same
    // value.
    return { opacity, transform: [{ translateY: 6 * (1 - opacity) }] };
  }, [start, end]);
  return (
    <Animated.View
      style={[styles.week, { gap }, style]}
      accessible={accessibilityLabel !== null}
      accessibilityLabel={accessibilityLabel ?? undefined}
      importantForAccessibility={accessibilityLabel === null ? 'no-hide-descendants' : 'yes'}
    >
      {children}
    </Animated.View>
  );
}

export function DrillEffortCalendar({
  model,
  accessibilityLabel,
  testID,
}: {
  model: EffortCalendarModel;
  accessibilityLabel: string;
  testID?: string;
}) {
  const palette = useCalendarPalette();
  // Zero means not measured yet.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps sub-pixel differences between layout passes from counting as a new width.
    const next = Math.round(event.nativeEvent.layout.width);
    // Returning the held value lets React skip the render when the width has not changed.
    setWidth((held) => (held === next ? held : next));
  };
  // Cell size depends on the width, so the first render is an empty box that only reports its
  // layout. It carries the same testID and label as the finished calendar, so both can be found
  // before the measurement arrives.
  if (width <= 0) {
    return (
      <View
        testID={testID}
        onLayout={onLayout}
        accessible
        accessibilityLabel={accessibilityLabel}
        style={{ height: PLACEHOLDER_HEIGHT }}
      />
    );
  }
  const { compact, cell, gap } = calendarMetrics(width, model.weeks.length);
  // Keeps listening for layout after the first measurement, so a rotation or resize gives the
  // cells a new size.
  return (
    <View testID={testID} onLayout={onLayout} style={{ gap }}>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={accessibilityLabel}
        style={[styles.week, { gap }]}
      >
        {WEEKDAY_SHORT.map((day) => (
          <Text
            key={day}
            style={[
              styles.weekday,
              { width: cell, color: palette.muted, fontSize: compact ? 9 : 11 },
            ]}
          >
            {compact ? day.charAt(0) : day}
          </Text>
        ))}
      </View>
      {model.weeks.map((week, index) => {
        // The month name stands above the cell where the month begins. With cells of 40 and gaps
        // of 6, a month starting in the fourth column is indented 3 * 46 = 138. Compact calendars
        // use −1, which shows no names.
        const monthStart = compact ? -1 : week.cells.findIndex((c) => c.startsMonth);
        return (
          <View key={week.key}>
            {monthStart >= 0 ? (
              <Text
                importantForAccessibility="no"
                accessibilityElementsHidden
                style={[
                  styles.month,
                  { color: palette.muted, marginLeft: monthStart * (cell + gap) },
                ]}
              >
                {INDONESIAN_SHORT_MONTHS[monthIndexOf(week.cells[monthStart].dateKey)]}
              </Text>
            ) : null}
            <CalendarRow
              index={index}
              count={model.weeks.length}
              gap={gap}
              accessibilityLabel={weekAccessibilityText(week.cells)}
            >
              {week.cells.map((day) => (
                <CalendarCell
                  key={day.dateKey}
                  cell={day}
                  size={cell}
                  compact={compact}
                  palette={palette}
                />
              ))}
            </CalendarRow>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The scale runs from a short to a long practice day. Level 0 is left out because its fill is
 * transparent. Screen readers skip it, since it only explains colour.
 */
export function DrillEffortCalendarKey() {
  const palette = useCalendarPalette();
  return (
    <View
      style={styles.key}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.keyText, { color: palette.muted }]}>Sebentar</Text>
      {[1, 2, 3, 4].map((level) => (
        <View key={level} style={[styles.swatch, { backgroundColor: palette.levels[level] }]} />
      ))}
      <Text style={[styles.keyText, { color: palette.muted }]}>Lama</Text>
    </View>
  );
}

/**
 * The shares use this one green and differ by opacity alone, in the bar and in the dots of the
 * list, so a row can be matched to its segment.
 */
const SHARE_GREEN = '#059669';

export function TimeShares({
  model,
  subtestNames,
}: {
  model: Pick<EffortCalendarModel, 'subtestShares'>;
  subtestNames: ReadonlyMap<number, string>;
}) {
  const colors = useDrillAnalyticsColors();
  const layout = layoutTimeShares(model.subtestShares, subtestNames);
  // Without a layout there is nothing to divide, and the whole section disappears, title included.
  if (!layout) return null;
  // The remainder gets a segment only when it is above zero, and it has no row in the list below.
  // Its key is a word, so it cannot clash with the numeric subtest ids.
  const segments = [
    ...layout.entries.map((entry) => ({
      key: String(entry.mapelId),
      share: entry.share,
      opacity: entry.opacity,
    })),
    ...(layout.rest > 0 ? [{ key: 'rest', share: layout.rest, opacity: REST_SHARE_OPACITY }] : []),
  ];
  // Read out as one sentence instead of piece by piece. Segment widths come straight from flex, so
  // shares of 0.6 and 0.2 are drawn three to one without being turned into points first.
  return (
    <View
      accessible
      accessibilityLabel={timeSharesAccessibilityText(layout)}
      style={styles.shares}
      testID="drill-effort-time-shares"
    >
      <Text style={[styles.sharesTitle, { color: colors.text }]}>Waktumu ke mana</Text>
      <View style={styles.bar}>
        {segments.map((segment, index) => (
          <View
            key={segment.key}
            testID={`drill-effort-share-segment-${segment.key}`}
            style={{
              flex: segment.share,
              // A gap between segments only: the last one reaches the bar's end.
              marginRight: index < segments.length - 1 ? 2 : 0,
              backgroundColor: withAlpha(SHARE_GREEN, segment.opacity),
            }}
          />
        ))}
      </View>
      {layout.entries.map((entry) => (
        <View key={entry.mapelId} style={styles.shareRow}>
          <View
            style={[styles.shareDot, { backgroundColor: withAlpha(SHARE_GREEN, entry.opacity) }]}
          />
          <Text numberOfLines={1} style={[styles.shareName, { color: colors.text }]}>
            {entry.name ?? 'Subtes lain'}
          </Text>
          <Text style={[styles.shareValue, { color: colors.textMuted }]}>
            {`${formatShareDuration(entry.minutes)} · ${entry.percent}%`}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function ComparisonChip({ comparison }: { comparison: EffortComparison }) {
  const colors = useDrillAnalyticsColors();
  const tone = toneChipColors(comparison.tone, colors.isDark);
  return (
    <View
      style={[styles.comparison, { backgroundColor: tone.bg }]}
      testID="drill-effort-comparison"
    >
      <Text style={[styles.comparisonText, { color: tone.text }]}>{comparison.text}</Text>
    </View>
  );
}

/**
 * The card's starting value of 30 has to be one of these, or no tab would look selected.
 */
export const EFFORT_WINDOWS = [7, 30, 90] as const;

function formatMinutesSummary(minutes: number): string {
  return formatShareDuration(minutes);
}

export interface EffortCalendarCardProps {
  programSlug?: string | null;
  mapelId: number | null;
  /**
   * Names by subtest id. An entry without a name is listed under a general label instead.
   */
  subtestNames: ReadonlyMap<number, string>;
  testID?: string;
}

export function EffortCalendarCard({
  programSlug,
  mapelId,
  subtestNames,
  testID = 'drill-analytics-effort',
}: EffortCalendarCardProps) {
  const colors = useDrillAnalyticsColors();
  const todayKey = useLocalTodayKey();
  // Held in the card and not passed to the query, so switching tabs rebuilds the model from data
  // already loaded and starts no request.
  const [windowDays, setWindowDays] = useState<number>(30);
  const trend = useQuery(effortCalendarQueryOptions(programSlug, mapelId));
  // Rebuilt when the data, the window or the local date changes, so the calendar moves on when the
  // hook reports a new day. The covered days are worked out from the start of the fetched range.
  const model = useMemo(
    () =>
      trend.data
        ? buildEffortCalendarModel({
            windowDays,
            todayKey,
            days: trend.data.days,
            coveredDays: coveredDaysOf(trend.data.range.from, todayKey),
          })
        : null,
    [trend.data, windowDays, todayKey],
  );

  let body: ReactNode;
  // Checked before the error state on purpose of order: after a failed refetch React Query still
  // holds the earlier data, and the calendar stays up instead of giving way to the error message.
  if (model) {
    const comparison = compareActiveDays(model);
    // With no active days a sentence replaces the figures, as an average and a longest run would
    // say nothing. Otherwise the parts are joined with dots, and the question count uses
    // Indonesian grouping, so 1234 reads 1.234.
    const summary =
      model.activeDays === 0
        ? `Belum ada latihan dalam ${model.windowDays} hari terakhir.`
        : [
            formatMinutesSummary(model.totalMinutes),
            `${model.totalQuestions.toLocaleString('id-ID')} soal`,
            `rata-rata ${model.minutesPerActiveDay} menit per hari aktif`,
            `terpanjang ${model.longestRun} hari beruntun`,
          ].join(' · ');
    body = (
      <InsightRevealSection style={styles.section}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {`${model.activeDays} dari ${model.windowDays} hari aktif`}
        </Text>
        <Text style={[styles.summary, { color: colors.textMuted }]}>{summary}</Text>
        {comparison ? <ComparisonChip comparison={comparison} /> : null}
        <DrillEffortCalendar
          model={model}
          testID="drill-effort-calendar"
          accessibilityLabel={`Kalender latihan ${model.windowDays} hari terakhir: ${model.activeDays} hari aktif.`}
        />
        <DrillEffortCalendarKey />
        <TimeShares model={model} subtestNames={subtestNames} />
      </InsightRevealSection>
    );
  } else if (trend.isError) {
    // Reached only when there is no data to show. The retry runs the same query again, and its
    // promise is dropped because the outcome comes back through the query state.
    body = (
      <AnalyticsLoadError
        message="Kalender usaha belum bisa dimuat. Periksa koneksi, lalu coba lagi."
        retryAccessibilityLabel="Muat ulang kalender usaha"
        onRetry={() => void trend.refetch()}
      />
    );
  } else {
    // Covers the time before the first result and is announced as a progress bar with one label,
    // so the skeleton blocks need none of their own.
    body = (
      <View
        style={styles.section}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat kalender usaha"
      >
        <SkeletonBlock height={24} width="60%" borderRadius={8} />
        <SkeletonBlock height={PLACEHOLDER_HEIGHT} borderRadius={12} />
      </View>
    );
  }
  // The window tabs sit outside the changing body, so a window can be picked during loading or
  // after an error and applies once data is there.
  return (
    <AnalyticsCard testID={testID}>
      <AnalyticsEyebrow>Kalender usaha</AnalyticsEyebrow>
      <View style={styles.windows} accessibilityRole="tablist">
        {EFFORT_WINDOWS.map((days) => {
          const selected = days === windowDays;
          return (
            <DrillAnalyticsPressable
              key={days}
              accessibilityRole="tab"
              accessibilityLabel={`${days} hari`}
              testID={`drill-effort-window-${days}`}
              onPress={() => setWindowDays(days)}
              style={[
                styles.window,
                { borderColor: colors.border },
                selected ? { backgroundColor: colors.text, borderColor: colors.text } : null,
              ]}
            >
              <Text style={[styles.windowText, { color: selected ? colors.surface : colors.text }]}>
                {`${days} hari`}
              </Text>
            </DrillAnalyticsPressable>
          );
        })}
      </View>
      {body}
    </AnalyticsCard>
  );
}

/**
 * The bar clips its children, which gives the square segments rounded outer ends; its radius of 6
 * is half its height. Tabular figures keep digits equally wide, so numbers line up from row to
 * row.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  summary: { fontSize: 13, lineHeight: 18 },
  week: { flexDirection: 'row' },
  weekday: { textAlign: 'center', fontWeight: '600' },
  month: { fontSize: 11, fontWeight: '700', marginBottom: 2 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  key: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  keyText: { fontSize: 11 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  shares: { gap: 8 },
  sharesTitle: { fontSize: 15, fontWeight: '700' },
  bar: { flexDirection: 'row', height: 12, borderRadius: 6, overflow: 'hidden' },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shareDot: { width: 10, height: 10, borderRadius: 5 },
  shareName: { flex: 1, fontSize: 13 },
  shareValue: { fontSize: 13, fontVariant: ['tabular-nums'] },
  comparison: { ...pillShape(10, 4), alignSelf: 'flex-start' },
  comparisonText: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  windows: { flexDirection: 'row', gap: 8 },
  window: { ...centeredButton(44, 22), paddingHorizontal: 14, borderWidth: 1 },
  windowText: { fontSize: 14, fontWeight: '700' },
});
