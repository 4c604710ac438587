import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow, useServerDayClock } from '@/core/time';
import { useKnowledgeEffort } from '@/knowledge';
import {
  Header,
  Ionicon,
  KelvoraViewLayout,
  NativeSheet,
  Touchable,
  useListBottomPadding,
} from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { buildStreakAchievement } from './achievements/catalogue';
import { AchievementDetailSheet } from './achievements/AchievementDetailSheet';
import type { AchievementProgress } from './achievementProgress';
import { isStoredMissionReturnTreatment } from './missionReturnArm';
import { milestoneLabelSize, weekColumnWidth, WEEK_COLUMN_GAP } from './geometry';
import { XP_PENDING_PLACEHOLDER } from './levelCurve';
import { useStreakTryoutDayKeys } from './neighbours';
import { formatGrouped } from './streak/format';
import {
  buildChallenge,
  buildMilestones,
  buildStreakCalendar,
  buildStreakDeadlineNote,
  buildStreakSheetMessage,
  buildStreakStats,
  buildStreakWeek,
  readStreakShieldPieces,
  STREAK_SHEET_ACTION_LABEL,
  STREAK_SHEET_TITLE,
  WEEKDAY_LABELS_MON_FIRST,
  type StreakCalendarDay,
  type StreakChallenge,
  type StreakCalendarMonth,
  type StreakMilestone,
  type StreakWeekDay,
} from './streak/streakModel';
import { ChallengeBarFill, FireGlyph, StreakDrop, StreakLongestGlyph } from './streak/art';
import {
  STREAK_CAPSULE_SHADOW,
  STREAK_CARD_SHADOW,
  STREAK_COLORS,
  useStreakTokens,
  type StreakTokens,
} from './streak/tokens';
import { useLearnerGamification } from './useLearnerGamification';
import { flushGamificationQueue } from './xpReplay';
import { borderedRowCard } from './rowCardStyle';

// The badge gradients, deepened so the white numbers stay readable.
const REACHED_BADGE = ['#D4520E', '#C2410C'] as const;
const NEXT_BADGE = ['#C2610B', '#B45309'] as const;

// Android draws shadows only through elevation; the dark theme draws neither.
const CARD_LIFT = { ...STREAK_CARD_SHADOW, elevation: 2 } as const;
const CAPSULE_LIFT = { ...STREAK_CAPSULE_SHADOW, elevation: 3 } as const;

function daysText(value: number | null): string {
  return value === null ? XP_PENDING_PLACEHOLDER : `${formatGrouped(value)} hari`;
}

function WeekDayColumn({
  day,
  tokens,
  columnWidth: column,
}: {
  day: StreakWeekDay;
  tokens: StreakTokens;
  columnWidth: number;
}) {
  const lit = day.isActive || day.isToday;
  const outlined = day.status === 'logged' || day.shieldPending;
  const state = day.isActive
    ? `masuk streak${day.ordinal ? `, hari ke-${day.ordinal}` : ''}`
    : day.status === 'logged'
      ? 'belajar tercatat, belum masuk streak'
      : day.isFuture
        ? 'belum tiba'
        : 'belum aktif';
  const cover =
    day.cover === 'shield' ? ', dijaga perisai' : day.cover === 'restored' ? ', dipulihkan' : '';
  return (
    <View
      testID={`streak-week-${day.dayKey}`}
      accessible
      accessibilityLabel={`${day.label}${day.isToday ? ', hari ini' : ''}: ${state}${cover}`}
      style={[styles.weekColumn, { width: column }]}
    >
      <Text style={[styles.weekLabel, { color: lit ? tokens.accentText : tokens.body }]}>
        {day.label}
      </Text>
      <View
        style={[
          styles.capsule,
          { width: column },
          { backgroundColor: day.isActive ? tokens.capsuleActive : tokens.capsuleInactive },
          day.isActive && !tokens.isDark ? CAPSULE_LIFT : null,
          day.isToday ? { borderColor: STREAK_COLORS.primary, borderWidth: 1.5 } : null,
        ]}
      >
        {day.cover === 'shield' ? (
          <Ionicon name="shield" size={11} color={STREAK_COLORS.primary} />
        ) : day.cover === 'restored' ? (
          <Ionicon name="refresh" size={11} color={STREAK_COLORS.primary} />
        ) : day.shieldPending ? (
          <Ionicon name="shield-outline" size={11} color={STREAK_COLORS.primary} />
        ) : (
          <View
            style={[
              styles.dot,
              {
                backgroundColor:
                  day.isActive || day.status === 'logged'
                    ? STREAK_COLORS.primary
                    : tokens.dotInactive,
                opacity: day.status === 'logged' ? 0.5 : 1,
              },
            ]}
          />
        )}
        <StreakDrop
          width={34}
          fill={day.isActive ? '#FFFFFF' : tokens.dropInactive}
          stroke={STREAK_COLORS.primary}
          strokeWidth={day.isActive ? 2.2 : outlined ? 1.6 : 0}
          label={day.isActive ? day.ordinal : null}
          labelColor="#A05607"
        />
      </View>
    </View>
  );
}

