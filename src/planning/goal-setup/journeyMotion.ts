/*
 * Turns the plain numbers of a journey model into animated values, and those values into drawing
 * props. The owner creates one record of shared values, effects start an animation on a value when
 * its part of the model changes, and worklets read the values back to build paths and transforms.
 * Values stay in altitude fractions until the shapes convert them to scene units, so the mountain,
 * snow, campus and flag all follow the same peak value. Under reduced motion the effects set
 * targets directly and the clock stands still.
 */
import { useEffect, useMemo, useRef } from 'react';
import {
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { DUR, EASE, lightHaptic, SPRING } from '@/ui';

import {
  altitudeToY,
  buildMountainPath,
  buildSnowPath,
  JOURNEY_PEAK_X,
  resolvePeakY,
  wave,
  type GoalJourneyModel,
} from './journeyGeometry';

/* The score journey's animated values, and how they follow the model the scene is given. */

export interface GoalJourneyMotion {
  peak: SharedValue<number>;
  trail: SharedValue<number>;
  climber: SharedValue<number>;
  campus: SharedValue<number>;
  flag: SharedValue<number>;
  bandOpacity: SharedValue<number>;
  bandLow: SharedValue<number>;
  bandHigh: SharedValue<number>;
  clock: SharedValue<number>;
  /**
   * Zero means the intro has not started; the first delay computed writes the start time here.
   */
  introStartedAt: SharedValue<number>;
}

/**
 * Serves as the ghost campus's opacity, and must stay between 0 and 0.99 for the change from ghost
 * to full campus to burst.
 */
const GHOST_LEVEL = 0.35;
const COLLAPSE_DELAY_MS = 180;
/**
 * The clock gains 600 units an hour, so one unit lasts six seconds.
 */
const CLOCK_STEP = 600;
const HOUR_MS = 3_600_000;
export const CAMPUS_SIDE = 14;
export const FLAG_BOX = { width: 16, height: 18 };

/** The ten animated values of one goal setup visit; the same record for the owner's lifetime. */
export function useGoalJourneyMotion(): GoalJourneyMotion {
  const peak = useSharedValue(0.3);
  const trail = useSharedValue(0);
  const climber = useSharedValue(0);
  const campus = useSharedValue(0);
  const flag = useSharedValue(0);
  const bandOpacity = useSharedValue(0);
  const bandLow = useSharedValue(0);
  const bandHigh = useSharedValue(0);
  const clock = useSharedValue(0);
  const introStartedAt = useSharedValue(0);
  // Shared values keep their identity, so the record does too.
  return useMemo(
    () => ({
      peak,
      trail,
      climber,
      campus,
      flag,
      bandOpacity,
      bandLow,
      bandHigh,
      clock,
      introStartedAt,
    }),
    [peak, trail, climber, campus, flag, bandOpacity, bandLow, bandHigh, clock, introStartedAt],
  );
}

/** The scene's own values and settings that the model's targets are reached under. */
export interface JourneySceneMotion {
  /**
   * Runs against the fade's opacity: 0 leaves the scene fully visible and 1 hides it. Any value
   * above 0 also delays new animations.
   */
  collapse: SharedValue<number>;
  burst: SharedValue<number>;
  reduceMotion: boolean;
  focused: boolean;
}

/** Each value eased to the model's target after the intro; the campus's arrival bursts. */
/** The score band: shown or hidden, a newly shown band opening from its middle. */
function useBandTarget(
  motion: GoalJourneyMotion,
  band: GoalJourneyModel['band'],
  reduceMotion: boolean,
  startDelay: () => number,
) {
  // The effect depends on the two numbers because the band object can be new on each render;
  // depending on the object would restart the springs without a change.
  const bandLow = band?.low;
  const bandHigh = band?.high;
  useEffect(() => {
    const shown = typeof bandLow === 'number' && typeof bandHigh === 'number';
    if (reduceMotion) {
      motion.bandOpacity.set(shown ? 1 : 0);
      if (shown) {
        motion.bandLow.set(bandLow);
        motion.bandHigh.set(bandHigh);
      }
      return;
    }
    const delay = startDelay();
    motion.bandOpacity.set(
      withDelay(delay, withTiming(shown ? 1 : 0, { duration: DUR.control, easing: EASE.out })),
    );
    // A band being hidden keeps its edges, so it fades out in place.
    if (!shown) return;
    // At this opacity the edges can jump without being noticed. A band from 0.6 to 0.8 starts with
    // both edges at 0.7 and spreads from there; a visible band moves from its present edges
    // instead.
    if (motion.bandOpacity.get() < 0.05) {
      // A hidden band opens from its middle.
      const middle = (bandLow + bandHigh) / 2;
      motion.bandLow.set(middle);
      motion.bandHigh.set(middle);
    }
    motion.bandLow.set(withDelay(delay, withSpring(bandLow, SPRING.smooth)));
    motion.bandHigh.set(withDelay(delay, withSpring(bandHigh, SPRING.smooth)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bandLow, bandHigh, reduceMotion]);
}

export function useJourneyTargets(
  motion: GoalJourneyMotion,
  model: GoalJourneyModel,
  { collapse, burst, reduceMotion, focused }: JourneySceneMotion,
) {
  // Gives every effect the same intro deadline. The first call stamps the start, and later ones
  // return what is left of DUR.surface, so a change 100 ms in waits 100 ms less. After that the
  // delay is 180 ms while the scene is collapsed at all, otherwise 0. As the stamp lives in the
  // owner's record, a scene mounted again with that record does not replay the wait.
  const startDelay = () => {
    const now = performance.now();
    if (motion.introStartedAt.get() === 0) motion.introStartedAt.set(now);
    const remaining = DUR.surface - (now - motion.introStartedAt.get());
    if (remaining > 0) return remaining;
    return collapse.get() > 0 ? COLLAPSE_DELAY_MS : 0;
  };

  const lastDestination = useRef<string | null>(null);
  useEffect(() => {
    // The ref starts as null, so the first run counts as a new destination and uses the smooth
    // spring. Later peak changes under the same destination use the snappy one.
    const fresh = lastDestination.current !== model.destination;
    lastDestination.current = model.destination;
    if (reduceMotion) return motion.peak.set(model.peakFraction);
    const spring = fresh ? SPRING.smooth : SPRING.snappy;
    motion.peak.set(withDelay(startDelay(), withSpring(model.peakFraction, spring)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.peakFraction, model.destination, reduceMotion]);

  useEffect(() => {
    if (reduceMotion) return motion.trail.set(model.trailProgress);
    motion.trail.set(
      withDelay(
        startDelay(),
        withTiming(model.trailProgress, { duration: DUR.reveal, easing: EASE.out }),
      ),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.trailProgress, reduceMotion]);

  useEffect(() => {
    // Without a score the climber's target is the foot of the scale.
    const target = model.climberFraction ?? 0;
    if (reduceMotion) return motion.climber.set(target);
    motion.climber.set(withDelay(startDelay(), withSpring(target, SPRING.smooth)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.climberFraction, reduceMotion]);

  useEffect(() => {
    const target =
      model.destination === 'campus' ? 1 : model.destination === 'campus-ghost' ? GHOST_LEVEL : 0;
    if (reduceMotion) {
      motion.campus.set(target);
      return undefined;
    }
    // Must be read before the new animation is set, since the burst depends on how visible the
    // campus was beforehand.
    const before = motion.campus.get();
    const delay = startDelay();
    motion.campus.set(
      withDelay(delay, withTiming(target, { duration: DUR.surface, easing: EASE.out })),
    );
    // Bursts only when a partly visible campus becomes the full one, typically from the ghost's
    // 0.35. Starting from 0, as on a first mount, or from a campus already in place gives no
    // burst.
    if (model.destination !== 'campus' || !(before > 0 && before < 0.99)) return undefined;
    // Going back to 0 first lets the burst play in full each time.
    burst.set(0);
    burst.set(withDelay(delay, withTiming(1, { duration: DUR.reveal, easing: EASE.out })));
    // The haptic waits as long as the burst does, and the cleanup drops it if the destination
    // changes or the scene unmounts first.
    const timer = setTimeout(lightHaptic, delay);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.destination, reduceMotion]);

  useEffect(() => {
    const target = model.destination === 'flag' ? 1 : 0;
    if (reduceMotion) return motion.flag.set(target);
    motion.flag.set(withDelay(startDelay(), withSpring(target, SPRING.snappy)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model.destination, reduceMotion]);

  useBandTarget(motion, model.band, reduceMotion, startDelay);

  useEffect(() => {
    if (reduceMotion || !focused) return undefined;
    const clock = motion.clock;
    // Continuing from the current reading keeps the waves in phase when focus returns. The cleanup
    // stops the clock while the scene is out of focus.
    clock.set(withTiming(clock.get() + CLOCK_STEP, { duration: HOUR_MS, easing: EASE.linear }));
    return () => cancelAnimation(clock);
  }, [reduceMotion, focused, motion.clock]);
}

/** The drawn shapes that follow the values: mountain, snow, band, campus, flag and the fade. */
export function useJourneyShapes(
  motion: GoalJourneyMotion,
  unit: number,
  collapse: SharedValue<number>,
) {
  const mountain = useAnimatedProps(() => ({
    d: buildMountainPath(resolvePeakY(motion.peak.get())),
  }));
  const snow = useAnimatedProps(() => ({ d: buildSnowPath(resolvePeakY(motion.peak.get())) }));
  const band = useAnimatedProps(() => {
    // The edges spring separately, so the higher one is worked out per frame instead of assuming
    // bandHigh is on top.
    const top = altitudeToY(Math.max(motion.bandLow.get(), motion.bandHigh.get()));
    const bottom = altitudeToY(Math.min(motion.bandLow.get(), motion.bandHigh.get()));
    const summit = resolvePeakY(motion.peak.get());
    // A larger y is lower, so this cuts the band off at the summit. With a peak of 0.7 and a band
    // up to 0.8, the band's top would be y = 20.23 but is held at 23.35.
    const y1 = Math.max(top, summit);
    return {
      d: `M${JOURNEY_PEAK_X - 30} ${bottom} L${JOURNEY_PEAK_X + 30} ${bottom} L${JOURNEY_PEAK_X + 30} ${y1} L${JOURNEY_PEAK_X - 30} ${y1} Z`,
      opacity: motion.bandOpacity.get() * 0.5,
    };
  });

  const campusSide = CAMPUS_SIDE;
  // The two half-height shifts around the scale move its pivot from the centre to the bottom edge,
  // which sits on the summit. The campus therefore grows upwards from the peak; at the ghost's
  // 0.35 its scale is 0.74. The order of the transforms matters.
  const campus = useAnimatedStyle(() => {
    const summit = resolvePeakY(motion.peak.get());
    const presence = motion.campus.get();
    return {
      opacity: presence,
      transform: [
        { translateX: (JOURNEY_PEAK_X - campusSide / 2) * unit },
        { translateY: (summit - campusSide) * unit },
        { translateY: (campusSide * unit) / 2 },
        { scale: 0.6 + 0.4 * presence },
        { translateY: -(campusSide * unit) / 2 },
      ],
    };
  });
  const flagBox = FLAG_BOX;
  // Uses the same bottom pivot, so the flag rises from the summit. It is fully opaque once two
  // thirds raised, and the 0.01 floor keeps the vertical scale from reaching zero or turning
  // negative when the spring undershoots.
  const flag = useAnimatedStyle(() => {
    const summit = resolvePeakY(motion.peak.get());
    const raised = motion.flag.get();
    return {
      opacity: Math.min(1, raised * 1.5),
      transform: [
        { translateX: (JOURNEY_PEAK_X - 3) * unit },
        { translateY: (summit - flagBox.height) * unit },
        { translateY: (flagBox.height * unit) / 2 },
        { scaleY: Math.max(0.01, raised) },
        { translateY: -(flagBox.height * unit) / 2 },
      ],
    };
  });
  // Swings between -4 and 4 degrees twice per clock unit, which is once every three seconds.
  const pennant = useAnimatedStyle(() => ({
    transform: [{ skewY: `${4 * wave(motion.clock.get(), 2, 0)}deg` }],
  }));
  const fade = useAnimatedStyle(() => ({ opacity: 1 - collapse.get() }));
  return { mountain, snow, band, campus, flag, pennant, fade };
}

export type JourneyShapes = ReturnType<typeof useJourneyShapes>;
