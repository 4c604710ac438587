/*
 * Draws the decorative parts of the liga screens with SVG and Reanimated. The hero stage decides
 * once whether motion plays, then hands one clock and one settle value to its sparkles, which
 * differ by position, size and phase. Each sparkle turns these into opacity, scale and rotation
 * through ligaTwinkleFrame inside an animated style. As settle reaches 1, the moving look meets
 * the still look, so the motion ends without a jump. The crown and the season rail are plain views
 * of their props.
 */
import { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  ZoomIn,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { BrandSparkle, useSettlingAmbientClock } from '@/ui';

import { LIGA_STAGE_COLORS } from './badges';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/* The liga's stage pieces: the crown of first place, the twinkling sparkle and the hero stage. */

export const LIGA_CROWN_VIEWBOX = '0 0 48 42';
/**
 * Height over width of the view box, 42 / 48. It must change together with LIGA_CROWN_VIEWBOX, or
 * the drawing no longer fills its box.
 */
export const LIGA_CROWN_ASPECT = 0.875;
export const LIGA_CROWN_CONTOUR = 2.2;
export const LIGA_CROWN_BODY_PATH =
  'M8.5 31.5 L6.3 14.2 Q5.9 11.4 8.1 13 L15.4 19.6 L22.4 8.2 Q24 5.6 25.6 8.2 L32.6 19.6 ' +
  'L39.9 13 Q42.1 11.4 41.7 14.2 L39.5 31.5 Z';
export const LIGA_CROWN_BAND_PATH =
  'M8.8 30.4 L39.2 30.4 Q41.4 30.4 41.2 32.6 L40.9 35.8 Q40.7 37.8 38.6 37.8 L9.4 37.8 ' +
  'Q7.3 37.8 7.1 35.8 L6.8 32.6 Q6.6 30.4 8.8 30.4 Z';
/**
 * The contour adds 1.1 outside each radius, so the middle ball reaches up to 4.6 - 3.3 - 1.1 = 0.2
 * and just stays inside the view box. The cx values also serve as React keys and must differ.
 */
export const LIGA_CROWN_BALLS = [
  { cx: 5.2, cy: 10.4, r: 2.9 },
  { cx: 24, cy: 4.6, r: 3.3 },
  { cx: 42.8, cy: 10.4, r: 2.9 },
] as const;
export const LIGA_CROWN_GEM = { cx: 24, cy: 34.1, r: 2.3 } as const;
export const LIGA_CROWN_HIGHLIGHT_PATH = 'M11.2 27.2 L9.8 18.6';
/**
 * The seam breaks between x 19.2 and 28.8 to leave room for the gem, which with its stroke spans
 * 20.9 to 27.1.
 */
export const LIGA_CROWN_SEAM_PATH = 'M10.6 34.1 H19.2 M28.8 34.1 H37.4';

const C = LIGA_STAGE_COLORS;
/**
 * The const assertion keeps 'round' a literal type, which the stroke props need when this object
 * is spread.
 */
const outline = {
  stroke: C.ink,
  strokeWidth: LIGA_CROWN_CONTOUR,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

// The seam and the highlight are unfilled strokes with round ends.
const openLine = { fill: 'none', strokeLinecap: 'round' } as const;

/**
 * SVG paints in document order: the band comes after the body to cover its lower edge, and the gem
 * after the seam.
 */
export const LigaCrown = memo(function LigaCrown({ width }: { width: number }) {
  return (
    <Svg width={width} height={width * LIGA_CROWN_ASPECT} viewBox={LIGA_CROWN_VIEWBOX}>
      <Path d={LIGA_CROWN_BODY_PATH} fill={C.gold} {...outline} />
      {LIGA_CROWN_BALLS.map((ball) => (
        <Circle key={ball.cx} {...ball} fill={C.jasmine} {...outline} />
      ))}
      <Path d={LIGA_CROWN_BAND_PATH} fill={C.gold} {...outline} />
      <Path
        d={LIGA_CROWN_SEAM_PATH}
        {...openLine}
        stroke={C.ink}
        strokeWidth={1.1}
        strokeDasharray="2 1.8"
      />
      <Circle {...LIGA_CROWN_GEM} fill={C.meadow} stroke={C.ink} strokeWidth={1.6} />
      <Path d={LIGA_CROWN_HIGHLIGHT_PATH} {...openLine} stroke={C.paper} strokeWidth={1.8} />
    </Svg>
  );
});

/**
 * Scale of a resting sparkle, used both by the unanimated style and as the value that settle leads
 * to.
 */
const STILL_SCALE = 0.85;

/** One sparkle's look at a clock phase: three flashes a cycle, converging as `settle` rises. */
export function ligaTwinkleFrame(clock: number, phase: number, settle: number) {
  'worklet';
  // The phase is a fraction of one flash, not of the whole clock cycle. The worklet directive
  // above lets the animated style call this function on the UI thread.
  const wave = Math.sin((clock * 3 + phase) * 2 * Math.PI);
  // The negative half of the wave is cut to 0, so a flash is dark for half its time. For clock
  // 1/36 and phase 0, lit is 0.5 and size 0.75; with settle 0.5 that gives opacity 0.75, scale 0.8
  // and rotation 6.25.
  const lit = Math.max(wave, 0);
  const size = 0.4 + 0.7 * lit;
  return {
    opacity: lit + (1 - lit) * settle,
    scale: size + (STILL_SCALE - size) * settle,
    rotate: lit * 25 * (1 - settle),
  };
}

export function LigaTwinkleSparkle({
  animated,
  clock,
  phase,
  settle,
  size,
  x,
  y,
  testID,
}: {
  animated: boolean;
  clock: SharedValue<number>;
  phase: number;
  /**
   * Without it the sparkle twinkles at full strength, as settle then counts as 0.
   */
  settle?: SharedValue<number>;
  size: number;
  x: number;
  y: number;
  testID?: string;
}) {
  const style = useAnimatedStyle(() => {
    // These values equal the frame at settle 1, so switching animated off after settling changes
    // nothing on screen.
    if (!animated) return { opacity: 1, transform: [{ scale: STILL_SCALE }, { rotate: '0deg' }] };
    const frame = ligaTwinkleFrame(clock.value, phase, settle?.value ?? 0);
    return {
      opacity: frame.opacity,
      transform: [{ scale: frame.scale }, { rotate: `${frame.rotate}deg` }],
    };
  });
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.sparkle, { left: x, top: y, width: size, height: size }, style]}
    >
      <BrandSparkle size={size} />
    </Animated.View>
  );
}

