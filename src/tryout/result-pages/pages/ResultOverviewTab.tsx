import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { getExamProgramMetadata } from '@/catalog/registry';
import {
  APP_ROUTES,
  appRouter,
  exitTryoutResultToDetail,
  plannedLink,
  tryoutRoutesFor,
  useTryoutSurface,
} from '@/core/navigation';
import { logExamResultsViewed } from '@/core/telemetry';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';
import {
  masteryBandsBySlug,
  PetaEntryLink,
  useKnowledgeMastery,
  useSyncKnowledgeMastery,
} from '@/knowledge';
import {
  tryoutKeys,
  tryoutRootCauseQueryOptions,
  tryoutSchoolLeaderboardSummaryQueryOptions,
} from '@/tryout/data';
import { AnswerRingCard, ScoreHeroCard, SubtesCard, useResultPalette } from '@/tryout/result-cards';
import {
  formatBundleScore,
  resultPdfContext,
  resultScoreValue,
  ResultSkeleton,
  ShareResultSheet,
  useResultPdf,
} from '@/tryout/post-exam';
import { lightHaptic, successHaptic } from '@/ui/haptics';

import {
  buildPredictionCardsFromBundle,
  buildSubtestQuestionTimelines,
  resolveComparableTargetScore,
  scoreDecimalsFor,
} from '@/tryout/result-model';
import { selectStudyGoalForProgram } from '@/planning/goals';
import { buildRepairDrillHref, buildRepairLessonHref } from '@/drill/engine';
import { computeTryoutTrendSummary, useMyInsights } from '@/tryout/insights';
import {
  JawabanCard,
  PenyebabCard,
  type RepairChainSection,
  PeringkatCard,
  ResultContextChips,
} from './overviewCards';
import {
  LangkahCard,
  PeluangCard,
  PercobaanCard,
  PredictionWarningCallout,
  type StepTile,
} from './overviewOutlookCards';
import {
  buildPracticeFocusParams,
  buildResultContextChips,
  canLogResultView,
  latestAttemptDateLabel,
  resolveResultSchoolName,
  type RootCauseConcept,
} from './overviewModel';
import { useResultTalkSheets } from './ResultAssistantSheet';
import { ResultPageFrame, resultPageGate } from './ResultPageFrame';
import { useResultRepairChain, type ResultRepairChainState } from './useResultRepairChain';
import { useResultCohort } from './resultPageData';

/* "Hasil": the result at a glance and the next actions it leads to. */

