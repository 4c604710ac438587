/*
 * Shows the learner's streak: figures, a deadline note, the week, a challenge, the month and the
 * milestones, with two sheets on top. Study days kept by the device and those found in the effort
 * ledger are merged into one sorted list of keys, from which the week, the calendar and the
 * fallback statistics are built. The time those builders use is read again when the server day
 * stamp changes. Opening the page also flushes queued learning, so the figures can catch up.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { useStreakTryoutDayKeys } from './neighbours';
import {
  buildMilestones,
  buildStreakCalendar,
  buildStreakDeadlineNote,
  buildStreakSheetMessage,
  buildStreakStats,
  buildStreakWeek,
  readStreakShieldPieces,
  STREAK_SHEET_ACTION_LABEL,
  STREAK_SHEET_TITLE,
} from './streak/streakModel';
import { STREAK_COLORS, useStreakTokens } from './streak/tokens';
import { StreakCalendar } from './StreakCalendar';
import { StreakChallengeCard } from './StreakChallengeCard';
import { StreakMilestoneList } from './StreakMilestoneList';
import { StreakStatCards } from './StreakStatCards';
import { StreakWeekRow } from './StreakWeekRow';
import { useLearnerGamification } from './useLearnerGamification';
import { flushGamificationQueue } from './xpReplay';

/** Enough ledger days for this week and the whole month the calendar shows. */
const LEDGER_WINDOW_DAYS = 42;

export default function StreakPageScreen() {
  const tokens = useStreakTokens();
  const bottomPadding = useListBottomPadding(32);
  const learner = useLearnerGamification();
  const { uid, streak, streakDisplay, game } = learner;
  const dayStamp = useServerDayClock();
  // One value serves both sheets, so they cannot be asked for together, and dismissing either sets
  // it back to null.
  const [sheet, setSheet] = useState<'explainer' | 'detail' | null>(null);

  useEffect(() => {
    // Without a learner there is no queue to flush and no view to log. The effect runs again when
    // the learner or the unified switch changes, and then flushes and logs once more. A failed
    // flush ends as a warning and does not stop the page.
    if (!uid) return;
    // Queued learning should reach the streak before the learner reads it.
    flushGamificationQueue(uid).catch((error: unknown) =>
      logWarning('[Streak] Failed to flush pending XP', error),
    );
    void logAppEvent('streak_page_viewed', { unified: learner.unified.enabled });
  }, [learner.unified.enabled, uid]);

  // Read once per day stamp and not per render, since a fresh time on each render would defeat the
  // week and calendar memos below. The stamp itself is not used in the callback; it is there to
  // trigger the new reading, which is why the lint rule is switched off.
  const nowMs = useMemo(() => getServerNow(), [dayStamp]); // eslint-disable-line react-hooks/exhaustive-deps
  const effort = useKnowledgeEffort({ userId: uid, days: LEDGER_WINDOW_DAYS });
  const deviceKeys = game.activityDayKeys;
  // Learning the ledger recorded counts as well as the days the device kept itself.
  const activeKeys = useMemo(() => {
    // A set, so a day known to both sources counts once. Until the ledger has data, the device's
    // keys stand alone.
    const keys = new Set(deviceKeys);
    for (const day of effort.data?.days ?? []) {
      // Either sign of work is enough: a day with active time but no question attempted counts,
      // while one with both at zero does not.
      if (day.totals.questionsAttempted > 0 || day.totals.activeMs > 0) keys.add(day.date);
    }
    // The set holds the device's keys first and the ledger's additions after them, so the list is
    // sorted to put both in one order.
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
  // An unknown streak becomes 0 for the challenge, the milestones and the achievement. The
  // deadline note and the sheet message are given the nullable value instead, so they can tell
  // unknown from zero.
  const current = streakDisplay.current ?? 0;
  // With the unified profile on, both figures are taken from the streak display as they are, null
  // included. Otherwise they are worked out from the current streak and the merged day keys.
  const stats = learner.unified.enabled
    ? { current: streakDisplay.current, longest: streakDisplay.best }
    : buildStreakStats(current, activeKeys);
  const milestones = buildMilestones(current);
  const streakAchievement: AchievementProgress = buildStreakAchievement(
    current,
    stats.longest ?? 0,
  );
  // Pieces are read just for learners in the stored treatment arm; for the others null goes to the
  // sheet message, even if the streak record holds some.
  const shieldPieces = isStoredMissionReturnTreatment(uid)
    ? readStreakShieldPieces(streak?.shieldPieces)
    : null;
  // Today is done when the week has it active, so the note and the week row rest on the same days
  // and cannot disagree. An empty result leaves the line out.
  const note = buildStreakDeadlineNote({
    streakStatus: streak?.status ?? null,
    streakDays: streakDisplay.current,
    todayDone: week.some((day) => day.isToday && day.isActive),
    nowMs,
    earnBack: streak?.earnBack ?? null,
  });

  // The error box stands above the other sections rather than replacing them, so the page stays
  // usable while a retry runs. It needs the unified profile to be off, because with it on the stat
  // cards do not depend on the fallback statistics.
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

/**
 * In the pill the shared outline is spread last, so its values win over the keys set before it;
 * the border colour is given where the pill is used.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '800' },
  content: { paddingHorizontal: 20, gap: 14, paddingTop: 8 },
  note: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 4 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  errorBox: { alignItems: 'center', gap: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, ...outlinedPill(14, 8) },
  pillText: { fontSize: 14, fontWeight: '700' },
  sheetBody: { padding: 20, gap: 14 },
  action: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
