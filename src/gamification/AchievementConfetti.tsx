/*
 * Plays a short burst of falling, turning and fading confetti. The pieces are computed once for a
 * given count, and a single shared progress value from 0 to 1 drives them all, so one timing
 * animation moves the whole burst. Nothing sets progress back, so it plays once per mount.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useLiveReduceMotion } from '@/ui';

const COLORS = ['#27C79A', '#FFE07B', '#F472B6', '#60A5FA', '#F59E0B', '#A78BFA'];
const BURST_MS = 1_600;

/**
 * x is a percentage of the parent's width, spin is in degrees, and fall and size are in points.
 * Drift is multiplied by 4 when drawn, so 10 means 40 points sideways.
 */
interface Piece {
  x: number;
  drift: number;
  fall: number;
  spin: number;
  size: number;
  color: string;
  round: boolean;
}

/** Deterministic pieces: the same burst for the same count, no random source needed. */
function piecesOf(count: number): Piece[] {
  // Fractions are cut off and negative counts give no pieces: 2.7 makes two, -1 none.
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => {
    // Stepping by this fraction scatters neighbours across the width: the first four pieces sit at
    // about 0, 62, 24 and 85 percent.
    const t = (i * 0.618034) % 1;
    return {
      x: t * 100,
      drift: ((i * 37) % 21) - 10,
      fall: 260 + ((i * 53) % 180),
      spin: ((i * 97) % 540) - 270,
      size: 6 + ((i * 7) % 6),
      color: COLORS[i % COLORS.length],
      round: i % 3 === 0,
    };
  });
}

const ConfettiPiece = memo(function ConfettiPiece({
  piece,
  progress,
}: {
  piece: Piece;
  progress: SharedValue<number>;
}) {
  // Opacity falls with the square of progress, so a piece is still at 0.75 halfway and gone at the
  // end. It starts 40 points above the parent's top edge.
  const style = useAnimatedStyle(() => ({
    opacity: 1 - progress.value * progress.value,
    transform: [
      { translateX: piece.drift * progress.value * 4 },
      { translateY: piece.fall * progress.value - 40 },
      { rotate: `${piece.spin * progress.value}deg` },
    ],
  }));
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          left: `${piece.x}%`,
          width: piece.size,
          height: piece.round ? piece.size : piece.size * 1.6,
          borderRadius: piece.round ? piece.size / 2 : 2,
          backgroundColor: piece.color,
        },
        style,
      ]}
    />
  );
});

/** A confetti burst over its parent; nothing while the system asks for reduced motion. */
export function AchievementConfetti({ count = 36 }: { count?: number }) {
  const reduceMotion = useLiveReduceMotion();
  const pieces = useMemo(() => piecesOf(count), [count]);
  const progress = useSharedValue(0);
  useEffect(() => {
    if (reduceMotion) return;
    progress.set(withTiming(1, { duration: BURST_MS, easing: Easing.out(Easing.quad) }));
  }, [progress, reduceMotion]);
  // This exit must stay below the hooks, which have to run in the same order on each render.
  if (reduceMotion || pieces.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="achievement-confetti">
      {pieces.map((piece, index) => (
        <ConfettiPiece key={index} piece={piece} progress={progress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0 },
});
