/*
 * Draws a week of streak days as a row of labelled cells, with soft bars behind the runs of
 * counted days and an optional shield tally beside them. The rail gets its runs from
 * findCountedRuns and one spoken sentence from buildWeeklyRhythmRailLabel, then passes the days to
 * cells. A cell first reduces its day to a single look, and that look alone picks the fill and the
 * glyph. The run bars are rendered before the cells so that the cells paint over them. The only
 * state held here is the opacity of a bar as it fades in.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { Touchable } from '@/ui';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';

import { buildWeeklyRhythmRailLabel, findCountedRuns, type WeeklyRhythmDay } from './railLabel';
import { STREAK_COLORS, useStreakTokens, type StreakTokens } from './tokens';

const CHECK_PATH = 'M5 12.5l4.2 4.2L19 7';
const SHIELD_PATH = 'M12 3l7 2.8v5.4c0 4.4-3 8.2-7 9.8-4-1.6-7-5.4-7-9.8V5.8L12 3z';
const RESTORE_PATH = 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4';
const LINE_WIDTH = 2.4;
const SHIELD_STROKE_WIDTH = 2;
const RING_SIZE = 28;
const CELL = 32;
const RUN_HEIGHT = 8;
const RUN_FADE_MS = 320;

/** A filled streak day: white marks need a deeper orange than the streak accent to stand out. */
const COUNTED_FILL = '#C2410C';

