/*
 * Draws a small data set as stacked dots over a number line from 0 to 10 and shows its sum, mean,
 * median and modes. State keeps the values in the order they were added, and each render derives a
 * sorted copy that feeds the dots, the labels and the figures. New values come from a tap on the
 * line or from a button, both through one function that enforces the size limit. A tap counts only
 * once the frame's width is known.
 */
import { useState } from 'react';
import { type GestureResponderEvent, StyleSheet } from 'react-native';
import Svg, { Circle, Line, Text as SvgText } from 'react-native-svg';

import { Touchable } from '@/ui/controls/Touchable';

import { InteractiveCard } from './InteractiveCard';
import { formatNumber, getNumberArrayParam, type InteractiveParams } from './params';
import { StatGrid, WidgetActions, WidgetHint } from './WidgetControls';
import { computeMean, computeMedian, computeModes, computeSum } from './widgetMath';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

const STATISTICS_DEFAULT_VALUES = [2, 4, 4, 5, 7] as const;
export const STATISTICS_MAX_VALUES = 20;

/**
 * These are design units, which the viewBox scales to the real frame. The line runs from 24 to 24
 * + 272 = 296, leaving 24 free on both sides, and one value step is 27.2 wide.
 */
const WIDTH = 320;
const HEIGHT = 200;
const LINE_START = 24;
const LINE_SPAN = 272;
const TICKS = Array.from({ length: 11 }, (_, value) => value);

// Values beyond the line are drawn at its ends.
const xOf = (value: number) => LINE_START + (LINE_SPAN * Math.min(10, Math.max(0, value))) / 10;

/**
 * A longer list from the embed keeps its first 20 values. slice also returns a new array, so state
 * does not share one with the defaults.
 */
function initialValues(params: InteractiveParams): number[] {
  return getNumberArrayParam(params, 'data', STATISTICS_DEFAULT_VALUES).slice(
    0,
    STATISTICS_MAX_VALUES,
  );
}

const formatList = (values: readonly number[]) =>
  values.length === 0 ? '—' : values.map((value) => formatNumber(value, 0)).join(', ');

export function InteractiveStatistics({ params }: { params: InteractiveParams }) {
  const [values, setValues] = useState(() => initialValues(params));
  const [frameWidth, onFrameWidthLayout] = useLayoutWidth();
  // Copied first because sort works in place and would reorder the state. Without the comparator
  // numbers sort as text, which puts 10 before 2.
  const sorted = [...values].sort((a, b) => a - b);
  const modes = computeModes(sorted);
  const full = values.length >= STATISTICS_MAX_VALUES;

  // The limit is tested against the state inside the update, not against the rendered flag, so
  // several presses before the next render cannot go past it.
  const append = (value: number) =>
    setValues((current) =>
      current.length >= STATISTICS_MAX_VALUES ? current : [...current, value],
    );

  const handleGraphPress = (event: GestureResponderEvent) => {
    // Dividing by a width of 0 would give no usable position. The negated form turns away NaN as
    // well.
    if (!(frameWidth > 0)) return;
    // Goes back from a place in the frame to a value, the reverse of xOf. In a frame 320 wide, a
    // tap at 100 gives (100 − 24) ÷ 272 × 10 ≈ 2.79, which rounds to 3.
    const designX = (event.nativeEvent.locationX / frameWidth) * WIDTH;
    const value = Math.round(((designX - LINE_START) / LINE_SPAN) * 10);
    // A tap in the margin counts as the nearest end of the line: design x 0 rounds to −1 and
    // becomes 0.
    append(Math.min(10, Math.max(0, value)));
  };

  // Dots stack upwards over their value.
  const stackHeights = new Map<number, number>();
  // Equal values climb by 14 units each, so two 4s sit at 160 and 146. The index in the key keeps
  // the dots of equal values apart for React.
  const dots = sorted.map((value, index) => {
    const level = stackHeights.get(value) ?? 0;
    stackHeights.set(value, level + 1);
    return { key: `${value}-${index}`, cx: xOf(value), cy: 160 - level * 14 };
  });

  return (
    <InteractiveCard
      title="Statistika data tunggal"
      description="Lihat bagaimana jumlah, rata-rata, median, dan modus berubah saat data ditambah."
    >
      <Touchable
        testID="statistics-graph"
        pressedScale={0.995}
        onPress={handleGraphPress}
        onLayout={onFrameWidthLayout}
        accessibilityRole="button"
        accessibilityLabel={`Garis bilangan dengan data ${formatList(sorted)}`}
        accessibilityHint="Ketuk garis bilangan untuk menambah nilai di titik itu."
        style={styles.frame}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
          <Line
            x1={LINE_START}
            y1={180}
            x2={LINE_START + LINE_SPAN}
            y2={180}
            stroke="#94a3b8"
            strokeWidth={1.5}
          />
          {TICKS.map((tick) => (
            <Line
              key={`t${tick}`}
              x1={xOf(tick)}
              y1={176}
              x2={xOf(tick)}
              y2={184}
              stroke="#94a3b8"
              strokeWidth={1.5}
            />
          ))}
          {TICKS.map((tick) => (
            <SvgText
              key={`n${tick}`}
              x={xOf(tick)}
              y={194}
              fontSize={11}
              fill="#cbd5e1"
              textAnchor="middle"
            >
              {String(tick)}
            </SvgText>
          ))}
          {dots.map((dot) => (
            <Circle key={dot.key} cx={dot.cx} cy={dot.cy} r={6} fill="#34d399" />
          ))}
        </Svg>
      </Touchable>
      <WidgetHint>
        {full
          ? `Data sudah berisi ${STATISTICS_MAX_VALUES} nilai, batas widget ini.`
          : 'Ketuk garis bilangan untuk menambah nilai, atau tambahkan pencilan 10.'}
      </WidgetHint>
      <WidgetActions
        primary={{
          label: 'Tambah nilai 10',
          onPress: () => append(10),
          disabled: full,
          testID: 'statistics-append',
        }}
        secondary={{
          label: 'Atur ulang',
          // Goes back to the embed's data, or to the default values when it brings none.
          onPress: () => setValues(initialValues(params)),
          testID: 'statistics-reset',
        }}
      />
      <StatGrid
        items={[
          { label: 'Data terurut', value: formatList(sorted) },
          { label: 'Banyak data', value: String(sorted.length) },
          { label: 'Jumlah', value: formatNumber(computeSum(sorted), 0) },
          { label: 'Rata-rata', value: formatNumber(computeMean(sorted)) },
          { label: 'Median', value: formatNumber(computeMedian(sorted)) },
          { label: 'Modus', value: modes.length === 0 ? 'Tidak ada' : formatList(modes) },
        ]}
      />
    </InteractiveCard>
  );
}

/**
 * The frame has the proportions of the viewBox, so the drawing fills it and a tap can be scaled by
 * the width alone.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: WIDTH / HEIGHT,
    borderRadius: 12,
    backgroundColor: '#020617',
    overflow: 'hidden',
  },
});
