/*
 * Draws a round board of mastery rings and animates its reveal, either with concept marks spread
 * over the rings or with one thrown dart per subtest. The root component turns the size into a
 * centre, a radius and rings, has the geometry module place the marks or darts, and hands the
 * results to layers stacked in paint order. The layers read one shared reveal progress and cut
 * their own time window out of it, so the sequence of outlines, marks, trails and sparkles, or of
 * flight and impact, lives in the start and span constants. Placement is memoized apart from the
 * palette, so a theme change repaints without placing anything again. Ring 0 is the rim and higher
 * numbers lie further in, and ring numbers double as array positions throughout.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { getBandLabel } from '@/knowledge';
import { AnimatedCircle, AnimatedPath, beat, easeOut, useRevealProgress } from '@/ui';

import { DRILL_DART_ASPECT, DRILL_DART_TIP, DrillDart, DrillSparkle } from './drillArt';
import {
  bandForRing,
  buildMoveTrail,
  buildTargetRings,
  dartBoardRadius,
  dartRingLabelAngle,
  placeRingLabels,
  orderDartsForRingLabels,
  placeTargetDarts,
  placeTargetMarks,
  ringBandPath,
  TARGET_BULLSEYE_RING,
  TARGET_DART_LENGTH_FRACTION,
  TARGET_LABEL_ARC,
  type PlacedTargetDart,
  type PlacedTargetMark,
  type Point,
  type PolarPosition,
  type TargetRing,
} from './targetBoardGeometry';
import type { ConceptBoardMark, ConceptEvidence, SubtestBoardDart } from './targetBoardModels';
import { useTargetBoardPalette, type TargetBoardPalette } from './targetBoardPalette';

/**
 * These times are fractions of the whole reveal. Ring n starts its outline at 0.08 + 0.04n, so
 * ring 5 draws from 0.28 to 0.58.
 */
export const BOARD_RING_LINE_START = 0.08;
export const BOARD_RING_LINE_STEP = 0.04;
export const BOARD_RING_LINE_SPAN = 0.3;
/**
 * Marks appear from the rim inward: ring 0 from 0.30 to 0.55, ring 5 from 0.55 to 0.80. Trails
 * start at 0.78, when the innermost marks are nearly in place.
 */
export const BOARD_MARK_START = 0.3;
export const BOARD_MARK_STEP = 0.05;
export const BOARD_MARK_SPAN = 0.25;
export const BOARD_TRAIL_START = 0.78;
export const BOARD_MOVE_START = 0.86;
/**
 * The dart times add up to the full reveal: the last dart leaves at 0.30 + 0.32 = 0.62, lands at
 * 0.84 and stops trembling at 1.00. Lengthening any of them, or the stagger, would cut off the
 * last dart's settling.
 */
export const BOARD_DART_START = 0.3;
export const BOARD_DART_FLIGHT_SPAN = 0.22;
export const BOARD_DART_SETTLE_SPAN = 0.16;
export const BOARD_MARK_RADIUS = 6;
export const BOARD_SEAL_RADIUS = 1.6;
export const BOARD_SPARKLE_SIZE = 12;
export const BOARD_BEZEL_TICK_COUNT = 60;

const CONCEPT_BOARD_MARGIN = 4;
const DART_LABEL_GAP = 6;
const DART_LABEL_EXTENT = 12;
const RING_LINE_WIDTH = 1;
const BEZEL_WIDTH = 1.5;

export interface DrillTargetBoardProps {
  /**
   * A negative size is treated as 0.
   */
  size: number;
  accessibilityLabel: string;
  testID?: string;
  /**
   * Passing a list, even an empty one, selects the dart board's radius and label placement. Marks
   * given alongside are still drawn, at that smaller radius.
   */
  darts?: readonly SubtestBoardDart[];
  marks?: readonly ConceptBoardMark[];
}

// Progress at which dart j of n leaves.
export function dartStagger(index: number, count: number): number {
  'worklet';
  // A lone dart would divide by zero, so it leaves at 0. With three darts the delays are 0, 0.16
  // and 0.32.
  return count > 1 ? (0.32 * index) / (count - 1) : 0;
}

