import { useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';

const COLORS = ['#10B981', '#F59E0B', '#6366F1', '#F43F5E', '#0EA5E9', '#FFE07B'];
const DURATION_MS = 2_200;

interface Piece {
  x: number;
  drift: number;
  fall: number;
  spin: number;
  size: number;
  color: string;
  delay: number;
}

function seeded(index: number): number {
  const value = Math.sin(index * 12.9898 + 78.233) * 43758.5453;
  return value - Math.floor(value);
}

function makePieces(count: number): Piece[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => ({
    x: seeded(i),
    drift: (seeded(i + 101) - 0.5) * 120,
    fall: 0.55 + seeded(i + 202) * 0.45,
    spin: (seeded(i + 303) - 0.5) * 720,
    size: 6 + Math.round(seeded(i + 404) * 6),
    color: COLORS[i % COLORS.length],
    delay: seeded(i + 505) * 0.25,
  }));
}

/** Where a piece stands at a point of the burst: shared by both bursts so they fall alike. */
function piecePose(piece: Piece, progress: number, width: number, height: number) {
  'worklet';
  const local = Math.min(1, Math.max(0, (progress - piece.delay) / (1 - piece.delay)));
  return {
    opacity: local <= 0 ? 0 : 1 - local * local,
    x: piece.x * width + piece.drift * local,
    y: -20 + local * height * piece.fall,
    rotate: piece.spin * local,
  };
}

/** One burst from 0 to 1, started when the burst is placed. */
function useBurstProgress(): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(0);
    progress.set(withTiming(1, { duration: DURATION_MS, easing: Easing.out(Easing.quad) }));
  }, [progress]);
  return progress;
}

/** One piece, the burst's clock and the area it falls across. */
type PieceProps = { piece: Piece; progress: SharedValue<number>; width: number; height: number };

function ViewPiece({ piece, progress, width, height }: PieceProps) {
  const style = useAnimatedStyle(() => {
    const pose = piecePose(piece, progress.get(), width, height);
    return {
      opacity: pose.opacity,
      transform: [{ translateX: pose.x }, { translateY: pose.y }, { rotate: `${pose.rotate}deg` }],
    };
  });
  return (
    <Animated.View
      style={[
        styles.piece,
        { width: piece.size, height: piece.size * 0.6, backgroundColor: piece.color },
        style,
      ]}
    />
  );
}

/** The burst as animated views, one per piece. */
export function ConfettiViews({ count }: { count: number }) {
  const { width, height } = useWindowDimensions();
  const pieces = useMemo(() => makePieces(count), [count]);
  const progress = useBurstProgress();
  if (pieces.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti-views">
      {pieces.map((piece, index) => (
        <ViewPiece key={index} piece={piece} progress={progress} width={width} height={height} />
      ))}
    </View>
  );
}

const AnimatedRect = Animated.createAnimatedComponent(Rect);

function CanvasPiece({ piece, progress, width, height }: PieceProps) {
  // Geometry props only, which every drawing backend animates: the spin shows as a flutter of the
  // piece's width about its centre.
  const animatedProps = useAnimatedProps(() => {
    const pose = piecePose(piece, progress.get(), width, height);
    const flutter = Math.max(1, piece.size * Math.abs(Math.cos((pose.rotate * Math.PI) / 180)));
    return {
      x: pose.x + (piece.size - flutter) / 2,
      y: pose.y,
      width: flutter,
      opacity: pose.opacity,
    };
  });
  return (
    <AnimatedRect
      animatedProps={animatedProps}
      height={piece.size * 0.6}
      rx={2}
      fill={piece.color}
    />
  );
}

/** The burst drawn on one drawing surface over the whole window. */
export function ConfettiCanvas({ count }: { count: number }) {
  const { width, height } = useWindowDimensions();
  const pieces = useMemo(() => makePieces(count), [count]);
  const progress = useBurstProgress();
  if (pieces.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="confetti-canvas">
      <Svg width={width} height={height}>
        {pieces.map((piece, index) => (
          <CanvasPiece
            key={index}
            piece={piece}
            progress={progress}
            width={width}
            height={height}
          />
        ))}
      </Svg>
    </View>
  );
}

/** A flag value that counts as on: true, a non-empty text or a non-zero number. */
function countsAsOn(value: unknown): boolean {
  if (typeof value === 'string') return value.length > 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

/** A one-off confetti burst over its parent; nothing when the system asks for reduced motion. */
export function AchievementConfetti({ count }: { count: number }) {
  const reduceMotion = useLiveReduceMotion();
  const canvas = countsAsOn(useFeatureFlagValue('skia-confetti-enabled'));
  if (reduceMotion || !(count >= 1)) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="achievement-confetti">
      {canvas ? <ConfettiCanvas count={count} /> : <ConfettiViews count={count} />}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, borderRadius: 2 },
});
