/*
 * Connects the user's data to the home and confirmation pages of the plan. For the home, a hook
 * reads the user document, takes the goal and the active plan's id from it, loads that plan and
 * reduces everything to one model for the view. The confirmation page passes the creation hook's
 * state to its view and turns a finished create into navigation or an error text. The pages share
 * no state in memory here; they lead to each other by route.
 */
import { useQuery } from '@tanstack/react-query';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { getStudyProgramInventorySnapshot } from '@/catalog/inventory';
import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { getFeatureFlagValue } from '@/core/flags';
import {
  appRouter,
  APP_ROUTES,
  firstRouteParam,
  safeGoBack,
  type AppHref,
} from '@/core/navigation';
import { useAuth } from '@/identity';
import { readDailyPlanV2StudyProgramPaceOverlay, useJakartaTodayKey } from '@/planning/daily-plan';
import { selectStudyGoalForProgram } from '@/planning/goals';
import {
  readActiveStudyProgramPointer,
  useActiveStudyProgramPlan,
  useStudyProgramExecutionContext,
  type StudyProgramPlan,
} from '@/planning/study-program';
import { userDataQueryOptions } from '@/profile/document';
import { useMyInsights } from '@/tryout/insights';
import { Header, KelvoraViewLayout, useAppTheme, useBoundedRefresh } from '@/ui';

import { StudyProgramConfirmationView } from './StudyProgramConfirmationViews';
import { StudyProgramHomeView, type StudyProgramHomeModel } from './StudyProgramHomeViews';
import { useStudyProgramCreation } from './studyProgramCreation';
import {
  buildStudyProgramHeaderPresentation,
  buildStudyProgramSkeleton,
  buildStudyProgramTodayLine,
  buildStudyProgramWeekProgress,
  resolveNextStudyProgramAnchor,
} from './studyProgramPresentation';
import { buildStudyProgramScoreReadiness } from './studyProgramScore';
import { useStudyProgramWeekViews } from './studyProgramWeekViews';

/* The "Peta Persiapan" routes: the program home behind its flag, and the confirmation of a new one. */

const UTBK_VISUAL = resolveProgramHeroVisual('UTBK');
/**
 * Built once at load, so each model carries the same object.
 */
const HERO = {
  surfaceTint: UTBK_VISUAL.surfaceTint,
  crestColor: UTBK_VISUAL.crestColor,
  iconName: UTBK_VISUAL.fallbackIconName,
};

/**
 * A function rather than a constant, so a flag value that changes after loading is picked up at
 * the next call.
 */
const isFlagOn = () => Boolean(getFeatureFlagValue('study-program-enabled'));

function ScreenFrame({ title, children }: { title: string; children: React.ReactNode }) {
  const { colors, isDark } = useAppTheme();
  return (
    <KelvoraViewLayout backgroundColor={colors.background}>
      <Header
        onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.homepage })}
        colorScheme={isDark ? 'dark' : 'light'}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      </Header>
      {children}
    </KelvoraViewLayout>
  );
}

/**
 * Each hook runs on every render, even with no user or goal, because React needs a fixed hook
 * order. The early exits therefore live inside the model's memo.
 */
