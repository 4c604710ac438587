// The route strip (each subtest a segment of its length, the finish flag) and the die that rolls a
// random order, for the subtest order screen.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { EASE, SPRING, useAppTheme, useLiveReduceMotion } from '@/ui';
import { verticalSegment } from '@/ui/charts/lineSegments';

import {
  computeRouteSegmentWidths,
  DICE_PIPS,
  DICE_ROLL_MS,
  FLAG_CLOTH,
  FLAG_POLE,
  getPreviewOffset,
  getRouteIconBox,
  getSequenceSubjectAccent,
  getSequenceSubjectArt,
  HOP_RISE,
  HOP_STAGGER_MS,
  LIFT_RISE,
  REVEAL_DELAY_MS,
  REVEAL_DURATION_MS,
  REVEAL_RISE,
  REVEAL_SEGMENT_SPAN,
  REVEAL_STAGGER_SPAN,
  ROUTE_FLAG_HEIGHT,
  ROUTE_FLAG_WIDTH,
  ROUTE_SEGMENT_CONTENT_MIN_WIDTH,
  ROUTE_SEGMENT_HEIGHT,
  ROUTE_SEGMENT_RADIUS,
  type SequenceDragPreview,
  type SequenceRowItem,
} from './sequenceGeometry';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export function RouteStat({
  label,
  value,
  unit,
}: {
  label: string;
  value: string | number;
  unit: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.statValue, { color: theme.colors.text }]}>
        {value} <Text style={styles.statUnit}>{unit}</Text>
      </Text>
    </View>
  );
}

/** How the order moves: the screen hands it to the strip, which hands it to every segment. */
export interface RouteMotion {
  /**
   * Names the order on screen; a drag preview counts only while its `key` equals this, so one left
   * from an earlier order moves no segment.
   */
  orderKey: string;
  shuffleKey: number;
  dragPreview: SharedValue<SequenceDragPreview>;
  /**
   * When false, positions are set at once and the hop, the lift and the flag's wave are left out.
   */
  animated: boolean;
}

/** What every segment of one strip shares: the motion, the segment widths and the reveal. */
export interface RouteTrack extends RouteMotion {
  widths: readonly number[];
  /**
   * Progress from 0 to 1 that the segments and the flag read together; each cuts its own window
   * out of it.
   */
  reveal: SharedValue<number>;
  isDark: boolean;
}

/**
 * Places itself purely by transform: the base style pins the segment to the track's left edge and
 * `translateX` carries it to its slot, from the widths and any drag in progress. Being keyed by
 * row id in the strip, it survives a reorder and gets a new `index`, so it can slide there rather
 * than being mounted again.
 */