function BoardFills({
  rings,
  center,
  palette,
  size,
}: {
  rings: TargetRing[];
  center: Point;
  palette: TargetBoardPalette;
  size: number;
}) {
  const progress = useRevealProgress();
  const style = useAnimatedStyle(
    () => ({ opacity: easeOut(beat(progress.get(), 0.05, 0.45)) }),
    [],
  );
  // The first ring is the outermost, so its outer edge is the board's rim. The list must not be
  // empty.
  const rim = rings[0].outer;
  // Paths are stored by list position but looked up by ring.index, so the two must agree.
  const bands = useMemo(
    () => rings.map((ring) => ringBandPath(center, ring.inner, ring.outer)),
    [rings, center],
  );
  const ticks = useMemo(() => {
    // An empty string makes the render below skip the tick path on a board without a radius.
    if (rim <= 0) return '';
    // Ticks run inward from the rim for 3.5% of it, but at least 3 points: a rim of 146 gives
    // 5.11, and one below about 86 gets the minimum.
    const inner = rim - Math.max(3, 0.035 * rim);
    return Array.from({ length: BOARD_BEZEL_TICK_COUNT }, (_, i) => {
      // The first tick points straight up, and 60 ticks put the next ones 6° apart, clockwise
      // because y grows downward.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / BOARD_BEZEL_TICK_COUNT;
      const [c, s] = [Math.cos(a), Math.sin(a)];
      return `M ${(center.x + inner * c).toFixed(2)} ${(center.y + inner * s).toFixed(2)} L ${(center.x + rim * c).toFixed(2)} ${(center.y + rim * s).toFixed(2)}`;
    }).join(' ');
  }, [rim, center.x, center.y]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width={size} height={size}>
        {rings.map((ring) => (
          <Path
            key={ring.index}
            d={bands[ring.index]}
            fill={palette.ringFills[ring.index]}
            fillRule="evenodd"
          />
        ))}
        {ticks ? (
          <Path d={ticks} stroke={palette.bezelTick} strokeWidth={1} strokeLinecap="round" />
        ) : null}
      </Svg>
    </Animated.View>
  );
}

function RingLine({
  ring,
  center,
  color,
  strokeWidth,
}: {
  ring: TargetRing;
  center: Point;
  color: string;
  strokeWidth: number;
}) {
  const progress = useRevealProgress();
  // The circumference serves as dash length, gap length and starting offset. Offset by c the gap
  // covers the circle and nothing shows; as the offset falls to 0 the line grows around it, from
  // the top because of the −90 rotation.
  const c = 2 * Math.PI * ring.outer;
  const start = BOARD_RING_LINE_START + ring.index * BOARD_RING_LINE_STEP;
  const props = useAnimatedProps(
    () => ({
      strokeDashoffset:
        c * (1 - easeOut(beat(progress.get(), start, start + BOARD_RING_LINE_SPAN))),
    }),
    [c, start],
  );
  // This exit has to stay below the hooks, which must run on every render in the same order.
  if (ring.outer <= 0) return null;
  return (
    <AnimatedCircle
      cx={center.x}
      cy={center.y}
      r={ring.outer}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeDasharray={[c, c]}
      animatedProps={props}
      rotation={-90}
      origin={`${center.x}, ${center.y}`}
    />
  );
}