function useHomeModel(uid: string | null, today: string) {
  const userData = useQuery(userDataQueryOptions(uid));
  const goal = selectStudyGoalForProgram(userData.data, 'UTBK', { activeOnly: true });
  // The user document holds only the id of the active plan; the plan itself is loaded by the next
  // hook.
  const planId = readActiveStudyProgramPointer(userData.data);
  const active = useActiveStudyProgramPlan(uid, planId);
  const insights = useMyInsights({
    userId: uid,
    programSlug: 'UTBK',
    targetScore: goal?.targetScore ?? null,
    enabled: Boolean(uid && goal),
  });
  const state = active.data;
  // Null for every status except `ready`, which the model below relies on to recognise a plan it
  // cannot show.
  const plan: StudyProgramPlan | null = state?.status === 'ready' ? state.plan : null;
  // Taken once per mount. The stable reference keeps the memos that depend on it from running on
  // every render.
  const inventory = useMemo(() => getStudyProgramInventorySnapshot().inventory, []);
  // Depends on today's key, so the current week moves on when the date changes while the screen is
  // open.
  const skeleton = useMemo(
    () => (plan ? buildStudyProgramSkeleton({ plan, inventory, todayDateKey: today }) : null),
    [plan, inventory, today],
  );
  const current = skeleton?.currentWeek ?? null;
  const paceDays = useMemo(
    () =>
      uid && current
        ? readDailyPlanV2StudyProgramPaceOverlay(uid, current.startDateKey, current.endDateKey)
        : [],
    [uid, current],
  );
  const kpis = insights.data?.kpis;
  // Today's week as the daily plan receives it: the themes its drill missions come from.
  const execution = useStudyProgramExecutionContext({ dateKey: today, programSlug: 'UTBK' });
  const todayContext =
    execution.resolution.kind === 'context' ? execution.resolution.context : null;
  // The order of the checks matters: each one rules out a case that the next takes for granted,
  // from user to document to goal to plan.
  const model: StudyProgramHomeModel = useMemo(() => {
    // Having no user counts as loading, so the skeleton stays until an id is there.
    if (!uid || userData.isPending) return { kind: 'loading' };
    // An error counts only when there is no data. If a later refetch fails, the document already
    // loaded keeps the page up.
    if (userData.isError && !userData.data) return { kind: 'failed' };
    if (!goal) return { kind: 'no_goal' };
    if (!planId) return { kind: 'no_program' };
    // A plan id without a loaded state means the plan is still on its way, unless its query has
    // failed.
    if (!state) return active.isError ? { kind: 'failed' } : { kind: 'loading' };
    if (state.status === 'none') return { kind: 'no_program' };
    // Takes in a conflict and any other status that left `plan` null, so the build below always
    // has both a plan and a skeleton.
    if (state.status === 'conflict' || !plan || !skeleton) return { kind: 'unreadable' };
    // With no tryouts counted the latest score is passed as null, so whatever number the insights
    // hold is not presented as a result.
    return {
      kind: 'ready',
      skeleton,
      header: buildStudyProgramHeaderPresentation({ plan, skeleton, todayDateKey: today }),
      anchor: resolveNextStudyProgramAnchor({ plan, todayDateKey: today }),
      weekProgress: buildStudyProgramWeekProgress({ plan, week: current, paceDays }),
      readiness: buildStudyProgramScoreReadiness({
        targetScore: goal.targetScore?.value ?? null,
        latestScore: kpis && kpis.totalTryouts > 0 ? kpis.latestScore : null,
        comparableCount: insights.data?.dataQuality.comparableTryouts ?? 0,
        trend: kpis?.trendDirection ?? null,
      }),
      notice: state.fromCache
        ? 'Menampilkan peta yang tersimpan di perangkat. Data diperbarui saat kamu online.'
        : null,
      todayLine: buildStudyProgramTodayLine({ planId: plan.id, context: todayContext, inventory }),
      hero: HERO,
    };
  }, [
    uid,
    userData.isPending,
    userData.isError,
    userData.data,
    goal,
    planId,
    state,
    active.isError,
    plan,
    skeleton,
    today,
    current,
    paceDays,
    kpis,
    insights.data,
    todayContext,
    inventory,
  ]);
  // `allSettled` waits for all three and never rejects, so one failed request neither hides the
  // others nor leaves the refresh with an unhandled error.
  const refetch = () =>
    Promise.allSettled([userData.refetch(), active.refetch(), insights.refetch()]);
  return { model, plan, refetch };
}

