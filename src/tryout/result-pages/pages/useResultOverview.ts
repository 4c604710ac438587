/*
 * Builds the single model object the result overview renders from, for one tryout. The cohort read
 * comes first: its bundle and uid give `shown`, which gates the further reads and the mastery
 * sync, so nothing beyond the cohort loads while the results are hidden. The reads then feed the
 * practice focus and the refresh, while the certificate is built from the cohort and the score
 * text. Two effects, the view event and the mastery sync, each run once per mount behind a ref. A
 * finished sync and a pull to refresh both work by invalidating shared query keys.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useQueryAwaiting } from '@/core/query';
import { APP_ROUTES, appRouter, useTryoutSurface } from '@/core/navigation';
import { logExamResultsViewed } from '@/core/telemetry';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import { masteryBandsBySlug, useKnowledgeMastery, useSyncKnowledgeMastery } from '@/knowledge';
import {
  tryoutKeys,
  tryoutRootCauseQueryOptions,
  tryoutSchoolLeaderboardSummaryQueryOptions,
} from '@/tryout/data';
import { useResultPalette } from '@/tryout/result-cards';
import {
  formatBundleScore,
  resultPdfContext,
  resultScoreValue,
  useResultPdf,
} from '@/tryout/post-exam';
import { lightHaptic, successHaptic } from '@/ui/haptics';
import { buildSubtestQuestionTimelines } from '@/tryout/result-model';
import { selectStudyGoalForProgram } from '@/study-goal';
import { computeTryoutTrendSummary, useMyInsights } from '@/tryout/insights';

import {
  buildPracticeFocusParams,
  canLogResultView,
  latestAttemptDateLabel,
  resolveResultSchoolName,
  type RootCauseConcept,
} from './overviewModel';
import { useResultTalkSheets } from './ResultAssistantSheet';
import { useResultRepairChain } from './useResultRepairChain';
import { useResultCohort } from './resultPageData';

/**
 * Taken from the hook's return type, so a change in what `useResultCohort` returns shows up as a
 * type error in the helpers below.
 */
type Cohort = ReturnType<typeof useResultCohort>;
type Bundle = Cohort['bundle'];

/** Everything the overview reads besides the cohort: causes, school, profile goal, insights, chain. */
function useOverviewReads({
  tryoutId,
  cohort,
  shown,
  sessionToken,
}: {
  tryoutId: string;
  cohort: Cohort;
  /**
   * True when the bundle has loaded and does not hide its results; every read below includes it in
   * its condition.
   */
  shown: boolean;
  sessionToken: ReturnType<typeof useAuth>['sessionToken'];
}) {
  const { bundle, uid } = cohort;
  // Causes and the school summary wait for a finished aggregate as well as `shown`. An empty
  // tryoutId is passed as null, so the options never receive a blank id.
  const rootCause = useQuery(
    tryoutRootCauseQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      enabled: shown && !!bundle?.aggregate.finished,
    }),
  );
  const rootCauseAwaiting = useQueryAwaiting(rootCause);
  const school = useQuery(
    tryoutSchoolLeaderboardSummaryQueryOptions({
      tryoutId: tryoutId || null,
      userId: uid,
      enabled: shown && !!bundle?.aggregate.finished,
    }),
  );
  // Needs only a signed-in uid, not a finished tryout, because the goal and the insights below
  // depend on it.
  const profile = useQuery({ ...userDataQueryOptions(uid), enabled: shown && !!uid });
  // Either source may still be null while its read is running, so the name can change once the
  // school summary or the profile arrives.
  const schoolName = resolveResultSchoolName(school.data?.school ?? null, profile.data ?? null);
  // Null until the bundle loads or when the tryout has no program; insights and mastery stay
  // disabled in that case.
  const programSlug = bundle?.tryout.tryout.examProgramSlug ?? null;
  const goal = useMemo(
    () => selectStudyGoalForProgram(profile.data ?? null, programSlug),
    [profile.data, programSlug],
  );
  // The insights over all tryouts, with the key the insights screen uses, so both share one read.
  const insights = useMyInsights({
    userId: uid,
    sessionToken,
    programSlug,
    targetScore: goal?.targetScore ?? null,
    enabled: shown && !!uid && !!programSlug && !profile.isLoading,
  });
  // Passes only the page's own conditions; the hook adds the feature flag, the uid and the program
  // slug, and reports the combined result as its own `enabled`.
  const repairChain = useResultRepairChain({
    enabled: shown && !!bundle?.aggregate.finished,
    uid,
    programSlug,
    tryoutId,
  });
  // Null until the insights arrive. The summary covers all returned tryouts, with tryoutId marking
  // the one this page is about.
  const trend = useMemo(
    () =>
      insights.data
        ? computeTryoutTrendSummary({ results: insights.data.tryouts, tryoutId })
        : null,
    [insights.data, tryoutId],
  );
  return {
    rootCause,
    rootCauseAwaiting,
    school,
    schoolName,
    programSlug,
    goal,
    insights,
    repairChain,
    trend,
  };
}