/**
 * Progress is a fraction from 0, with the fill wholly outside the left edge, to 1, with the rail
 * covered. The fill waits for a measured width, since its offset is in points.
 */
export function SeasonRail({ progress }: { progress: number }) {
  const [width, onWidthLayout] = useLayoutWidth();
  return (
    <View testID="drill-leaderboard-season-rail" style={styles.rail} onLayout={onWidthLayout}>
      {width > 0 ? (
        <View
          style={[styles.railFill, { width, transform: [{ translateX: -(1 - progress) * width }] }]}
        />
      ) : null}
    </View>
  );
}

const STAGE = 96;
const BADGE = 80;
const CLOCK_PERIOD_MS = 2_800;
const CLOCK_REPEATS = 2;
/**
 * Positions count from the stage's top left corner and keep each sparkle inside the 96 point
 * square. The phases lie about a third of a flash apart, so the flashes take turns; they are also
 * the React keys and must stay distinct.
 */
const SPARKLES = [
  { x: 4, y: 10, size: 14, phase: 0 },
  { x: 76, y: 4, size: 12, phase: 0.33 },
  { x: 80, y: 62, size: 10, phase: 0.66 },
];

/** The badge on its lit stage with sparkles, the words beside it and the season rail beneath. */
export function LigaHeroStage({
  badge,
  animated,
  intro,
  progress,
  children,
}: {
  badge: ImageSourcePropType | null;
  animated: boolean;
  intro: boolean;
  /**
   * Null hides the rail, while 0 still shows an empty one.
   */
  progress: number | null;
  children?: ReactNode;
}) {
  // Both flags are needed for the badge's zoom and the twinkling. The zoom is an entering
  // animation, so it runs on mount and not when play turns true later.
  const play = animated && intro;
  const { clock, settle } = useSettlingAmbientClock(CLOCK_PERIOD_MS, play, CLOCK_REPEATS);
  // A constant clock for the sparkles while nothing plays.
  const still = useSharedValue(0);
  return (
    <View style={styles.hero} testID="drill-leaderboard-hero">
      <View style={styles.row}>
        <View style={styles.stage} accessibilityElementsHidden importantForAccessibility="no">
          <Svg width={STAGE} height={STAGE} style={StyleSheet.absoluteFill}>
            <Ellipse cx={STAGE / 2} cy={STAGE - 14} rx={40} ry={9} fill={C.gold} opacity={0.28} />
            <Circle cx={STAGE / 2} cy={STAGE / 2} r={40} fill={C.jasmine} opacity={0.22} />
          </Svg>
          <Animated.View entering={play ? ZoomIn.springify() : undefined}>
            {badge ? (
              <Image
                source={badge}
                style={styles.badge}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </Animated.View>
          {SPARKLES.map((sparkle) => (
            <LigaTwinkleSparkle
              key={sparkle.phase}
              animated={play}
              clock={play ? clock : still}
              settle={settle}
              {...sparkle}
            />
          ))}
        </View>
        <View style={styles.words}>{children}</View>
      </View>
      {progress !== null ? <SeasonRail progress={progress} /> : null}
    </View>
  );
}

/**
 * The rail's hidden overflow is what clips the shifted fill: at width 200 and progress 0.4 the
 * fill moves left by 120 and 80 points stay visible.
 */
const styles = StyleSheet.create({
  hero: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stage: { width: STAGE, height: STAGE, alignItems: 'center', justifyContent: 'center' },
  badge: { width: BADGE, height: BADGE },
  words: { flex: 1, minWidth: 0, gap: 4 },
  sparkle: { position: 'absolute' },
  rail: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(120,120,128,0.2)',
    overflow: 'hidden',
  },
  railFill: { height: 6, borderRadius: 3, backgroundColor: C.meadow },
});
