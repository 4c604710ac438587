/*
 * Draws a calendar heatmap, one column per week and one cell per day, plus its legend. The
 * measured container width and the number of weeks give a single cell size, which then drives the
 * cells, the day names and the offsets of the month labels, so all three stay aligned. Each column
 * fades in over its own slice of the shared reveal progress, so the columns appear staggered by
 * index. Colours come from one palette read in the parent and handed down to the columns.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { beat, easeOut, staggerWindow, useRevealProgress } from '@/ui';

import { useInsightMotionPalette, type InsightMotionPalette } from '../look';
import type { ActivityGrid, ActivityGridDay } from '../periods';
import {
  cellLook,
  COLUMN_STAGGER,
  DAY_LABEL_COLUMN,
  DAY_NAMES,
  HEAT_GAP,
  heatCellSize,
  heatMonthLabels,
  levelColor,
  MONTH_ROW_HEIGHT,
} from './heatmap';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

function HeatColumnView({
  week,
  index,
  count,
  cell,
  palette,
}: {
  week: readonly ActivityGridDay[];
  index: number;
  count: number;
  cell: number;
  palette: InsightMotionPalette;
}) {
  const progress = useRevealProgress();
  // The column's place among all the weeks decides its slice of the reveal, so index and count
  // must describe the same list.
  const [start, end] = staggerWindow(
    index,
    count,
    COLUMN_STAGGER.from,
    COLUMN_STAGGER.to,
    COLUMN_STAGGER.length,
  );
  // The worklet reads progress itself, so the fade runs without rendering the column again. The
  // start and end values are dependencies because a changed week count moves the window.
  const fade = useAnimatedStyle(
    () => ({ opacity: easeOut(beat(progress.get(), start, end)) }),
    [progress, start, end],
  );
  // Corners scale with the cell but never drop below 3: a cell of 10 would give 2.8 and gets 3,
  // while a cell of 20 gets 5.6.
  const radius = Math.max(3, 0.28 * cell);
  return (
    <Animated.View testID={`insights-heat-column-${index}`} style={[styles.column, fade]}>
      {week.map((day) => {
        const look = cellLook(day, palette);
        return (
          <View
            key={day.key}
            testID={`insights-heat-cell-${day.key}`}
            style={{
              width: cell,
              height: cell,
              borderRadius: radius,
              backgroundColor: look.fill,
              borderWidth: look.frameWidth,
              borderColor: look.frameColor,
            }}
          />
        );
      })}
    </Animated.View>
  );
}

/**
 * The shallow prop comparison skips a column only while week and palette keep their references.
 * Rebuilding either one on every render would draw all the cells again.
 */
export const HeatColumn = memo(HeatColumnView);

/**
 * The outer view is mounted even when there is nothing to draw, because its onLayout supplies the
 * width the cell size needs. The grid follows once the size is above zero. A week without days
 * still gets a key, from its index.
 */
export function ActivityHeatmap({ grid }: { grid: Pick<ActivityGrid, 'weeks'> }) {
  const palette = useInsightMotionPalette();
  const [width, onLayout] = useLayoutWidth();
  const weeks = grid.weeks;
  const cell = heatCellSize(width, weeks.length);
  const labels = heatMonthLabels(weeks);
  return (
    <View testID="insights-heatmap" onLayout={onLayout} {...hiddenFromAccessibility}>
      {cell > 0 ? (
        <>
          <View style={[styles.monthRow, { marginLeft: DAY_LABEL_COLUMN }]}>
            {labels.map((label, i) =>
              label ? (
                <Text
                  key={`month-${i}`}
                  style={[
                    styles.monthLabel,
                    { left: i * (cell + HEAT_GAP), color: palette.faintInk },
                  ]}
                >
                  {label}
                </Text>
              ) : null,
            )}
          </View>
          <View style={styles.grid}>
            <View style={[styles.dayColumn, { gap: HEAT_GAP }]}>
              {DAY_NAMES.map((name, i) => (
                <View key={`day-${i}`} style={[styles.dayCell, { height: cell }]}>
                  <Text style={[styles.dayName, { color: palette.faintInk }]}>{name}</Text>
                </View>
              ))}
            </View>
            {weeks.map((week, i) => (
              <HeatColumn
                key={week[0]?.key ?? `week-${i}`}
                week={week}
                index={i}
                count={weeks.length}
                cell={cell}
                palette={palette}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Without the ledger, an empty view takes the place of the scale, so space-between still pushes
 * the tryout swatch to the right edge.
 */
export function HeatmapLegend({ showLedger }: { showLedger: boolean }) {
  const palette = useInsightMotionPalette();
  return (
    <View testID="insights-heatmap-legend" style={styles.legend} {...hiddenFromAccessibility}>
      {showLedger ? (
        <View style={styles.legendGroup}>
          <Text style={[styles.legendText, { color: palette.faintInk }]}>Sepi</Text>
          {[0, 1, 2, 3].map((level) => (
            <View
              key={level}
              style={[styles.swatch, { backgroundColor: levelColor(level, palette) }]}
            />
          ))}
          <Text style={[styles.legendText, { color: palette.faintInk }]}>Padat</Text>
        </View>
      ) : (
        <View />
      )}
      <View style={styles.legendGroup}>
        <View
          style={[
            styles.swatch,
            { backgroundColor: palette.track, borderWidth: 2, borderColor: palette.ink },
          ]}
        />
        <Text style={[styles.legendText, { color: palette.faintInk }]}>Hari Tryout</Text>
      </View>
    </View>
  );
}

/**
 * The day column is one HEAT_GAP narrower than DAY_LABEL_COLUMN because the row adds that gap
 * after it. The first week therefore starts exactly at the month row's left margin.
 */
const styles = StyleSheet.create({
  monthRow: { height: MONTH_ROW_HEIGHT },
  monthLabel: { position: 'absolute', top: 0, fontSize: 9.5, fontWeight: '600' },
  grid: { flexDirection: 'row', gap: HEAT_GAP },
  dayColumn: { width: DAY_LABEL_COLUMN - HEAT_GAP },
  dayCell: { justifyContent: 'center' },
  dayName: { fontSize: 9.5 },
  column: { gap: HEAT_GAP },
  legend: {
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  legendGroup: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 11, height: 11, borderRadius: 3 },
  legendText: { fontSize: 10 },
});
