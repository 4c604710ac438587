/*
 * Gathers what the summary of a finished session needs and passes it to the shared presentation
 * hook. The league settlement is set up first, because its timed-out and rechecking states and its
 * recheck function are inputs of the presentation. Session data, feature flags and the answered
 * grid positions join them there. The caller gets the settlement and the league flag back beside
 * the model.
 */
import type { QueryClient } from '@tanstack/react-query';

import { getFeatureFlagValue } from '@/core/flags';
import { useDrillSummaryPresentation, type useDrillSummaryPresentationState } from '@/drill/engine';
import {
  selectDrillSummaryLigaMoment,
  useDrillSummaryLigaSettlement,
  type DrillRankMovement,
} from '@/drill/liga';
import { buildDrillSummaryQuestionOutcomes } from '@/drill/summary';

import type { DrillGridItem } from '../sessionViews';
import { getObservedDrillMode } from '../sessionScreenRules';
import type { useDrillSessionData } from './useDrillSessionData';

/**
 * Defined outside the hook, so the presentation receives the same function on each render. The
 * cast checks nothing at run time: movement reaches the league selector just as it came in.
 */
const selectLigaMoment = (input: {
  movement: unknown;
  drillLigaEnabled: boolean;
  ligaCeremoniesEnabled: boolean;
}) =>
  selectDrillSummaryLigaMoment({
    ...input,
    movement: input.movement as DrillRankMovement | null | undefined,
  });

/** The summary: figures, moments, daily quests and the league settlement of a finished session. */
export function useDrillSessionSummaryModel(input: {
  data: ReturnType<typeof useDrillSessionData>;
  presentation: ReturnType<typeof useDrillSummaryPresentationState>;
  sessionId: string | null;
  uid: string | null;
  queryClient: QueryClient;
  showSummaryPane: boolean;
  inReview: boolean;
  gridItems: DrillGridItem[];
  onGoHome: () => void;
}) {
  const { data, sessionId, queryClient, showSummaryPane } = input;
  const { summary, session, queue, isCompetitiveSession, sessionProgramSlug, mapelId } = data;
  // Called on each render, as hooks must be; for a session that is not competitive, or while the
  // pane is hidden, it is told that the summary is not visible.
  const ligaSettlement = useDrillSummaryLigaSettlement({
    sessionId,
    isSummaryVisible: showSummaryPane && isCompetitiveSession,
    summaryFallback: data.summaryFallback,
    queryClient,
  });
  // Compared with true, so an undefined or non-boolean flag value counts as off.
  const drillLigaEnabled = getFeatureFlagValue('drill-liga') === true;
  const ligaCeremoniesEnabled = getFeatureFlagValue('drill-liga-ceremonies-enabled') === true;
  // Keeps the grid's order: with questions 1 and 3 answered out of three, this gives [1, 3].
  const reviewableAnsweredPositions = input.gridItems
    .filter((item) => item.state === 'answered')
    .map((item) => item.position);
  // Purpose and finish time are passed separately from the summary and from the session or queue,
  // which leaves the choice between the sources to the presentation hook.
  const summaryModel = useDrillSummaryPresentation({
    controller: input.presentation,
    sessionId,
    showSummary: showSummaryPane,
    summary,
    summaryResponsePurpose: summary?.sessionPurpose,
    observedSessionPurpose: session?.sessionPurpose,
    queryClient,
    sessionProgramSlug,
    allowsQuestRefresh: data.policy.allowsQuestRefresh,
    allowsPracticeCaches: data.policy.allowsPracticeCaches,
    questSessionMapelId: mapelId,
    questSessionMode: getObservedDrillMode(queue?.session),
    isInactiveReviewFromQueue: input.inReview,
    questionData: data.questionData,
    userId: input.uid,
    displayProgramSlug: sessionProgramSlug,
    displayMapelId: mapelId,
    summaryFinishedAt: (summary as { finishedAt?: string | null } | null)?.finishedAt,
    queueFinishedAt: queue?.session.finishedAt,
    drillLigaEnabled,
    ligaCeremoniesEnabled,
    competitivePlacementPhase: isCompetitiveSession && data.disclosure.neutralImmediateOutcome,
    isReviewLocked: data.isReviewLocked,
    isRankSettlementTimedOut: ligaSettlement.isRankSettlementTimedOut,
    isRankSettlementRechecking: ligaSettlement.isRankSettlementRechecking,
    recheckRankSettlement: ligaSettlement.recheckRankSettlement,
    gridItems: input.gridItems,
    queueItems: queue?.queue.items,
    reviewableAnsweredPositions,
    isSessionActive: data.isSessionActive,
    summarySessionPurpose: summary?.sessionPurpose,
    summarySubtestName: data.subtestName,
    onGoHome: input.onGoHome,
    selectLigaMoment,
    buildQuestionOutcomes: buildDrillSummaryQuestionOutcomes,
  });
  return { summaryModel, ligaSettlement, drillLigaEnabled };
}