/** The result-view event: once per page, once the figures it carries are settled. */
function useResultViewLog(tryoutId: string, cohort: Cohort) {
  const { bundle, snapshot, provenance } = cohort;
  // A ref rather than state: setting it causes no render, and later runs of the effect find it
  // already set.
  const logged = useRef(false);
  // A query counts as fetched after a failure too, so a failed benchmark read does not keep this
  // flag false.
  const benchmarkFetched = cohort.statistics.isFetched;
  useEffect(() => {
    if (logged.current) return;
    if (
      !canLogResultView({
        bundle,
        benchmarkEnabled: cohort.statisticsEnabled,
        benchmarkFetched,
      })
    )
      return;
    // Set only after the check has passed, so earlier runs with unsettled figures leave the event
    // still to be sent.
    logged.current = true;
    // Missing figures go out as undefined rather than null, and a rank source of 'none' is left
    // out the same way.
    logExamResultsViewed({
      tryoutId: tryoutId || '',
      score: bundle?.aggregate.displayScore,
      percentile: snapshot.percentile ?? undefined,
      rank: provenance.value ?? undefined,
      rankSource: provenance.source === 'none' ? undefined : provenance.source,
    });
  }, [bundle, cohort.statisticsEnabled, benchmarkFetched, snapshot, provenance, tryoutId]);
}

/** Folds this finished tryout into the learner's mastery once, then reads the causes again. */
function useMasterySyncOnce({
  tryoutId,
  bundle,
  shown,
  uid,
  queryClient,
}: {
  tryoutId: string;
  bundle: Bundle;
  shown: boolean;
  uid: Cohort['uid'];
  queryClient: QueryClient;
}) {
  const sync = useSyncKnowledgeMastery();
  const synced = useRef(false);
  // Only `mutate` enters the effect's dependencies; the whole mutation object changes as the
  // request moves through its states and would run the effect again each time.
  const { mutate: syncMastery } = sync;
  useEffect(() => {
    if (synced.current || !bundle?.aggregate.finished || !shown || !uid) return;
    // Marked before the request starts, so a render during the sync cannot send a second one. A
    // failed sync is not repeated by this effect while the page stays mounted.
    synced.current = true;
    syncMastery(
      { tryoutId },
      {
        // Runs on success only: the causes depend on the mastery just updated, so the cached ones
        // are marked stale. The key carries the same tryoutId and uid that the sync ran with.
        onSuccess: () =>
          void queryClient.invalidateQueries({
            queryKey: tryoutKeys.result.rootCause(tryoutId, uid),
          }),
      },
    );
  }, [bundle, shown, uid, tryoutId, syncMastery, queryClient]);
}

/** The mastery bands the causes are drawn with, and the practice a cause leads into. */
function usePracticeFocus({
  bundle,
  uid,
  programSlug,
  shown,
}: {
  bundle: Bundle;
  uid: Cohort['uid'];
  programSlug: string | null;
  shown: boolean;
}) {
  const mastery = useKnowledgeMastery({
    userId: uid,
    programSlug,
    limit: 200,
    enabled: shown && !!programSlug,
  });
  // Tied to the query data, so the bands keep their identity across renders that bring no new
  // mastery.
  const masteryBands = useMemo(() => masteryBandsBySlug(mastery.data?.data), [mastery.data]);
  const onPracticeFocus = useCallback(
    (concept: RootCauseConcept) => {
      // No params means the concept leads to no practice: the press then gives neither a haptic
      // nor a navigation. Before the bundle loads, the subject list is empty.
      const params = buildPracticeFocusParams(concept, bundle?.subjectResults ?? [], programSlug);
      if (!params) return;
      void lightHaptic();
      appRouter.navigate(APP_ROUTES.drill.start(params));
    },
    [bundle, programSlug],
  );
  return { masteryBands, onPracticeFocus };
}

