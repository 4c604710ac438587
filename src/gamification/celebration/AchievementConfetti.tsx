import { useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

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

function ConfettiPiece({
  piece,
  progress,
  width,
  height,
}: {
  piece: Piece;
  progress: SharedValue<number>;
  width: number;
  height: number;
}) {
  const style = useAnimatedStyle(() => {
    const local = Math.min(1, Math.max(0, (progress.value - piece.delay) / (1 - piece.delay)));
    return {
      opacity: local <= 0 ? 0 : 1 - local * local,
      transform: [
        { translateX: piece.x * width + piece.drift * local },
        { translateY: -20 + local * height * piece.fall },
        { rotate: `${piece.spin * local}deg` },
      ],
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

/** A one-off confetti burst over its parent; nothing when the system asks for reduced motion. */
export function AchievementConfetti({ count }: { count: number }) {
  const reduceMotion = useLiveReduceMotion();
  const { width, height } = useWindowDimensions();
  const pieces = useMemo(() => makePieces(count), [count]);
  const progress = useSharedValue(0);
  useEffect(() => {
    if (reduceMotion) return;
    progress.value = 0;
    progress.value = withTiming(1, { duration: DURATION_MS, easing: Easing.out(Easing.quad) });
  }, [reduceMotion, progress]);
  if (reduceMotion || pieces.length === 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="achievement-confetti">
      {pieces.map((piece, index) => (
        <ConfettiPiece
          key={index}
          piece={piece}
          progress={progress}
          width={width}
          height={height}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, borderRadius: 2 },
});