// The rail's glyphs are single stroked paths on a 24-unit grid.
function StrokeGlyph({
  d,
  size,
  color,
  strokeWidth = LINE_WIDTH,
  roundCaps = true,
}: {
  d: string;
  size: number;
  color: string;
  strokeWidth?: number;
  /**
   * The shield turns this off: its outline is closed, so it has no line ends for a cap to round.
   * The check and the restore arrow are open lines and keep the round caps.
   */
  roundCaps?: boolean;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        {...(roundCaps ? { strokeLinecap: 'round' as const } : {})}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function RhythmCheck({ size, color }: { size: number; color: string }) {
  return <StrokeGlyph d={CHECK_PATH} size={size} color={color} />;
}

function RhythmShield({
  size,
  color,
  strokeWidth = SHIELD_STROKE_WIDTH,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
}) {
  return (
    <StrokeGlyph
      d={SHIELD_PATH}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      roundCaps={false}
    />
  );
}

function RhythmRestore({ size, color }: { size: number; color: string }) {
  return <StrokeGlyph d={RESTORE_PATH} size={size} color={color} />;
}

/**
 * The centre of 14 is half of RING_SIZE, so the two must change together. The stroke reaches 12 +
 * 0.8 = 12.8 units from the centre, which keeps it inside the 28-unit box.
 */
function FutureDayRing({ color }: { color: string }) {
  return (
    <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
      <Circle
        cx={14}
        cy={14}
        r={12}
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeDasharray="3 3"
      />
    </Svg>
  );
}

/**
 * The look also ends up in the cell's testID, so renaming one changes what a test has to search
 * for. 'shield' and 'restored' are not named in rhythmCellLook; they arrive through the day's
 * cover value.
 */
type CellLook = 'counted' | 'shield' | 'restored' | 'pending' | 'logged' | 'future' | 'idle';

/** One look per day; a cover outranks the plain check, a pending shield outranks "logged". */
export function rhythmCellLook(day: WeeklyRhythmDay, isFuture: boolean): CellLook {
  // A counted day with cover 'shield' gives 'shield', and one without a cover falls back to
  // 'counted'. Because this test runs first, shieldPending has no effect on a day that already
  // counts.
  if (day.status === 'counted') return day.cover ?? 'counted';
  if (day.shieldPending) return 'pending';
  if (day.status === 'logged') return 'logged';
  // The calendar position matters only when the day has nothing else to show, so a logged day
  // keeps its 'logged' look even if isFuture is true.
  return isFuture ? 'future' : 'idle';
}

/**
 * The order of the cell's style entries matters, because later ones win. A logged day that is also
 * today gets the 1.6 border first and then the 2-wide today border over it, while keeping the card
 * background.
 */
export function WeeklyRhythmDayCell({
  day,
  isFuture,
  tokens,
}: {
  day: WeeklyRhythmDay;
  isFuture: boolean;
  tokens: StreakTokens;
}) {
  const look = rhythmCellLook(day, isFuture);
  // These three looks share the deep orange fill with a white glyph. They also turn the label to
  // the accent colour and drop today's border, so a filled today is marked by its underlined
  // label.
  const filled = look === 'counted' || look === 'shield' || look === 'restored';
  return (
    <View style={styles.column} testID={`rhythm-day-${look}`}>
      <Text
        style={[
          styles.label,
          { color: filled || day.isToday ? tokens.accentText : tokens.body },
          day.isToday ? styles.today : null,
        ]}
      >
        {day.label}
      </Text>
      <View
        style={[
          styles.cell,
          filled ? { backgroundColor: COUNTED_FILL } : null,
          look === 'idle' ? { backgroundColor: tokens.capsuleInactive } : null,
          look === 'logged'
            ? {
                borderWidth: 1.6,
                borderColor: STREAK_COLORS.primary,
                backgroundColor: tokens.cardSurface,
              }
            : null,
          look === 'pending' ? { backgroundColor: tokens.cardSurface } : null,
          day.isToday && !filled ? { borderWidth: 2, borderColor: STREAK_COLORS.primary } : null,
        ]}
      >
        {look === 'counted' ? <RhythmCheck size={18} color="#FFFFFF" /> : null}
        {look === 'shield' ? <RhythmShield size={18} color="#FFFFFF" /> : null}
        {look === 'restored' ? <RhythmRestore size={18} color="#FFFFFF" /> : null}
        {look === 'pending' ? <RhythmShield size={18} color={tokens.accentText} /> : null}
        {look === 'logged' ? (
          <View style={[styles.loggedDot, { backgroundColor: STREAK_COLORS.primary }]} />
        ) : null}
        {look === 'future' && !day.isToday ? <FutureDayRing color={tokens.body} /> : null}
      </View>
    </View>
  );
}

function RunBar({ first, last, days }: { first: number; last: number; days: number }) {
  const reduced = useLiveReduceMotion();
  // Starting at 1 under reduced motion makes the bar opaque from its first frame; otherwise it
  // starts invisible and the effect below fades it in.
  const shown = useSharedValue(reduced ? 1 : 0);
  useEffect(() => {
    // This runs again when the motion setting changes. Assigning a plain 1 replaces a fade in
    // progress, so switching reduced motion on midway shows the bar at once.
    shown.value = reduced ? 1 : withTiming(1, { duration: RUN_FADE_MS });
  }, [reduced, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value }));
  // The cells share the width equally, so the centre of cell i lies at (i + 0.5) / days. For first
  // 1 and last 3 of 7 days the bar runs from 21.4% to 50%, centre to centre. A negative first
  // starts the bar at the rail's left edge instead.
  const left = first < 0 ? 0 : ((first + 0.5) / days) * 100;
  const right = ((last + 0.5) / days) * 100;
  return (
    <Animated.View
      testID={`rhythm-run-${first}-${last}`}
      style={[
        styles.run,
        {
          left: `${left}%`,
          width: `${right - left}%`,
          backgroundColor: STREAK_COLORS.badgeGradientSoft[0],
        },
        fade,
      ]}
    />
  );
}

/**
 * The week of the streak on the home screen: seven day cells, runs of counted days joined, and
 * the shields beside them. It draws the days it is given; the streak itself is the server's.
 */
export function BerandaWeeklyRhythmRail({
  days,
  carriesIn = false,
  shields = null,
  statusLabel,
  note = null,
  extraSentences,
  onPress,
  testID = 'weekly-rhythm-rail',
}: {
  days: readonly WeeklyRhythmDay[];
  carriesIn?: boolean;
  /**
   * Null hides the tally, but an object with available 0 still shows, for example as 0/2.
   */
  shields?: { available: number; cap: number } | null;
  statusLabel: string;
  note?: string | null;
  extraSentences?: readonly string[];
  onPress?: () => void;
  testID?: string;
}) {
  const tokens = useStreakTokens();
  const runs = findCountedRuns(days, carriesIn);
  // This is -1 when no day is marked as today. The cells' isFuture test checks for that, since
  // otherwise index > -1 would turn the whole week into future days.
  const todayIndex = days.findIndex((day) => day.isToday);
  const label = buildWeeklyRhythmRailLabel({
    weekDays: days,
    statusLabel,
    shields,
    note,
    pressable: onPress !== undefined,
    extraSentences,
  });
  // A bar's key holds both ends of its run, so a run that grows from 0-2 to 0-3 mounts a new bar,
  // which fades in again.
  const body = (
    <View style={styles.rail}>
      <View style={styles.week}>
        <View style={styles.runs} pointerEvents="none">
          {runs.map((run) => (
            <RunBar key={`${run.first}-${run.last}`} {...run} days={days.length} />
          ))}
        </View>
        {days.map((day, index) => (
          <WeeklyRhythmDayCell
            key={`${index}-${day.label}`}
            day={day}
            isFuture={todayIndex >= 0 && index > todayIndex}
            tokens={tokens}
          />
        ))}
      </View>
      {shields ? (
        <View style={styles.shields} testID="rhythm-shields">
          <RhythmShield size={16} color={tokens.accentText} />
          <Text style={[styles.shieldText, { color: tokens.ink }]}>
            {`${shields.available}/${shields.cap}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Both wrappers carry the same label and testID. Without onPress the rail is a plain accessible
  // View, read as one element and not announced as a button.
  if (onPress) {
    return (
      <Touchable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        {body}
      </Touchable>
    );
  }
  return (
    <View testID={testID} accessible accessibilityLabel={label}>
      {body}
    </View>
  );
}

/**
 * The runs layer sits (32 - 8) / 2 = 12 units above the bottom of the week row, which puts the
 * middle of a bar at 16, the middle of a cell. This relies on the cell being the last item in its
 * column.
 */
const styles = StyleSheet.create({
  rail: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  week: { flex: 1, flexDirection: 'row' },
  runs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: (CELL - RUN_HEIGHT) / 2,
    height: RUN_HEIGHT,
  },
  run: { position: 'absolute', top: 0, height: RUN_HEIGHT, borderRadius: RUN_HEIGHT / 2 },
  column: { flex: 1, alignItems: 'center', gap: 6 },
  label: { fontSize: 12, fontWeight: '700' },
  today: { textDecorationLine: 'underline' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loggedDot: { width: 6, height: 6, borderRadius: 3, opacity: 0.5 },
  shields: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingBottom: 8 },
  shieldText: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