export function StreakWeekRow({ days, tokens }: { days: StreakWeekDay[]; tokens: StreakTokens }) {
  const { fontScale, width } = useWindowDimensions();
  // The screen's content keeps 20 points each side.
  const column = weekColumnWidth(fontScale, width - 40);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={fontScale > 1.4}
      contentContainerStyle={[styles.weekRow, { gap: WEEK_COLUMN_GAP }]}
      testID="streak-week"
    >
      {days.map((day) => (
        <WeekDayColumn key={day.dayKey} day={day} tokens={tokens} columnWidth={column} />
      ))}
    </ScrollView>
  );
}

function ChallengeMarker({
  marker,
  index,
  tokens,
}: {
  marker: StreakChallenge['markers'][number];
  index: number;
  tokens: StreakTokens;
}) {
  const width = index === 0 ? 32 : index === 1 ? 28 : 30;
  const height = index < 2 ? width * 1.1176470588235294 : width;
  const place = {
    left: `${marker.position * 100}%` as const,
    marginLeft: -width / 2,
    top: 22 - height / 2,
  };
  if (index < 2) {
    return (
      <View style={[styles.marker, place]}>
        <StreakDrop
          width={width}
          fill={marker.reached ? '#C2410C' : tokens.markerIdleSurface}
          stroke={marker.reached ? '#FFFFFF' : tokens.milestoneBorder}
          strokeWidth={marker.reached ? 2.5 : 2}
          label={marker.value}
          labelSize={index === 0 ? 12 : 11}
          labelColor={marker.reached ? '#FFFFFF' : tokens.markerIdleText}
        />
      </View>
    );
  }
  return (
    <View
      style={[
        styles.marker,
        {
          width,
          height,
          left: `${marker.position * 100}%`,
          marginLeft: -width / 2,
          top: 22 - height / 2,
          borderRadius: width / 2,
          backgroundColor: marker.reached ? '#C2410C' : tokens.markerIdleSurface,
          borderColor: marker.reached ? '#FFFFFF' : tokens.milestoneBorder,
          borderWidth: marker.reached ? 2.5 : 2,
        },
      ]}
    >
      <Text
        style={[
          styles.markerText,
          {
            color: marker.reached ? '#FFFFFF' : tokens.markerIdleText,
            fontSize: index === 0 ? 12 : 11,
          },
        ]}
      >
        {marker.value}
      </Text>
    </View>
  );
}

export function StreakChallengeCard({ streak, tokens }: { streak: number; tokens: StreakTokens }) {
  const challenge = buildChallenge(streak);
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder }]}
      testID="streak-challenge"
    >
      <Text
        style={[styles.cardTitle, { color: tokens.ink }]}
      >{`Tantangan ${challenge.targetValue} hari`}</Text>
      <Text style={[styles.body, { color: tokens.body }]}>{challenge.dayLabel}</Text>
      <View
        style={styles.barArea}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={challenge.dayLabel}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(challenge.fillFraction * 100) }}
      >
        <View style={[styles.track, { backgroundColor: tokens.trackBg }]}>
          <ChallengeBarFill fraction={challenge.fillFraction} testID="streak-challenge-fill" />
        </View>
        {challenge.markers.map((marker, index) => (
          <ChallengeMarker key={marker.value} marker={marker} index={index} tokens={tokens} />
        ))}
      </View>
    </View>
  );
}