export function RouteSegment({
  row,
  index,
  track,
}: {
  row: SequenceRowItem;
  index: number;
  track: RouteTrack;
}) {
  const { widths, orderKey, animated, reveal, shuffleKey, dragPreview, isDark } = track;
  const count = widths.length;
  const accent = getSequenceSubjectAccent(row.judul, isDark);
  const art = getSequenceSubjectArt(row.judul);
  const SubjectIcon = art.icon;
  const hop = useSharedValue(0);
  // Lets the effect skip its first run; without it the segments would hop on mount, on top of the
  // reveal.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // The effect also reruns when `index` changes, so with motion on a segment that lands in
    // another place hops even if `shuffleKey` stays the same.
    if (!animated) return;
    // The delay grows with the index, so the hop travels as a wave from the left: segment 0 starts
    // at once, segment 3 after three staggers.
    hop.set(
      withDelay(
        index * HOP_STAGGER_MS,
        withSequence(
          withTiming(-HOP_RISE, { duration: 150, easing: EASE.out }),
          withSpring(0, SPRING.snappy),
        ),
      ),
    );
  }, [shuffleKey, animated, index, hop]);
  // Spreads the starts evenly over the stagger span: with 7 segments, index 3 starts at half of it
  // and index 6 at its end. A single segment would divide by zero, so it starts at 0.
  const revealStart = count > 1 ? (index / (count - 1)) * REVEAL_STAGGER_SPAN : 0;
  const width = widths[index] ?? 0;
  const style = useAnimatedStyle(() => {
    const preview = dragPreview.get();
    const owns = preview.key === orderKey;
    // Passes -1 for both ends when the preview belongs to another order, so its indexes are not
    // applied to rows they were not meant for.
    const x = getPreviewOffset(index, widths, owns ? preview.from : -1, owns ? preview.to : -1);
    const local = Math.min(1, Math.max(0, (reveal.get() - revealStart) / REVEAL_SEGMENT_SPAN));
    const lifted = owns && preview.lifted && preview.from === index;
    // The vertical shift is a sum of reveal, hop and lift, so they can overlap without one
    // overwriting another. The lifted segment takes the higher `zIndex` to pass in front of its
    // neighbours.
    return {
      opacity: local,
      zIndex: lifted ? 2 : 1,
      transform: [
        { translateX: animated ? withSpring(x, SPRING.smooth) : x },
        {
          translateY:
            (1 - local) * REVEAL_RISE +
            hop.get() +
            (animated ? withSpring(lifted ? -LIFT_RISE : 0, SPRING.snappy) : 0),
        },
        { scale: animated ? withSpring(lifted ? 1.08 : 1, SPRING.snappy) : 1 },
      ],
    };
  });
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.segment, { width, backgroundColor: accent.tint }, style]}
    >
      {width >= ROUTE_SEGMENT_CONTENT_MIN_WIDTH ? (
        SubjectIcon ? (
          <SubjectIcon {...getRouteIconBox(width, art.glyphAspectRatio)} color={accent.ink} />
        ) : (
          <Text style={[styles.segmentText, { color: accent.ink }]}>{index + 1}</Text>
        )
      ) : null}
    </Animated.View>
  );
}

/**
 * The fade and growth follow the shared `reveal`, while the wave runs on its own fixed delay, so a
 * change to the reveal's timing does not move the wave.
 */
export function FinishFlag({
  animated,
  reveal,
  ink,
  paper,
  pole,
}: {
  animated: boolean;
  reveal: SharedValue<number>;
  ink: string;
  paper: string;
  pole: string;
}) {
  const wave = useSharedValue(0);
  const waved = useRef(false);
  useEffect(() => {
    // `waved` is set only past this check, so a flag mounted with motion off can still wave once
    // when motion is turned on, and not a second time.
    if (!animated || waved.current) return;
    waved.current = true;
    wave.set(
      withDelay(
        652,
        withSequence(
          withTiming(-9, { duration: 160, easing: EASE.out }),
          withTiming(6, { duration: 200, easing: EASE.inOut }),
          withTiming(-3, { duration: 180, easing: EASE.inOut }),
          withTiming(0, { duration: 160, easing: EASE.out }),
        ),
      ),
    );
  }, [animated, wave]);
  const style = useAnimatedStyle(() => {
    // Maps the last 28% of the reveal to 0 to 1: at 0.86 the flag is half opaque and scaled to
    // 0.8, and below 0.72 it is hidden.
    const local = Math.min(1, Math.max(0, (reveal.get() - 0.72) / 0.28));
    return {
      opacity: local,
      transformOrigin: 'bottom center',
      transform: [{ rotate: `${wave.get()}deg` }, { scale: 0.6 + 0.4 * local }],
    };
  });
  const cells = [];
  for (let r = 0; r < FLAG_CLOTH.rows; r += 1) {
    for (let c = 0; c < FLAG_CLOTH.columns; c += 1) {
      cells.push(
        <Rect
          key={`${r}-${c}`}
          x={FLAG_CLOTH.left + c * FLAG_CLOTH.cell}
          y={FLAG_CLOTH.top + r * FLAG_CLOTH.cell}
          width={FLAG_CLOTH.cell}
          height={FLAG_CLOTH.cell}
          fill={(r + c) % 2 === 1 ? paper : ink}
        />,
      );
    }
  }
  return (
    <Animated.View style={style}>
      <Svg width={ROUTE_FLAG_WIDTH} height={ROUTE_FLAG_HEIGHT}>
        <Line
          {...verticalSegment(FLAG_POLE.x, FLAG_POLE.top, FLAG_POLE.bottom)}
          stroke={pole}
          strokeWidth={FLAG_POLE.width}
          strokeLinecap="round"
        />
        {cells}
        <Rect
          x={FLAG_CLOTH.left}
          y={FLAG_CLOTH.top}
          width={FLAG_CLOTH.columns * FLAG_CLOTH.cell}
          height={FLAG_CLOTH.rows * FLAG_CLOTH.cell}
          fill="none"
          stroke={ink}
          strokeWidth={1}
        />
      </Svg>
    </Animated.View>
  );
}

