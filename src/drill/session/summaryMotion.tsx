/*
 * Animated pieces for the drill summary, driven by Reanimated shared values. In the pieces with a
 * play flag, the values that set the resting look start at their end state when `animate` is
 * false, so nothing moves and the first frame is already right; otherwise they start at 0 and
 * useOnce sets them going. Animated styles and props read those values on the UI thread without
 * React renders. The tally and the scribble report back to React once, when their timing finishes,
 * to clear the busy state. The streak pulse works differently: it compares its props with those of
 * the previous run of its effect.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { DRILL_EASE_OUT } from '@/drill/look';
import { AnimatedPath } from '@/ui/charts';
import { drillBandUpHaptic } from '@/ui';
import { EASE, SPRING } from '@/ui/motion';

import {
  DASH_PARK,
  DRILL_SCRIBBLE_DRAW_MS,
  DRILL_SCRIBBLE_HEIGHT,
  DRILL_SCRIBBLE_STROKE,
  measureCubic,
  scribbleDashOffset,
  tallyValueAt,
  tallyWheelAt,
  type Point,
} from './summaryMotionMath';

/** Plays once, the first time `play` is true. */
function useOnce(play: boolean, run: () => void): void {
  // Refs keep the played mark across renders without causing one, so play going false and then
  // true again does not replay.
  const done = useRef(false);
  const latest = useRef(run);
  // This effect has no dependency list and must stay above the next one: effects run in order, so
  // when play turns true the callback called is the one from the current render, with its current
  // props.
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!play || done.current) return;
    // Marked before the call, so the callback cannot run a second time.
    done.current = true;
    latest.current();
  }, [play]);
}

