/*
 * Draws the result page a learner lands on, from one model object that `useResultOverview` builds.
 * `ResultOverviewTab` first lets `resultPageGate` answer for a failed, hidden or loading read;
 * past it, the model and the non-null bundle go down to section functions that hold no state and
 * call no hooks. Taps leave through `appRouter`, or change the share and talk state kept in the
 * model, whose sheets are rendered at the end of the same frame. Scores, ranks and lists can be
 * missing one by one, so each section decides for itself what to pass as null or leave out.
 */
import { Text, View } from 'react-native';

import { getExamProgramMetadata } from '@/catalog/registry';
import {
  APP_ROUTES,
  appRouter,
  exitTryoutResultToDetail,
  plannedLink,
  tryoutRoutesFor,
} from '@/core/navigation';
import { PetaEntryLink } from '@/knowledge';
import { AnswerRingCard, ScoreHeroCard, SubtesCard } from '@/tryout/result-cards';
import { ResultSkeleton, ShareResultSheet } from '@/tryout/post-exam';
import { lightHaptic } from '@/ui/haptics';

import {
  buildPredictionCardsFromBundle,
  resolveComparableTargetScore,
  scoreDecimalsFor,
} from '@/tryout/result-model';
import { buildRepairDrillHref, buildRepairLessonHref } from '@/drill/engine';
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
import { buildResultContextChips } from './overviewModel';
import { ResultPageFrame, resultPageGate } from './ResultPageFrame';
import { type ResultRepairChainState } from './useResultRepairChain';
import { useResultOverview, type ResultOverviewModel } from './useResultOverview';

/* "Hasil": the result at a glance and the next actions it leads to. */

type ShownBundle = NonNullable<ResultOverviewModel['cohort']['bundle']>;