export function ResultOverviewTab({
  tryoutId,
  active = true,
}: {
  tryoutId: string;
  focus?: string;
  active?: boolean;
}) {
  const p = useResultPalette();
  const { user, sessionToken } = useAuth();
  const surface = useTryoutSurface();
  const cohort = useResultCohort(tryoutId);
  const { shared, bundle, uid, snapshot, provenance, ladder } = cohort;
  const queryClient = useQueryClient();
  const shown = !!bundle && !bundle.availability.hideResults;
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
  const profile = useQuery({ ...userDataQueryOptions(uid), enabled: shown && !!uid });
  const schoolName = resolveResultSchoolName(school.data?.school ?? null, profile.data ?? null);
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
  const repairChain = useResultRepairChain({
    enabled: shown && !!bundle?.aggregate.finished,
    uid,
    programSlug,
    tryoutId,
  });
  const trend = useMemo(
    () =>
      insights.data
        ? computeTryoutTrendSummary({ results: insights.data.tryouts, tryoutId })
        : null,
    [insights.data, tryoutId],
  );
  const [shareOpen, setShareOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const talk = useResultTalkSheets(tryoutId, 'tryout_result');
  const scoreText = bundle?.aggregate.isScoreAvailable
    ? formatBundleScore(bundle, bundle.aggregate.displayScore)
    : null;

  // The result-view event: once per page, once the figures it carries are settled.
  const logged = useRef(false);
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
    logged.current = true;
    logExamResultsViewed({
      tryoutId: tryoutId || '',
      score: bundle?.aggregate.displayScore,
      percentile: snapshot.percentile ?? undefined,
      rank: provenance.value ?? undefined,
      rankSource: provenance.source === 'none' ? undefined : provenance.source,
    });
  }, [bundle, cohort.statisticsEnabled, benchmarkFetched, snapshot, provenance, tryoutId]);

  // Fold this finished tryout into the learner's mastery once, then read the causes again.
  const sync = useSyncKnowledgeMastery();
  const synced = useRef(false);
  const { mutate: syncMastery } = sync;
  useEffect(() => {
    if (synced.current || !bundle?.aggregate.finished || !shown || !uid) return;
    synced.current = true;
    syncMastery(
      { tryoutId },
      {
        onSuccess: () =>
          void queryClient.invalidateQueries({
            queryKey: tryoutKeys.result.rootCause(tryoutId, uid),
          }),
      },
    );
  }, [bundle, shown, uid, tryoutId, syncMastery, queryClient]);

  const mastery = useKnowledgeMastery({
    userId: uid,
    programSlug,
    limit: 200,
    enabled: shown && !!programSlug,
  });
  const masteryBands = useMemo(() => masteryBandsBySlug(mastery.data?.data), [mastery.data]);
  const onPracticeFocus = useCallback(
    (concept: RootCauseConcept) => {
      const params = buildPracticeFocusParams(concept, bundle?.subjectResults ?? [], programSlug);
      if (!params) return;
      void lightHaptic();
      appRouter.navigate(APP_ROUTES.drill.start(params));
    },
    [bundle, programSlug],
  );

  const refresh = useCallback(async () => {
    if (!tryoutId || !uid) return;
    setRefreshing(true);
    void lightHaptic();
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
  const pdf = useResultPdf({
    isAvailable: !!bundle && bundle.aggregate.isScoreAvailable,
    tryoutId,
    data: {
      studentName: user?.displayName || user?.email || 'Peserta Kelvora',
      tryoutName: bundle?.tryout.tryout.name ?? 'Tryout',
      overallScore: scoreText ?? '—',
      scoreLabel: 'Skor rata-rata',
      ...resultPdfContext(bundle),
      attemptDateLabel: latestAttemptDateLabel(bundle?.previousAttempts ?? []),
      rank: provenance.publicExportValue,
      rankTotal: cohort.rankTotal ?? snapshot.totalParticipants,
      percentile: snapshot.percentile,
      // Numbers, not the shown text: the certificate formats them itself.
      subjectResults: (bundle?.subjectResults ?? [])
        .filter((row) => !row.isSupplemental)
        .map((row) => {
          const score = resultScoreValue(bundle!, row.score);
          return { name: row.name, score, withheld: score === null };
        }),
    },
  });

  const gate = resultPageGate({
    shared,
    bundle,
    ground: p.ground,
    failedTitle: 'Hasil belum bisa dimuat',
    failedTestID: 'tryout-result-load-error',
    hiddenTestID: 'tryout-result-hidden',
    hiddenAction: {
      label: 'Kembali ke tryout',
      onPress: () => exitTryoutResultToDetail({ id: tryoutId }),
    },
    loading: (
      <ResultPageFrame active={active} refreshing={false}>
        <ResultSkeleton />
      </ResultPageFrame>
    ),
  });
  if (gate || !bundle) return gate;

  const quality = bundle.aggregate.quality;
  const rows = bundle.subjectResults.filter((row) => !row.isSupplemental);
  const totals = rows.reduce(
    (sum, row) => ({
      correct: sum.correct + row.correct,
      wrong: sum.wrong + row.wrong,
      unanswered: sum.unanswered + row.unanswered,
    }),
    { correct: 0, wrong: 0, unanswered: 0 },
  );
  const processing = quality.status === 'processing';
  const attempts = bundle.previousAttempts;
  // The learner's own goal for this program, drawn only where it compares with this score.
  const targetScore = resolveComparableTargetScore({
    goal,
    programSlug,
    participantData: bundle.participantData,
  });
  const predictions = buildPredictionCardsFromBundle(bundle);
  const firstReviewable = bundle.reviewableSubtests[0]?.mapelId;
  const openSolution = (mapelId: number) =>
    appRouter.navigate(APP_ROUTES.tryout.solution(tryoutId, mapelId));
  const steps: StepTile[] = [
    {
      label: 'Unduh sertifikat PDF',
      icon: 'document-text-outline',
      iconBg: p.blueChipBg,
      iconColor: p.blueDeep,
      busy: pdf.isGenerating,
      onPress: (anchor) => void pdf.generate(anchor ?? undefined),
      testID: 'tryout-result-pdf',
    },
    {
      label: 'Bahas hasil dengan AI',
      icon: 'sparkles-outline',
      iconBg: p.greenChipBg,
      iconColor: p.greenDeep,
      busy: false,
      onPress: talk.openAssistant,
      testID: 'tryout-result-ai',
    },
    {
      label: 'Beri masukan',
      icon: 'chatbubble-ellipses-outline',
      iconBg: p.violetChipBg,
      iconColor: p.violet,
      busy: false,
      onPress: talk.openFeedback,
      testID: 'tryout-result-feedback',
    },
    ...(bundle.aggregate.isScoreAvailable
      ? [
          {
            label: 'Bagikan hasil',
            icon: 'share-social-outline' as const,
            iconBg: p.blueChipBg,
            iconColor: p.blueDeep,
            busy: false,
            onPress: () => setShareOpen(true),
            testID: 'tryout-result-share',
          },
        ]
      : []),
    ...(firstReviewable !== undefined
      ? [
          {
            label: 'Lihat pembahasan',
            icon: 'reader-outline' as const,
            iconBg: p.greenChipBg,
            iconColor: p.greenDeep,
            busy: false,
            onPress: () => openSolution(firstReviewable),
            testID: 'tryout-result-solutions',
          },
        ]
      : []),
  ];
  const rootCauseError =
    rootCause.data && !rootCause.data.ok
      ? rootCause.data.message || 'Gagal memuat analisis penyebab.'
      : rootCause.isError
        ? 'Gagal memuat analisis penyebab.'
        : null;

  return (
    <ResultPageFrame
      active={active}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      testID="tryout-result-overview"
    >
      <Text accessibilityRole="header" style={{ color: p.muted, fontSize: 14, fontWeight: '600' }}>
        {bundle.tryout.tryout.name ?? 'Hasil tryout'}
      </Text>
      <ResultContextChips
        chips={buildResultContextChips({
          programLabel: programSlug ? getExamProgramMetadata(programSlug).shortLabel : null,
          subjects: bundle.subjectResults,
          attempts,
        })}
      />
      <View testID="tryout-result-score">
        <ScoreHeroCard
          quality={quality}
          percentile={snapshot.percentile}
          totalParticipants={snapshot.totalParticipants}
          benchmarkStatus={snapshot.status}
          globalRank={provenance.source === 'actual' ? provenance.value : null}
          globalTotalParticipants={cohort.rankTotal}
          nextRung={
            ladder?.next ? { percentile: ladder.next.percentile, gap: ladder.next.gap } : null
          }
          decimals={scoreDecimalsFor(scoreText)}
          scoreText={scoreText}
          score={bundle.aggregate.isScoreAvailable ? bundle.aggregate.displayScore : null}
          previousScores={
            trend
              ? trend.points
                  .filter((point) => point.tryoutId !== String(tryoutId))
                  .map((point) => point.score)
                  .slice(-4)
              : attempts
                  .filter((attempt) => attempt.attemptNumber > 0)
                  .slice(0, -1)
                  .map((attempt) => attempt.overallScore)
                  .slice(-4)
          }
          targetScore={targetScore}
        />
      </View>
      <JawabanCard {...totals} processing={processing} />
      <AnswerRingCard {...totals} />
      <SubtesCard
        subjectResults={rows}
        answerTimelines={timelines}
        onPressSubtest={(mapelId) => {
          if (bundle.reviewableSubtests.some((entry) => entry.mapelId === mapelId))
            openSolution(mapelId);
        }}
      />
      <PeringkatCard
        rank={{
          value: provenance.value,
          source: provenance.source,
          total: cohort.rankTotal ?? snapshot.totalParticipants,
        }}
        school={
          school.data?.position || schoolName
            ? { position: school.data?.position?.rank ?? null, name: schoolName }
            : null
        }
        comparisonsHidden={!cohort.comparable}
        onOpenLeaderboard={() => appRouter.navigate(APP_ROUTES.tryout.resultLeaderboard(tryoutId))}
      />
      <PenyebabCard
        concepts={rootCause.data?.ok ? rootCause.data.data.concepts : []}
        masteryBands={masteryBands}
        isLoading={rootCauseAwaiting}
        errorMessage={rootCauseError}
        onPracticeFocus={onPracticeFocus}
        repair={repairSection(repairChain)}
      />
      <PetaEntryLink programSlug={programSlug} />
      {predictions.length > 0 || bundle.predictionTierError ? (
        <PeluangCard
          predictions={predictions}
          supported
          onPress={() =>
            appRouter.navigate(plannedLink(tryoutRoutesFor(surface).resultPrediction(tryoutId)))
          }
          stateCallout={
            bundle.predictionTierError ? (
              <PredictionWarningCallout compact message={bundle.predictionTierError.message} />
            ) : undefined
          }
        />
      ) : null}
      {attempts.length > 0 ? <PercobaanCard attempts={attempts} /> : null}
      <LangkahCard tiles={steps} />
      <ShareResultSheet
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        tryoutId={tryoutId}
        tryoutName={bundle.tryout.tryout.name ?? 'Tryout'}
        score={bundle.aggregate.displayScore}
        rank={provenance.source === 'actual' ? provenance.value : null}
        percentile={snapshot.percentile ?? null}
        studentName={user?.displayName || null}
        pdf={pdf}
      />
      {talk.renderSheets(bundle, scoreText)}
    </ResultPageFrame>
  );
}

/** The chain block of the causes card, its steps leading into the lesson and the repair drill. */
function repairSection(state: ResultRepairChainState): RepairChainSection | null {
  if (!state.enabled || !state.chain) return null;
  const actions = state.currentActions;
  return {
    state: state.chain.state,
    conceptName: state.chain.conceptName,
    lesson: actions?.lesson ?? null,
    drill: actions?.drill ?? null,
    onLesson: () => {
      const href = actions ? buildRepairLessonHref(actions.target) : null;
      if (href) appRouter.navigate(href);
    },
    onDrill: () => {
      if (!actions?.drill) return;
      void lightHaptic();
      appRouter.navigate(
        buildRepairDrillHref(actions.target, actions.drill.count, 'tryout_repair'),
      );
    },
  };
}