/** Pull to refresh: reads every figure on the page again. */
function useOverviewRefresh({
  tryoutId,
  cohort,
  reads,
  queryClient,
}: {
  tryoutId: string;
  cohort: Cohort;
  reads: ReturnType<typeof useOverviewReads>;
  queryClient: QueryClient;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const { uid } = cohort;
  const { insights, repairChain } = reads;
  const refresh = useCallback(async () => {
    // Returns before the spinner is turned on, so missing ids cannot leave it spinning.
    if (!tryoutId || !uid) return;
    setRefreshing(true);
    void lightHaptic();
    // `allSettled` does not reject, so one failed read cannot skip the lines that turn the spinner
    // off; it spins until the slowest read settles. A query's `refetch` runs even when the query
    // is disabled, which is why the statistics and the repair chain are checked first and replaced
    // by a resolved promise when off.
    await Promise.allSettled([
      queryClient.invalidateQueries({ queryKey: tryoutKeys.detail(tryoutId) }),
      queryClient.invalidateQueries({ queryKey: tryoutKeys.result.bundle(tryoutId, uid) }),
      queryClient.invalidateQueries({ queryKey: tryoutKeys.result.rootCause(tryoutId, uid) }),
      queryClient.invalidateQueries({
        queryKey: tryoutKeys.leaderboard.schoolSummary(tryoutId, uid),
      }),
      queryClient.invalidateQueries({ queryKey: tryoutKeys.leaderboard.globalRank(tryoutId, uid) }),
      cohort.statisticsEnabled ? cohort.statistics.refetch() : Promise.resolve(),
      insights.refetch(),
      repairChain.enabled ? repairChain.refetch() : Promise.resolve(),
    ]);
    setRefreshing(false);
    void successHaptic();
  }, [
    tryoutId,
    uid,
    queryClient,
    cohort.statisticsEnabled,
    cohort.statistics,
    insights,
    repairChain,
  ]);
  return { refreshing, refresh };
}

/** The certificate: numbers, not the shown text, since the certificate formats them itself. */
function useOverviewPdf({
  tryoutId,
  cohort,
  user,
  scoreText,
}: {
  tryoutId: string;
  cohort: Cohort;
  user: ReturnType<typeof useAuth>['user'];
  scoreText: string | null;
}) {
  const { bundle, provenance, snapshot } = cohort;
  // The certificate is unavailable until a bundle with an available score exists; the other fields
  // carry fallbacks so the hook can be called on each render before that. `resultPdfContext` is
  // spread in the middle, so a field it shares with the lines above it wins, and the lines below
  // it win over it.
  return useResultPdf({
    isAvailable: !!bundle && bundle.aggregate.isScoreAvailable,
    tryoutId,
    studentName: user?.displayName || user?.email || 'Peserta Kelvora',
    tryoutName: bundle?.tryout.tryout.name ?? 'Tryout',
    overallScore: scoreText ?? '—',
    scoreLabel: 'Skor rata-rata',
    ...resultPdfContext(bundle),
    attemptDateLabel: latestAttemptDateLabel(bundle?.previousAttempts ?? []),
    rank: provenance.publicExportValue,
    rankTotal: cohort.rankTotal ?? snapshot.totalParticipants,
    percentile: snapshot.percentile,
    subjectResults: (bundle?.subjectResults ?? [])
      .filter((row) => !row.isSupplemental)
      .map((row) => {
        // The assertion holds because rows come from the bundle itself; without one the list is
        // empty and this callback does not run. Only null counts as withheld, so a score of 0 is
        // printed as 0.
        const score = resultScoreValue(bundle!, row.score);
        return { name: row.name, score, withheld: score === null };
      }),
  });
}

/** The overview's model: its reads, the one-off effects, refresh, the certificate and the sheets. */
export function useResultOverview(tryoutId: string) {
  const p = useResultPalette();
  const { user, sessionToken } = useAuth();
  const surface = useTryoutSurface();
  const cohort = useResultCohort(tryoutId);
  const { bundle, uid } = cohort;
  const queryClient = useQueryClient();
  // A missing bundle counts as not shown, so the reads wait for the cohort instead of starting
  // early.
  const shown = !!bundle && !bundle.availability.hideResults;
  // Has to come before the focus and the refresh, which take the program slug and the refetch
  // functions from it.
  const reads = useOverviewReads({ tryoutId, cohort, shown, sessionToken });
  const [shareOpen, setShareOpen] = useState(false);
  const talk = useResultTalkSheets(tryoutId, 'tryout_result');
  // Null while the score is unavailable; the certificate then prints a dash in its place.
  const scoreText = bundle?.aggregate.isScoreAvailable
    ? formatBundleScore(bundle, bundle.aggregate.displayScore)
    : null;
  useResultViewLog(tryoutId, cohort);
  useMasterySyncOnce({ tryoutId, bundle, shown, uid, queryClient });
  const focus = usePracticeFocus({ bundle, uid, programSlug: reads.programSlug, shown });
  const refresh = useOverviewRefresh({ tryoutId, cohort, reads, queryClient });
  // Rebuilt only when the bundle changes, since it goes through the participant data of all
  // subtests.
  const timelines = useMemo(
    () =>
      bundle
        ? buildSubtestQuestionTimelines({
            participantData: bundle.participantData,
            subtests: bundle.subtests,
          })
        : null,
    [bundle],
  );
  const pdf = useOverviewPdf({ tryoutId, cohort, user, scoreText });
  return {
    p,
    user,
    surface,
    cohort,
    reads,
    focus,
    talk,
    pdf,
    scoreText,
    timelines,
    share: { open: shareOpen, setOpen: setShareOpen },
    refresh,
  };
}

/**
 * Inferred from the hook, so a field added to the returned object reaches the components typed
 * with it.
 */
export type ResultOverviewModel = ReturnType<typeof useResultOverview>;