export function StudyProgramHomeScreen() {
  const theme = useAppTheme();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const today = useJakartaTodayKey();
  const { model, plan, refetch } = useHomeModel(uid, today);
  // The plan is handed over only for a ready model; in the other states the hook gets null and a
  // week count of 0.
  const weeks = useStudyProgramWeekViews({
    userId: uid,
    plan: model.kind === 'ready' ? plan : null,
    currentWeek: model.skeleton?.currentWeek ?? null,
    weekCount: model.skeleton?.weekCount ?? 0,
  });
  const bounded = useBoundedRefresh(refetch);
  const onStateAction = useCallback(
    (kind: StudyProgramHomeModel['kind']) => {
      // A missing goal leads to goal setup and a failure reloads in place. The remaining kinds
      // with a button, `no_program` and `unreadable`, both go to the confirmation page to build a
      // plan.
      if (kind === 'no_goal') appRouter.navigate(APP_ROUTES.goalSetup as AppHref);
      else if (kind === 'failed') void refetch();
      else
        appRouter.navigate(
          APP_ROUTES.studyProgram.confirm({ source: 'program_home', returnMode: 'program_home' }),
        );
    },
    [refetch],
  );
  return (
    <ScreenFrame title="Peta Persiapan">
      <ScrollView
        testID="study-program-home"
        refreshControl={
          <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
        }
      >
        <StudyProgramHomeView
          theme={theme}
          model={model}
          expandedWeekKey={weeks.expandedWeekKey}
          onWeekPress={weeks.onWeekPress}
          onAnchorPress={(anchor) => {
            // Pressing an anchor that has no tryout id does nothing.
            if (anchor.tryoutId !== null)
              appRouter.navigate(APP_ROUTES.tryout.detail(anchor.tryoutId));
          }}
          onStateAction={onStateAction}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/** The program home while "study-program-enabled" is on; the Beranda otherwise (read each render). */
export function StudyProgramRoute() {
  // Returning here keeps the home from mounting, so none of its queries start while the flag is
  // off.
  if (!isFlagOn()) return <Redirect href={APP_ROUTES.homepage} />;
  return <StudyProgramHomeScreen />;
}

/**
 * Keyed by the `code` of a rejected create; a code not listed gets the general message.
 */
const CREATE_ERROR_COPY: Record<string, string> = {
  goal_revision_conflict: 'Targetmu baru saja berubah. Muat ulang pratinjau lalu coba lagi.',
  active_pointer_conflict: 'Peta persiapan lain baru saja dibuat. Muat ulang pratinjau.',
  active_plan_conflict: 'Peta persiapanmu baru saja berubah. Muat ulang pratinjau.',
  plan_id_collision: 'Pratinjau ini sudah kedaluwarsa. Muat ulang lalu coba lagi.',
  offline_retryable: 'Koneksi terputus. Periksa koneksimu lalu coba lagi.',
  auth_session_changed: 'Akunmu berganti. Masuk lagi untuk menyimpan peta.',
};

export function StudyProgramConfirmScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ source?: string | string[] }>();
  // A route parameter can arrive as a list when it is repeated, so it is reduced to one value,
  // with `direct` when there is none.
  const source = firstRouteParam(params.source) ?? 'direct';
  const creation = useStudyProgramCreation({ source });
  const [errorText, setErrorText] = useState<string | null>(null);
  const onCreate = useCallback(
    (preview: Parameters<typeof creation.create>[0]) => {
      // Clears the last failure first, so an old banner does not stay up during the new attempt.
      setErrorText(null);
      creation.create(preview).then(
        // Either way the new program's home takes this screen's place in the stack.
        () => appRouter.replace(APP_ROUTES.studyProgram.home),
        (error: unknown) => {
          // The rejected value can be anything, null included, so the code is read with care and
          // used only if it is a string.
          const code = (error as { code?: unknown } | null)?.code;
          setErrorText(
            (typeof code === 'string' && CREATE_ERROR_COPY[code]) ||
              'Peta persiapan belum tersimpan. Coba lagi.',
          );
        },
      );
    },
    [creation],
  );
  // Must come after the hooks above: if the flag changed between renders, an earlier return would
  // change their number and React would throw.
  if (!isFlagOn()) return <Redirect href={APP_ROUTES.homepage} />;
  return (
    <ScreenFrame title="Peta Persiapan">
      <StudyProgramConfirmationView
        theme={theme}
        state={creation.state}
        creating={creation.isCreating}
        createErrorText={errorText}
        onCreate={onCreate}
        onRetry={creation.retry}
        onSetGoal={() => appRouter.navigate(APP_ROUTES.goalSetup as AppHref)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
});
