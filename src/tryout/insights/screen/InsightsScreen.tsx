/*
 * Loads one learner's insights for the program named in the address and picks the body to show:
 * the pager, a retry message or a skeleton. The profile is read first because its study goal
 * supplies the target score that the insights query takes. A refresh reads both again, and its
 * handler goes to the pages and, where there is no pull gesture, to a header button. The screen
 * also hands the pages their navigation handlers and decides between animated and static pages.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_EXAM_PROGRAM_SLUG, normalizeExamProgramSlug } from '@/catalog/registry';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, firstRouteParam } from '@/core/navigation';
import { useAuth } from '@/identity';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import { selectStudyGoalForProgram } from '@/study-goal';
import { userDataQueryOptions } from '@/profile/document';
import { useMyInsights } from '@/tryout/insights/query';
import type { SubtestAggregate } from '@/tryout/insights/statistics';
import {
  androidHeaderActions,
  HAS_PULL_GESTURE,
  KelvoraViewLayout,
  protectedNativeHeaderOptions,
  ScreenHeader,
  UniversalButton,
  useAppTheme,
  useBoundedRefresh,
} from '@/ui';

import { isLearningPathAvailable, openSubtestFocus, openTryoutsTab } from './focus';
import { InsightsPageSkeleton } from './InsightsPageSkeleton';
import { InsightsPagerContent } from './InsightsPagerContent';
import { useScreenEntrySettled } from './settling';

export const INSIGHTS_MOTION_FLAG = 'insights-motion-enabled';

/** The analysed program: the address's program token, else the default program. */
function resolveInsightsProgram(param: unknown) {
  // The address may carry the parameter more than once, which arrives as an array, so it is
  // reduced to one token first. A token that normalises to null or undefined falls through to the
  // default.
  const token = firstRouteParam(param);
  return normalizeExamProgramSlug(token) ?? DEFAULT_EXAM_PROGRAM_SLUG;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="insights-load-failed" style={styles.failed}>
      <Text accessibilityRole="header" style={[styles.failedTitle, { color: theme.colors.text }]}>
        Analisis belum bisa dimuat
      </Text>
      <Text style={[styles.failedBody, { color: theme.colors.textMuted }]}>
        Periksa koneksi, lalu coba lagi. Hasil tryout-mu tetap aman.
      </Text>
      <UniversalButton label="Coba lagi" variant="glassProminent" onPress={onRetry} />
    </View>
  );
}

/** The learner's analytics over every finished tryout of one program, on three pages. */
export function InsightsScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ program?: string | string[] }>();
  const programSlug = resolveInsightsProgram(params.program);
  const { user, sessionToken } = useAuth();
  const uid = user?.uid ?? null;
  const { androidBackOptions } = useCrossGroupBackHeader();

  // isLoading becomes false after a failure as well as after a success, so a failed profile read
  // does not hold the insights back for good.
  const profile = useQuery(userDataQueryOptions(uid));
  const goal = useMemo(
    () => selectStudyGoalForProgram(profile.data, programSlug),
    [profile.data, programSlug],
  );
  const targetScore = goal?.targetScore ?? null;
  // No goal, a missing value and a value of 0 all count as having no target; a value of 650 counts
  // as having one.
  const hasTargetGoal = targetScore !== null && (targetScore.value ?? 0) > 0;

  const insights = useMyInsights({
    userId: uid,
    sessionToken,
    programSlug,
    targetScore,
    // The target joins the key: wait for the profile so the record is computed once.
    enabled: !profile.isLoading,
  });
  // Only an explicit false selects the static pages; a flag with no value yet leaves motion on.
  const motion = useFeatureFlagValue(INSIGHTS_MOTION_FLAG) !== false;
  const entrySettled = useScreenEntrySettled();

  const { refetch } = insights;
  const refetchProfile = profile.refetch;
  // The target comes from the profile, so reading the insights alone could leave them computed
  // against an old goal. Promise.all keeps the refresh pending until both reads are done.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([refetch(), refetchProfile()]),
  );

  const focus = useCallback(
    (slug: string | null | undefined, aggregate?: SubtestAggregate) => {
      // Checked again on each press because the motion pages receive this handler unconditionally
      // through the page input. The static subtest page instead gets undefined when the learning
      // path is unavailable.
      if (!isLearningPathAvailable()) return;
      openSubtestFocus(appRouter, programSlug, slug, aggregate);
    },
    [programSlug],
  );
  const openTryouts = useCallback(() => openTryoutsTab(appRouter), []);

  // A browser has no pull gesture: the header offers the same bounded refresh.
  const refreshAction = useMemo(
    () =>
      HAS_PULL_GESTURE
        ? {}
        : androidHeaderActions([
            {
              key: 'insights-refresh',
              label: 'Muat ulang analisis',
              onPress: refresh,
              android: { icon: 'refresh', disabled: refreshing },
            },
          ]),
    [refresh, refreshing],
  );

  // Later spreads win, so the back options and the refresh action override the shared header
  // options where they overlap. The refresh action is added only once there is data; the failure
  // body has its own retry button.
  const header = (
    <ScreenHeader
      {...protectedNativeHeaderOptions({
        title: 'Analisis Tryout',
        theme,
        headerLargeTitle: false,
        contentBackgroundColor: theme.colors.background,
      })}
      headerShown
      {...androidBackOptions}
      {...(insights.data ? refreshAction : {})}
    />
  );

  let body;
  // Data is tested before the error: a failed refetch keeps the earlier data in the query, so the
  // learner goes on seeing the pages instead of the failure message.
  if (insights.data) {
    body = (
      <InsightsPagerContent
        motion={motion}
        entrySettled={entrySettled}
        staticFocus={isLearningPathAvailable() ? focus : undefined}
        page={{
          insights: insights.data,
          refreshing,
          onRefresh: refresh,
          onStartTryout: openTryouts,
          onPressSubtest: focus,
          hasTargetGoal,
          programSlug,
        }}
      />
    );
  } else if (insights.isError) {
    body = <LoadFailed onRetry={() => void insights.refetch()} />;
  } else {
    // Also covers the wait for the profile, when the insights query is disabled and has neither
    // data nor an error.
    body = <InsightsPageSkeleton testID="insights-screen-loading" />;
  }

  return (
    <KelvoraViewLayout theme={theme} testID="insights-screen">
      {header}
      {body}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' },
  failedTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  failedBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
