/*
 * Drives the decorative movement of badges with Reanimated shared values. Two hooks own the
 * timing: a linear clock that counts turns, and a sweep that runs from 0 to 1. The components turn
 * those numbers into styles or SVG props: the clock rotates the halo and picks the pose of a
 * badge's own motion, while the sweep places the sheen band. The caller passes in whether things
 * move, so the feature flag and reduced motion are settled by a separate hook and not inside the
 * components.
 */
import { useEffect, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { ClipPath, G, Path, Rect } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { EASE } from '@/ui/motion/tokens';

import { SvgDefs } from './AchievementPlate';
import { haloRayPaths, PLATE_OUTER_PATH, SHEEN } from './achievementShapes';
import { ACHIEVEMENT_HIGHLIGHT } from './achievementRarity';

/* The decorative motion of achievement medallions: switch, clocks, sheen, halo and idle moves. */

const FREE_RUN_TARGET = 10_000;

/**
 * Only a flag value of exactly true turns decoration on. Reduced motion stops movement but leaves
 * decorate true, so still decoration can stay; animate is never true without decorate.
 */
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
    // A running animation would keep writing to the clock, so it is cancelled before any value is
    // set.
    cancelAnimation(clock);
    if (!active) {
      clock.set(rest);
      return undefined;
    }
    clock.set(0);
    const end = target ?? FREE_RUN_TARGET;
    // The duration grows with the target, so speed stays at one unit per msPerUnit: 3 turns of
    // 3,400 ms take 10,200 ms.
    const run = withTiming(end, { duration: end * msPerUnit, easing: EASE.linear });
    // Without reversing, each repeat jumps from 10,000 back to 0. Both are whole numbers, so
    // readers that take the value modulo 1 see no break.
    clock.set(target === undefined ? withRepeat(run, -1, false) : run);
    return () => cancelAnimation(clock);
  }, [active, clock, msPerUnit, rest, target]);
  return clock;
}

export interface AchievementSweepOptions {
  /** One sweep from 0 to 1. */
  durationMs: number;
  /** The hold at 1 after each sweep of a repeating run. */
  restMs: number;
  /** The wait before the first sweep only. */
  delayMs?: number;
  /** true without end; false or 1 one sweep that then stays at 1; a count of cycles. */
  repeat: boolean | number;
}

/** A 0→1 sweep on the rendering side, for a band passing over a badge; 0 while not running. */
export function useAchievementSweep(
  running: boolean,
  { durationMs, restMs, delayMs = 0, repeat }: AchievementSweepOptions,
): SharedValue<number> {
  const progress = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(progress);
    // The reset comes before the running check, so stopping shows 0 at once and a changed option
    // restarts the sweep from the beginning.
    progress.set(0);
    if (!running) return undefined;
    const sweep = withTiming(1, { duration: durationMs, easing: EASE.inOut });
    // A single sweep has no return step, which is why it stays at 1; restMs plays no part here.
    if (repeat === false || repeat === 1) {
      progress.set(withDelay(delayMs, sweep));
    } else {
      // The cycle ends with a zero-length timing that drops to 0 after the hold, so a counted run
      // finishes at 0 and not at 1.
      const cycle = withSequence(sweep, withDelay(restMs, withTiming(0, { duration: 0 })));
      // -1 repeats without end. Counts are rounded down and are at least one: 2.7 gives 2 cycles,
      // 0 gives 1.
      const cycles = repeat === true ? -1 : Math.max(1, Math.floor(repeat));
      // The delay wraps the whole repeat; inside the cycle it would be waited out again on each
      // pass.
      progress.set(withDelay(delayMs, withRepeat(cycle, cycles, false)));
    }
    return () => cancelAnimation(progress);
  }, [delayMs, durationMs, progress, repeat, restMs, running]);
  return progress;
}

/**
 * Created once at module level, because a component type made during render would be new each time
 * and remount the rectangle.
 */
const AnimatedRect = Animated.createAnimatedComponent(Rect);

