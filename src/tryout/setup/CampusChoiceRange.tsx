/*
 * Draws the chosen programs as a small animated landscape in which a choice is a peak that grows,
 * gains snow and gets a flag once it is complete. CampusChoiceRange turns the items into slot
 * targets, and useSlotAnimation moves that slot's shared values toward its target. The peak,
 * summit and stone components read those same values on the UI thread, so motion needs no React
 * render. A celebrated completion travels back through a timer into state, which mounts a short
 * particle burst. Geometry is kept in range units and multiplied by the measured pixels per unit.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path, Rect } from 'react-native-svg';

import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { formatAcceptanceRate, getKeketatanLevel, KETATAN_BADGE_LABELS } from '@/majors';
import {
  AnimatedPath,
  DUR,
  EASE,
  lightHaptic,
  mixHexColor,
  SPRING,
  useAppTheme,
  useLiveReduceMotion,
  useScreenFocused,
  withAlpha,
} from '@/ui';

import {
  BURST_ORIGIN_ABOVE_SUMMIT,
  BURST_PARTICLES,
  BURST_RADIUS,
  BURST_SPAN_DEG,
  buildPeakPath,
  buildSnowCapPath,
  CLOUD_PATH,
  CLOUD_RUN_MS,
  CLOUD_STEP,
  NEW_PEAK_START_FRACTION,
  PLANT_DELAY_MS,
  PLANT_INTERMEDIATE,
  RANGE_GROUND_Y,
  RANGE_HEIGHT,
  RANGE_MAX_SLOTS,
  RANGE_PEAK_SPAN,
  RANGE_WIDTH,
  resolveSlotTarget,
  slotCenterX,
  slotHalfWidth,
  STONE_SIZE,
  type RangeSlotItem,
  type SlotTarget,
} from './rangeGeometry';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/**
 * The animated state of one slot, written by useSlotAnimation and read by the drawing components.
 * x and half are in range units, height is a fraction of RANGE_PEAK_SPAN, and the other three run
 * between 0 and 1 to drive opacity and scale.
 */
export interface SlotMotion {
  x: SharedValue<number>;
  half: SharedValue<number>;
  height: SharedValue<number>;
  presence: SharedValue<number>;
  filled: SharedValue<number>;
  /**
   * Drives the flag on the summit: 0 hides it, PLANT_INTERMEDIATE belongs to a present but
   * incomplete choice, and 1 is fully planted.
   */
  plant: SharedValue<number>;
}

export interface RangePalette {
  sky: string;
  ground: string;
  peak: string;
  peakGhost: string;
  snow: string;
  stoneFilled: string;
  stoneFilledText: string;
  labelSurface: string;
  ghost: string;
  stoneOpenText: string;
  /**
   * Particles alternate between the two colours by even and odd index. The second one also colours
   * the pennant.
   */
  burst: [string, string];
  cloud: string;
}

/**
 * Derives the palette from one accent colour. The colour it is mixed with and the mix ratio both
 * change with the theme, so a tint has to be tuned once for light and once for dark.
 */
export function buildRangePalette(accent: string, isDark: boolean): RangePalette {
  const base = isDark ? '#0F172A' : '#FFFFFF';
  return {
    sky: mixHexColor(base, accent, isDark ? 0.18 : 0.08),
    ground: mixHexColor(accent, isDark ? '#000000' : '#FFFFFF', isDark ? 0.55 : 0.35),
    peak: mixHexColor(accent, isDark ? '#FFFFFF' : '#000000', 0.15),
    peakGhost: withAlpha(accent, 0.28),
    snow: isDark ? '#E2E8F0' : '#FFFFFF',
    stoneFilled: mixHexColor(accent, '#000000', 0.35),
    stoneFilledText: '#FFFFFF',
    labelSurface: isDark ? '#1E293B' : '#FFFFFF',
    ghost: withAlpha(accent, 0.6),
    stoneOpenText: isDark ? '#E2E8F0' : '#1F2937',
    burst: [accent, isDark ? '#FDE68A' : '#F59E0B'],
    cloud: withAlpha(isDark ? '#CBD5E1' : '#FFFFFF', isDark ? 0.35 : 0.95),
  };
}

