import { router, useIsFocused, type Href } from 'expo-router';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { holdQueryPaintTurns } from '@/core/query';
import { StreakEndedSheetHost, useUnifiedXpProfile } from '@/gamification';
import { MissionPushPromptHost } from '@/notifications';
import { summarizeMissionBoard } from '@/planning/missions';
import {
  BerandaMissionBoard,
  BerandaMissionBoardUnavailable,
  MissionBoardSkeleton,
  MissionDayClockNotice,
  useShownMissionBoard,
} from '@/planning/missions-screen';
import {
  buildBerandaTodayTasks,
  useDailyMissionDay,
  useDailyMissionReadings,
  type DailyMissionReadings,
  type DailyMissionScope,
} from '@/planning/daily-plan';
import { readStudyProgramInventorySnapshot } from '@/planning/study-program';
import { primaryButtonColors, useAppTheme } from '@/ui';

import { BerandaTodayList } from '../BerandaTodayList';
import { useBerandaDayPrefetch } from './dayPrefetch';
import { useHomeMissionBoardViewed } from './missionBoardViewed';
import { afterHomepageDay, HOMEPAGE_DAY_WAIT_MS, paceAfterNextPaint } from '../startup';
import { handleStreakSheetStartLearning } from './streakSheetStart';
import { countTodayMissions, type TodayMissionCount } from './todayMissionCount';
import { useOpenTodayTask } from './useOpenTodayTask';
import {
  useBerandaTodayBoard,
  useBerandaTodayScope,
  type BerandaTodayController,
} from './useBerandaToday';

const SURFACE = 'beranda';

const openAllMissions = () => router.push(APP_ROUTES.missions as Href);

/**
 * The "todayList" widget: the missions' board while the board engine owns the day (or its
 * skeleton and error while it decides), the daily plan's list otherwise. The day's state also
 * mounts the device-day completion retry for days no engine owns.
 */
export type BerandaTodayRefetch = () => Promise<unknown>;

interface BerandaTodayWidgetProps {
  /** Filled with the widget's refetch while it is mounted, for the home view's pull-to-refresh. */
  refetchRef?: RefObject<BerandaTodayRefetch | null>;
  /** Told today's missions done and in all whenever they change, for the home-screen widget. */
  onMissionCount?: (count: TodayMissionCount | null) => void;
}

export function BerandaTodayWidget({ onMissionCount, ...props }: BerandaTodayWidgetProps = {}) {
  const releaseReads = useDayReadsAtOnce();
  // The day's count is known once its missions are drawn: from then on its reads are paced again.
  const countMissions = useCallback(
    (count: TodayMissionCount | null) => {
      if (count) releaseReads();
      onMissionCount?.(count);
    },
    [onMissionCount, releaseReads],
  );
  const widget = { ...props, onMissionCount: countMissions };
  // The day's state sets up some twenty queries and the daily plan: it mounts in a turn of its
  // own after a frame with the skeleton it shows while the day loads, and as a transition, so
  // React can yield between the parts it mounts.
  const [dayMounted, setDayMounted] = useState(false);
  useBerandaDayPrefetch();
  useEffect(() => {
    let cancelMount = () => {};
    const cancelRead = paceAfterNextPaint(() => {
      // The day's planner checks the stored inventory against its schema on its first read,
      // which its render cannot yield in: read it in a turn of its own, the render finds it
      // kept. Its first slice comes a frame later, or the two would hold up one frame together.
      readStudyProgramInventorySnapshot();
      cancelMount = paceAfterNextPaint(() => startTransition(() => setDayMounted(true)));
    });
    return () => {
      cancelRead();
      cancelMount();
    };
  }, []);
  if (!dayMounted) return <TodaySkeleton />;
  return <BerandaTodayDay {...widget} />;
}

/**
 * Until the start's day is drawn (at most its fixed bound), the reads this widget starts (the
 * board, the plan, its inputs) go out together instead of a few per painted frame: the list waits
 * for their answers, and paced they went out one after another behind the other widgets' reads.
 * Answers the function that lets go at once.
 */
function useDayReadsAtOnce(): () => void {
  const letGo = useRef(() => {});
  useEffect(() => {
    const release = holdQueryPaintTurns();
    const stopWaiting = afterHomepageDay(release, HOMEPAGE_DAY_WAIT_MS);
    letGo.current = () => {
      stopWaiting();
      release();
    };
    return letGo.current;
  }, []);
  return useCallback(() => letGo.current(), []);
}

function TodaySkeleton() {
  const { colors } = useAppTheme();
  return (
    <View testID="beranda-mission-board-loading">
      <MissionBoardSkeleton chrome={[styles.chrome, { borderColor: colors.border }]} />
    </View>
  );
}

// The day renders in parts, so the transition can yield between them: the controller's scope,
// its readings and its day set up some twenty queries, too much for one render on a slow phone.
// Each answer that feeds them re-renders its part and those below at once; the board or list
// below takes the day as a deferred value, so when the last answer completes the day, the list it
// mounts renders in slices that yield to input. Each part hands the widget's props on as they came.
function BerandaTodayDay(widget: BerandaTodayWidgetProps) {
  return <BerandaTodayReadings scope={useBerandaTodayScope()} {...widget} />;
}

function BerandaTodayReadings({
  scope,
  ...widget
}: BerandaTodayWidgetProps & { scope: DailyMissionScope }) {
  return <BerandaTodayDayController readings={useDailyMissionReadings(scope)} {...widget} />;
}