export function AchievementSheenOverlay({
  size,
  progress,
}: {
  size: number;
  progress: SharedValue<number>;
}) {
  // React's generated ids can contain colons, which are stripped because the id is used inside
  // url(#...). An id for each instance keeps several badges from sharing one clip path.
  const clipId = `sheen-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Progress maps linearly onto the band's x in the 100-unit view box: 0.5 gives -40 + 160 * 0.5 =
  // 40.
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

/**
 * Built once at load and shared by all halos; the path strings also serve as React keys, so they
 * must differ from each other.
 */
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
  // One unit is one full turn in 24 seconds; the fraction becomes the angle, so a clock at 2.25
  // gives 90 degrees.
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

/**
 * The string index type hides missing keys from the compiler, so read this table through
 * signatureMotionOf, which has a fallback.
 */
const SIGNATURES: Record<string, SignatureMotionKind> = {
  article_reader: 'tilt',
  video_champion: 'beat',
  quiz_master: 'hop',
  exam_ace: 'tilt',
  tryout_count: 'tilt',
  tryout_weekly_streak: 'flicker',
  tryout_consistency: 'swing',
  tryout_improvement: 'float',
  tryout_percentile: 'hop',
  streak_master: 'flicker',
  level_climber: 'tilt',
  xp_collector: 'hop',
  notebook_graduate: 'tilt',
  badge_collector: 'hop',
  'drill_achievement:first_drill_finished': 'beat',
  'drill_achievement:questions_10': 'hop',
  'drill_achievement:correct_100': 'beat',
  'drill_achievement:streak_3': 'rock',
  'drill_achievement:streak_7': 'tilt',
  'drill_achievement:comeback_drill': 'float',
  'drill_achievement:time_attack_finisher': 'ring',
  'drill_achievement:retry_learning': 'tilt',
  'drill_achievement:three_subtests_weekly': 'hop',
  'drill_achievement:first_concept_band_up': 'hop',
  'drill_achievement:weak_concept_recovered': 'beat',
  'drill_achievement:concept_mastered': 'float',
  'drill_achievement:review_due_completed': 'tilt',
  'drill_achievement:above_expected_10': 'hop',
  'drill_achievement:perfect_drill': 'float',
};

/**
 * The length of one turn. The Record type makes the compiler demand a period for each motion kind.
 */
export const SIGNATURE_PERIOD_MS: Record<SignatureMotionKind, number> = {
  flicker: 1_400,
  float: 3_200,
  swing: 2_600,
  rock: 1_300,
  tilt: 3_400,
  beat: 1_500,
  hop: 2_000,
  spin: 2_400,
  ring: 2_600,
};

/**
 * The own-property check keeps a key such as "constructor" from finding a member inherited from
 * Object.prototype.
 */
export const signatureMotionOf = (key: string): SignatureMotionKind =>
  Object.prototype.hasOwnProperty.call(SIGNATURES, key) ? SIGNATURES[key] : 'float';

/** One play lasts whole turns, close to ten seconds, so it always ends in the resting pose. */
export function signaturePlayOf(kind: SignatureMotionKind) {
  const periodMs = SIGNATURE_PERIOD_MS[kind];
  // Flicker: 10,000 / 1,400 = 7.14, so 7 turns in 9.8 s. Tilt: 10,000 / 3,400 = 2.94, so 3 turns
  // in 10.2 s.
  return { periodMs, turns: Math.max(2, Math.round(10_000 / periodMs)) };
}

/**
 * translateY is in the same unit as the badge size, rotate is in degrees, and the scales are
 * factors around 1.
 */
export interface SignaturePose {
  translateY: number;
  rotate: number;
  scaleX: number;
  scaleY: number;
  /** Where rotations and scales act: centre, top or bottom of the badge. */
  pivot: 'center' | 'top' | 'bottom';
}

/** The pose of a motion kind at a point `t` (0..1) of its turn; `size` sets amplitudes. */
export function signaturePose(kind: SignatureMotionKind, t: number, size: number): SignaturePose {
  'worklet';
  const w = Math.sin(2 * Math.PI * t);
  // Scaling about the centre moves the bottom edge by the scale change times half the size;
  // flicker and hop use this to hold that edge in place.
  const h = size / 2;
  const still: SignaturePose = { translateY: 0, rotate: 0, scaleX: 1, scaleY: 1, pivot: 'center' };
  switch (kind) {
    case 'flicker': {
      // Two sines of different speed make the stretch uneven. With s = 0.04 and size 100 the badge
      // is 1.04 tall and 0.98 wide, and moves up 2 so its bottom edge stays put.
      const s = 0.045 * Math.sin(2 * Math.PI * t) + 0.02 * Math.sin(5.4 * Math.PI * t);
      return { ...still, scaleY: 1 + s, scaleX: 1 - s / 2, translateY: -s * h };
    }
    case 'float':
      return {
        ...still,
        translateY: -0.035 * size * w,
        rotate: 2 * Math.sin(2 * Math.PI * t + Math.PI / 3),
      };
    case 'swing':
      return { ...still, rotate: 7 * w, pivot: 'top' };
    case 'rock':
      return { ...still, rotate: 9 * w, pivot: 'bottom' };
    case 'tilt':
      return { ...still, rotate: 4 * w, pivot: 'bottom' };
    // Two bell-shaped bumps make a double beat: scale peaks near 1.07 at t = 0.06 and near 1.05 at
    // t = 0.24, then settles to 1.
    case 'beat': {
      const scale =
        1 +
        0.07 * Math.exp(-(((t - 0.06) / 0.045) ** 2)) +
        0.05 * Math.exp(-(((t - 0.24) / 0.05) ** 2));
      return { ...still, scaleX: scale, scaleY: scale };
    }
    case 'hop': {
      // The jump is half a sine wave: at t = 0.18 a badge of size 100 is 8 up, and at 0.36 it is
      // back down.
      if (t <= 0.36) return { ...still, translateY: -0.08 * size * Math.sin((Math.PI * t) / 0.36) };
      const u = (t - 0.36) / 0.64;
      // The landing squash starts at its deepest and dies out while bouncing. At u = 0 with size
      // 100: height 0.94, width 1.036, moved down 3 to keep the bottom edge on the ground.
      const q = 0.06 * Math.exp(-14 * u) * Math.cos(30 * u);
      return { ...still, scaleY: 1 - q, scaleX: 1 + 0.6 * q, translateY: q * h };
    }
    case 'spin':
      return { ...still, rotate: 360 * t };
    case 'ring': {
      // The shaking takes the first 30% of the turn, 780 of 2,600 ms; the rest is a pause.
      if (t > 0.3) return still;
      const p = t / 0.3;
      // Five full swings while p goes from 0 to 1, with the 9 degree amplitude shrinking linearly
      // to 0.
      return { ...still, rotate: 9 * Math.sin(10 * Math.PI * p) * (1 - p) };
    }
    default:
      return still;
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
  const play = signaturePlayOf(kind);
  // The target is a whole number of turns, so the clock stops where its value modulo 1 is 0.
  const clock = useAchievementClock(active, play.periodMs, 0, play.turns);
  const style = useAnimatedStyle(() => {
    if (!active) return { transform: [] };
    const pose = signaturePose(kind, clock.value % 1, size);
    // Pivots off the centre: shift there, turn, and shift back.
    const shift = pose.pivot === 'top' ? -size / 2 : pose.pivot === 'bottom' ? size / 2 : 0;
    // The last transform acts first on the badge. For a bottom pivot at size 100 the shift is 50:
    // the badge moves up 50 so its bottom edge sits on the origin, is scaled and turned there,
    // then moves back down with the pose's own offset.
    return {
      transform: [
        { translateY: pose.translateY + shift },
        { rotate: `${pose.rotate}deg` },
        { scaleX: pose.scaleX },
        { scaleY: pose.scaleY },
        { translateY: -shift },
      ],
    };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}