function DayCell({ cell, tokens }: { cell: StreakCalendarDay; tokens: StreakTokens }) {
  const marks = [
    cell.isToday ? 'hari ini' : null,
    cell.isStudy ? 'masuk streak' : null,
    cell.isLogged ? 'belajar tercatat' : null,
    cell.cover === 'shield' ? 'dijaga perisai' : cell.cover === 'restored' ? 'dipulihkan' : null,
    cell.isTryout ? 'tryout' : null,
  ].filter(Boolean);
  const background = cell.isTryout
    ? tokens.tryoutBg
    : cell.isStudy
      ? tokens.studyBg
      : tokens.calendarEmpty;
  return (
    <View style={styles.cellSlot}>
      <View
        testID={`streak-day-${cell.dayKey}`}
        accessible={cell.inMonth}
        accessibilityLabel={
          cell.inMonth
            ? `${cell.dayOfMonth}${marks.length ? `, ${marks.join(', ')}` : ''}`
            : undefined
        }
        style={[
          styles.cell,
          cell.inMonth ? { backgroundColor: background } : null,
          cell.isStudy ? { borderColor: STREAK_COLORS.studyBorder, borderWidth: 1.5 } : null,
          cell.isTryout ? { borderColor: STREAK_COLORS.tryoutBorder, borderWidth: 1.5 } : null,
          cell.isLogged
            ? { borderColor: STREAK_COLORS.studyBorder, borderWidth: 1, borderStyle: 'dashed' }
            : null,
          cell.isToday ? { borderColor: STREAK_COLORS.primary, borderWidth: 2 } : null,
        ]}
      >
        <Text
          style={[
            styles.cellText,
            {
              color: !cell.inMonth
                ? tokens.outMonthText
                : cell.isTryout
                  ? tokens.tryoutText
                  : tokens.monthDayText,
            },
          ]}
        >
          {cell.dayOfMonth}
        </Text>
        {cell.cover ? (
          <Ionicon
            name={cell.cover === 'shield' ? 'shield' : 'refresh'}
            size={9}
            color={tokens.accentText}
          />
        ) : null}
      </View>
    </View>
  );
}

function MilestoneBadge({
  milestone,
  tokens,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
}) {
  return (
    <StreakDrop
      width={40}
      {...(milestone.status === 'locked'
        ? { fill: tokens.badgeLocked }
        : { gradientColors: milestone.status === 'reached' ? REACHED_BADGE : NEXT_BADGE })}
      label={milestone.value}
      labelSize={milestoneLabelSize(milestone.value)}
      labelColor={milestone.status === 'locked' ? tokens.badgeLockedText : '#FFFFFF'}
    />
  );
}

function MilestoneTrailing({
  milestone,
  tokens,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
}) {
  if (milestone.status === 'reached') {
    return (
      <View style={styles.check}>
        <Ionicon name="checkmark" size={16} color="#FFFFFF" />
      </View>
    );
  }
  return (
    <Ionicon
      name={milestone.status === 'next' ? 'chevron-forward' : 'lock-closed'}
      size={18}
      color={tokens.trailingIcon}
    />
  );
}