function BerandaTodayDayController({
  readings,
  ...widget
}: BerandaTodayWidgetProps & { readings: DailyMissionReadings }) {
  const controller = useDailyMissionDay(readings);
  return <BerandaTodayDeferredDay day={{ userId: readings.userId, controller }} {...widget} />;
}

// Its own part, so the deferred render starts here and does not run the controller again.
function BerandaTodayDeferredDay({
  day,
  ...widget
}: BerandaTodayWidgetProps & { day: BerandaTodayController }) {
  return <BerandaTodayBoardOrList day={useDeferredValue(day)} {...widget} />;
}

const BerandaTodayBoardOrList = memo(function BerandaTodayBoardOrList({
  day,
  refetchRef,
  onMissionCount,
}: BerandaTodayWidgetProps & { day: BerandaTodayController }) {
  const { isDark } = useAppTheme();
  const state = useBerandaTodayBoard(day);
  const { refetchDailyMissionInputs } = state.controller;
  const { refetch: refetchBoard } = state.missionBoard;
  useEffect(() => {
    if (!refetchRef) return undefined;
    const refetch = () => Promise.all([refetchDailyMissionInputs(), refetchBoard()]);
    refetchRef.current = refetch;
    return () => {
      if (refetchRef.current === refetch) refetchRef.current = null;
    };
  }, [refetchRef, refetchDailyMissionInputs, refetchBoard]);
  const xp = useUnifiedXpProfile();
  const focused = useIsFocused();
  const { board, content, returnView, actions } = useShownMissionBoard(state, {
    cadence: 'daily',
    engineStatus: state.engineStatus,
    surface: SURFACE,
    streak: xp.profile?.streak ?? null,
  });

  // Today's plan list (not the server's board, which logs its own view) once per revision.
  const plan = state.controller.missionPlan;

  const count = countTodayMissions({ board: content === 'board' ? board : null, plan });
  const done = count?.done ?? null;
  const total = count?.total ?? null;
  const hasReview = count?.hasReview ?? false;
  useEffect(() => {
    onMissionCount?.(done === null || total === null ? null : { done, total, hasReview });
  }, [onMissionCount, done, total, hasReview]);
  const today = xp.profile?.today;
  useHomeMissionBoardViewed({
    ready:
      focused &&
      !content.startsWith('board') &&
      !(xp.enabled && xp.pending) &&
      !state.controller.isLoading &&
      !state.controller.isError,
    uid: state.userId,
    plan,
    activeProgramSlug: state.controller.programSlug,
    learningDayQualified: today ? today.activityDate === plan?.dateKey && today.qualified : null,
  });

  // The mission push ask and explainer take the home's sheet turn like any other home sheet, and
  // only while the home is on screen: a hidden home must not claim the once-a-session explainer.
  const pushPrompt = (
    <MissionPushPromptHost
      userId={state.userId}
      canPresent={focused}
      isPerfectDay={content === 'board' && !!board && summarizeMissionBoard(board).isPerfect}
    />
  );
  // The profile hub hosts the same sheet; its seen mark keeps it to one showing per notice.
  const openTask = useOpenTodayTask(state.controller);
  const { learningPlan } = state.controller;
  const onStreakSheetStart = useCallback(
    () =>
      handleStreakSheetStartLearning({
        board,
        startQuest: actions.startQuest,
        tasks: buildBerandaTodayTasks({
          plan,
          learningPlanItems: plan ? null : learningPlan?.items,
        }),
        openTask,
        navigate: (href) => router.push(href),
      }),
    [board, actions.startQuest, plan, learningPlan, openTask],
  );
  const streakSheet = (
    <StreakEndedSheetHost
      userId={state.userId}
      canPresent={focused}
      onStartLearning={onStreakSheetStart}
    />
  );
  // A device clock on another day still shows the server's day, and says why.
  const clockNotice = state.controller.deviceClockDiffers ? (
    <MissionDayClockNotice serverDayKey={state.controller.todayKey} />
  ) : null;
  return (
    <>
      {clockNotice}
      {renderBody()}
      {pushPrompt}
      {streakSheet}
    </>
  );

  function renderBody() {
    if (content === 'board-error') {
      return (
        <BerandaMissionBoardUnavailable
          onRetry={() => void state.missionBoard.refetch()}
          isRetrying={state.missionBoard.isRefreshing}
          onPressSeeAllMissions={openAllMissions}
        />
      );
    }
    if (content === 'board-skeleton') return <TodaySkeleton />;
    if (content === 'board' && board) {
      return (
        <BerandaMissionBoard
          board={board}
          accentColor={primaryButtonColors(isDark).fill}
          currentStreakDays={xp.profile?.streak?.currentStreakDays ?? null}
          isChoosingFocus={actions.isChoosingFocus}
          onStartQuest={actions.startQuest}
          onChooseFocusAlternative={(alt) => void actions.chooseFocusAlternative(alt)}
          returnView={returnView}
          onPressSeeAllMissions={openAllMissions}
        />
      );
    }
    return <BerandaTodayList controller={state.controller} deviceDay={state.deviceDay} />;
  }
});

export default BerandaTodayWidget;

const styles = StyleSheet.create({
  chrome: { borderWidth: 1, overflow: 'hidden' },
});
