/*
 * Draws a decorative layer behind the top of the achievements screen from two fixed tables of
 * pieces. Each kind of piece shares one clock, and a piece adds its own phase to that clock to get
 * its place on a sine wave. The wave changes opacity and scale for sparkles, height and turn for
 * plates. Colours are picked once per render from the dark flag and handed down.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useAchievementClock, useAchievementMotion } from '../achievementMotion';
import { PLATE_OUTER_PATH, sparklePath } from '../achievementShapes';

/* The achievements screen's two decorative layers: twinkling sparkles and drifting badge plates. */

interface Piece {
  /**
   * A percentage of the layer's width. A negative one starts the piece left of the edge, where the
   * layer clips it.
   */
  left: DimensionValue;
  top: number;
  size: number;
  /** Where in its cycle the piece starts, 0 … 1, so the pieces never move in step. */
  phase: number;
  /** Resting turn of a plate, in degrees. */
  tilt?: number;
}

/**
 * The uneven phases also matter when the clock stands still, since each piece then rests in a
 * different pose.
 */
export const BACKDROP_SPARKLES: readonly Piece[] = [
  { left: '5%', top: 14, size: 16, phase: 0 },
  { left: '47%', top: 4, size: 10, phase: 0.18 },
  { left: '89%', top: 22, size: 13, phase: 0.36 },
  { left: '2%', top: 196, size: 11, phase: 0.58 },
  { left: '92%', top: 238, size: 15, phase: 0.77 },
];

/**
 * The lowest plate ends at 262 + 38 = 300 before its drift, within the layer's height of 320. A
 * piece placed lower would be cut off.
 */
export const BACKDROP_PLATES: readonly Piece[] = [
  { left: '-7%', top: 64, size: 74, phase: 0, tilt: -12 },
  { left: '85%', top: 92, size: 58, phase: 0.42, tilt: 10 },
  { left: '74%', top: 262, size: 38, phase: 0.71, tilt: -6 },
];

const SPARKLE_PERIOD_MS = 2_800;
const PLATE_PERIOD_MS = 7_200;
/**
 * Built once at load and shared by the sparkles. It is drawn in a 24 by 24 view box, so a piece's
 * size only scales it.
 */
const SPARKLE_D = sparklePath(12, 12, 11);
const BACKDROP_HEIGHT = 320;

export interface BackdropColors {
  sparkle: string;
  plateFill: string;
  plateEdge: string;
}

function backdropColors(isDark: boolean): BackdropColors {
  return isDark
    ? {
        sparkle: '#FCD34D',
        plateFill: 'rgba(110,231,183,0.07)',
        plateEdge: 'rgba(110,231,183,0.22)',
      }
    : { sparkle: '#F59E0B', plateFill: 'rgba(4,120,87,0.06)', plateEdge: 'rgba(4,120,87,0.18)' };
}

function Sparkle({
  piece,
  clock,
  color,
}: {
  piece: Piece;
  clock: SharedValue<number>;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    // The remainder keeps the sum within one cycle: clock 0.9 and phase 0.36 give 0.26, a wave
    // close to 1. Opacity then runs from 0.2 to 0.9 and scale from 0.75 to 1.05, so a sparkle dims
    // but does not vanish.
    const wave = Math.sin(2 * Math.PI * ((clock.value + piece.phase) % 1));
    return { opacity: 0.55 + 0.35 * wave, transform: [{ scale: 0.9 + 0.15 * wave }] };
  });
  return (
    <Animated.View
      testID="achievements-backdrop-sparkle"
      style={[styles.piece, { left: piece.left, top: piece.top }, style]}
    >
      <Svg width={piece.size} height={piece.size} viewBox="0 0 24 24">
        <Path d={SPARKLE_D} fill={color} />
      </Svg>
    </Animated.View>
  );
}

function Plate({
  piece,
  clock,
  colors,
}: {
  piece: Piece;
  clock: SharedValue<number>;
  colors: BackdropColors;
}) {
  const tilt = piece.tilt ?? 0;
  const style = useAnimatedStyle(() => {
    const wave = Math.sin(2 * Math.PI * ((clock.value + piece.phase) % 1));
    // A plate drifts 5 up and down and sways 3 degrees around its tilt, so a tilt of -12 moves
    // between -15 and -9. The shift comes before the rotation, which keeps the drift vertical on
    // the screen instead of along the tilted plate.
    return { transform: [{ translateY: 5 * wave }, { rotate: `${tilt + 3 * wave}deg` }] };
  });
  return (
    <Animated.View
      testID="achievements-backdrop-plate"
      style={[styles.piece, { left: piece.left, top: piece.top }, style]}
    >
      <Svg width={piece.size} height={piece.size} viewBox="0 0 100 100">
        <Path
          d={PLATE_OUTER_PATH}
          fill={colors.plateFill}
          stroke={colors.plateEdge}
          strokeWidth={2}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * Drawn behind the top of the screen only while achievement decoration is on; it moves only while
 * that decoration may move (never under reduce motion). Touches pass through, readers skip it.
 */
export function AchievementsBackdrop({ isDark }: { isDark: boolean }) {
  const { decorate, animate } = useAchievementMotion();
  const sparkleClock = useAchievementClock(animate, SPARKLE_PERIOD_MS);
  const plateClock = useAchievementClock(animate, PLATE_PERIOD_MS);
  // Stays below the clock hooks, because hooks must run in the same order on each render even when
  // nothing is drawn.
  if (!decorate) return null;
  const colors = backdropColors(isDark);
  return (
    <View
      testID="achievements-backdrop"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.layer}
    >
      <View testID="achievements-backdrop-plates" style={StyleSheet.absoluteFill}>
        {BACKDROP_PLATES.map((piece, index) => (
          <Plate key={`plate-${index}`} piece={piece} clock={plateClock} colors={colors} />
        ))}
      </View>
      <View testID="achievements-backdrop-sparkles" style={StyleSheet.absoluteFill}>
        {BACKDROP_SPARKLES.map((piece, index) => (
          <Sparkle
            key={`sparkle-${index}`}
            piece={piece}
            clock={sparkleClock}
            color={colors.sparkle}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The layer clips its content, so plates reaching past the side edges do not spill out.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BACKDROP_HEIGHT,
    overflow: 'hidden',
  },
  piece: { position: 'absolute' },
});