function MilestoneRow({
  milestone,
  tokens,
  onPress,
}: {
  milestone: StreakMilestone;
  tokens: StreakTokens;
  onPress: () => void;
}) {
  const reached = milestone.status === 'reached';
  const subtitle = reached
    ? 'Tercapai'
    : milestone.status === 'next'
      ? `${milestone.remaining} hari lagi`
      : `Terkunci · ${milestone.remaining} hari lagi`;
  return (
    <Touchable
      testID={`streak-milestone-${milestone.value}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Streak ${milestone.value} hari, ${subtitle}`}
      accessibilityHint="Buka detail lencana Api Semangat"
      style={[
        styles.milestone,
        {
          backgroundColor: reached ? tokens.reachedCardBg : tokens.cardSurface,
          borderColor: reached ? tokens.reachedCardBorder : tokens.cardBorder,
        },
      ]}
    >
      <MilestoneBadge milestone={milestone} tokens={tokens} />
      <View style={styles.milestoneText}>
        <Text
          style={[styles.cardTitle, { color: tokens.ink }]}
        >{`${milestone.value} hari beruntun`}</Text>
        <Text style={[styles.body, { color: reached ? tokens.reachedSubtitle : tokens.body }]}>
          {subtitle}
        </Text>
      </View>
      <MilestoneTrailing milestone={milestone} tokens={tokens} />
    </Touchable>
  );
}

export function StatCard({
  testID,
  icon,
  iconBg,
  label,
  value,
  tokens,
}: {
  testID: string;
  icon: ReactNode;
  iconBg: string;
  label: string;
  value: string;
  tokens: StreakTokens;
}) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[
        styles.stat,
        { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder },
        tokens.isDark ? null : CARD_LIFT,
      ]}
    >
      <View style={[styles.statIcon, { backgroundColor: iconBg }]}>{icon}</View>
      <View>
        <Text style={[styles.statLabel, { color: tokens.body }]}>{label}</Text>
        <Text style={[styles.statValue, { color: tokens.ink }]}>{value}</Text>
      </View>
    </View>
  );
}

function LegendSwatch({
  children,
  tint,
  border,
}: {
  children?: ReactNode;
  tint: string;
  border: string;
}) {
  return (
    <View style={[styles.swatch, { backgroundColor: tint, borderColor: border }]}>{children}</View>
  );
}

/** "Streak Belajar": this week, the next milestone, the month and the streak milestones. */
export function StreakStatCards({
  current,
  longest,
  tokens,
}: {
  current: number | null;
  longest: number | null;
  tokens: StreakTokens;
}) {
  const stats = { current, longest };
  return (
    <View style={styles.stats}>
      {(
        [
          [
            'streak-current',
            'flame',
            tokens.statFireBg,
            'Streak saat ini',
            daysText(stats.current),
          ],
          [
            'streak-best',
            'heart',
            tokens.statHeartBg,
            'Streak terpanjang',
            daysText(stats.longest),
          ],
        ] as const
      ).map(([testID, icon, iconBg, label, value]) => (
        <StatCard
          key={testID}
          testID={testID}
          icon={icon === 'flame' ? <FireGlyph size={20} /> : <StreakLongestGlyph size={20} />}
          iconBg={iconBg}
          label={label}
          value={value}
          tokens={tokens}
        />
      ))}
    </View>
  );
}

