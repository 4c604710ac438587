import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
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
import { scheduleOnRN } from 'react-native-worklets';

import {
  EASE,
  Ionicon,
  Touchable,
  selectionHaptic,
  lightHaptic,
  SPRING,
  UniversalSegmentedControl,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import {
  clampDragOffset,
  computeRouteSegmentWidths,
  DICE_PIPS,
  DICE_ROLL_MS,
  dragTargetIndex,
  FLAG_CLOTH,
  FLAG_POLE,
  getPreviewOffset,
  getRouteIconBox,
  getSequenceSubjectAccent,
  getSequenceSubjectArt,
  HOP_RISE,
  HOP_STAGGER_MS,
  IDLE_DRAG_PREVIEW,
  LIFT_RISE,
  resolveSequenceModePress,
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
  SEQUENCE_LANDING_VELOCITY_CAP,
  SEQUENCE_MODE_LABELS,
  SEQUENCE_ROW_GAP,
  SEQUENCE_ROW_HEIGHT,
  SEQUENCE_ROW_PITCH,
  sequenceModeIndex,
  type SequenceDragPreview,
  type SequenceMode,
  type SequenceRowItem,
} from './sequenceGeometry';

const SETTLE_SPRING = { damping: 22, stiffness: 260, mass: 0.9 };

export function SequenceModeSegments({
  selectedMode,
  onChange,
}: {
  selectedMode: SequenceMode | string | null | undefined;
  onChange: (mode: SequenceMode) => void;
}) {
  const theme = useAppTheme();
  return (
    <UniversalSegmentedControl
      appearance={theme.isDark ? 'dark' : 'light'}
      accessibilityLabel="Mode urutan subtes"
      testID="sequence-mode-segments"
      values={SEQUENCE_MODE_LABELS}
      selectedIndex={sequenceModeIndex(selectedMode)}
      onValueChange={(_value, index) => {
        const mode = resolveSequenceModePress(selectedMode, index);
        if (mode) onChange(mode);
      }}
    />
  );
}

export function SubtestSequenceCard({
  item,
  position,
  subjectTint,
  trailing,
}: {
  item: SequenceRowItem;
  position: number;
  subjectTint?: { tint: string; ink: string };
  trailing?: React.ReactNode;
}) {
  const theme = useAppTheme();
  const accent = subjectTint ?? getSequenceSubjectAccent(item.judul, theme.isDark);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.cardBadge, { backgroundColor: accent.tint }]}>
        <Text style={[styles.cardBadgeText, { color: accent.ink }]}>{position}</Text>
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.colors.text }]}>
          {item.judul}
        </Text>
        <Text numberOfLines={1} style={[styles.cardMeta, { color: theme.colors.textSecondary }]}>
          {[item.parent || 'Subtes', `${item.time} menit`, `${item.jumlah} soal`].join(' · ')}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

interface SharedDrag {
  activeIndex: SharedValue<number>;
  dragGeneration: SharedValue<number>;
  targetIndex: SharedValue<number>;
  dragOffsetY: SharedValue<number>;
  liftedIndex: SharedValue<number>;
  itemCount: SharedValue<number>;
}

export interface SequenceReorderRowProps extends SharedDrag {
  item: SequenceRowItem;
  index: number;
  isLast: boolean;
  screenReaderOn: boolean;
  animateEntrance: boolean;
  generation: number;
  landing: { itemId: string; offset: number; velocityY: number } | null;
  arrivalOffset: number;
  orderKey: string;
  dragPreview: SharedValue<SequenceDragPreview>;
  subjectTint?: { tint: string; ink: string };
  onCommit: () => void;
  onMoveById: (itemId: string, target: number, offset: number, velocityY: number) => void;
  textMuted: string;
  textSecondary: string;
  /** Moves this row by one place; the buttons serve screen readers and pointer users alike. */
  onMoveBy?: (index: number, offset: number) => void;
  count?: number;
}