/** The order as a route of segments sized by minutes, ending at a checkered flag. */
export function SequenceRouteStrip({
  rows,
  motion,
}: {
  rows: readonly SequenceRowItem[];
  motion: RouteMotion;
}) {
  const { animated } = motion;
  const theme = useAppTheme();
  const [trackWidth, onTrackWidthLayout] = useLayoutWidth();
  // Starts complete when motion is off, so the first frame shows the strip instead of a blank
  // track.
  const reveal = useSharedValue(animated ? 0 : 1);
  useEffect(() => {
    if (!animated) {
      reveal.set(1);
      return;
    }
    reveal.set(
      withDelay(REVEAL_DELAY_MS, withTiming(1, { duration: REVEAL_DURATION_MS, easing: EASE.out })),
    );
    // The reveal runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The flag and a gap of 6 are kept out of the space shared by the segments. The floor at 0 keeps
  // a track still measured as 0 from passing a negative width.
  const widths = computeRouteSegmentWidths(
    rows.map((row) => row.time),
    Math.max(0, trackWidth - ROUTE_FLAG_WIDTH - 6),
  );
  const track: RouteTrack = { ...motion, widths, reveal, isDark: theme.isDark };
  // `Number(...) || 0` makes a missing or non-numeric time count as 0 and adds a string such as
  // "30" as a number rather than joining it as text.
  const minutes = rows.reduce((sum, row) => sum + (Number(row.time) || 0), 0);
  const questions = rows.reduce((sum, row) => sum + (Number(row.jumlah) || 0), 0);
  return (
    <View style={styles.strip}>
      <View style={styles.stats}>
        <RouteStat label="Subtes" value={rows.length} unit="bagian" />
        <RouteStat label="Durasi" value={minutes} unit="menit" />
        <RouteStat label="Soal" value={questions} unit="butir" />
      </View>
      <View style={styles.track} onLayout={onTrackWidthLayout}>
        {rows.map((row, index) => (
          <RouteSegment key={row.id} row={row} index={index} track={track} />
        ))}
        <View style={styles.flag}>
          <FinishFlag
            animated={animated}
            reveal={reveal}
            ink={theme.colors.text}
            paper={theme.colors.surface}
            pole={theme.colors.textSecondary}
          />
        </View>
      </View>
      <View style={styles.ends}>
        <Text style={[styles.endLabel, { color: theme.colors.textSecondary }]}>Mulai</Text>
        <Text style={[styles.endLabel, { color: theme.colors.textSecondary }]}>Selesai</Text>
      </View>
    </View>
  );
}

/** What every face layer of one die shares: the roll and the pip geometry. */
export interface DieLook {
  faces: SharedValue<number[]>;
  step: SharedValue<number>;
  inset: number;
  box: number;
  pipRadius: number;
  ink: string;
}

/**
 * Six of these lie stacked in a die, each drawing its own face; the roll only switches their
 * opacity, so it needs no React render per face.
 */
export function DiceFaceLayer({ face, die }: { face: 1 | 2 | 3 | 4 | 5 | 6; die: DieLook }) {
  const { faces, step, inset, box, pipRadius, ink } = die;
  const style = useAnimatedStyle(() => {
    const list = faces.get();
    // Rounds the running step down, so 2.7 still shows the third face, and caps it at the last
    // index so a one-face list stays in range.
    const shown = list[Math.min(list.length - 1, Math.floor(step.get()))];
    return { opacity: shown === face ? 1 : 0 };
  });
  const size = inset * 2 + box * 2;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <Svg width={size} height={size}>
        {DICE_PIPS[face].map(([column, row]) => (
          <Circle
            key={`${column}-${row}`}
            cx={inset + column * box}
            cy={inset + row * box}
            r={pipRadius}
            fill={ink}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}

/** The die that rolls when a random order is drawn; a roll shows four faces and lands on `value`. */
export function SequenceDice({
  rollKey,
  value,
  size = 44,
}: {
  rollKey: number;
  value: 1 | 2 | 3 | 4 | 5 | 6;
  size?: number;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const faces = useSharedValue<number[]>([value]);
  const step = useSharedValue(0);
  const turn = useSharedValue(0);
  const pop = useSharedValue(1);
  useEffect(() => {
    // For value 3 the path is 6, 2, 5, 3. The shifts differ modulo 6, so the four faces are
    // distinct for any value and each step shows a change.
    const path = [((value + 2) % 6) + 1, ((value + 4) % 6) + 1, ((value + 1) % 6) + 1, value];
    faces.set(path);
    if (reduceMotion) {
      step.set(path.length - 1);
      return;
    }
    // After a finished roll `step` rests on the last index, so without this reset the next timing
    // would have no distance to cover and no faces would change.
    step.set(0);
    step.set(withTiming(path.length - 1, { duration: DICE_ROLL_MS, easing: EASE.out }));
    turn.set(0);
    turn.set(withTiming(360, { duration: DICE_ROLL_MS, easing: EASE.out }));
    pop.set(
      withSequence(withTiming(1.15, { duration: DICE_ROLL_MS / 2 }), withSpring(1, SPRING.snappy)),
    );
  }, [rollKey, value, reduceMotion, faces, step, turn, pop]);
  const dieStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.get()}deg` }, { scale: pop.get() }],
  }));
  const inset = size * 0.24;
  const box = (size - inset * 2) / 2;
  const roll = useDerivedValue(() => step.get());
  const die: DieLook = {
    faces,
    step: roll,
    inset,
    box,
    pipRadius: size * 0.08,
    ink: theme.colors.text,
  };
  return (
    <Animated.View
      accessible
      accessibilityLabel={`Dadu ${value}`}
      style={[
        styles.die,
        {
          width: size,
          height: size,
          borderColor: theme.colors.border,
          backgroundColor: theme.colors.surface,
        },
        dieStyle,
      ]}
    >
      {([1, 2, 3, 4, 5, 6] as const).map((face) => (
        <DiceFaceLayer key={face} face={face} die={die} />
      ))}
    </Animated.View>
  );
}

/**
 * Segments and flag are absolutely positioned and add no height, so the track must set its own.
 */
const styles = StyleSheet.create({
  strip: { gap: 10 },
  stats: { flexDirection: 'row', gap: 16 },
  stat: { gap: 2 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  statUnit: { fontSize: 13, fontWeight: '600' },
  track: { height: ROUTE_FLAG_HEIGHT, justifyContent: 'flex-end' },
  segment: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: ROUTE_SEGMENT_HEIGHT,
    borderRadius: ROUTE_SEGMENT_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentText: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  flag: { position: 'absolute', right: 0, bottom: 0 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endLabel: { fontSize: 12 },
  die: { borderRadius: 12, borderWidth: 1.5 },
});
