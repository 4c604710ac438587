/*
 * Draws the two charts of the recap: the year's activity grid and the radar of subtest averages.
 * The heatmap takes week columns and label entries ready-made and only sizes and colours them. The
 * radar computes its own geometry, and its rings, axes, labels, outline and dots share one centre,
 * radius and angle function, which keeps them lined up.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { brandColors, brandSecondaryColors } from '@/ui';

import { polar } from '../../motion/geometry';
import type { WrapHeatmap, WrapSubtest } from '../response';

/**
 * Indexed by a cell's intensity, 0 to 4. Days without activity keep a faint 0.1, so the grid's
 * shape stays visible.
 */
const CELL_OPACITY = [0.1, 0.25, 0.45, 0.7, 0.95];

export function WrapActivityHeatmap({
  weeks,
  monthLabels,
  cellSize,
  gap,
  variant,
}: WrapHeatmap & { cellSize: number; gap: number; variant: 'full' | 'compact' | (string & {}) }) {
  const grid = (
    <View style={[styles.grid, { gap }]}>
      {weeks.map((week, column) => (
        <View key={column} style={{ gap }}>
          {week.map((cell) => (
            <View
              key={cell.date}
              testID={`wrap-cell-${cell.date}`}
              style={{
                width: cellSize,
                height: cellSize,
                borderRadius: 4,
                backgroundColor: cell.isOutsideYear
                  ? 'transparent'
                  : `rgba(255,255,255,${CELL_OPACITY[cell.intensity]})`,
                opacity: cell.isOutsideYear ? 0.3 : 1,
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
  // Compact gives the bare grid, without scrolling or month names, which suits a card that is
  // captured as a picture.
  if (variant === 'compact') return grid;
  // Slot widths follow the columns. With cells of 10 and a gap of 2, the first slot is 10 wide and
  // later ones 12, so slot 3 begins at 34 and its text, moved by the gap, at 36, exactly where
  // column 3 starts. A variant other than full scrolls too, but without this row.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller}>
      <View style={styles.stack}>
        {variant === 'full' ? (
          <View style={styles.labels}>
            {monthLabels.map((entry) => (
              <View
                key={entry.columnIndex}
                style={[
                  styles.labelSlot,
                  { width: entry.columnIndex === 0 ? cellSize : cellSize + gap },
                ]}
              >
                {/* A month's name runs on over the following columns, which carry none. */}
                <Text
                  numberOfLines={1}
                  style={[styles.monthLabel, { left: entry.columnIndex === 0 ? 0 : gap }]}
                >
                  {entry.label.toUpperCase()}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
        {grid}
      </View>
    </ScrollView>
  );
}

export function WrapRadarChart({
  subtests,
  size,
}: {
  subtests: readonly WrapSubtest[];
  size: number;
  isActive: boolean;
}) {
  const center = { x: size / 2, y: size / 2 };
  // The 34 left around the outer ring makes room for the names, which sit 18 beyond it. A size of
  // 300 gives a radius of 116 and names at 134 from the centre.
  const radius = size / 2 - 34;
  // Scores are drawn relative to the best one, which reaches the outer ring. The floor of 1 avoids
  // dividing by zero when all averages are 0.
  const top = Math.max(1, ...subtests.map((entry) => entry.avgScore));
  // In degrees, starting at the top and spread evenly: five subtests stand at -90, -18, 54, 126
  // and 198. It is called only while mapping over the subtests, so an empty list never divides by
  // zero.
  const angle = (i: number) => -90 + (360 * i) / subtests.length;
  const shape = subtests
    .map((entry, i) => {
      // A negative average is held at the centre; a negative distance would put the corner on the
      // opposite side.
      const p = polar(center, radius * Math.max(0, entry.avgScore / top), angle(i));
      return `${p.x.toFixed(1)},${p.y.toFixed(1)}`;
    })
    .join(' ');
  return (
    <Svg width={size} height={size} accessibilityLabel="Radar nilai per subtes">
      {[0.33, 0.66, 1].map((ring) => (
        <Polygon
          key={ring}
          points={subtests
            .map((_, i) => {
              const p = polar(center, radius * ring, angle(i));
              return `${p.x},${p.y}`;
            })
            .join(' ')}
          fill="none"
          stroke="rgba(255,255,255,0.25)"
        />
      ))}
      {subtests.map((entry, i) => {
        const end = polar(center, radius, angle(i));
        const label = polar(center, radius + 18, angle(i));
        // Decides how a name hangs on its point: to the right of the chart it starts there, to the
        // left it ends there, and near the vertical axis it is centred. At -18 degrees the cosine
        // is about 0.95, so the text runs outward, away from the rings.
        const cos = Math.cos((angle(i) * Math.PI) / 180);
        return [
          <Line
            key={`${entry.key}-axis`}
            x1={center.x}
            y1={center.y}
            x2={end.x}
            y2={end.y}
            stroke="rgba(255,255,255,0.25)"
          />,
          <SvgText
            key={`${entry.key}-label`}
            x={label.x}
            y={label.y + 4}
            fill="#FFFFFF"
            fontSize={11}
            fontWeight="700"
            textAnchor={cos > 0.3 ? 'start' : cos < -0.3 ? 'end' : 'middle'}
          >
            {entry.shortName}
          </SvgText>,
        ];
      })}
      <Polygon
        points={shape}
        fill={brandColors.mountainMeadow}
        fillOpacity={0.45}
        stroke={brandSecondaryColors.jasmine}
        strokeWidth={2}
      />
      {subtests.map((entry, i) => {
        // Same distance and angle as the outline's corners, so a change to one formula has to be
        // made in both.
        const p = polar(center, radius * Math.max(0, entry.avgScore / top), angle(i));
        return <Circle key={`${entry.key}-dot`} cx={p.x} cy={p.y} r={3.5} fill="#FFFFFF" />;
      })}
    </Svg>
  );
}

/**
 * The month name is placed absolutely and may overflow its slot. In normal flow its width of 36
 * would not fit a slot only as wide as one column.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row' },
  stack: { gap: 6 },
  labels: { flexDirection: 'row' },
  scroller: { flexGrow: 0 },
  labelSlot: { height: 12, overflow: 'visible' },
  monthLabel: {
    position: 'absolute',
    top: 0,
    width: 36,
    color: 'rgba(255,255,255,0.6)',
    fontSize: 9,
    fontWeight: '700',
  },
});
