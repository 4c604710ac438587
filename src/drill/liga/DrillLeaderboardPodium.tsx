/*
 * Draws the three-place stage of a leaderboard: two swaying light beams behind three pedestals,
 * with an avatar, name and score standing on each. The podium component joins the motion setting
 * and the intro flag into one play flag, starts an ambient clock with it, and hands both to the
 * beams and columns. The beams turn the clock into an angle, while each column runs its own
 * delayed entrance from shared values. A place on the stage is an index into the rows, so callers
 * must pass them best first.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Polygon } from 'react-native-svg';

import { DUR, EASE, SPRING, useSettlingAmbientClock } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { getAvatarTint, getLigaInitials, getMedalGradient, LIGA_STAGE_COLORS } from './badges';
import type { LeaderboardDisplayRow } from './leaderboardRows';
import { LigaCrown, LigaTwinkleSparkle } from './LigaStage';

const CLOCK_PERIOD_MS = 2_400;
const CLOCK_REPEATS = 2;
const SPOTLIGHT_DELAY_MS = 120;
const BEAM_WIDTH = 170;
/**
 * The beam starts 40 above the stage and reaches down to 340, well past the stage's height of 250.
 * The stage's hidden overflow cuts it there, so its lower edge stays out of sight even while it
 * tilts.
 */
const BEAM_HEIGHT = 380;
const RISE_FROM = 36;
/**
 * Milliseconds, indexed by slot. The content delay counts from the column's own rise, while rise
 * and accent count from the start. Second place (slot 1) therefore moves at 0, third at 80 and
 * first at 160, and first place's content fades in at 160 + 120 = 280.
 */
const SLOT_DELAYS = [
  { rise: 160, content: 120, accent: 420 },
  { rise: 0, content: 120, accent: 300 },
  { rise: 80, content: 120, accent: 360 },
];
const PEDESTAL_HEIGHTS = [96, 72, 56];

// White on the silver pedestal stays below AA contrast; the silver place takes dark ink.
const numeralColor = (rank: number, numeral: string) => (rank === 2 ? '#27272A' : numeral);

export interface DrillLeaderboardPodiumProps {
  rows: readonly LeaderboardDisplayRow[];
  animated: boolean;
  /**
   * Leaving this out counts as true; only an explicit false holds the entrance back.
   */
  intro?: boolean;
  currentUserKey: string | null;
  /**
   * A new value makes the current user's avatar pop again; null and undefined do nothing.
   */
  celebrateKey?: unknown;
  isDark: boolean;
  onOpenProfile?: (row: LeaderboardDisplayRow) => void;
}

function Beam({
  side,
  animated,
  clock,
  isDark,
}: {
  side: 0 | 1;
  animated: boolean;
  clock: SharedValue<number>;
  isDark: boolean;
}) {
  // With motion off the beam starts fully visible, so there is no dark first frame before the
  // effect runs.
  const opacity = useSharedValue(animated ? 0 : 1);
  useEffect(() => {
    opacity.set(
      animated
        ? withDelay(SPOTLIGHT_DELAY_MS, withTiming(1, { duration: 700, easing: EASE.out }))
        : 1,
    );
  }, [animated, opacity]);
  const style = useAnimatedStyle(() => {
    const phase = clock.value * 2 * Math.PI;
    // The left beam swings between 9 and 19 degrees and the right between -19 and -9. The 1.2
    // radian offset keeps them from mirroring each other: at clock 0 the left stands at 14 and the
    // right near -18.7. One clock unit is a full sine turn, so 0 and 1 give the same angle.
    const angle = side === 0 ? 14 + 5 * Math.sin(phase) : -14 - 5 * Math.sin(phase + 1.2);
    return { opacity: opacity.value, transform: [{ rotate: `${angle}deg` }] };
  });
  // The polygon itself never changes with the clock; only this wrapper turns and fades. That is
  // why it can be kept as a bitmap instead of being redrawn for every angle.
  return (
    <Animated.View
      shouldRasterizeIOS
      renderToHardwareTextureAndroid
      style={[styles.beam, side === 0 ? styles.beamLeft : styles.beamRight, style]}
    >
      <Svg width={BEAM_WIDTH} height={BEAM_HEIGHT}>
        <Polygon
          points={`82,0 88,0 ${BEAM_WIDTH},${BEAM_HEIGHT} 0,${BEAM_HEIGHT}`}
          fill={LIGA_STAGE_COLORS.jasmine}
          opacity={isDark ? 0.14 : 0.2}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * Pure decoration: touches pass through it, and screen readers skip it. Hiding takes two props
 * because one works on iOS and the other on Android. It fills its parent, so it has to be rendered
 * before the columns to stay behind them.
 */
export function Spotlights({
  animated,
  clock,
  isDark,
}: {
  animated: boolean;
  clock: SharedValue<number>;
  isDark: boolean;
}) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      <Beam side={0} animated={animated} clock={clock} isDark={isDark} />
      <Beam side={1} animated={animated} clock={clock} isDark={isDark} />
    </View>
  );
}