function RingLabels({
  radius,
  center,
  angle,
  palette,
  size,
}: {
  radius: number;
  center: Point;
  angle: number;
  palette: TargetBoardPalette;
  size: number;
}) {
  const progress = useRevealProgress();
  const style = useAnimatedStyle(() => ({ opacity: easeOut(beat(progress.get(), 0.2, 0.55)) }), []);
  // Positions depend on geometry alone, so a new palette recolours the labels without placing them
  // again.
  const points = useMemo(() => placeRingLabels(radius, { center, angle }), [radius, center, angle]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { width: size, height: size }, style]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="drill-target-board-ring-labels"
    >
      {points.map((point) => (
        <View key={point.ring} style={[styles.ringLabel, { left: point.x - 36, top: point.y - 8 }]}>
          <Text
            numberOfLines={1}
            style={[
              styles.ringLabelText,
              { color: palette.mutedInk, backgroundColor: palette.labelWash },
            ]}
          >
            {getBandLabel(bandForRing(point.ring))}
          </Text>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * The fields are spread straight onto an SVG group, so their names must be valid react-native-svg
 * props.
 */
interface MarkStyle {
  fill: string;
  fillOpacity?: number;
  stroke: string;
  strokeWidth: number;
  strokeDasharray?: number[];
}

const RIM_DASH = [2, 2];

/** How a mark is drawn: rim marks dashed and hollow, else by how much evidence it has. */
export function markStyle(
  ring: number,
  evidence: ConceptEvidence,
  palette: TargetBoardPalette,
): MarkStyle {
  // Evidence is ignored on the rim: even a solid mark there is drawn hollow and dashed.
  if (ring === 0) {
    return {
      fill: palette.surface,
      stroke: palette.rimMarkStroke,
      strokeWidth: 1.25,
      strokeDasharray: RIM_DASH,
    };
  }
  // Evidence shows as filling: thin is an outline over the surface colour, some is half
  // transparent, solid is opaque with the keyline as its edge.
  const color = palette.markFills[ring];
  if (evidence === 'thin') return { fill: palette.surface, stroke: color, strokeWidth: 1.75 };
  if (evidence === 'some') {
    return { fill: color, fillOpacity: 0.5, stroke: color, strokeWidth: 1.5 };
  }
  return { fill: color, stroke: palette.markKeyline, strokeWidth: 1.5 };
}

/**
 * Also the paint order: solid marks come last and lie over thinner ones. A kind missing from this
 * list would have its marks left out, because the groups are built from it.
 */
const EVIDENCE_ORDER: readonly ConceptEvidence[] = ['thin', 'some', 'solid'];

/**
 * Thin marks are smaller, 4.5 against 6, except on the rim, where marks share one size.
 */
const markRadiusOf = (ring: number, evidence: ConceptEvidence) =>
  ring !== 0 && evidence === 'thin' ? 4.5 : BOARD_MARK_RADIUS;

const MarkRingLayer = memo(function MarkRingLayer({
  ring,
  marks,
  evidence,
  palette,
  size,
}: {
  ring: number;
  /**
   * The memo only helps while this array and the evidence map keep their identity, which they do
   * as long as the parent's conceptLayers memo holds.
   */
  marks: PlacedTargetMark[];
  evidence: ReadonlyMap<string, ConceptEvidence>;
  palette: TargetBoardPalette;
  size: number;
}) {
  const progress = useRevealProgress();
  const start = BOARD_MARK_START + ring * BOARD_MARK_STEP;
  const style = useAnimatedStyle(() => {
    const o = easeOut(beat(progress.get(), start, start + BOARD_MARK_SPAN));
    // As opacity goes from 0 to 1 the whole layer shrinks from 1.18 to its true size. It scales
    // about the middle of the view, which is the board's centre, so the marks drift inward as they
    // appear.
    return { opacity: o, transform: [{ scale: 1.18 - 0.18 * o }] };
  }, [start]);
  // The circle elements are made inside the memo, without the palette among its dependencies, so
  // React meets the same elements again after a theme change and skips them.
  const groups = useMemo(() => {
    // The rim draws every mark alike, whatever its evidence.
    const kindOf = (mark: PlacedTargetMark) =>
      ring === 0 ? 'solid' : (evidence.get(mark.id) ?? 'solid');
    return EVIDENCE_ORDER.map((kind) => {
      const members = marks.filter((mark) => kindOf(mark) === kind);
      const r = markRadiusOf(ring, kind);
      return {
        evidence: kind,
        marks: members,
        circles: members.map((mark) => <Circle key={mark.id} cx={mark.x} cy={mark.y} r={r} />),
      };
    }).filter((group) => group.marks.length > 0);
  }, [marks, evidence, ring]);
  // The seals are small opaque dots of one colour: one path draws them all alike, where a
  // circle each would cost the board a shape per bullseye concept.
  const seals = useMemo(
    () =>
      ring === TARGET_BULLSEYE_RING
        ? (groups.find((group) => group.evidence === 'solid')?.marks ?? [])
            .map((mark) => dotPath(mark.x, mark.y, BOARD_SEAL_RADIUS))
            .join('')
        : '',
    [groups, ring],
  );
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width={size} height={size}>
        {groups.map(({ evidence: kind, circles }) => {
          // Worked out on each render, outside the memo, because this is the part that follows the
          // palette.
          const shared = markStyle(ring, kind, palette);
          // Marks of one look share their paint through the group; each circle is only a place,
          // so a theme change repaints the groups and leaves the circles alone.
          return (
            <G key={kind} {...shared}>
              {circles}
            </G>
          );
        })}
        {seals ? (
          <Path testID="drill-target-board-seals" d={seals} fill={palette.markKeyline} />
        ) : null}
      </Svg>
    </Animated.View>
  );
});

/**
 * Builds a circle as two half-circle arcs, starting and ending at its leftmost point. For x 10, y
 * 10, r 2 it gives "M 8 10 a 2 2 0 1 0 4 0 a 2 2 0 1 0 -4 0 Z ". The closing space lets callers
 * join dots without a separator. It is a worklet because the trails and halos call it on the UI
 * thread for each animation frame, while the seals call it during render.
 */
function dotPath(x: number, y: number, r: number): string {
  'worklet';
  // A dot that has not begun to grow adds nothing to the path, rather than a zero-size arc.
  if (r <= 0) return '';
  return `M ${x - r} ${y} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0 Z `;
}

/** One dot of a trail: radius 1.7 once its own window of the reveal has passed. */
export function trailDotRadius(progress: number, index: number, count: number): number {
  'worklet';
  // Starts are spread over 0.12 of the reveal. In a trail of 6 dots the last one starts at 0.78 +
  // 0.12 * 5 / 6 = 0.88 and is full at 0.96. The Math.max keeps a count of 0 from dividing by
  // zero.
  const start = BOARD_TRAIL_START + (0.12 * index) / Math.max(1, count);
  return 1.7 * easeOut(beat(progress, start, start + 0.08));
}

/** The ring around a mark that moved inward. */
export function movedMarkHaloRadius(progress: number): number {
  'worklet';
  // Grows to 9.5, which is 3.5 beyond the mark's own radius, between 0.80 and 0.96 of the reveal.
  return (
    (BOARD_MARK_RADIUS + 3.5) *
    easeOut(beat(progress, BOARD_MOVE_START - 0.06, BOARD_MOVE_START + 0.1))
  );
}

// Every trail dot, and every halo, of the board is one path each: a board with many risen
// concepts then costs two animated elements, not seven per concept.
function MoveTrails({ moves, center, color }: { moves: Move[]; center: Point; color: string }) {
  const progress = useRevealProgress();
  // Trails are flattened to plain number tuples for the worklet to loop over. Index and length are
  // those of the dot's own trail, so trails of equal length grow in step however many there are.
  const dots = useMemo(
    () =>
      moves.flatMap(({ mark, from }) =>
        buildMoveTrail(center, from, mark, 6).map((point, index, trail) => [
          point.x,
          point.y,
          index,
          trail.length,
        ]),
      ),
    [moves, center],
  );
  const marks = useMemo(() => moves.map(({ mark }) => [mark.x, mark.y]), [moves]);
  const trailProps = useAnimatedProps(() => {
    const p = progress.get();
    let d = '';
    for (const [x, y, index, count] of dots) d += dotPath(x, y, trailDotRadius(p, index, count));
    // The path data must not become empty: until the first dot has a radius, a bare move command
    // stands in, which paints nothing.
    return { d: d || 'M 0 0' };
  }, [dots]);
  // Halos share one radius, so they grow together, unlike the trail dots.
  const haloProps = useAnimatedProps(() => {
    const r = movedMarkHaloRadius(progress.get());
    let d = '';
    for (const [x, y] of marks) d += dotPath(x, y, r);
    return { d: d || 'M 0 0' };
  }, [marks]);
  return (
    <>
      <AnimatedPath d="M 0 0" fill={color} animatedProps={trailProps} />
      <AnimatedPath
        d="M 0 0"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        animatedProps={haloProps}
      />
    </>
  );
}

/** Where a sparkle sits: 11.6 points out from the mark, turned 0.6 rad counter-clockwise. */
export function sparklePoint(mark: PlacedTargetMark): Point {
  // A mark in the very centre has no direction of its own, so up and to the right is used.
  // Otherwise the mark's angle leads: for angle 0 the sparkle sits about 9.6 to the right and 6.5
  // above.
  const a = mark.distance > 0 ? mark.angle : -Math.PI / 4;
  return { x: mark.x + 11.6 * Math.cos(a - 0.6), y: mark.y + 11.6 * Math.sin(a - 0.6) };
}

// Its place never depends on the theme: a theme change leaves the sparkles as they are.
const MoveSparkle = memo(function MoveSparkle({ mark }: { mark: PlacedTargetMark }) {
  const progress = useRevealProgress();
  const style = useAnimatedStyle(() => {
    const b = beat(progress.get(), BOARD_MOVE_START, 1);
    // Pops up to 1.15 during the first 60% of the window, then eases back to 1 in the rest. Both
    // halves meet at 1.15, so there is no jump at 0.6.
    const scale = b < 0.6 ? 1.15 * easeOut(b / 0.6) : 1.15 - 0.15 * easeOut((b - 0.6) / 0.4);
    // Opacity switches rather than fades: the sparkle is hidden until its window opens, and its
    // growth does the rest.
    return { opacity: b > 0 ? 1 : 0, transform: [{ scale }] };
  });
  const point = sparklePoint(mark);
  return (
    <Animated.View
      pointerEvents="none"
      testID="drill-target-board-sparkle"
      style={[
        styles.sparkle,
        { left: point.x - BOARD_SPARKLE_SIZE / 2, top: point.y - BOARD_SPARKLE_SIZE / 2 },
        style,
      ]}
    >
      <DrillSparkle size={BOARD_SPARKLE_SIZE} />
    </Animated.View>
  );
});

/**
 * One concept's change of ring. The mark is where it ends up, in board coordinates, while from is
 * an angle and a distance around the centre.
 */
interface Move {
  mark: PlacedTargetMark;
  from: PolarPosition;
}

function MovementOverlay({
  moves,
  center,
  palette,
  size,
}: {
  moves: Move[];
  center: Point;
  palette: TargetBoardPalette;
  size: number;
}) {
  if (moves.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={size} height={size}>
        <MoveTrails moves={moves} center={center} color={palette.up} />
      </Svg>
      {moves.map(({ mark }) => (
        <MoveSparkle key={mark.id} mark={mark} />
      ))}
    </View>
  );
}

/**
 * The tremble after impact, in degrees: one and a half swings that die away to 0. A sixth of the
 * way in it is 4 * 1 * 5/6 = 3.3, halfway −2, and at five sixths 0.7.
 */
function settleRotation(progress: SharedValue<number>, landAt: number): number {
  'worklet';
  const w = beat(progress.get(), landAt, landAt + BOARD_DART_SETTLE_SPAN);
  return w <= 0 ? 0 : 4 * Math.sin(3 * Math.PI * w) * (1 - w);
}

function ThrownDart({
  dart,
  index,
  count,
  length,
  provisional,
}: {
  dart: PlacedTargetDart & { tip: Point };
  index: number;
  count: number;
  length: number;
  provisional: boolean;
}) {
  const progress = useRevealProgress();
  const start = BOARD_DART_START + dartStagger(index, count);
  // The side the dart comes from, in radians. A rotation of 270° gives 90°, which is downward on
  // screen, so that dart starts below its target and flies up.
  const direction = ((dart.rotationDeg - 180) * Math.PI) / 180;
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const b = beat(p, start, start + BOARD_DART_FLIGHT_SPAN);
    // Starts 1.6 dart lengths away and closes to 0, so the tip ends exactly on its target.
    const offset = 1.6 * length * (1 - easeOut(b));
    // The tremble is added only once the flight is over, since before that it would bend the dart
    // in mid-air.
    const rotate =
      dart.rotationDeg + (b >= 1 ? settleRotation(progress, start + BOARD_DART_FLIGHT_SPAN) : 0);
    // The dart is hidden until its own start, then shows at once, at 0.55 when provisional. Both
    // shifts stand before the rotation so that they follow the screen's axes and not the turned
    // dart's.
    return {
      opacity: p < start ? 0 : provisional ? 0.55 : 1,
      transform: [
        { translateX: Math.cos(direction) * offset },
        { translateY: Math.sin(direction) * offset },
        { rotate: `${rotate}deg` },
      ],
    };
  }, [start, length, provisional, direction, dart.rotationDeg]);
  // React Native rotates a view about its middle. The box is therefore a square of twice the
  // dart's length centred on the tip, with the artwork shifted inside so that its point falls on
  // that middle. The dart then turns and trembles around its tip.
  const height = length * DRILL_DART_ASPECT;
  return (
    <Animated.View
      pointerEvents="none"
      testID="drill-target-board-dart"
      style={[
        styles.dartBox,
        {
          left: dart.tip.x - length,
          top: dart.tip.y - length,
          width: 2 * length,
          height: 2 * length,
        },
        style,
      ]}
    >
      <View
        style={{
          position: 'absolute',
          left: length - DRILL_DART_TIP.x * length,
          top: length - DRILL_DART_TIP.y * height,
        }}
      >
        <DrillDart width={length} />
      </View>
    </Animated.View>
  );
}

function ImpactRipple({
  tip,
  index,
  count,
  color,
}: {
  tip: Point;
  index: number;
  count: number;
  color: string;
}) {
  const progress = useRevealProgress();
  // Must match the moment the dart lands, so it is built from the same start, stagger and flight
  // span as ThrownDart.
  const start = BOARD_DART_START + dartStagger(index, count) + BOARD_DART_FLIGHT_SPAN;
  const props = useAnimatedProps(() => {
    const b = beat(progress.get(), start, start + BOARD_DART_SETTLE_SPAN);
    // Spreads from radius 3 to 12 while fading out, and is invisible before impact and after the
    // window ends.
    return { r: 3 + 9 * easeOut(b), opacity: b > 0 && b < 1 ? 1 - b : 0 };
  }, [start]);
  return (
    <AnimatedCircle
      cx={tip.x}
      cy={tip.y}
      r={12}
      opacity={0}
      fill="none"
      stroke={color}
      strokeWidth={1.5}
      animatedProps={props}
    />
  );
}

function DartLayer({
  darts,
  input,
  length,
  palette,
  size,
}: {
  darts: PlacedTargetDart[];
  /**
   * Must be in the same order as the placed darts: labels and provisional flags are looked up by
   * position, not by id.
   */
  input: readonly SubtestBoardDart[];
  length: number;
  palette: TargetBoardPalette;
  size: number;
}) {
  // The index is taken before darts without a tip are dropped, so it still points into the input
  // and keeps its place in the stagger. If the second of three is dropped, the others leave at 0
  // and 0.32.
  const landed = darts
    .map((dart, index) => ({ dart, index }))
    .filter(
      (entry): entry is { dart: PlacedTargetDart & { tip: Point }; index: number } =>
        entry.dart.tip !== null,
    );
  // Ripples lie below the darts and names above them. Names come from the full list, so a subtest
  // without a tip keeps its label.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={size} height={size}>
        {landed.map(({ dart, index }) => (
          <ImpactRipple
            key={dart.id}
            tip={dart.tip}
            index={index}
            count={darts.length}
            color={palette.up}
          />
        ))}
      </Svg>
      {landed.map(({ dart, index }) => (
        <ThrownDart
          key={dart.id}
          dart={dart}
          index={index}
          count={darts.length}
          length={length}
          provisional={input[index]?.provisional === true}
        />
      ))}
      {darts.map((dart, index) => (
        <Text
          key={dart.id}
          numberOfLines={1}
          style={[
            styles.dartLabel,
            { left: dart.label.x - 28, top: dart.label.y - 8, color: palette.ink },
          ]}
        >
          {input[index]?.label ?? ''}
        </Text>
      ))}
    </View>
  );
}