function MoveButtons({
  index,
  count,
  title,
  color,
  onMoveBy,
}: {
  index: number;
  count: number;
  title: string;
  color: string;
  onMoveBy: (index: number, offset: number) => void;
}) {
  return (
    <View style={styles.moves}>
      {[
        { offset: -1, icon: 'chevron-up' as const, label: `Naikkan ${title}`, off: index === 0 },
        {
          offset: 1,
          icon: 'chevron-down' as const,
          label: `Turunkan ${title}`,
          off: index >= count - 1,
        },
      ].map((move) => (
        <Touchable
          key={move.offset}
          testID={`sequence-move-${move.offset < 0 ? 'up' : 'down'}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={move.label}
          accessibilityState={{ disabled: move.off }}
          hitSlop={6}
          onPress={() => onMoveBy(index, move.offset)}
          style={[styles.move, { opacity: move.off ? 0.35 : 1 }]}
        >
          <Ionicon name={move.icon} size={18} color={color} />
        </Touchable>
      ))}
    </View>
  );
}

export function SequenceReorderRow(props: SequenceReorderRowProps) {
  const { index, generation, orderKey, item } = props;
  const { activeIndex, dragGeneration, targetIndex, dragOffsetY, liftedIndex, itemCount } = props;
  const startOffset = useSharedValue(0);
  const rest = useSharedValue(
    props.landing?.itemId === item.id ? props.landing.offset : props.arrivalOffset,
  );
  useEffect(() => {
    const velocity = props.landing?.itemId === item.id ? props.landing.velocityY : 0;
    rest.set(withSpring(0, { ...SETTLE_SPRING, velocity }));
    // Only on mount: each drop builds the rows afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const notifyTarget = () => selectionHaptic();
  const pan = Gesture.Pan()
    .enabled(!props.screenReaderOn)
    .activateAfterLongPress(180)
    .withTestId(`sequence-row-drag-${item.no}`)
    .onStart(() => {
      dragGeneration.set(generation);
      activeIndex.set(index);
      targetIndex.set(index);
      liftedIndex.set(index);
      startOffset.set(0);
      scheduleOnRN(lightHaptic);
    })
    .onUpdate((event) => {
      if (dragGeneration.get() !== generation || activeIndex.get() !== index) return;
      const count = itemCount.get();
      const offset = clampDragOffset(index, startOffset.get() + event.translationY, count);
      dragOffsetY.set(offset);
      const target = dragTargetIndex(index, offset, count);
      if (target !== targetIndex.get()) {
        targetIndex.set(target);
        props.dragPreview.set({ key: orderKey, from: index, to: target, lifted: true });
        scheduleOnRN(notifyTarget);
      }
    })
    .onFinalize((event, success) => {
      if (dragGeneration.get() !== generation || activeIndex.get() !== index) return;
      const count = itemCount.get();
      const offset = clampDragOffset(index, startOffset.get() + event.translationY, count);
      const target = dragTargetIndex(index, offset, count);
      targetIndex.set(target);
      liftedIndex.set(-1);
      if (!success) {
        activeIndex.set(-1);
        targetIndex.set(-1);
        dragOffsetY.set(0);
        props.dragPreview.set({ ...IDLE_DRAG_PREVIEW });
        return;
      }
      props.dragPreview.set({ key: orderKey, from: index, to: target, lifted: false });
      const velocity = Math.max(
        -SEQUENCE_LANDING_VELOCITY_CAP,
        Math.min(SEQUENCE_LANDING_VELOCITY_CAP, event.velocityY),
      );
      scheduleOnRN(
        props.onMoveById,
        item.id,
        target,
        offset - (target - index) * SEQUENCE_ROW_PITCH,
        velocity,
      );
    });

  const style = useAnimatedStyle(() => {
    const mine = dragGeneration.get() === generation;
    const active = activeIndex.get();
    const dragging = mine && active === index;
    const target = targetIndex.get();
    let shift = 0;
    if (mine && active >= 0 && !dragging && target >= 0) {
      if (index > active && index <= target) shift = -SEQUENCE_ROW_PITCH;
      else if (index < active && index >= target) shift = SEQUENCE_ROW_PITCH;
    }
    const lifted = mine && liftedIndex.get() === index;
    const moving = Math.abs(rest.get()) > 0.5;
    return {
      zIndex: dragging ? 20 : moving ? 10 : 0,
      shadowOpacity: lifted ? 0.18 : 0,
      elevation: lifted ? 8 : 0,
      transform: [
        {
          translateY: dragging ? dragOffsetY.get() : rest.get() + withSpring(shift, SETTLE_SPRING),
        },
        { scale: withSpring(lifted ? 1.02 : 1, SETTLE_SPRING) },
      ],
    };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`sequence-row-${item.no}`}
        style={[styles.row, { marginBottom: props.isLast ? 0 : SEQUENCE_ROW_GAP }, style]}
      >
        <SubtestSequenceCard
          item={item}
          position={index + 1}
          subjectTint={props.subjectTint}
          trailing={
            props.onMoveBy ? (
              <MoveButtons
                index={index}
                count={props.count ?? 0}
                title={item.judul}
                color={props.textSecondary}
                onMoveBy={props.onMoveBy}
              />
            ) : undefined
          }
        />
      </Animated.View>
    </GestureDetector>
  );
}

/** The drag-to-reorder list of the custom order; a drop reports the move it made. */
export function SequenceReorderList({
  items,
  orderKey,
  dragPreview,
  enterFromIds,
  screenReaderOn,
  animateEntrance,
  subjectTint,
  onReorder,
  onMoveBy,
}: {
  items: readonly SequenceRowItem[];
  orderKey: string;
  dragPreview: SharedValue<SequenceDragPreview>;
  enterFromIds?: readonly string[] | null;
  screenReaderOn: boolean;
  animateEntrance: boolean;
  subjectTint?: { tint: string; ink: string };
  onReorder: (from: number, to: number) => void;
  onMoveBy?: (index: number, offset: number) => void;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const shared: SharedDrag = {
    activeIndex: useSharedValue(-1),
    dragGeneration: useSharedValue(-1),
    targetIndex: useSharedValue(-1),
    dragOffsetY: useSharedValue(0),
    liftedIndex: useSharedValue(-1),
    itemCount: useSharedValue(items.length),
  };
  useEffect(() => {
    shared.itemCount.set(items.length);
  }, [items.length, shared.itemCount]);
  const [landingState, setLandingState] = useState<{
    generation: number;
    landing: { itemId: string; offset: number; velocityY: number } | null;
  }>({ generation: 0, landing: null });
  const rows = useRef(items);
  useEffect(() => {
    rows.current = items;
  }, [items]);

  const onMoveById = (itemId: string, target: number, offset: number, velocityY: number) => {
    const from = rows.current.findIndex((row) => row.id === itemId);
    const to = Math.max(0, Math.min(rows.current.length - 1, target));
    shared.activeIndex.set(-1);
    shared.targetIndex.set(-1);
    shared.dragOffsetY.set(0);
    if (from < 0 || from === to) {
      dragPreview.set({ ...IDLE_DRAG_PREVIEW });
      return;
    }
    setLandingState((state) => ({
      generation: state.generation + 1,
      landing: reduceMotion ? { itemId, offset: 0, velocityY: 0 } : { itemId, offset, velocityY },
    }));
    onReorder(from, to);
  };

  return (
    <View testID="sequence-reorder-list">
      {items.map((item, index) => {
        const before =
          landingState.generation === 0 && enterFromIds ? enterFromIds.indexOf(item.id) : -1;
        return (
          <SequenceReorderRow
            key={`${item.id}:${landingState.generation}`}
            item={item}
            index={index}
            isLast={index === items.length - 1}
            screenReaderOn={screenReaderOn}
            animateEntrance={animateEntrance}
            generation={landingState.generation}
            landing={landingState.landing}
            arrivalOffset={before >= 0 ? (before - index) * SEQUENCE_ROW_PITCH : 0}
            orderKey={orderKey}
            dragPreview={dragPreview}
            subjectTint={subjectTint}
            onCommit={() => {}}
            onMoveById={onMoveById}
            onMoveBy={onMoveBy}
            count={items.length}
            textMuted={theme.colors.textMuted}
            textSecondary={theme.colors.textSecondary}
            {...shared}
          />
        );
      })}
    </View>
  );
}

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

export function RouteSegment({
  row,
  index,
  count,
  widths,
  orderKey,
  animated,
  reveal,
  shuffleKey,
  dragPreview,
  isDark,
}: {
  row: SequenceRowItem;
  index: number;
  count: number;
  widths: readonly number[];
  orderKey: string;
  animated: boolean;
  reveal: SharedValue<number>;
  shuffleKey: number;
  dragPreview: SharedValue<SequenceDragPreview>;
  isDark: boolean;
}) {
  const accent = getSequenceSubjectAccent(row.judul, isDark);
  const art = getSequenceSubjectArt(row.judul);
  const SubjectIcon = art.icon;
  const hop = useSharedValue(0);
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (!animated) return;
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
  const revealStart = count > 1 ? (index / (count - 1)) * REVEAL_STAGGER_SPAN : 0;
  const width = widths[index] ?? 0;
  const style = useAnimatedStyle(() => {
    const preview = dragPreview.get();
    const owns = preview.key === orderKey;
    const x = getPreviewOffset(index, widths, owns ? preview.from : -1, owns ? preview.to : -1);
    const local = Math.min(1, Math.max(0, (reveal.get() - revealStart) / REVEAL_SEGMENT_SPAN));
    const lifted = owns && preview.lifted && preview.from === index;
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
          x1={FLAG_POLE.x}
          y1={FLAG_POLE.top}
          x2={FLAG_POLE.x}
          y2={FLAG_POLE.bottom}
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
  orderKey,
  shuffleKey,
  dragPreview,
  animated,
}: {
  rows: readonly SequenceRowItem[];
  orderKey: string;
  shuffleKey: number;
  dragPreview: SharedValue<SequenceDragPreview>;
  animated: boolean;
}) {
  const theme = useAppTheme();
  const [trackWidth, setTrackWidth] = useState(0);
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
  const widths = computeRouteSegmentWidths(
    rows.map((row) => row.time),
    Math.max(0, trackWidth - ROUTE_FLAG_WIDTH - 6),
  );
  const minutes = rows.reduce((sum, row) => sum + (Number(row.time) || 0), 0);
  const questions = rows.reduce((sum, row) => sum + (Number(row.jumlah) || 0), 0);
  return (
    <View style={styles.strip}>
      <View style={styles.stats}>
        <RouteStat label="Subtes" value={rows.length} unit="bagian" />
        <RouteStat label="Durasi" value={minutes} unit="menit" />
        <RouteStat label="Soal" value={questions} unit="butir" />
      </View>
      <View
        style={styles.track}
        onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      >
        {rows.map((row, index) => (
          <RouteSegment
            key={row.id}
            row={row}
            index={index}
            count={rows.length}
            widths={widths}
            orderKey={orderKey}
            animated={animated}
            reveal={reveal}
            shuffleKey={shuffleKey}
            dragPreview={dragPreview}
            isDark={theme.isDark}
          />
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

export function DiceFaceLayer({
  face,
  faces,
  step,
  inset,
  box,
  pipRadius,
  ink,
}: {
  face: 1 | 2 | 3 | 4 | 5 | 6;
  faces: SharedValue<number[]>;
  step: SharedValue<number>;
  inset: number;
  box: number;
  pipRadius: number;
  ink: string;
}) {
  const style = useAnimatedStyle(() => {
    const list = faces.get();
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
    const path = [((value + 2) % 6) + 1, ((value + 4) % 6) + 1, ((value + 1) % 6) + 1, value];
    faces.set(path);
    if (reduceMotion) {
      step.set(path.length - 1);
      return;
    }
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
        <DiceFaceLayer
          key={face}
          face={face}
          faces={faces}
          step={roll}
          inset={inset}
          box={box}
          pipRadius={size * 0.08}
          ink={theme.colors.text}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  moves: { flexDirection: 'column', gap: 2 },
  move: { width: 32, height: 28, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: SEQUENCE_ROW_HEIGHT,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
  },
  cardBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBadgeText: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  cardText: { flex: 1, gap: 3 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardMeta: { fontSize: 13 },
  row: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowRadius: 10 },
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