interface PodiumColumnProps {
  row: LeaderboardDisplayRow;
  /**
   * Index into the rows, not the rank. It picks the delays, the pedestal height, the crown and the
   * sparkles, while the medal colours and the printed number come from row.rank.
   */
  slot: 0 | 1 | 2;
  highlighted: boolean;
  celebrateKey: unknown;
  animated: boolean;
  play: boolean;
  isDark: boolean;
  clock: SharedValue<number>;
  settle: SharedValue<number>;
  onPress?: () => void;
}

// The sparkles around the first place's avatar, in the column's own coordinates.
const FIRST_PLACE_SPARKLES = [
  { x: -18, y: 22, size: 12, phase: 0 },
  { x: 44, y: 14, size: 10, phase: 0.5 },
];

/**
 * Three shared values move separate layers: rise shifts the whole column, content fades what
 * stands on the pedestal, and accent scales the avatar and the crown. The pedestal takes no part
 * in the fade, so during an entrance it is visible from the first frame, 36 lower than its resting
 * place.
 */
export const PodiumColumn = memo(function PodiumColumn({
  row,
  slot,
  highlighted,
  celebrateKey,
  play,
  isDark,
  clock,
  settle,
  onPress,
}: PodiumColumnProps) {
  // The starting values are read on the first render only. If play turns true later, rise is
  // already 0 and the other two are already 1, so no entrance is seen.
  const rise = useSharedValue(play ? RISE_FROM : 0);
  const content = useSharedValue(play ? 0 : 1);
  const accent = useSharedValue(play ? 0 : 1);
  useEffect(() => {
    const delays = SLOT_DELAYS[slot];
    // Writing the end values replaces any animation still running, so a column whose play flag
    // turns off halfway lands in its resting state at once.
    if (!play) {
      rise.set(0);
      content.set(1);
      accent.set(1);
      return;
    }
    rise.set(withDelay(delays.rise, withSpring(0, SPRING.snappy)));
    content.set(
      withDelay(
        delays.rise + delays.content,
        withTiming(1, { duration: DUR.control, easing: EASE.out }),
      ),
    );
    accent.set(withDelay(delays.accent, withSpring(1, SPRING.playful)));
  }, [play, slot, rise, content, accent]);
  // Effects run in order, so on mount this one comes after the entrance. A key present from the
  // start replaces the delayed accent spring, and the avatar begins its pop immediately instead of
  // waiting 300 to 420 ms.
  useEffect(() => {
    if (celebrateKey === null || celebrateKey === undefined) return;
    // The drop to 0.6 gives the spring a distance to cover; an accent already resting at 1 would
    // not move.
    accent.set(0.6);
    accent.set(withSpring(1, SPRING.playful));
  }, [celebrateKey, accent]);
  const columnStyle = useAnimatedStyle(() => ({ transform: [{ translateY: rise.value }] }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: content.value }));
  const accentStyle = useAnimatedStyle(() => ({ transform: [{ scale: accent.value }] }));
  const medal = getMedalGradient(row.rank);
  const tint = getAvatarTint(row.nama, isDark);
  const text = isDark ? '#F4F4F5' : '#18181B';
  // The column's words in the order drawn; the rank is said first in words.
  const label = `Peringkat ${row.rank}, ${row.nama}, ${row.scoreValue} PL, ${row.volumeValue}`;
  const body = (
    <Animated.View style={[styles.column, columnStyle]}>
      <Animated.View style={[styles.columnContent, contentStyle]}>
        {slot === 0 ? (
          <Animated.View style={accentStyle} aria-hidden>
            <LigaCrown width={30} />
          </Animated.View>
        ) : null}
        <Animated.View
          style={[
            styles.avatar,
            { backgroundColor: tint.bg, borderColor: highlighted ? '#10B981' : medal.ring },
            accentStyle,
          ]}
          aria-hidden
        >
          <Text style={[styles.initials, { color: tint.fg }]}>{getLigaInitials(row.nama)}</Text>
          {slot === 0
            ? FIRST_PLACE_SPARKLES.map((sparkle) => (
                <LigaTwinkleSparkle
                  key={sparkle.phase}
                  animated={play}
                  clock={clock}
                  settle={settle}
                  {...sparkle}
                />
              ))
            : null}
        </Animated.View>
        <Text numberOfLines={1} style={[styles.name, { color: text }]}>
          {row.nama}
        </Text>
        <Text style={[styles.points, { color: text }]}>{`${row.scoreValue} PL`}</Text>
      </Animated.View>
      <View
        style={[
          styles.pedestal,
          {
            height: PEDESTAL_HEIGHTS[slot],
            backgroundColor: medal.pedestal[1],
            borderTopColor: medal.pedestal[0],
          },
          highlighted ? styles.pedestalHighlight : null,
        ]}
      >
        <Text
          aria-hidden
          style={[styles.numeral, { color: numeralColor(row.rank, medal.numeral) }]}
        >
          {row.rank}
        </Text>
      </View>
    </Animated.View>
  );
  // Without a handler the column is a plain accessible view, so it is not announced as a button.
  // Either wrapper makes the column one element with one label, which is why the avatar and the
  // numeral inside are hidden from screen readers.
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}. Buka profil`}
      onPress={onPress}
      style={styles.slot}
      testID={`podium-column-${slot}`}
    >
      {body}
    </Pressable>
  ) : (
    <View
      accessible
      accessibilityLabel={label}
      style={styles.slot}
      testID={`podium-column-${slot}`}
    >
      {body}
    </View>
  );
});

/** The top three on a lit stage: second left, first centre, third right. */
export function DrillLeaderboardPodium({
  rows,
  animated,
  intro,
  currentUserKey,
  celebrateKey,
  isDark,
  onOpenProfile,
}: DrillLeaderboardPodiumProps) {
  const play = animated && intro !== false;
  const { clock, settle } = useSettlingAmbientClock(CLOCK_PERIOD_MS, play, CLOCK_REPEATS);
  // This return has to stay below the clock hook, since hooks must run in the same order on each
  // render, also when the row count passes three.
  if (rows.length < 3) return null;
  // Slots from left to right: second, first, third.
  const order: (0 | 1 | 2)[] = [1, 0, 2];
  return (
    <View testID="drill-leaderboard-podium" style={styles.stage}>
      <Spotlights animated={play} clock={clock} isDark={isDark} />
      <View style={styles.columns}>
        {order.map((slot) => {
          const row = rows[slot];
          // The key is passed on as celebrateKey only for this column; the other columns get null
          // and stay still.
          const highlighted = currentUserKey !== null && row.key === currentUserKey;
          return (
            <PodiumColumn
              key={row.key}
              row={row}
              slot={slot}
              highlighted={highlighted}
              celebrateKey={highlighted ? celebrateKey : null}
              animated={animated}
              play={play}
              isDark={isDark}
              clock={clock}
              settle={settle}
              onPress={onOpenProfile && row.profilePublicId ? () => onOpenProfile(row) : undefined}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The columns are aligned to the bottom of the stage, so pedestals of 96, 72 and 56 share one
 * floor and differ only at the top.
 */
const styles = StyleSheet.create({
  stage: { height: 250, marginHorizontal: 16, marginTop: 8, overflow: 'hidden', borderRadius: 20 },
  beam: { position: 'absolute', top: -40, width: BEAM_WIDTH, height: BEAM_HEIGHT },
  beamLeft: { left: '10%' },
  beamRight: { right: '10%' },
  columns: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 8 },
  slot: { flex: 1 },
  column: { alignItems: 'stretch' },
  columnContent: { alignItems: 'center', gap: 2, paddingBottom: 6 },
  avatar: { ...centeredSquare(48, 24), borderWidth: 3 },
  initials: { fontSize: 16, fontWeight: '800' },
  name: { fontSize: 13, fontWeight: '700', maxWidth: '100%' },
  points: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  pedestal: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderTopWidth: 6,
    alignItems: 'center',
    paddingTop: 8,
  },
  pedestalHighlight: { borderWidth: 2, borderColor: '#10B981' },
  numeral: { fontSize: 24, fontWeight: '900' },
});
