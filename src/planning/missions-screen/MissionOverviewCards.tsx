/*
 * Draws the period-level cards of the missions screen: the overview heading a cadence tab, the
 * monthly challenge with its badge and calendar, and the card for the weekly promise. Counts,
 * periods and streaks arrive as props, presentation helpers turn them into visible and spoken
 * text, and the components choose which parts apply. The week strip and the month calendar read
 * the same effort days, so activity is kept apart from whether a day counts for the streak. Day
 * keys are date strings, and the calendar does its date arithmetic in UTC.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DAY_MS } from '@/core/time/dayKeys';
import {
  buildMissionWeekActivityDays,
  buildMissionWeekActivitySummary,
  getActiveDayMilestoneText,
  getMissionProtectionPresentation,
  getMonthlyBadgePresentation,
  getRequiredMissionProgressPresentation,
  type DailyPlanV2Summary,
  type MissionEffortDay,
  type MissionWeekActivityDay,
} from '@/planning/daily-plan';
import {
  buildMissionWeekPresentation,
  buildShieldPiecesAccessibilityText,
  buildShieldPiecesText,
  getCadenceVisual,
  isDayKeyInPeriod,
  PERIOD_MISSION_SLOTS,
  type HomeMissionPlan,
  type MissionPeriod,
  type MissionShieldPieces,
  type MissionWeek,
} from '@/planning/missions';
import {
  AnimatedProgressBar,
  getStatusColors,
  primaryButtonColors,
  Touchable,
  useAppTheme,
} from '@/ui';

import { MissionDecorativeIcon } from './MissionCards';
import { useMissionWeekPromiseSheet } from './MissionWeekPromiseSheet';
import type { MissionsCadence } from './missionsScreenModel';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The cards that head a cadence tab and carry its period-level facts. */

export interface MissionCadenceData {
  cadence: MissionsCadence;
  /**
   * Null counts as 0 of 0 required missions in the overview and hides the monthly card altogether.
   */
  plan: HomeMissionPlan | null;
  /**
   * Needed for the week strip and the monthly card; without it neither is drawn.
   */
  period?: MissionPeriod | null;
  daysRemaining: number;
  /**
   * Counted in the cadence's own unit, so 3 reads as three days, weeks or months depending on the
   * tab. A missing value shows as 0.
   */
  currentStreak?: number;
  /**
   * Read only on the daily tab while the server does not decide the streak; missing counts as 0.
   */
  shieldsLeft?: number;
  streakJustProtected?: boolean;
}

/**
 * The streak and shields of the account, shown when the server decides the streak. With 4 days, 2
 * shields and a cap of 3 the card reads "4 hari" and "2/3 perisai".
 */
export interface AccountStreak {
  days: number;
  shields: number;
  shieldCap: number;
  /**
   * Null leaves out the puzzle-piece item and keeps the other two.
   */
  shieldPieces: { text: string; accessibilityText: string } | null;
}

function CompactMetaItem({
  icon,
  label,
  color,
  accessibilityLabel,
}: {
  icon: string;
  label: string;
  color: string;
  accessibilityLabel?: string;
}) {
  // Icon and text form one accessible element. The spoken label falls back to the visible one, so
  // callers pass their own only where the short text would be unclear when heard.
  return (
    <View accessible accessibilityLabel={accessibilityLabel ?? label} style={styles.meta}>
      <MissionDecorativeIcon name={icon} size={14} color={color} />
      <Text style={[styles.metaText, { color }]}>{label}</Text>
    </View>
  );
}

/** The strip's colours, the same for each of its days. */
interface WeekDayPalette {
  /**
   * Marks today, in the weekday label and in the marker's border.
   */
  accent: string;
  activeTextColor: string;
  activeFill: string;
  contentPrimary: string;
  contentMuted: string;
  surfaceColor: string;
  borderColor: string;
}

/**
 * Draws one day of the strip. Activity and date are shown independently: the fill and checkmark
 * mean active, the thicker accent border means today, so an active today has both. A day without
 * activity shows a dash once it is past and its number while it is today or still to come.
 */