export function StreakCalendar({
  month,
  tokens,
}: {
  month: StreakCalendarMonth;
  tokens: StreakTokens;
}) {
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.cardSurface, borderColor: tokens.cardBorder }]}
      testID="streak-calendar"
    >
      <Text testID="streak-month-label" style={[styles.cardTitle, { color: tokens.ink }]}>
        {month.monthLabel}
      </Text>
      <View style={styles.calendarRow}>
        {WEEKDAY_LABELS_MON_FIRST.map((label) => (
          <Text key={label} style={[styles.head, { color: tokens.calendarHeadText }]}>
            {label}
          </Text>
        ))}
      </View>
      {month.weeks.map((row) => (
        <View key={row[0].dayKey} style={styles.calendarRow}>
          {row.map((cell) => (
            <DayCell key={cell.dayKey} cell={cell} tokens={tokens} />
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        {(
          [
            [tokens.studyBg, STREAK_COLORS.studyBorder, 'Masuk streak'],
            [tokens.tryoutBg, STREAK_COLORS.tryoutBorder, 'Tryout'],
          ] as const
        ).map(([tint, border, label]) => (
          <View key={label} style={styles.legendItem}>
            <LegendSwatch tint={tint} border={border} />
            <Text style={[styles.small, { color: tokens.body }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function StreakMilestoneList({
  milestones,
  tokens,
  onPressMilestone,
}: {
  milestones: readonly StreakMilestone[];
  tokens: StreakTokens;
  onPressMilestone: () => void;
}) {
  return (
    <>
      {milestones.map((milestone) => (
        <MilestoneRow
          key={milestone.value}
          milestone={milestone}
          tokens={tokens}
          onPress={onPressMilestone}
        />
      ))}
    </>
  );
}

/** Enough ledger days for this week and the whole month the calendar shows. */
const LEDGER_WINDOW_DAYS = 42;

export default function StreakPageScreen() {
  const tokens = useStreakTokens();
  const bottomPadding = useListBottomPadding(32);
  const learner = useLearnerGamification();
  const { uid, streak, streakDisplay, game } = learner;
  const dayStamp = useServerDayClock();
  const [sheet, setSheet] = useState<'explainer' | 'detail' | null>(null);

  useEffect(() => {
    if (!uid) return;
    // Queued learning should reach the streak before the learner reads it.
    flushGamificationQueue(uid).catch((error: unknown) =>
      logWarning('[Streak] Failed to flush pending XP', error),
    );
    void logAppEvent('streak_page_viewed', { unified: learner.unified.enabled });
  }, [learner.unified.enabled, uid]);

  const nowMs = useMemo(() => getServerNow(), [dayStamp]); // eslint-disable-line react-hooks/exhaustive-deps
  const effort = useKnowledgeEffort({ userId: uid, days: LEDGER_WINDOW_DAYS });
  const deviceKeys = game.activityDayKeys;
  // Learning the ledger recorded counts as well as the days the device kept itself.
  const activeKeys = useMemo(() => {
    const keys = new Set(deviceKeys);
    for (const day of effort.data?.days ?? []) {
      if (day.totals.questionsAttempted > 0 || day.totals.activeMs > 0) keys.add(day.date);
    }
    return [...keys].sort();
  }, [deviceKeys, effort.data]);
  const week = useMemo(
    () => buildStreakWeek({ activeKeys, nowMs, streak }),
    [activeKeys, nowMs, streak],
  );
  const tryoutKeys = useStreakTryoutDayKeys(uid);
  const month = useMemo(
    () => buildStreakCalendar({ activeKeys, tryoutKeys, nowMs, streak }),
    [activeKeys, tryoutKeys, nowMs, streak],
  );
  const current = streakDisplay.current ?? 0;
  const stats = learner.unified.enabled
    ? { current: streakDisplay.current, longest: streakDisplay.best }
    : buildStreakStats(current, activeKeys);
  const milestones = buildMilestones(current);
  const streakAchievement: AchievementProgress = buildStreakAchievement(
    current,
    stats.longest ?? 0,
  );
  const shieldPieces = isStoredMissionReturnTreatment(uid)
    ? readStreakShieldPieces(streak?.shieldPieces)
    : null;
  const note = buildStreakDeadlineNote({
    streakStatus: streak?.status ?? null,
    streakDays: streakDisplay.current,
    todayDone: week.some((day) => day.isToday && day.isActive),
    nowMs,
    earnBack: streak?.earnBack ?? null,
  });

  return (
    <KelvoraViewLayout
      backgroundColor={tokens.background}
      statusBarBackgroundColor={tokens.background}
      testID="streak-screen"
    >
      <Header>
        <Text accessibilityRole="header" style={[styles.title, { color: tokens.ink }]}>
          Streak Belajar
        </Text>
      </Header>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}>
        {learner.documentError && !learner.unified.enabled ? (
          <View style={styles.errorBox} testID="streak-error">
            <Text style={[styles.body, { color: tokens.body }]}>
              Streak belum bisa dimuat. Periksa koneksi lalu coba lagi.
            </Text>
            <Touchable
              testID="streak-retry"
              onPress={learner.refetchDocument}
              accessibilityRole="button"
              accessibilityLabel="Coba lagi"
              style={[styles.pill, { borderColor: STREAK_COLORS.primary }]}
            >
              <Text style={[styles.pillText, { color: tokens.accentText }]}>Coba lagi</Text>
            </Touchable>
          </View>
        ) : null}
        <StreakStatCards current={stats.current} longest={stats.longest} tokens={tokens} />
        {note ? (
          <Text testID="streak-deadline-note" style={[styles.note, { color: tokens.accentText }]}>
            {note}
          </Text>
        ) : null}
        <Text style={[styles.section, { color: tokens.ink }]}>Minggu ini</Text>
        <StreakWeekRow days={week} tokens={tokens} />
        <Touchable
          testID="streak-explainer-open"
          onPress={() => setSheet('explainer')}
          accessibilityRole="button"
          accessibilityLabel={STREAK_SHEET_TITLE}
          style={[styles.pill, { borderColor: tokens.cardBorder, alignSelf: 'flex-start' }]}
        >
          <Ionicon name="information-circle-outline" size={16} color={tokens.accentText} />
          <Text style={[styles.pillText, { color: tokens.accentText }]}>{STREAK_SHEET_TITLE}</Text>
        </Touchable>
        <StreakChallengeCard streak={current} tokens={tokens} />
        <StreakCalendar month={month} tokens={tokens} />
        <Text style={[styles.section, { color: tokens.ink }]}>Pencapaian streak</Text>
        <StreakMilestoneList
          milestones={milestones}
          tokens={tokens}
          onPressMilestone={() => setSheet('detail')}
        />
      </ScrollView>
      <NativeSheet
        isPresented={sheet === 'explainer'}
        onDismiss={() => setSheet(null)}
        accessibilityLabel={STREAK_SHEET_TITLE}
        testID="streak-explainer-sheet"
      >
        <View style={styles.sheetBody}>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: tokens.ink }]}>
            {STREAK_SHEET_TITLE}
          </Text>
          <Text style={[styles.body, { color: tokens.body }]}>
            {buildStreakSheetMessage({
              streakDays: streakDisplay.current,
              streak,
              weekDays: week,
              shieldPieces,
            })}
          </Text>
          <Touchable
            testID="streak-explainer-close"
            onPress={() => setSheet(null)}
            accessibilityRole="button"
            accessibilityLabel={STREAK_SHEET_ACTION_LABEL}
            style={[styles.action, { backgroundColor: '#C2410C' }]}
          >
            <Text style={styles.actionText}>{STREAK_SHEET_ACTION_LABEL}</Text>
          </Touchable>
        </View>
      </NativeSheet>
      <AchievementDetailSheet
        achievement={sheet === 'detail' ? streakAchievement : null}
        onDismiss={() => setSheet(null)}
      />
    </KelvoraViewLayout>
  );
}

export { StreakPageScreen };

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  content: { paddingHorizontal: 20, gap: 14, paddingTop: 8 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: {
    flex: 1,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  statIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statLabel: { fontSize: 12, fontWeight: '500' },
  statValue: { fontSize: 18, fontWeight: '800' },
  note: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 4 },
  weekRow: { paddingVertical: 4 },
  weekColumn: { alignItems: 'center', gap: 6 },
  weekLabel: { fontSize: 13, fontWeight: '700' },
  capsule: {
    width: 44,
    height: 88,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  dot: { width: 5, height: 5, borderRadius: 3 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12 },
  barArea: { height: 44, justifyContent: 'center', marginHorizontal: 16 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden' },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  markerText: { fontWeight: '800' },
  calendarRow: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 4 },
  cellSlot: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  cell: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 13, fontWeight: '600' },
  legend: { flexDirection: 'row', gap: 16, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 4, borderWidth: 1.5 },
  milestone: borderedRowCard,
  milestoneText: { flex: 1, gap: 2 },
  check: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#C2410C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: { alignItems: 'center', gap: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, ...outlinedPill(14, 8) },
  pillText: { fontSize: 14, fontWeight: '700' },
  sheetBody: { padding: 20, gap: 14 },
  action: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