/** The target board: rings of mastery bands with concept marks, or one dart per subtest. */
export function DrillTargetBoard({
  size,
  accessibilityLabel,
  testID,
  darts,
  marks,
}: DrillTargetBoardProps) {
  const palette = useTargetBoardPalette();
  const side = Math.max(0, size);
  // Kept as one object per size, since the memos below list it as a dependency and would otherwise
  // run on each render.
  const center = useMemo(() => ({ x: side / 2, y: side / 2 }), [side]);
  const isDartBoard = darts !== undefined;
  // The dart board gives up room for the names around it, while the concept board loses only its
  // margin: size 300 gives 146. The lower bound keeps tiny boards from getting a negative radius.
  const radius = isDartBoard
    ? dartBoardRadius(side, DART_LABEL_GAP, DART_LABEL_EXTENT)
    : Math.max(0, side / 2 - CONCEPT_BOARD_MARGIN);
  const rings = useMemo(() => buildTargetRings(radius), [radius]);
  const labelAngle = isDartBoard ? dartRingLabelAngle(darts.length) : TARGET_LABEL_ARC.center;

  // Places the marks once, then splits the result by ring for the mark layers and picks out the
  // moved ones for the overlay.
  const conceptLayers = useMemo(() => {
    if (!marks) return null;
    // The reserved arc is the one whose centre sets the label angle on this board, which ties the
    // marks' layout to the labels' column.
    const placed = placeTargetMarks(marks, {
      radius,
      center,
      markRadius: BOARD_MARK_RADIUS,
      reservedArc: TARGET_LABEL_ARC,
    });
    // Evidence and former ring are joined back to placed marks by id, so ids must be unique: with
    // a duplicate the later entry would win for both.
    const evidence = new Map(marks.map((mark) => [mark.id, mark.evidence]));
    const movedFrom = new Map(marks.map((mark) => [mark.id, mark.movedFrom]));
    const byRing = rings.map((ring) => placed.filter((mark) => mark.ring === ring.index));
    const moves: Move[] = placed.flatMap((mark) => {
      const from = movedFrom.get(mark.id);
      // Compares with null and undefined rather than testing for falsy, because ring 0 is a real
      // starting place.
      if (from === null || from === undefined) return [];
      // The move starts on the former ring's middle, a little behind on the circle.
      const ring = rings[from];
      // A move out of the bullseye starts at the exact centre instead of the middle of that ring.
      const distance = from === TARGET_BULLSEYE_RING ? 0 : ring.mid;
      return [{ mark, from: { distance, angle: mark.angle - 0.35 } }];
    });
    return { byRing, evidence, moves };
  }, [marks, radius, center, rings]);

  // Inner darts take the slots away from the ring labels' column.
  const slottedDarts = useMemo(() => (darts ? orderDartsForRingLabels(darts) : null), [darts]);
  const placedDarts = useMemo(
    () =>
      slottedDarts
        ? placeTargetDarts(slottedDarts, { radius, center, labelGap: DART_LABEL_GAP })
        : [],
    [slottedDarts, radius, center],
  );

  // Created once and mounted at one of two places below: under the marks on a concept board, over
  // the darts on a dart board.
  const ringLabels = (
    <RingLabels radius={radius} center={center} angle={labelAngle} palette={palette} size={side} />
  );
  // Assistive technology meets the board as one image with one label, so that label has to carry
  // whatever the drawing says.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      pointerEvents="none"
      style={{ width: side, height: side }}
    >
      <BoardFills rings={rings} center={center} palette={palette} size={side} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width={side} height={side}>
          {rings.map((ring) => (
            <RingLine
              key={ring.index}
              ring={ring}
              center={center}
              color={ring.index === 0 ? palette.bezel : palette.ringLine}
              strokeWidth={ring.index === 0 ? BEZEL_WIDTH : RING_LINE_WIDTH}
            />
          ))}
        </Svg>
      </View>
      {isDartBoard ? null : ringLabels}
      {conceptLayers?.byRing.map((ringMarks, ring) =>
        ringMarks.length > 0 ? (
          <MarkRingLayer
            key={ring}
            ring={ring}
            marks={ringMarks}
            evidence={conceptLayers.evidence}
            palette={palette}
            size={side}
          />
        ) : null,
      )}
      {conceptLayers ? (
        <MovementOverlay
          moves={conceptLayers.moves}
          center={center}
          palette={palette}
          size={side}
        />
      ) : null}
      {slottedDarts ? (
        <DartLayer
          darts={placedDarts}
          input={slottedDarts}
          length={radius * TARGET_DART_LENGTH_FRACTION}
          palette={palette}
          size={side}
        />
      ) : null}
      {/* A dart whose tip sits near the centre crosses the labels' ray: the labels go on top. */}
      {isDartBoard ? ringLabels : null}
    </View>
  );
}

/**
 * Label sizes are tied to offsets in the layers: ring labels are centred by taking off 36 and 8,
 * half of 72 by 16, and dart names by 28, half of 56. Change them together.
 */
const styles = StyleSheet.create({
  ringLabel: {
    position: 'absolute',
    width: 72,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLabelText: {
    fontSize: 10,
    fontWeight: '600',
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  sparkle: { position: 'absolute', width: BOARD_SPARKLE_SIZE, height: BOARD_SPARKLE_SIZE },
  dartBox: { position: 'absolute' },
  dartLabel: {
    position: 'absolute',
    width: 56,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '800',
  },
});