function WeekDayCell({ day, palette }: { day: MissionWeekActivityDay; palette: WeekDayPalette }) {
  const today = day.temporalState === 'today';
  return (
    <View style={styles.dayCell} testID={`week-day-${day.dateKey}`}>
      <Text style={[styles.dayLabel, { color: today ? palette.accent : palette.contentMuted }]}>
        {day.weekdayLabel}
      </Text>
      <View
        style={[
          styles.dayMarker,
          {
            backgroundColor: day.isActive ? palette.activeFill : palette.surfaceColor,
            borderColor: today ? palette.accent : palette.borderColor,
            borderWidth: today ? 2 : StyleSheet.hairlineWidth,
          },
        ]}
      >
        {day.isActive ? (
          <MissionDecorativeIcon name="checkmark" size={17} color={palette.activeTextColor} />
        ) : (
          <Text
            style={[
              styles.dayNumber,
              {
                color: day.temporalState === 'past' ? palette.contentMuted : palette.contentPrimary,
              },
            ]}
          >
            {day.temporalState === 'past' ? '–' : day.dayNumber}
          </Text>
        )}
      </View>
    </View>
  );
}

/** The period's days the strip and the calendar both draw, and which of them is today. */
interface MissionPeriodDaysProps {
  period: MissionPeriod;
  /**
   * May hold days outside the period; the calendar filters them out itself.
   */
  effortDays: readonly MissionEffortDay[];
  /**
   * A key such as "2027-01-04". Its fixed-width, year-first form lets the calendar compare days as
   * plain strings.
   */
  todayKey: string;
}

function MissionWeekActivityStrip({ period, effortDays, todayKey }: MissionPeriodDaysProps) {
  const { colors, isDark } = useAppTheme();
  const days = buildMissionWeekActivityDays({ period, effortDays, todayKey });
  // No days to draw means no heading or count either.
  if (days.length === 0) return null;
  // The count is shown against a fixed 7, so this strip suits only a week-long period. The
  // overview mounts it on the weekly tab alone.
  const active = days.filter((day) => day.isActive).length;
  // Fill and ink are taken as a pair from the primary button, so the checkmark has the colour
  // meant to be read on that fill.
  const action = primaryButtonColors(isDark);
  const palette: WeekDayPalette = {
    accent: colors.accentInk,
    activeFill: action.fill,
    activeTextColor: action.ink,
    contentPrimary: colors.text,
    contentMuted: colors.textMuted,
    surfaceColor: colors.surface,
    borderColor: colors.border,
  };
  // The strip is a single accessible element with a summary of the week, so a screen reader hears
  // one sentence instead of stepping through seven markers.
  return (
    <View
      accessible
      accessibilityLabel={buildMissionWeekActivitySummary(days)}
      testID="mission-week-activity"
      style={styles.strip}
    >
      <View style={styles.stripHead}>
        <Text style={[styles.label, { color: colors.text }]}>Aktivitas minggu ini</Text>
        <Text style={[styles.tabular, { color: colors.textSecondary }]}>{`${active}/7 hari`}</Text>
      </View>
      <View style={styles.days}>
        {days.map((day) => (
          <WeekDayCell key={day.dateKey} day={day} palette={palette} />
        ))}
      </View>
    </View>
  );
}

/**
 * Heads a cadence tab with its progress, deadline and streak facts. Most parts are optional, and
 * each one is left out when its data is missing or belongs to another cadence.
 */