export function ResultOverviewTab({
  tryoutId,
  active = true,
}: {
  tryoutId: string;
  focus?: string;
  /**
   * Reaches the frame's motion scope, in the loading frame as well as in the finished page.
   */
  active?: boolean;
}) {
  // Must stay above the early return below: React needs the same hooks on every render, whether or
  // not the bundle has arrived.
  const model = useResultOverview(tryoutId);
  const { p, user, cohort, reads, talk, pdf, scoreText, share, refresh } = model;
  const { shared, bundle, snapshot, provenance } = cohort;

  // The gate looks for a retry before it looks at the bundle, so a retry from the shared read
  // replaces the page even when a bundle exists. The loading frame gets no `onRefresh`, which
  // leaves it without a pull-to-refresh control.
  const gate = resultPageGate({
    shared,
    bundle,
    ground: p.ground,
    failedTitle: 'Hasil belum bisa dimuat',
    failedTestID: 'tryout-result-load-error',
    hiddenTestID: 'tryout-result-hidden',
    hiddenAction: {
      label: 'Kembali ke tryout',
      // Used by the hidden state alone; a failed read offers its retry instead.
      onPress: () => exitTryoutResultToDetail({ id: tryoutId }),
    },
    loading: (
      <ResultPageFrame active={active} refreshing={false}>
        <ResultSkeleton />
      </ResultPageFrame>
    ),
  });
  // The second test is for the type checker: the gate takes `bundle` as unknown, so a null gate
  // doesn't narrow it to a present bundle.
  if (gate || !bundle) return gate;

  const attempts = bundle.previousAttempts;
  // Binds the tryout id, so the subtest card and the step tiles below need to pass just a
  // `mapelId`.
  const openSolution = (mapelId: number) =>
    appRouter.navigate(APP_ROUTES.tryout.solution(tryoutId, mapelId));

  // The rank card receives the value together with its source, whatever that source is, while the
  // share sheet gets a rank only when the source is 'actual', so an estimate isn't shared as a
  // real rank. The school entry is null when neither a position nor a name is known; with a name
  // alone it is kept and its position is null.
  return (
    <ResultPageFrame
      active={active}
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.refresh()}
      testID="tryout-result-overview"
    >
      <OverviewScoreSection model={model} bundle={bundle} tryoutId={tryoutId} />
      <OverviewAnswerSection model={model} bundle={bundle} openSolution={openSolution} />
      <PeringkatCard
        rank={{
          value: provenance.value,
          source: provenance.source,
          total: cohort.rankTotal ?? snapshot.totalParticipants,
        }}
        school={
          reads.school.data?.position || reads.schoolName
            ? { position: reads.school.data?.position?.rank ?? null, name: reads.schoolName }
            : null
        }
        comparisonsHidden={!cohort.comparable}
        onOpenLeaderboard={() => appRouter.navigate(APP_ROUTES.tryout.resultLeaderboard(tryoutId))}
      />
      <OverviewCausesSection model={model} />
      <OverviewOutlookSection model={model} bundle={bundle} tryoutId={tryoutId} />
      {attempts.length > 0 ? <PercobaanCard attempts={attempts} /> : null}
      <LangkahCard tiles={overviewSteps(model, bundle, openSolution)} />
      <ShareResultSheet
        visible={share.open}
        onClose={() => share.setOpen(false)}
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

/**
 * The bundle is also reachable through the model, but there it may be missing. Passing it
 * separately as `ShownBundle` spares each section a second null check.
 */
type SectionProps = { model: ResultOverviewModel; bundle: ShownBundle };

/** The title, its context chips and the score hero with its trend and goal. */
function OverviewScoreSection({ model, bundle, tryoutId }: SectionProps & { tryoutId: string }) {
  const { p, cohort, reads, scoreText } = model;
  const { snapshot, provenance, ladder } = cohort;
  const { programSlug, trend } = reads;
  const attempts = bundle.previousAttempts;
  // The learner's own goal for this program, drawn only where it compares with this score.
  const targetScore = resolveComparableTargetScore({
    goal: reads.goal,
    programSlug,
    participantData: bundle.participantData,
  });
  // Earlier scores come from the trend when there is one: this tryout's own point is dropped and
  // the last four of the rest are kept, so six points including this one give four. Ids are
  // compared as strings. Without a trend, attempts numbered 0 or lower are removed, then the last
  // remaining one, then the list is cut to four: numbers 0, 1, 2, 3 leave the scores of 1 and 2,
  // and a single attempt leaves none.
  return (
    <>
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
          quality={bundle.aggregate.quality}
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
    </>
  );
}

/** The answer counts over the scored subtests, and the subtests leading into their solutions. */
function OverviewAnswerSection({
  model,
  bundle,
  openSolution,
}: SectionProps & { openSolution: (mapelId: number) => void }) {
  // Supplemental subtests are taken out once here, so the counts and the subtest list below cover
  // the same rows.
  const rows = bundle.subjectResults.filter((row) => !row.isSupplemental);
  // The zero seed covers an empty list. Rows of 10/5/5 and 12/6/2 correct, wrong and unanswered
  // add up to 22/11/7.
  const totals = rows.reduce(
    (sum, row) => ({
      correct: sum.correct + row.correct,
      wrong: sum.wrong + row.wrong,
      unanswered: sum.unanswered + row.unanswered,
    }),
    { correct: 0, wrong: 0, unanswered: 0 },
  );
  return (
    <>
      <JawabanCard {...totals} processing={bundle.aggregate.quality.status === 'processing'} />
      <AnswerRingCard {...totals} />
      <SubtesCard
        subjectResults={rows}
        answerTimelines={model.timelines}
        onPressSubtest={(mapelId) => {
          // The card may report a tap on any row it lists, but solutions open only for a subtest
          // among the reviewable ones; other taps do nothing.
          if (bundle.reviewableSubtests.some((entry) => entry.mapelId === mapelId))
            openSolution(mapelId);
        }}
      />
    </>
  );
}

/** The causes behind the wrong answers, with the repair chain, and the way into the map. */
function OverviewCausesSection({ model }: { model: ResultOverviewModel }) {
  const { rootCause, rootCauseAwaiting, repairChain, programSlug } = model.reads;
  // A reply that arrived with `ok` false wins and shows its own message, or the fixed text when
  // that message is empty. A query error comes second. If a query errors while it still holds a
  // good reply, the card gets both the concepts and the error text.
  const rootCauseError =
    rootCause.data && !rootCause.data.ok
      ? rootCause.data.message || 'Gagal memuat analisis penyebab.'
      : rootCause.isError
        ? 'Gagal memuat analisis penyebab.'
        : null;
  return (
    <>
      <PenyebabCard
        concepts={rootCause.data?.ok ? rootCause.data.data.concepts : []}
        masteryBands={model.focus.masteryBands}
        isLoading={rootCauseAwaiting}
        errorMessage={rootCauseError}
        onPracticeFocus={model.focus.onPracticeFocus}
        repair={repairSection(repairChain)}
      />
      <PetaEntryLink programSlug={programSlug} />
    </>
  );
}

/** The admission chances, shown once there is a prediction or a reason it is missing. */
function OverviewOutlookSection({ model, bundle, tryoutId }: SectionProps & { tryoutId: string }) {
  const predictions = buildPredictionCardsFromBundle(bundle);
  // A tier error is enough to keep the card: with no predictions it is still drawn, carrying the
  // callout that explains why.
  if (!(predictions.length > 0 || bundle.predictionTierError)) return null;
  return (
    <PeluangCard
      predictions={predictions}
      supported
      onPress={() =>
        appRouter.navigate(plannedLink(tryoutRoutesFor(model.surface).resultPrediction(tryoutId)))
      }
      stateCallout={
        bundle.predictionTierError ? (
          <PredictionWarningCallout compact message={bundle.predictionTierError.message} />
        ) : undefined
      }
    />
  );
}

/** The next-step tiles: certificate, assistant, feedback, then share and solutions where open. */
function overviewSteps(
  { p, pdf, talk, share }: ResultOverviewModel,
  bundle: ShownBundle,
  openSolution: (mapelId: number) => void,
): StepTile[] {
  // Undefined when nothing can be reviewed. The tile below tests for undefined rather than
  // truthiness, so an id of 0 would still count.
  const firstReviewable = bundle.reviewableSubtests[0]?.mapelId;
  // Three tiles are fixed and two depend on the bundle, so the list holds three to five. Spreading
  // an empty array keeps a closed tile out entirely instead of leaving a gap in the list.
  return [
    {
      label: 'Unduh sertifikat PDF',
      icon: 'document-text-outline',
      iconBg: p.blueChipBg,
      iconColor: p.blueDeep,
      busy: pdf.isGenerating,
      // A null anchor is turned into undefined before it reaches `generate`, and the promise is
      // deliberately not awaited; progress comes back through `busy`.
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
            // Changes model state only; the sheet itself is already rendered by the tab and
            // becomes visible through `share.open`.
            onPress: () => share.setOpen(true),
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
}

/** The chain block of the causes card, its steps leading into the lesson and the repair drill. */
function repairSection(state: ResultRepairChainState): RepairChainSection | null {
  // Null drops the chain block from the causes card, both while the feature is disabled and while
  // no chain is present.
  if (!state.enabled || !state.chain) return null;
  const actions = state.currentActions;
  return {
    state: state.chain.state,
    conceptName: state.chain.conceptName,
    lesson: actions?.lesson ?? null,
    drill: actions?.drill ?? null,
    // Without current actions, or when no lesson link can be built for the target, the tap ends
    // here without navigating.
    onLesson: () => {
      const href = actions ? buildRepairLessonHref(actions.target) : null;
      if (href) appRouter.navigate(href);
    },
    onDrill: () => {
      // Actions can exist without a drill, so the drill is checked on its own. The check precedes
      // the haptic, so the phone gives feedback only when a navigation follows.
      if (!actions?.drill) return;
      void lightHaptic();
      appRouter.navigate(
        buildRepairDrillHref(actions.target, actions.drill.count, 'tryout_repair'),
      );
    },
  };
}