/**
 * Creates the values for one slot, placed as if it were the last of index + 1 slots: index 2
 * starts at slotCenterX(2, 3). Height and presence start at 0, so the slot is invisible until
 * useSlotAnimation gives it a target. Later renders keep the current values, because
 * useSharedValue uses its argument for the first render alone.
 */
export function useSlotMotion(index: number): SlotMotion {
  return {
    x: useSharedValue(slotCenterX(index, index + 1)),
    half: useSharedValue(slotHalfWidth(index + 1)),
    height: useSharedValue(0),
    presence: useSharedValue(0),
    filled: useSharedValue(0),
    plant: useSharedValue(0),
  };
}

/** Moves one slot toward its target; a completion under celebration buzzes and bursts once. */
export function useSlotAnimation(
  motion: SlotMotion,
  target: SlotTarget,
  snap: boolean,
  armed: { readonly current: boolean },
  onPlanted: () => void,
): void {
  // What the slot looked like at the last effect run. It starts as absent, so a choice that is
  // there on the first run grows in instead of sliding, and it is a ref because recording it must
  // not cause a render.
  const previous = useRef<{ present: boolean; filled: boolean; key: string | null }>({
    present: false,
    filled: false,
    key: null,
  });
  // Holds the latest callback. The caller passes a new arrow function on each render; as an effect
  // dependency it would restart the motion and cancel a pending celebration.
  const planted = useRef(onPlanted);
  useEffect(() => {
    planted.current = onPlanted;
  });
  // The effect depends on these separate fields, not on the target object, so a rebuilt target
  // with equal values leaves running animations alone.
  const { key, present, x, half, height, filled } = target;
  useEffect(() => {
    const before = previous.current;
    // Recorded before the early returns, so snapped and absent states also count as the previous
    // state of the next run.
    previous.current = { present, filled, key };
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Under reduced motion the values jump straight to the end state, with no haptic and no burst.
    // The flag gets 1 when filled, PLANT_INTERMEDIATE when merely present and 0 when absent.
    if (snap) {
      motion.x.set(x);
      motion.half.set(half);
      motion.height.set(height);
      motion.presence.set(present ? 1 : 0);
      motion.filled.set(filled ? 1 : 0);
      motion.plant.set(filled ? 1 : present ? PLANT_INTERMEDIATE : 0);
      return undefined;
    }
    const ease = { duration: DUR.control, easing: EASE.out };
    // A removed peak sinks and fades where it stands. x and half are left alone, so it does not
    // slide while disappearing.
    if (!present) {
      motion.height.set(withTiming(0, ease));
      motion.presence.set(withTiming(0, ease));
      motion.plant.set(withTiming(0, { duration: DUR.micro, easing: EASE.out }));
      return undefined;
    }
    // A peak that was already there slides to its new place when the number of choices changes its
    // position or width.
    if (before.present) {
      motion.x.set(withSpring(x, SPRING.smooth));
      motion.half.set(withSpring(half, SPRING.smooth));
    } else {
      // A new peak is put at its place directly, otherwise it would travel across from wherever
      // the slot last was. It then springs up from NEW_PEAK_START_FRACTION.
      motion.x.set(x);
      motion.half.set(half);
      motion.height.set(NEW_PEAK_START_FRACTION);
    }
    motion.presence.set(withTiming(1, ease));
    motion.height.set(withSpring(height, SPRING.smooth));
    motion.filled.set(withTiming(filled ? 1 : 0, ease));
    if (!filled) {
      motion.plant.set(withTiming(PLANT_INTERMEDIATE, ease));
      return undefined;
    }
    // The slot was complete before, so this run came from another change such as a new position.
    // The flag stays up without planting again, and a run that interrupts the delay also ends
    // here, so one completion buzzes at most once.
    if (before.filled) {
      motion.plant.set(1);
      return undefined;
    }
    // The flag waits PLANT_DELAY_MS so the peak can start rising first. The timer below uses the
    // same delay, which lines the haptic and the burst up with the start of the planting spring.
    motion.plant.set(withDelay(PLANT_DELAY_MS, withSpring(1, SPRING.snappy)));
    // Celebrates when the same choice was already in this slot and has just become complete. If
    // the first of two choices is removed, the second moves into slot 0 with a different key, and
    // that shift must not count as a completion. armed is read here through its ref, so switching
    // it on does not rerun the effect.
    if (armed.current && before.present && before.key === key) {
      timer = setTimeout(() => {
        lightHaptic();
        planted.current();
      }, PLANT_DELAY_MS);
    }
    // Runs before the next effect run and on unmount, so a removed or changed choice cannot buzz
    // late.
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [key, present, x, half, height, filled, snap, motion, armed]);
}

/**
 * Stacks three paths computed from the same slot values. The ghost tint fades out as the snow
 * fades in: with presence 1 and filled 0.25 the ghost has opacity 0.75 and the snow 0.25.
 * Multiplying by presence makes all three vanish together.
 */
function RangePeak({ motion, colors }: { motion: SlotMotion; colors: RangePalette }) {
  const peak = useAnimatedProps(() => ({
    d: buildPeakPath(motion.x.get(), motion.half.get(), motion.height.get()),
    fillOpacity: motion.presence.get(),
  }));
  const ghost = useAnimatedProps(() => ({
    d: buildPeakPath(motion.x.get(), motion.half.get(), motion.height.get()),
    fillOpacity: motion.presence.get() * (1 - motion.filled.get()),
  }));
  const snow = useAnimatedProps(() => ({
    d: buildSnowCapPath(motion.x.get(), motion.half.get(), motion.height.get()),
    fillOpacity: motion.filled.get() * motion.presence.get(),
  }));
  return (
    <>
      <AnimatedPath animatedProps={peak} fill={colors.peak} />
      <AnimatedPath animatedProps={ghost} fill={colors.peakGhost} />
      <AnimatedPath animatedProps={snow} fill={colors.snow} />
    </>
  );
}

/**
 * The pole and pennant standing on a peak. They are plain views laid over the drawing, so
 * positions are converted from range units to pixels here.
 */
function RangeSummit({
  motion,
  unit,
  colors,
}: {
  motion: SlotMotion;
  unit: number;
  colors: RangePalette;
}) {
  const style = useAnimatedStyle(() => {
    // y grows downward, so the summit is the ground line minus the current height. Subtracting 14,
    // the height of the view, puts its foot at the summit, and the 6 on the left is half its width
    // of 12.
    const top = (RANGE_GROUND_Y - RANGE_PEAK_SPAN * motion.height.get()) * unit;
    return {
      left: motion.x.get() * unit - 6,
      top: top - 14,
      opacity: motion.plant.get() > 0 ? Math.min(1, motion.presence.get()) : 0,
      transform: [{ scale: 0.4 + 0.6 * motion.plant.get() }],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.summit, style]}>
      <View style={[styles.pole, { backgroundColor: colors.stoneFilled }]} />
      <View style={[styles.pennant, { backgroundColor: colors.burst[1] }]} />
    </Animated.View>
  );
}

/**
 * The numbered disc centred 11 units below the ground line. It follows the slot's x, so it stays
 * under its peak while the peaks rearrange. isFilled is an ordinary prop, so the disc's colours
 * switch at once while the snow fades in gradually.
 */
export function RangeStone({
  motion,
  unit,
  colors,
  rank,
  isFilled,
}: {
  motion: SlotMotion;
  unit: number;
  colors: RangePalette;
  rank: number;
  isFilled: boolean;
}) {
  // In pixels, since the view is placed outside the SVG. Half of it is subtracted from the
  // position to centre the disc on its point.
  const size = STONE_SIZE * unit;
  const style = useAnimatedStyle(() => ({
    left: motion.x.get() * unit - size / 2,
    top: (RANGE_GROUND_Y + 11) * unit - size / 2,
    opacity: motion.presence.get(),
    transform: [{ scale: 0.7 + 0.3 * motion.presence.get() }],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.stone,
        { width: size, height: size, borderRadius: size / 2 },
        isFilled
          ? { backgroundColor: colors.stoneFilled }
          : { backgroundColor: colors.labelSurface, borderColor: colors.ghost, borderWidth: 1.5 },
        style,
      ]}
    >
      <Text
        style={[
          styles.stoneText,
          { color: isFilled ? colors.stoneFilledText : colors.stoneOpenText },
        ]}
      >
        {rank}
      </Text>
    </Animated.View>
  );
}

/**
 * One piece of the burst. Its whole path is a function of the shared burst progress, so the pieces
 * need no timers of their own.
 */
export function RangeParticle({
  index,
  motion,
  burst,
  unit,
  color,
}: {
  index: number;
  motion: SlotMotion;
  burst: SharedValue<number>;
  unit: number;
  color: string;
}) {
  // Indexes 0, 3, 6 and so on are circles of 5 pixels, the others near-square pieces of 4. These
  // sizes do not scale with unit.
  const round = index % 3 === 0;
  const size = round ? 5 : 4;
  const style = useAnimatedStyle(() => {
    const b = burst.get();
    // Spreads the pieces over BURST_SPAN_DEG, starting at -90 degrees, which is straight up
    // because y grows downward. Index 0 therefore moves up by exactly its distance. Dividing by
    // the count, not the count minus one, stops the last piece one step short of the full span.
    const angle = ((index / BURST_PARTICLES) * BURST_SPAN_DEG - 90) * (Math.PI / 180);
    // Odd pieces travel 70 percent as far, which gives the burst an inner and an outer ring.
    const distance = BURST_RADIUS * (index % 2 === 1 ? 0.7 : 1) * b;
    const originX = motion.x.get();
    // Read from the live height, so the burst stays attached to a summit that is still springing.
    const originY =
      RANGE_GROUND_Y - RANGE_PEAK_SPAN * motion.height.get() - BURST_ORIGIN_ABOVE_SUMMIT;
    // A piece is hidden at exactly 0 and 1, before the start and after the end. At progress 0.25
    // it has opacity 0.75, a turn of 45 degrees and a scale of 0.875.
    return {
      left: (originX + Math.cos(angle) * distance) * unit - size / 2,
      top: (originY + Math.sin(angle) * distance) * unit - size / 2,
      opacity: b > 0 && b < 1 ? 1 - b : 0,
      transform: [{ rotate: `${180 * b}deg` }, { scale: 1 - 0.5 * b }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.particle,
        { width: size, height: size, borderRadius: round ? size / 2 : 1, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * Plays one burst per mount and then reports back. To play again the parent has to mount it under
 * a new key.
 */
export function RangeBurst({
  motion,
  unit,
  colors,
  onDone,
}: {
  motion: SlotMotion;
  unit: number;
  colors: RangePalette;
  onDone: () => void;
}) {
  const burst = useSharedValue(0);
  // The parent passes a new onDone on each render. Reading it through a ref keeps the effect below
  // from depending on it, which would restart the end timer.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    burst.set(withTiming(1, { duration: DUR.reveal, easing: EASE.out }));
    // The timer has the same length as the animation, so the pieces have faded out when the parent
    // removes them. Unmounting early clears it.
    const timer = setTimeout(() => done.current(), DUR.reveal);
    return () => clearTimeout(timer);
  }, [burst]);
  return (
    <>
      {Array.from({ length: BURST_PARTICLES }, (_, i) => (
        <RangeParticle
          key={i}
          index={i}
          motion={motion}
          burst={burst}
          unit={unit}
          color={colors.burst[i % 2]}
        />
      ))}
    </>
  );
}

/**
 * A cloud swaying sideways around its x. The clouds share one clock, so stopping that clock stops
 * them together.
 */
export function RangeCloud({
  clock,
  unit,
  color,
  x,
  y,
  scale,
  reach,
  phase,
}: {
  clock: SharedValue<number>;
  unit: number;
  color: string;
  x: number;
  y: number;
  scale: number;
  reach: number;
  phase: number;
}) {
  // One full unit of the clock is one swing there and back. The first cloud, with x 10 and reach
  // 4, moves between 6 and 14 range units.
  const style = useAnimatedStyle(() => ({
    left: (x + reach * Math.sin(clock.get() * 2 * Math.PI + phase)) * unit,
  }));
  return (
    <Animated.View pointerEvents="none" style={[styles.cloud, { top: y * unit }, style]}>
      <Svg width={46 * scale * unit} height={18 * scale * unit} viewBox="0 -1 46 18">
        <Path d={CLOUD_PATH} fill={color} />
      </Svg>
    </Animated.View>
  );
}

/**
 * Positions and reach are in range units and phase is in radians. The phases lie about a third of
 * a turn apart (2π / 3 ≈ 2.09), so the clouds do not sway in step.
 */
const CLOUDS = [
  { x: 10, y: 4, scale: 0.32, reach: 4, phase: 0 },
  { x: 58, y: 9, scale: 0.26, reach: 5, phase: 2.1 },
  { x: 80, y: 2, scale: 0.22, reach: 3, phase: 4.2 },
];

/** The campus choice screen's landscape: every choice a peak, planted when completed. */
export function CampusChoiceRange({
  items,
  programSlug,
  celebrate,
}: {
  items: readonly (RangeSlotItem & { label?: string })[];
  programSlug: string | null | undefined;
  celebrate: boolean;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const focused = useScreenFocused();
  const [width, onWidthLayout] = useLayoutWidth();
  // Pixels per range unit. Drawing waits until width is above zero, because a unit of 0 would
  // collapse all sizes.
  const unit = width / RANGE_WIDTH;
  const colors = useMemo(
    () => buildRangePalette(resolveProgramHeroVisual(programSlug).accentColor, theme.isDark),
    [programSlug, theme.isDark],
  );
  // Carries the flag into the slot effects without being a changing dependency. Its effect is
  // declared before the slot hooks, so within one commit the flag is up to date when they read it.
  const armed = useRef(celebrate);
  useEffect(() => {
    armed.current = celebrate;
  }, [celebrate]);
  // The burst on show, one at a time. The id goes up when a second completion arrives during a
  // burst, for example from 1 to 2, and that new key restarts the burst even in the same slot.
  const [burstSlot, setBurstSlot] = useState<{ slot: number; id: number } | null>(null);
  const onPlanted = (slot: number) =>
    setBurstSlot((current) => ({ slot, id: (current?.id ?? 0) + 1 }));

  // One motion per slot, created once: the range always has RANGE_MAX_SLOTS of them.
  const m0 = useSlotMotion(0);
  const m1 = useSlotMotion(1);
  const m2 = useSlotMotion(2);
  const m3 = useSlotMotion(3);
  const motions = [m0, m1, m2, m3];
  // Computed for all slots, including those without an item, so a removed choice still gets a
  // target that lets its peak sink. The motions and the animation hooks are written out four times
  // because hooks cannot run in a loop of varying length, so RANGE_MAX_SLOTS must match them.
  const targets = Array.from({ length: RANGE_MAX_SLOTS }, (_, i) => resolveSlotTarget(items, i));
  useSlotAnimation(m0, targets[0], reduceMotion, armed, () => onPlanted(0));
  useSlotAnimation(m1, targets[1], reduceMotion, armed, () => onPlanted(1));
  useSlotAnimation(m2, targets[2], reduceMotion, armed, () => onPlanted(2));
  useSlotAnimation(m3, targets[3], reduceMotion, armed, () => onPlanted(3));

  const clock = useSharedValue(0);
  // Drifts the clouds while the screen is focused and motion is allowed. The run adds CLOUD_STEP
  // to the current clock value, so the clouds continue from where they stopped instead of jumping
  // back.
  useEffect(() => {
    if (!focused || reduceMotion) {
      cancelAnimation(clock);
      return;
    }
    clock.set(
      withTiming(clock.get() + CLOUD_STEP, { duration: CLOUD_RUN_MS, easing: EASE.linear }),
    );
    return () => cancelAnimation(clock);
  }, [focused, reduceMotion, clock]);

  // Counts within the same slice that is drawn, so the spoken total matches the peaks on screen.
  const complete = items.slice(0, RANGE_MAX_SLOTS).filter((item) => item.filled).length;
  // The landscape is a single image to a screen reader, so its content is put into words here.
  // With two choices and the first complete, the label starts with "1 dari 2 pilihan lengkap" and
  // ends with "Pilihan 2 belum lengkap".
  const summary = items
    .slice(0, RANGE_MAX_SLOTS)
    .map((item, i) =>
      item.filled
        ? `Pilihan ${i + 1}: ${KETATAN_BADGE_LABELS[getKeketatanLevel(item.acceptanceRate)]}, keketatan ${formatAcceptanceRate(item.acceptanceRate)}`
        : `Pilihan ${i + 1} belum lengkap`,
    )
    .join('. ');
  // Order decides what covers what: the clouds lie behind the SVG, the ground rectangle covers
  // whatever the peaks have below the ground line, and flags, stones and the burst come on top.
  return (
    <View
      testID="campus-choice-range"
      accessible
      accessibilityRole="image"
      accessibilityLabel={
        items.length === 0
          ? 'Belum ada pilihan jurusan'
          : `${complete} dari ${Math.min(items.length, RANGE_MAX_SLOTS)} pilihan lengkap. ${summary}`
      }
      onLayout={onWidthLayout}
      style={[
        styles.range,
        { aspectRatio: RANGE_WIDTH / RANGE_HEIGHT, backgroundColor: colors.sky },
      ]}
    >
      {width > 0 ? (
        <>
          {CLOUDS.map((cloud, i) => (
            <RangeCloud key={i} clock={clock} unit={unit} color={colors.cloud} {...cloud} />
          ))}
          <Svg
            width={width}
            height={RANGE_HEIGHT * unit}
            viewBox={`0 0 ${RANGE_WIDTH} ${RANGE_HEIGHT}`}
            style={StyleSheet.absoluteFill}
          >
            {motions.map((motion, i) => (
              <RangePeak key={i} motion={motion} colors={colors} />
            ))}
            <Rect
              x={0}
              y={RANGE_GROUND_Y}
              width={RANGE_WIDTH}
              height={RANGE_HEIGHT - RANGE_GROUND_Y}
              fill={colors.ground}
            />
          </Svg>
          {motions.map((motion, i) => (
            <RangeSummit key={`summit-${i}`} motion={motion} unit={unit} colors={colors} />
          ))}
          {motions.map((motion, i) => (
            <RangeStone
              key={`stone-${i}`}
              motion={motion}
              unit={unit}
              colors={colors}
              rank={i + 1}
              isFilled={targets[i].filled}
            />
          ))}
          {burstSlot && !reduceMotion ? (
            <RangeBurst
              key={burstSlot.id}
              motion={motions[burstSlot.slot]}
              unit={unit}
              colors={colors}
              onDone={() => setBurstSlot(null)}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The 12 by 14 size of summit is tied to the offsets in RangeSummit, so change them together. The
 * clipping on range keeps clouds and particles inside the rounded corners.
 */
const styles = StyleSheet.create({
  range: { width: '100%', borderRadius: 20, overflow: 'hidden' },
  summit: { position: 'absolute', width: 12, height: 14 },
  pole: { position: 'absolute', left: 2, top: 0, width: 1.5, height: 14 },
  pennant: { position: 'absolute', left: 3.5, top: 0, width: 7, height: 5 },
  stone: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  stoneText: { fontSize: 11, fontWeight: '800' },
  particle: { position: 'absolute' },
  cloud: { position: 'absolute' },
});