export function MissionCadenceOverview({
  data,
  dailyPlanSummary,
  deadlineLabel,
  effortDays,
  todayKey,
  serverStreakAuthority,
  accountStreak,
  learningDayStatus,
  chrome,
}: {
  data: MissionCadenceData;
  dailyPlanSummary: DailyPlanV2Summary | null;
  deadlineLabel: string;
  effortDays: readonly MissionEffortDay[];
  todayKey: string;
  /**
   * True shows the account's streak and shields and drops the local protection item. If the
   * account streak is still null, the daily tab falls back to its mission streak.
   */
  serverStreakAuthority: boolean;
  accountStreak: AccountStreak | null;
  /**
   * "unknown" leaves the status item out, so the card makes no statement about today that it
   * cannot back.
   */
  learningDayStatus: 'qualified' | 'not_qualified' | 'unknown';
  chrome?: StyleProp<ViewStyle>;
}) {
  const { colors, colorScheme } = useAppTheme();
  const visual = getCadenceVisual(data.cadence, colorScheme);
  // A missing plan gives 0 for both counts, which the bar below has to handle.
  const completed = data.plan?.completedRequiredCount ?? 0;
  const required = data.plan?.requiredCount ?? 0;
  const progress = getRequiredMissionProgressPresentation(completed, required);
  // Local shield protection matters only on the daily tab, and only while the server is not the
  // one deciding the streak. Otherwise it could contradict the account's shields shown in the same
  // row.
  const protection =
    !serverStreakAuthority && data.cadence === 'daily'
      ? getMissionProtectionPresentation(!!data.streakJustProtected, data.shieldsLeft ?? 0)
      : null;
  // The bar caps completed at required, so 5 of 4 fills it to 100, and a required count of 0 gives
  // 0 instead of dividing by zero. Weekly and monthly tabs add their own streak even beside the
  // account's, since the two count different things. The daily mission streak, in contrast, gives
  // way to the account streak and appears only without it.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, chrome]}
      testID="missions-overview"
    >
      <View style={styles.headRow}>
        <MissionDecorativeIcon name={visual.icon} size={20} color={visual.accent} />
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          {visual.label}
        </Text>
        <Text style={[styles.deadline, { color: colors.textMuted }]}>{deadlineLabel}</Text>
      </View>
      <Text
        accessibilityLabel={progress.accessibilityText}
        style={[styles.label, { color: colors.text }]}
        testID="missions-overview-progress"
      >
        {progress.visibleText}
      </Text>
      <AnimatedProgressBar
        value={required > 0 ? (Math.min(completed, required) / required) * 100 : 0}
        color={visual.accent}
        trackColor={colors.surfaceMuted}
        height={6}
      />
      {dailyPlanSummary && data.cadence === 'daily' ? (
        <View accessible accessibilityLabel={dailyPlanSummary.accessibilityLabel}>
          <Text style={[styles.label, { color: colors.text }]}>{dailyPlanSummary.headline}</Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {dailyPlanSummary.supportingText}
          </Text>
          {dailyPlanSummary.hasGoalBudget && dailyPlanSummary.budgetTargetText ? (
            <Text style={[styles.caption, { color: colors.textMuted }]}>
              {dailyPlanSummary.budgetTargetText}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.metaRow}>
        {serverStreakAuthority && accountStreak ? (
          <>
            <CompactMetaItem
              icon="flame"
              label={`${accountStreak.days} hari`}
              accessibilityLabel={`Streak ${accountStreak.days} hari`}
              color={colors.textSecondary}
            />
            <CompactMetaItem
              icon="shield-checkmark"
              label={`${accountStreak.shields}/${accountStreak.shieldCap} perisai`}
              accessibilityLabel={`${accountStreak.shields} dari ${accountStreak.shieldCap} perisai`}
              color={colors.textSecondary}
            />
            {accountStreak.shieldPieces ? (
              <CompactMetaItem
                icon="extension-puzzle"
                label={accountStreak.shieldPieces.text}
                accessibilityLabel={accountStreak.shieldPieces.accessibilityText}
                color={colors.textSecondary}
              />
            ) : null}
          </>
        ) : data.cadence === 'daily' ? (
          <CompactMetaItem
            icon="flame"
            label={`Streak misi ${data.currentStreak ?? 0} hari`}
            color={colors.textSecondary}
          />
        ) : null}
        {data.cadence !== 'daily' ? (
          <CompactMetaItem
            icon="flame"
            label={
              data.cadence === 'weekly'
                ? `Streak mingguan ${data.currentStreak ?? 0} minggu`
                : `Streak bulanan ${data.currentStreak ?? 0} bulan`
            }
            color={colors.textSecondary}
          />
        ) : null}
        {protection ? (
          <CompactMetaItem
            icon="shield"
            label={protection.visibleText}
            accessibilityLabel={protection.accessibilityLabel}
            color={colors.textSecondary}
          />
        ) : null}
        {learningDayStatus !== 'unknown' ? (
          <CompactMetaItem
            icon={learningDayStatus === 'qualified' ? 'checkmark-circle' : 'time-outline'}
            // The streak's own bar, not the week's activity: a day with a few answers is active
            // in the strip below before it counts for the streak.
            label={
              learningDayStatus === 'qualified'
                ? 'Hari ini terhitung untuk streak'
                : 'Hari ini belum terhitung untuk streak'
            }
            color={colors.textSecondary}
          />
        ) : null}
      </View>
      {data.cadence === 'weekly' && data.period ? (
        <MissionWeekActivityStrip
          period={data.period}
          effortDays={effortDays}
          todayKey={todayKey}
        />
      ) : null}
    </View>
  );
}

function MonthlyBadge({
  monthName,
  unlocked,
  completedCount,
  requiredCount,
  backgroundColor,
  borderColor,
  iconColor,
  textColor,
}: {
  monthName: string;
  /**
   * Decided by the caller, which also picks the colours from it, so icon, colours and status text
   * change together.
   */
  unlocked: boolean;
  completedCount: number;
  requiredCount: number;
  backgroundColor: string;
  borderColor: string;
  iconColor: string;
  textColor: string;
}) {
  // The helper gets the counts as well as the unlocked flag and returns both the visible status
  // and the spoken label.
  const view = getMonthlyBadgePresentation({ monthName, completedCount, requiredCount, unlocked });
  return (
    <View
      accessible
      accessibilityLabel={view.accessibilityLabel}
      style={styles.badge}
      testID="monthly-badge"
    >
      <View style={[styles.badgeCircle, { backgroundColor, borderColor }]}>
        <MissionDecorativeIcon
          name={unlocked ? 'trophy' : 'lock-closed'}
          size={22}
          color={iconColor}
        />
      </View>
      <Text style={[styles.badgeName, { color: textColor }]}>{`Lencana ${monthName}`}</Text>
      <Text style={[styles.badgeStatus, { color: textColor }]}>{view.statusText}</Text>
    </View>
  );
}

/** A month grid of the period's days with the active days marked. */
function MissionCalendar({ period, effortDays, todayKey }: MissionPeriodDaysProps) {
  const { colors, isDark } = useAppTheme();
  const action = primaryButtonColors(isDark);
  // Both ends are read as midnight UTC, which keeps the device's time zone and daylight saving out
  // of the day arithmetic below.
  const start = Date.parse(`${period.startKey}T00:00:00Z`);
  const end = Date.parse(`${period.endKey}T00:00:00Z`);
  // A malformed key parses to NaN. Stopping here avoids an invalid date, whose toISOString call
  // would throw.
  if (!Number.isFinite(start) || !Number.isFinite(end)) return null;
  // A day is active with at least one attempted question or any active time, so 12 questions with
  // 0 ms count. Days outside the period or after today are dropped. A set makes the lookup for
  // each cell cheap and absorbs duplicate dates.
  const active = new Set(
    effortDays
      .filter(
        (day) =>
          isDayKeyInPeriod(day.date, period) &&
          day.date <= todayKey &&
          ((day.totals.questionsAttempted ?? 0) > 0 || (day.totals.activeMs ?? 0) > 0),
      )
      .map((day) => day.date),
  );
  // Counts the blank cells before the first day in a week that starts on Monday. getUTCDay gives 0
  // for Sunday, so the shift turns Monday into 0 and Sunday into 6. For 2027-01-01, a Friday, (5 +
  // 6) % 7 is 4, which leaves Monday to Thursday blank.
  const lead = (new Date(start).getUTCDay() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  // The end day is included. Stepping from midnight to midnight in UTC gives one key per day,
  // because UTC has no 23- or 25-hour days, and the first ten characters of the ISO string are the
  // day key.
  for (let ms = start; ms <= end; ms += DAY_MS) cells.push(new Date(ms).toISOString().slice(0, 10));
  // Cells are a seventh of the width and wrap, so the leading blanks alone put each date under its
  // weekday. Blanks have no date and take their key from their index. The printed number drops the
  // leading zero: "2027-01-05" gives "05" and then 5.
  return (
    <View style={styles.calendar} testID="mission-calendar" accessibilityElementsHidden>
      {cells.map((key, index) => (
        <View key={key ?? `lead-${index}`} style={styles.calendarCell}>
          {key ? (
            <View
              style={[
                styles.calendarDot,
                active.has(key)
                  ? { backgroundColor: action.fill }
                  : { borderColor: colors.border, borderWidth: StyleSheet.hairlineWidth },
              ]}
            >
              <Text
                style={[
                  styles.calendarText,
                  { color: active.has(key) ? action.ink : colors.textSecondary },
                ]}
              >
                {Number(key.slice(8))}
              </Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Brings the month's mission count, badge, active-day milestone and calendar together in one card.
 * The badge follows the required missions, while the calendar follows the learner's effort days,
 * so a month can have many marked days and a locked badge.
 */
export function MonthlyChallengeCard({
  data,
  monthLabel,
  effortDays,
  todayKey,
  chrome,
}: {
  data: MissionCadenceData;
  monthLabel: string;
  effortDays: readonly MissionEffortDay[];
  todayKey: string;
  chrome?: StyleProp<ViewStyle>;
}) {
  const { colors, isDark } = useAppTheme();
  const plan = data.plan;
  // Without a plan there are no counts and without a period no calendar, so the heading is left
  // out as well.
  if (!plan || !data.period) return null;
  const required = plan.requiredCount;
  const done = plan.completedRequiredCount;
  // Rounded and capped: 2 of 3 gives 67, 4 of 3 gives 100, and a month with nothing required gives
  // 0. The text beside it prints the uncapped count.
  const percent = required > 0 ? Math.round((Math.min(done, required) / required) * 100) : 0;
  // The active-days mission is recognised by the end of its id, which must keep matching the slot
  // name. If none matches, or it has no progress, the milestone line is left out.
  const activeDays = plan.missions.find((mission) =>
    mission.id.endsWith(PERIOD_MISSION_SLOTS.activeDays),
  );
  const status = getStatusColors(isDark);
  // The first check matters for a month with nothing required: 0 of 0 would otherwise satisfy the
  // comparison and unlock the badge.
  const unlocked = required > 0 && done >= required;
  // The badge takes the first word of the month label, so "Januari 2027" names it "Lencana
  // Januari". The legend's dot uses the same fill as the calendar's active days, and the two must
  // stay equal for the legend to hold.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Tantangan bulan ini
      </Text>
      <View
        style={[styles.card, { backgroundColor: colors.surface }, chrome]}
        testID="monthly-challenge"
      >
        <View style={styles.headRow}>
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: colors.textMuted }]}>{monthLabel}</Text>
            <Text style={[styles.label, { color: colors.text }]}>Misi bulanan</Text>
            <Text style={[styles.tabular, { color: colors.textSecondary }]}>
              {`${done}/${required} misi · ${percent}%`}
            </Text>
          </View>
          <MonthlyBadge
            monthName={monthLabel.split(' ')[0] ?? monthLabel}
            unlocked={unlocked}
            completedCount={done}
            requiredCount={required}
            backgroundColor={unlocked ? status.successTint : colors.surfaceMuted}
            borderColor={unlocked ? status.successInk : colors.border}
            iconColor={unlocked ? status.successInk : colors.textSecondary}
            textColor={colors.textSecondary}
          />
        </View>
        <AnimatedProgressBar
          value={percent}
          color={status.successInk}
          trackColor={colors.surfaceMuted}
          height={6}
        />
        {activeDays?.progress ? (
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            {getActiveDayMilestoneText(activeDays.progress.current, activeDays.progress.target)}
          </Text>
        ) : null}
        <MissionCalendar period={data.period} effortDays={effortDays} todayKey={todayKey} />
        <View style={styles.legend}>
          <View style={[styles.legendDot, { backgroundColor: primaryButtonColors(isDark).fill }]} />
          <Text style={[styles.caption, { color: colors.textSecondary }]}>Hari aktif</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Presents the learner's week and offers the choice of a promise while none has been made. The
 * promise sheet is rendered inside this card and opened by its button.
 */
export function MissionWeekCard({
  userId,
  week,
  shieldPieces,
  chrome,
}: {
  userId: string | null | undefined;
  week: MissionWeek;
  /**
   * Null removes the pieces from both the visible row and the spoken text.
   */
  shieldPieces: MissionShieldPieces | null;
  chrome?: StyleProp<ViewStyle>;
}) {
  const { colors, isDark } = useAppTheme();
  // Returns the function that opens the sheet together with the sheet element. The element has to
  // be rendered below, or pressing the button would show nothing.
  const promiseSheet = useMissionWeekPromiseSheet(userId, week, 'missions_screen');
  const view = buildMissionWeekPresentation(week);
  const pieces = shieldPieces ? buildShieldPiecesText(shieldPieces) : null;
  // Puts the card into one spoken sentence chain. Missing parts are dropped, and a closing full
  // stop is cut from each part before joining: "Satu." and "Dua." become "Satu. Dua", where a
  // plain join would double the stop.
  const spoken = [
    view.title,
    view.body,
    view.petiText,
    shieldPieces ? buildShieldPiecesAccessibilityText(shieldPieces) : null,
  ]
    .filter((part): part is string => !!part)
    .map((part) => part.replace(/\.$/, ''))
    .join('. ');
  const button = primaryButtonColors(isDark);
  // The divisor is at least 1, so a target of 0 cannot divide by zero; 3 kept of 4 fills the bar
  // to 75. The text block is one accessible element, and the button stays outside it so a screen
  // reader can still reach it. The button goes away once promiseDays has a value, even if that
  // value is 0.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, chrome]}
      testID="mission-week-card"
    >
      <View style={styles.row} accessible accessibilityLabel={spoken}>
        <View style={[styles.tile, { backgroundColor: colors.surfaceMuted }]}>
          <MissionDecorativeIcon name="calendar" size={20} color={colors.accentInk} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.label, { color: colors.text }]}>{view.title}</Text>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{view.body}</Text>
          {view.progress ? (
            <AnimatedProgressBar
              value={(view.progress.kept / Math.max(1, view.progress.target)) * 100}
              color={colors.accentInk}
              trackColor={colors.surfaceMuted}
              height={6}
              style={styles.weekTrack}
            />
          ) : null}
          <View style={styles.metaRow}>
            {view.petiText ? (
              <Text
                style={[styles.chip, { color: colors.textSecondary, borderColor: colors.border }]}
              >
                {view.petiText}
              </Text>
            ) : null}
            {pieces ? (
              <CompactMetaItem icon="shield-half" label={pieces} color={colors.textSecondary} />
            ) : null}
          </View>
        </View>
      </View>
      {week.canPromise && week.promiseDays === null ? (
        <Touchable
          onPress={promiseSheet.open}
          accessibilityRole="button"
          accessibilityLabel="Pilih janji minggu ini"
          testID="mission-week-card-action"
          style={[styles.action, { backgroundColor: button.fill }]}
        >
          <Text style={[styles.actionText, { color: button.ink }]}>Pilih janji</Text>
        </Touchable>
      ) : null}
      {promiseSheet.sheet}
    </View>
  );
}

/**
 * The calendar depends on two of these together: a wrapping row and cells of exactly a seventh of
 * its width, so a gap or a wider cell would break the weekday columns. The deadline's automatic
 * start margin pushes it to the far end of the heading row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  section: { gap: 8 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  heading: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  deadline: { fontSize: 13, marginStart: 'auto' },
  label: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 13, lineHeight: 18 },
  tabular: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  grow: { flex: 1, gap: 4, minWidth: 0 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { fontSize: 13, fontWeight: '600' },
  strip: { gap: 8 },
  stripHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  days: { flexDirection: 'row' },
  dayCell: { flex: 1, alignItems: 'center', gap: 4 },
  dayLabel: { fontSize: 12, fontWeight: '600' },
  dayMarker: centeredSquare(32, 16),
  dayNumber: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  badge: { alignItems: 'center', gap: 2, width: 96 },
  badgeCircle: { ...centeredSquare(44, 22), borderWidth: 1 },
  badgeName: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  badgeStatus: { fontSize: 12, textAlign: 'center', fontVariant: ['tabular-nums'] },
  calendar: { flexDirection: 'row', flexWrap: 'wrap' },
  calendarCell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 3 },
  calendarDot: centeredSquare(28, 14),
  calendarText: { fontSize: 12, fontVariant: ['tabular-nums'] },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  tile: centeredSquare(40, 12),
  weekTrack: { marginTop: 4 },
  chip: { ...outlinedPill(8, 2), fontSize: 12, fontWeight: '600' },
  action: centeredButton(44, 12),
  actionText: { fontSize: 15, fontWeight: '700' },
});
