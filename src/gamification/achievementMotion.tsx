import { useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { EASE, useLiveReduceMotion } from '@/ui';

import { SvgDefs } from './AchievementPlate';
import { haloRayPaths, PLATE_OUTER_PATH, SHEEN } from './achievementShapes';
import { ACHIEVEMENT_HIGHLIGHT } from './achievementRarity';

/* The decorative motion of achievement medallions: switch, clocks, sheen, halo and idle moves. */

const FREE_RUN_TARGET = 10_000;

export function useAchievementMotion() {
  const decorate = useFeatureFlagValue('achievement-motion-enabled') === true;
  const reduced = useLiveReduceMotion();
  return { decorate, animate: decorate && !reduced };
}

/** A linear clock on the rendering side; free-running without a target, at rest while inactive. */
export function useAchievementClock(
  active: boolean,
  msPerUnit: number,
  rest = 0,
  target?: number,
): SharedValue<number> {
  const clock = useSharedValue(rest);
  useEffect(() => {
    cancelAnimation(clock);
    if (!active) {
      clock.set(rest);
      return undefined;
    }
    clock.set(0);
    const end = target ?? FREE_RUN_TARGET;
    const run = withTiming(end, { duration: end * msPerUnit, easing: EASE.linear });
    clock.set(target === undefined ? withRepeat(run, -1, false) : run);
    return () => cancelAnimation(clock);
  }, [active, clock, msPerUnit, rest, target]);
  return clock;
}

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function AchievementSheenOverlay({
  size,
  progress,
}: {
  size: number;
  progress: SharedValue<number>;
}) {
  const clipId = `sheen-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const animatedProps = useAnimatedProps(() => ({
    x: SHEEN.fromX + (SHEEN.toX - SHEEN.fromX) * progress.value,
  }));
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { width: size, height: size }]}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <SvgDefs>
          <ClipPath id={clipId}>
            <Path d={PLATE_OUTER_PATH} />
          </ClipPath>
        </SvgDefs>
        <G clipPath={`url(#${clipId})`}>
          <AnimatedRect
            animatedProps={animatedProps}
            y={-10}
            width={SHEEN.width}
            height={120}
            fill={ACHIEVEMENT_HIGHLIGHT}
            opacity={0.38}
            transform={`skewX(${SHEEN.skewDegrees})`}
          />
        </G>
      </Svg>
    </View>
  );
}

const HALO_RAYS = haloRayPaths();

export function AchievementHalo({
  size,
  color,
  animate,
  strong,
}: {
  size: number;
  color: string;
  animate: boolean;
  strong: boolean;
}) {
  const turn = useAchievementClock(animate, 24_000);
  const style = useAnimatedStyle(() => ({
    transform: [{ rotate: `${(turn.value % 1) * 360}deg` }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <G opacity={strong ? 0.85 : 0.55}>
          {HALO_RAYS.map((d) => (
            <Path key={d} d={d} fill={color} />
          ))}
        </G>
      </Svg>
    </Animated.View>
  );
}

export type SignatureMotionKind =
  'float' | 'flicker' | 'swing' | 'rock' | 'tilt' | 'beat' | 'hop' | 'spin' | 'ring';

const SIGNATURES: Record<string, SignatureMotionKind> = {
  tryout_count: 'hop',
  tryout_weekly_streak: 'flicker',
  tryout_consistency: 'beat',
  tryout_improvement: 'tilt',
  tryout_percentile: 'swing',
  streak_master: 'flicker',
  level_climber: 'hop',
  xp_collector: 'spin',
  quiz_master: 'rock',
  exam_ace: 'ring',
};

export const signatureMotionOf = (key: string): SignatureMotionKind => SIGNATURES[key] ?? 'float';

/** One idle cycle's pose of a motion kind at a phase 0..1. */
export function signaturePose(kind: SignatureMotionKind, phase: number, size: number) {
  'worklet';
  const wave = Math.sin(phase * Math.PI * 2);
  switch (kind) {
    case 'flicker':
      return {
        opacity: 0.82 + 0.18 * Math.abs(Math.sin(phase * Math.PI * 6)),
        translateY: 0,
        rotate: 0,
        scale: 1,
      };
    case 'swing':
      return { opacity: 1, translateY: 0, rotate: 8 * wave, scale: 1 };
    case 'rock':
      return { opacity: 1, translateY: 0, rotate: 4 * wave, scale: 1 };
    case 'tilt':
      return { opacity: 1, translateY: 0, rotate: phase < 0.5 ? 6 * wave : 0, scale: 1 };
    case 'beat':
      return { opacity: 1, translateY: 0, rotate: 0, scale: 1 + 0.06 * Math.max(0, wave) };
    case 'hop':
      return { opacity: 1, translateY: -0.08 * size * Math.max(0, wave), rotate: 0, scale: 1 };
    case 'spin':
      return { opacity: 1, translateY: 0, rotate: phase * 360, scale: 1 };
    case 'ring':
      return {
        opacity: 1,
        translateY: 0,
        rotate: phase < 0.3 ? 10 * Math.sin(phase * Math.PI * 20) : 0,
        scale: 1,
      };
    default:
      return { opacity: 1, translateY: -0.04 * size * wave, rotate: 0, scale: 1 };
  }
}

export function AchievementSignatureMotion({
  achievementKey,
  size,
  active,
  children,
}: {
  achievementKey: string;
  size: number;
  active: boolean;
  children: ReactNode;
}) {
  const kind = signatureMotionOf(achievementKey);
  const clock = useAchievementClock(active, 2_600);
  const style = useAnimatedStyle(() => {
    if (!active) return { opacity: 1, transform: [] };
    const pose = signaturePose(kind, clock.value % 1, size);
    return {
      opacity: pose.opacity,
      transform: [
        { translateY: pose.translateY },
        { rotate: `${pose.rotate}deg` },
        { scale: pose.scale },
      ],
    };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}
