/*
 * Turns a percentile into a picture of 100 people: the passed ones in green, the learner in the
 * next cell, the rest in a track colour. The card and the grid both round through
 * crowdPassedCount, so the rolling number and the picture agree. The grid needs a measured width
 * before it can size a cell, build the SVG paths and mount the animated layer. One clock drives
 * the wipe, the learner's entrance, the halo and the pulse, each in its own window of progress,
 * while a second clock makes the learner bob. When the clocks land, the animated styles give way
 * to fixed resting ones.
 */
import { useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { withAlpha } from '@/ui/theme';

import { clampUnit, easeOutBack, easeOutStrong, windowProgress } from './geometry';
import {
  RESULT_BREATH_CYCLES,
  useResultBreath,
  useResultLanded,
  useResultReveal,
  useResultTimeline,
  useMeasuredWidth,
} from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { SectionHeader } from './primitives';
import { ResultCard, ResultRollingNumber } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

const COLUMNS = 10;
const MAX_CELL = 32;
const GRID_MS = 1500;
const BREATH_PERIOD_MS = 2600;

/**
 * Matches the green wipe, whose window of 0.04 to 0.64 of GRID_MS is 60 to 960 ms, the same span
 * as a 60 ms delay plus 900 ms. Change one and the other must follow, or the number and the
 * figures stop finishing together.
 */
export const CROWD_COUNT_TIMING = Object.freeze({ delayMs: 60, durationMs: 900 });

/** Figures passed of 100: the percentile to a whole number, at most 99 (one figure is the learner). */
export function crowdPassedCount(percentile: number | null | undefined): number {
  // This runs before the clamp, so Infinity gives 0 and not 99, as do null, undefined and NaN.
  if (typeof percentile !== 'number' || !Number.isFinite(percentile)) return 0;
  // Halves round up: 63.5 gives 64. The cap turns 99.5, which rounds to 100, into 99, and so keeps
  // index 99 free for the learner.
  return Math.min(99, Math.max(0, Math.floor(percentile + 0.5)));
}

/**
 * Fixed decimals also keep exponents out of the path: 1e-7 becomes "0.00".
 */
const two = (value: number) => value.toFixed(2);

/** One person in the square cell at (x, y): a round head over curved shoulders. */
export function figurePath(x: number, y: number, size: number): string {
  // The margin is taken from both sides, so the figure fills 74% of the cell. For a size of 100,
  // pad is 13, s is 74, the head radius is 14.06 and the head centre is (50, 32.98).
  const pad = 0.13 * size;
  const s = size - 2 * pad;
  const ox = x + pad;
  const oy = y + pad;
  const r = 0.19 * s;
  const cx = ox + 0.5 * s;
  const cy = oy + 0.27 * s;
  // Arc flags and rotation stay bare "0"/"1": renderers stop at a flag written "1.00".
  const head =
    `M${two(cx - r)} ${two(cy)} ` +
    `a${two(r)} ${two(r)} 0 1 0 ${two(2 * r)} ${two(0)} ` +
    `a${two(r)} ${two(r)} 0 1 0 ${two(-2 * r)} ${two(0)} Z`;
  // Maps fractions of the padded box to absolute coordinates: with a size of 100, at(0.5, 0.53) is
  // "50.00 52.22". The shoulders therefore use absolute commands, while the head's arcs are
  // relative to their start.
  const at = (fx: number, fy: number) => `${two(ox + fx * s)} ${two(oy + fy * s)}`;
  // Two mirrored curves meet at (0.5, 0.53). The control points on either side of that join share
  // its height, which keeps the neckline smooth, and Z closes the flat bottom.
  const shoulders =
    `M${at(0.12, 1)} C${at(0.12, 0.66)} ${at(0.3, 0.53)} ${at(0.5, 0.53)} ` +
    `C${at(0.7, 0.53)} ${at(0.88, 0.66)} ${at(0.88, 1)} Z`;
  return `${head} ${shoulders}`;
}

/**
 * Cells fill row by row: index 64 with a 32 wide cell lies at x 128, y 192.
 */
function cellOrigin(index: number, cell: number) {
  return { x: (index % COLUMNS) * cell, y: Math.floor(index / COLUMNS) * cell };
}

/**
 * The end is exclusive, and an empty range gives an empty path. That happens for the figures ahead
 * when 99 are passed, since the range is then 100 to 100.
 */
function figuresPath(from: number, to: number, cell: number): string {
  const parts: string[] = [];
  for (let i = from; i < to; i += 1) {
    const { x, y } = cellOrigin(i, cell);
    parts.push(figurePath(x, y, cell));
  }
  return parts.join(' ');
}

function useGridStyles(clock: SharedValue<number>, breath: SharedValue<number>, wipe: number) {
  // The clipping frame slides in from the left while its content moves the opposite way by the
  // same amount, so the figures stand still and only the clip edge travels. With wipe 320 and
  // hidden 0.25, the frame sits at -80, the content at +80, and x 0 to 240 is visible.
  const frame = useAnimatedStyle(() => {
    const hidden = 1 - easeOutStrong(windowProgress(clock.value, 0.04, 0.64));
    return { transform: [{ translateX: -hidden * wipe }] };
  }, [wipe]);
  // Window and easing must stay identical to those of the frame, or the green figures would drift
  // off the track-coloured ones beneath.
  const content = useAnimatedStyle(() => {
    const hidden = 1 - easeOutStrong(windowProgress(clock.value, 0.04, 0.64));
    return { transform: [{ translateX: hidden * wipe }] };
  }, [wipe]);
  const learner = useAnimatedStyle(() => {
    // The learner pops in while the wipe is still running. Opacity is full at w 0.3, which is
    // clock 0.46, and the scale starts at half size and briefly overshoots 1 through easeOutBack.
    const w = windowProgress(clock.value, 0.4, 0.6);
    // The bob has no height until clock 0.92 and then grows to 1.6 px, so a breath clock that is
    // already running causes no jump.
    const amplitude = windowProgress(clock.value, 0.92, 1);
    return {
      opacity: clampUnit(w / 0.3),
      transform: [
        { translateY: Math.sin(2 * Math.PI * breath.value) * 1.6 * amplitude },
        { scale: 0.5 + 0.5 * easeOutBack(w) },
      ],
    };
  });
  const halo = useAnimatedStyle(() => ({ opacity: windowProgress(clock.value, 0.44, 0.68) }));
  const pulse = useAnimatedStyle(() => {
    const w = windowProgress(clock.value, 0.52, 1);
    // Both ends are excluded on purpose: at w 0 the fade formula alone would give 0.55 and show
    // the ring before its turn. While live, it grows from 0.8 to 2.1 times its size and fades out.
    const live = w > 0 && w < 1;
    return { opacity: live ? (1 - w) * 0.55 : 0, transform: [{ scale: 0.8 + 1.3 * w }] };
  });
  return { frame, content, learner, halo, pulse };
}

/** 100 figures: the ones passed highlighted, the learner's own ringed in the cell after them. */
export function ResultCrowdGrid({
  percentile,
  play,
  animate,
}: {
  percentile: number | null;
  play: boolean;
  animate: boolean;
}) {
  const [width, onLayout] = useMeasuredWidth();
  const passed = crowdPassedCount(percentile);
  // A width of 300 gives cells of 30; at 400 the cap holds them at 32, and the 320 wide grid is
  // centred by its host. While the width is 0, the cell is 0 and no paths are built.
  const cell = Math.min(MAX_CELL, width / COLUMNS);
  const side = cell * COLUMNS;
  const clock = useResultTimeline(play, animate, GRID_MS);
  const landed = useResultLanded(clock, animate);
  const breath = useResultBreath(play, animate, BREATH_PERIOD_MS);
  // The learner's figure keeps bobbing after the wipe has landed, until its last breath ends level.
  const breathed = useResultLanded(breath, animate, RESULT_BREATH_CYCLES);
  // Memoised because landing re-renders the grid without changing a figure. The rest path includes
  // the passed figures too, so they show in the track colour until the wipe covers them, and it
  // skips only the learner's index. The learner is drawn at (0, 0) because it has an Svg of its
  // own.
  const paths = useMemo(
    () =>
      cell > 0
        ? {
            rest: `${figuresPath(0, passed, cell)} ${figuresPath(passed + 1, 100, cell)}`.trim(),
            passed: figuresPath(0, passed, cell),
            learner: figurePath(0, 0, cell),
          }
        : null,
    [cell, passed],
  );
  return (
    <View
      testID="crowd-grid"
      onLayout={onLayout}
      {...hiddenFromAccessibility}
      pointerEvents="none"
      style={styles.gridHost}
    >
      {paths ? (
        <CrowdFigures
          grid={{ paths, side, cell, passed }}
          timing={{ clock, breath, still: landed, learnerStill: landed && breathed }}
        />
      ) : null}
    </View>
  );
}

/** Where the figures stand: their paths, the grid's side, one cell and how many passed. */
interface CrowdGrid {
  paths: { rest: string; passed: string; learner: string };
  side: number;
  cell: number;
  passed: number;
}

/** The grid's clocks, and whether the wipe and the learner's breathing have come to rest. */
interface CrowdTiming {
  clock: SharedValue<number>;
  breath: SharedValue<number>;
  /**
   * Governs the wipe, the pulse and the halo; learnerStill also waits for the breathing, so it can
   * turn true later but not sooner.
   */
  still: boolean;
  learnerStill: boolean;
}

// Mounted once the grid is measured, so the motion styles close over the final sizes.
function CrowdFigures({
  grid: { paths, side, cell, passed },
  timing: { clock, breath, still, learnerStill },
}: {
  grid: CrowdGrid;
  timing: CrowdTiming;
}) {
  const p = useResultPalette();
  const motion = useGridStyles(clock, breath, side);
  // Passed figures occupy indexes 0 to passed - 1, so index passed is the next cell. The cap of 99
  // keeps it inside the grid.
  const learnerAt = cellOrigin(passed, cell);
  return (
    <View style={{ width: side, height: side }}>
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <Path d={paths.rest} fill={p.track} />
      </Svg>
      <Animated.View
        testID="crowd-passed-frame"
        style={[styles.clip, { width: side, height: side }, still ? null : motion.frame]}
      >
        <Animated.View style={still ? null : motion.content}>
          <Svg width={side} height={side}>
            <Path testID="crowd-passed" d={paths.passed} fill={p.green} />
          </Svg>
        </Animated.View>
      </Animated.View>
      <View
        style={[
          styles.learnerCell,
          { left: learnerAt.x, top: learnerAt.y, width: cell, height: cell },
        ]}
      >
        <Animated.View
          testID="crowd-pulse"
          style={[
            styles.ring,
            { borderWidth: 2, borderColor: p.greenDeep },
            still ? { opacity: 0 } : motion.pulse,
          ]}
        />
        <Animated.View
          testID="crowd-halo"
          style={[
            styles.ring,
            {
              borderWidth: 1.5,
              borderColor: p.greenDeep,
              backgroundColor: withAlpha(p.green, 0.14),
            },
            still ? { opacity: 1 } : motion.halo,
          ]}
        />
        <Animated.View testID="crowd-learner" style={learnerStill ? null : motion.learner}>
          <Svg width={cell} height={cell}>
            <Path d={paths.learner} fill={p.ink} />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

export function LegendDot({ color, label, p }: { color: string; label: string; p: ResultPalette }) {
  return (
    <View style={styles.legendDot}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.legendLabel, { color: p.muted }]}>{label}</Text>
    </View>
  );
}

export interface ResultCrowdCardProps {
  percentile: number | null;
}

export function ResultCrowdCard({ percentile }: ResultCrowdCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  // One reveal feeds both the number and the grid, so they start from the same signal.
  const reveal = useResultReveal(ref);
  const passed = crowdPassedCount(percentile);
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader
        title="Kalau ada 100 peserta"
        subtitle="Setiap sosok mewakili 1% peserta pembanding."
      />
      <View style={styles.countRow}>
        <ResultRollingNumber
          testID="crowd-count"
          value={String(passed)}
          play={reveal.play}
          animate={reveal.animate}
          delayMs={CROWD_COUNT_TIMING.delayMs}
          durationMs={CROWD_COUNT_TIMING.durationMs}
          accessibilityLabel={`${passed} dari 100`}
          textStyle={[styles.count, { color: p.ink }]}
        />
        <Text style={[styles.countLabel, { color: p.muted }]}>peserta sudah kamu lewati</Text>
      </View>
      <ResultCrowdGrid percentile={percentile} play={reveal.play} animate={reveal.animate} />
      <View style={styles.legend}>
        <LegendDot color={p.green} label="Terlewati" p={p} />
        <LegendDot color={p.ink} label="Kamu" p={p} />
        <LegendDot color={p.track} label="Di depanmu" p={p} />
      </View>
    </ResultCard>
  );
}

export const CrowdCard = ResultCrowdCard;

/**
 * The ring radius of 999 far exceeds half of a cell, which is at most 32 wide, so the square rings
 * come out as circles.
 */
const styles = StyleSheet.create({
  gridHost: { width: '100%', alignItems: 'center' },
  clip: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  learnerCell: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 1, left: 1, right: 1, bottom: 1, borderRadius: 999 },
  legendDot: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  legendLabel: { fontSize: 11.5, fontWeight: '600', lineHeight: 15 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  countRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  count: { fontSize: 34, fontWeight: '800', lineHeight: 38, letterSpacing: -1 },
  countLabel: { fontSize: 13, fontWeight: '600', lineHeight: 18, flexShrink: 1 },
});
