/*
 * Holds the streak's small SVG drawings and the helper that names their gradients. The drawings
 * keep their shapes in a fixed view box and scale them to the requested size, so path numbers are
 * in frame units and not screen points. Gradient fills refer to a definition by id, which is why
 * the components that use one take an id from useSvgId before they draw.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { STREAK_COLORS } from './tokens';
/** Gradient ids must be unique per drawing and safe inside url(#…). */
export function useSvgId(prefix: string): string {
  // React's useId can return marks such as colons, so ':r1:' with the prefix 'drop' becomes
  // 'drop-r1'. This is a hook, so callers must run it on every render, ahead of any early return.
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

// ----- challenge bar -----

/** Share of the bar a fill covers: 0 … 1, anything unreadable as none. */
function challengeFillShare(fraction: number): number {
  // 1.4 becomes 1 and -0.2 becomes 0. NaN and both infinities become 0, so an infinite share gives
  // an empty bar and not a full one.
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
}

/** The challenge bar's fill: the streak's progress gradient from left to right, rounded ends. */
export function ChallengeBarFill({
  fraction,
  height = 12,
  colors = STREAK_COLORS.progressFill,
  testID,
}: {
  fraction: number;
  height?: number;
  colors?: readonly [string, string];
  testID?: string;
}) {
  const gradientId = useSvgId('challenge');
  const share = challengeFillShare(fraction);
  // An empty fill would still paint its rounded cap at the left edge.
  if (share === 0) return null;
  // The View is cut to the share's width and its hidden overflow rounds the square Rect inside.
  // The gradient spans the filled part only, so at a share of 0.33 the second colour is already
  // reached a third of the way along the bar.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: `${share * 100}%`, height, borderRadius: height / 2, overflow: 'hidden' }}
    >
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height={height} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}

// ----- drop and glyphs -----

/** The drop's outline in its 34 × 38 frame: a point at the top, a circular base of radius 13. */
const STREAK_DROP_PATH = 'M17 3C20 9 30 14.5 30 24A13 13 0 0 1 4 24C4 14.5 14 9 17 3Z';

/**
 * Keeps the 34 × 38 frame's proportions: a width of 22 gives about 24.59. StreakDrop sizes both
 * its View and its Svg with this, so the label and the shape stay aligned.
 */
export function streakDropHeight(width: number): number {
  return (width * 38) / 34;
}

export function StreakDrop({
  width,
  fill = '#E6E8EC',
  gradientColors,
  stroke,
  strokeWidth = 0,
  label,
  labelColor = STREAK_COLORS.white,
  labelSize = 14,
  testID,
}: {
  width: number;
  fill?: string;
  gradientColors?: readonly [string, string];
  stroke?: string;
  strokeWidth?: number;
  /**
   * Only null and undefined mean no label; 0 is drawn like any other number.
   */
  label?: number | string | null;
  labelColor?: string;
  labelSize?: number;
  testID?: string;
}) {
  const gradientId = useSvgId('drop');
  const height = streakDropHeight(width);
  // Gradient colours win over fill when both are given. The gradient runs from y 3 to y 37 in
  // frame units, which are the drop's tip and the bottom of its base, 24 + 13.
  const paint = gradientColors ? `url(#${gradientId})` : fill;
  return (
    // A numbered drop is one picture: its number is painted on the drawn shape.
    <View
      style={{ width, height }}
      testID={testID}
      {...(label !== undefined && label !== null
        ? { accessibilityRole: 'image' as const, accessibilityLabel: String(label) }
        : {})}
    >
      <Svg width={width} height={height} viewBox="0 0 34 38">
        {gradientColors ? (
          <Defs>
            <LinearGradient
              id={gradientId}
              x1="0"
              y1="3"
              x2="0"
              y2="37"
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={gradientColors[0]} />
              <Stop offset="1" stopColor={gradientColors[1]} />
            </LinearGradient>
          </Defs>
        ) : null}
        <Path
          d={STREAK_DROP_PATH}
          fill={paint}
          stroke={strokeWidth > 0 ? stroke : undefined}
          strokeWidth={strokeWidth > 0 ? strokeWidth : 0}
        />
      </Svg>
      {label !== undefined && label !== null ? (
        <View pointerEvents="none" style={[styles.dropLabel, { top: height * 0.24 }]}>
          <Text
            style={{
              color: labelColor,
              fontSize: labelSize,
              fontWeight: '800',
              fontVariant: ['tabular-nums'],
            }}
          >
            {String(label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The light inner flame is painted after the dark one so that it lies on top. Leaving dual off
 * gives the dark flame alone. The height follows the 22 × 24 frame, so size is the width.
 */
export function FireGlyph({ size = 22, dual = true }: { size?: number; dual?: boolean }) {
  return (
    <Svg width={size} height={(size * 24) / 22} viewBox="0 0 22 24" testID="fire-glyph">
      <Path
        d="M11 2.5C12.6 5 13.2 6.6 13.4 8.6L14.2 7.7C15.9 9.6 16.5 11.6 16.5 13.7C16.5 16.8 14.1 19.2 11 19.2C7.9 19.2 5.5 16.8 5.5 13.7C5.5 9.6 9.6 7.2 11 2.5Z"
        fill={STREAK_COLORS.fireDark}
      />
      {dual ? (
        <Path
          d="M10.2 10.6C11.2 12 11.5 12.8 11.6 13.8L12.5 13.1C13.9 14.2 14.6 15.4 14.6 16.4C14.6 18 13 19.2 11 19.2C9 19.2 7.4 18 7.4 16.2C7.4 14 9.4 12.8 10.2 10.6Z"
          fill={STREAK_COLORS.fireLight}
          testID="fire-glyph-inner"
        />
      ) : null}
    </Svg>
  );
}

/**
 * The two tabs start at y 2.6, above the block's top at 4.4, and reach down to 6.2, so the shared
 * colour joins them into one shape. The white heart has to come last to stay visible.
 */
export function StreakLongestGlyph({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Rect x={3.6} y={4.4} width={14.8} height={14.4} rx={3.4} fill={STREAK_COLORS.statHeart} />
      <Rect x={6.4} y={2.6} width={1.9} height={3.6} rx={0.95} fill={STREAK_COLORS.statHeart} />
      <Rect x={13.7} y={2.6} width={1.9} height={3.6} rx={0.95} fill={STREAK_COLORS.statHeart} />
      <Path
        d="M11 16C8.6 14.3 7.2 12.9 7.2 11.2C7.2 10 8.1 9.1 9.2 9.1C10 9.1 10.6 9.5 11 10.1C11.4 9.5 12 9.1 12.8 9.1C13.9 9.1 14.8 10 14.8 11.2C14.8 12.9 13.4 14.3 11 16Z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * Pairs of radius and opacity, fading outwards. The radius is also the React key, so no two rings
 * may share one.
 */
const SUNRISE_RINGS: readonly (readonly [number, number])[] = [
  [74, 0.5],
  [132, 0.42],
  [196, 0.34],
  [266, 0.26],
  [340, 0.18],
];

/**
 * The rings share a centre in the middle of the width, near the top. Radii from 196 up exceed the
 * 195-unit half width, so those rings appear only as arcs.
 */
export function SunriseRings({ width }: { width: number }) {
  return (
    <Svg width={width} height={(width * 430) / 390} viewBox="0 0 390 430">
      {SUNRISE_RINGS.map(([r, opacity]) => (
        <Circle
          key={r}
          cx={195}
          cy={86}
          r={r}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeOpacity={opacity}
        />
      ))}
    </Svg>
  );
}

/**
 * StreakDrop adds a top of 24% of the height. With bottom 0 the label's middle falls at 62%, close
 * to the centre of the round base at 24 / 38, about 63%.
 */
const styles = StyleSheet.create({
  dropLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