export function DrillPopIn({
  play,
  animate,
  delay = 0,
  children,
  style,
  testID,
}: {
  play: boolean;
  animate: boolean;
  delay?: number;
  /** The sparkle burst arrives with the league pieces; the flag is kept for callers. */
  sparkles?: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const pop = useSharedValue(animate ? 0 : 1);
  useOnce(play, () => {
    pop.value = animate ? withDelay(delay, withSpring(1, SPRING.playful)) : 1;
  });
  // Opacity is full once pop reaches 0.25, when the scale is still about 0.89, so most of the
  // growth is seen on solid content. The cap keeps opacity valid if the spring goes past 1, while
  // the scale may follow it.
  const animated = useAnimatedStyle(() => ({
    opacity: Math.min(1, 4 * pop.value),
    transform: [{ scale: 0.85 + 0.15 * pop.value }],
  }));
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

function TallyWheel({
  place,
  progress,
  from,
  to,
  height,
  textStyle,
}: {
  place: number;
  progress: SharedValue<number>;
  from: number;
  to: number;
  height: number;
  textStyle?: StyleProp<TextStyle>;
}) {
  const strip = useAnimatedStyle(() => {
    // The wheel position comes from the rolling value itself, so all wheels of one number stay in
    // step from a single progress value.
    const wheel = tallyWheelAt(tallyValueAt(from, to, progress.value), place);
    // The strip holds the digits 0 to 9 and then a second 0. At 9.5 the units wheel stands halfway
    // between the 9 and that last 0; at 10 the position falls back to the first 0, which looks the
    // same, so the jump is not visible. This needs each row to be exactly `height` tall.
    return { opacity: wheel.opacity, transform: [{ translateY: -wheel.digits * height }] };
  });
  return (
    <View style={{ height, overflow: 'hidden' }}>
      <Animated.View style={strip}>
        {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((digit, index) => (
          <Text
            key={index}
            style={[textStyle, { height, lineHeight: height, fontVariant: ['tabular-nums'] }]}
          >
            {digit}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

/** A number that rolls from one value to another like an odometer. */
export function DrillScoreTally({
  from,
  to,
  play = true,
  animate = true,
  duration = 900,
  height = 40,
  textStyle,
  suffix,
  testID = 'drill-score-tally',
}: {
  from: number;
  to: number;
  play?: boolean;
  animate?: boolean;
  duration?: number;
  height?: number;
  textStyle?: StyleProp<TextStyle>;
  suffix?: string;
  testID?: string;
}) {
  const progress = useSharedValue(animate ? 0 : 1);
  // Starts as landed when there is no animation, because the completion callback that sets it
  // would not run.
  const [landed, setLanded] = useState(!animate);
  useOnce(play, () => {
    if (!animate) {
      progress.value = 1;
      return;
    }
    // The callback runs on the UI thread, so the state setter has to go through runOnJS.
    // `finished` is false when the animation is cancelled, and then the number stays marked busy.
    progress.value = withTiming(1, { duration, easing: EASE.out }, (finished) => {
      if (finished) runOnJS(setLanded)(true);
    });
  });
  // Enough wheels for the longer end of the roll: 7 to 12 needs two, and 0 to 0 still gets one.
  // The tens wheel is there from the start and stays transparent until the value passes 9.
  const places = Math.max(1, String(Math.floor(Math.max(Math.abs(from), Math.abs(to)))).length);
  // A screen reader gets the final number from the outer label at once. The wheels are hidden from
  // it because each holds a whole strip of digits.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${to}${suffix ?? ''}`}
      accessibilityState={{ busy: !landed }}
      style={styles.tally}
    >
      <View
        style={styles.tally}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {Array.from({ length: places }, (_, index) => places - 1 - index).map((place) => (
          <TallyWheel
            key={place}
            place={place}
            progress={progress}
            from={from}
            to={to}
            height={height}
            textStyle={textStyle}
          />
        ))}
      </View>
      {suffix ? <Text style={[textStyle, { lineHeight: height }]}>{suffix}</Text> : null}
    </View>
  );
}

/** @public A hand-drawn stroke under a word, drawn on once. */
export function DrillScribble({
  width,
  color,
  play = true,
  animate = true,
  points,
  testID = 'drill-scribble',
}: {
  width: number;
  color: string;
  play?: boolean;
  animate?: boolean;
  points?: [Point, Point, Point, Point];
  testID?: string;
}) {
  // For a width of 80 the default stroke runs from (2, 8.4) to (78, 4.2), dipping one way and then
  // the other. The inset of 2 leaves room for the rounded cap, which reaches 1.7 beyond the end. A
  // new `points` array on each render would make the curve be rebuilt and measured again.
  const curve = useMemo<[Point, Point, Point, Point]>(
    () =>
      points ?? [
        { x: 2, y: DRILL_SCRIBBLE_HEIGHT * 0.7 },
        { x: width * 0.3, y: DRILL_SCRIBBLE_HEIGHT * 0.2 },
        { x: width * 0.65, y: DRILL_SCRIBBLE_HEIGHT * 0.95 },
        { x: width - 2, y: DRILL_SCRIBBLE_HEIGHT * 0.35 },
      ],
    [points, width],
  );
  // Measured on the JS side once per curve; the animated props below only capture the resulting
  // number.
  const length = useMemo(() => measureCubic(...curve), [curve]);
  const [landed, setLanded] = useState(!animate);
  const draw = useSharedValue(animate ? 0 : 1);
  useOnce(play, () => {
    if (!animate) {
      draw.value = 1;
      return;
    }
    draw.value = withTiming(1, { duration: DRILL_SCRIBBLE_DRAW_MS, easing: EASE.out }, (done) => {
      if (done) runOnJS(setLanded)(true);
    });
  });
  // The dash and the gap are both length + DASH_PARK long. At draw 0 the offset equals one dash,
  // so the gap covers the path; as the offset falls to 0 the dash slides in from the start.
  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: scribbleDashOffset(length, draw.value),
  }));
  const [p0, p1, p2, p3] = curve;
  const d = `M${p0.x} ${p0.y} C${p1.x} ${p1.y} ${p2.x} ${p2.y} ${p3.x} ${p3.y}`;
  // The same stroke drawn in, or whole at once.
  const line = {
    testID: `${testID}-line`,
    d,
    stroke: color,
    strokeWidth: DRILL_SCRIBBLE_STROKE,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <Svg
      testID={testID}
      width={width}
      height={DRILL_SCRIBBLE_HEIGHT}
      accessibilityElementsHidden
      accessibilityState={{ busy: !landed }}
    >
      {animate ? (
        <AnimatedPath
          {...line}
          strokeDasharray={`${length + DASH_PARK} ${length + DASH_PARK}`}
          animatedProps={animatedProps}
        />
      ) : (
        <Path {...line} />
      )}
    </Svg>
  );
}

/** @public The streak mascot's entrance: springs in, wiggles once and glows. */
export function DrillStreakMascotPop({
  play,
  animate,
  children,
  glow,
}: {
  play: boolean;
  animate: boolean;
  children: ReactNode;
  glow?: ReactNode;
}) {
  const enter = useSharedValue(animate ? 0 : 1);
  // Stays at 0 without animation, which leaves the mascot upright.
  const wiggle = useSharedValue(0);
  const glowValue = useSharedValue(animate ? 0 : 1);
  useOnce(play, () => {
    if (!animate) {
      enter.value = 1;
      glowValue.value = 1;
      return;
    }
    // The entrance starts after 120 ms. The wiggle and the glow both wait until 520 ms, counted
    // from the same start, so a change to one delay does not shift the others.
    enter.value = withDelay(120, withSpring(1, SPRING.playful));
    wiggle.value = withDelay(
      520,
      withSequence(
        withTiming(1, { duration: 130, easing: EASE.out }),
        withTiming(-0.45, { duration: 150, easing: EASE.inOut }),
        withTiming(0, { duration: 220, easing: EASE.out }),
      ),
    );
    glowValue.value = withDelay(520, withTiming(1, { duration: 620, easing: EASE.out }));
  });
  // A wiggle of 1 is 8 degrees, so the mascot tilts to 8, swings back to -3.6 and settles at 0.
  // Opacity is full once enter reaches one third.
  const mascot = useAnimatedStyle(() => ({
    opacity: Math.min(1, 3 * enter.value),
    transform: [{ scale: 0.6 + 0.4 * enter.value }, { rotate: `${wiggle.value * 8}deg` }],
  }));
  const glowStyle = useAnimatedStyle(() => ({ opacity: glowValue.value }));
  return (
    <View style={styles.mascot}>
      {glow ? (
        <Animated.View style={[StyleSheet.absoluteFill, glowStyle]}>{glow}</Animated.View>
      ) : null}
      <Animated.View testID="drill-streak-mascot" style={mascot}>
        {children}
      </Animated.View>
    </View>
  );
}

/** Pulses the streak count each time the streak advances. */
export function DrillStreakPulse({
  streakDays,
  todayCounted,
  enabled = true,
  children,
}: {
  streakDays: number;
  todayCounted: boolean;
  enabled?: boolean;
  children: ReactNode;
}) {
  const pulse = useSharedValue(0);
  // Null means no props have been seen yet, which is how the first showing is told apart from an
  // advance.
  const seen = useRef<{ streakDays: number; todayCounted: boolean } | null>(null);
  useEffect(() => {
    const last = seen.current;
    // Stored before the enabled check, so an advance that happens while the pulse is disabled is
    // taken as seen and does not play when it is enabled later.
    seen.current = { streakDays, todayCounted };
    if (!last || !enabled) return;
    // Either more days or today becoming counted is an advance, and both together still give one
    // pulse. A shorter streak, or todayCounted going back to false, gives none.
    if (streakDays > last.streakDays || (todayCounted && !last.todayCounted)) {
      pulse.value = withSequence(
        withTiming(1, { duration: 140, easing: DRILL_EASE_OUT }),
        withSpring(0, SPRING.press),
      );
      drillBandUpHaptic();
    }
  }, [enabled, pulse, streakDays, todayCounted]);
  // The peak of the pulse is a scale of 1.18.
  const style = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.18 * pulse.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

const LEVEL_FILL_LEAD_MS = 260;
const LEVEL_FILL_MS = 700;
/**
 * The moment the first fill ends, 960 ms after the start; the flash and the glow are timed from
 * it, so they follow changes to the two values above.
 */
const LEVEL_FLASH_AT_MS = LEVEL_FILL_LEAD_MS + LEVEL_FILL_MS;

/** The level bar filling to its final fraction, through a full bar and a flash on a level-up. */
export function DrillLevelFill({
  play,
  animate,
  leveledUp,
  fraction,
  trackColor,
  fillColor,
  height = 10,
  testID = 'drill-level-fill',
}: {
  play: boolean;
  animate: boolean;
  leveledUp: boolean;
  fraction: number;
  trackColor: string;
  fillColor: string;
  height?: number;
  testID?: string;
}) {
  // Keeps the bar's width and the reported percentage within range: 1.3 becomes 1, a negative
  // value becomes 0, and NaN or an infinite value becomes 0.
  const target = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const fill = useSharedValue(animate ? 0 : target);
  const flash = useSharedValue(0);
  const highlight = useSharedValue(0);
  useOnce(play, () => {
    if (!animate) {
      fill.value = target;
      return;
    }
    // On a level-up with a target of 0.4 the bar waits 260 ms, is full at 960 ms, drops to empty
    // in a zero-length step and reaches 0.4 at 1660 ms. Without a level-up it goes straight to the
    // target by 960 ms.
    fill.value = leveledUp
      ? withDelay(
          LEVEL_FILL_LEAD_MS,
          withSequence(
            withTiming(1, { duration: LEVEL_FILL_MS, easing: EASE.inOut }),
            withTiming(0, { duration: 0 }),
            withTiming(target, { duration: LEVEL_FILL_MS, easing: EASE.out }),
          ),
        )
      : withDelay(
          LEVEL_FILL_LEAD_MS,
          withTiming(target, { duration: LEVEL_FILL_MS, easing: EASE.out }),
        );
    // The white flash peaks just after the bar drops from full to empty, which covers the reset.
    if (leveledUp) {
      flash.value = withDelay(
        LEVEL_FLASH_AT_MS,
        withSequence(
          withTiming(1, { duration: 60 }),
          withTiming(0, { duration: 320, easing: EASE.out }),
        ),
      );
    }
    // The glow rises during the lead, holds while the bar fills and has faded out at 1920 ms. It
    // plays with or without a level-up.
    highlight.value = withSequence(
      withTiming(1, { duration: LEVEL_FILL_LEAD_MS }),
      withDelay(
        LEVEL_FLASH_AT_MS - LEVEL_FILL_LEAD_MS,
        withSequence(
          withTiming(1.9, { duration: 120, easing: EASE.out }),
          withTiming(1, { duration: 260, easing: EASE.out }),
          withDelay(260, withTiming(0, { duration: 320, easing: EASE.out })),
        ),
      ),
    );
  });
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  const flashStyle = useAnimatedStyle(() => ({ opacity: flash.value * 0.8 }));
  // The cap holds the glow at 0.35 opacity at most, even while highlight is above 1.
  const glowStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, highlight.value) * 0.35 }));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: trackColor }]}
    >
      <Animated.View
        style={[styles.fill, { backgroundColor: fillColor, borderRadius: height / 2 }, fillStyle]}
      />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.flash, flashStyle]}
      />
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: fillColor }, glowStyle]}
      />
    </View>
  );
}

/**
 * The track clips its content, so the fill and the two overlay layers keep to its rounded corners.
 */
const styles = StyleSheet.create({
  tally: { flexDirection: 'row', alignItems: 'flex-end' },
  mascot: { alignItems: 'center', justifyContent: 'center' },
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%' },
  flash: { backgroundColor: '#FFFFFF' },
});
