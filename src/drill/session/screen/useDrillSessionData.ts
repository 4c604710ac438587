import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import {
  drillAfterAnswerContextQueryOptions,
  drillQuestionQueryOptions,
  drillSessionQueueQueryOptions,
  drillSessionSummaryQueryOptions,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  type DrillQuestionPayload,
  type DrillSessionSummary,
} from '@/drill/engine';

import { readDrillSessionPositionMark } from '../sessionPositionMark';
import { resolveDrillInitialPosition } from '../sessionScreenRules';

/**
 * The session's reads: its queue, the shown question and, once over, its summary, with what the
 * screen reads off them (flow, purpose, policies, program).
 */
export function useDrillSessionData(input: {
  uid: string | null;
  sessionId: string | null;
  /** The position the learner moved to; null until the first one is taken. */
  chosenPosition: number | null;
  routePosition: number | null;
  routeProgram: ExamProgramSlug | null;
  summaryChoice: boolean | null;
  summaryFallback: DrillSessionSummary | null;
}) {
  const { uid, sessionId, chosenPosition, summaryFallback } = input;
  const queueQuery = useQuery(drillSessionQueueQueryOptions(sessionId));
  // The first position is taken once; later queue updates (an answer moving the server's current
  // position) must not move the learner.
  // Without a route position the session reopens where this device last had it open.
  const [markedPosition] = useState(() => ({
    key: `${uid}:${sessionId}`,
    position: readDrillSessionPositionMark(uid, sessionId),
  }));
  const reopenPosition =
    markedPosition.key === `${uid}:${sessionId}` ? markedPosition.position : null;
  const initialPosition = resolveDrillInitialPosition(
    queueQuery.data,
    input.routePosition ?? reopenPosition,
  );
  const position = chosenPosition ?? initialPosition;
  // A session that is already over opens on its summary.
  const showSummary =
    input.summaryChoice ?? (queueQuery.data ? queueQuery.data.session.status !== 'active' : false);
  const questionQuery = useQuery({
    ...drillQuestionQueryOptions(sessionId, position),
    enabled: Boolean(sessionId) && position !== null,
  });
  const queue = queueQuery.data ?? null;
  const loaded = questionQuery.data ?? null;
  const questionData: DrillQuestionPayload | null =
    loaded && loaded.position === position ? loaded : null;

  const session = questionData?.session ?? null;
  const sessionStatus = summaryFallback ? 'finished' : (session?.status ?? queue?.session.status);
  const isSessionActive = sessionStatus === 'active';
  const answerFlowMode = session?.answerFlowMode ?? queue?.session.answerFlowMode ?? 'instant';
  const isTryoutFlow = answerFlowMode === 'tryout';
  const purpose = session?.sessionPurpose ?? 'practice';
  const isCompetitiveSession = purpose === 'competitive';
  const competitivePlacementPhase = isCompetitiveSession
    ? (session?.competitivePlacementPhase ?? null)
    : null;

  const summaryQuery = useQuery({
    ...drillSessionSummaryQueryOptions(sessionId),
    enabled: Boolean(sessionId) && !isSessionActive && sessionStatus !== undefined,
  });

  return {
    queueQuery,
    questionQuery,
    summaryQuery,
    initialPosition,
    position,
    showSummary,
    queue,
    questionData,
    session,
    sessionStatus,
    isSessionActive,
    isTryoutFlow,
    isInstantFlow: !isTryoutFlow,
    totalQuestions: session?.total ?? queue?.session.totalQuestions ?? 0,
    purpose,
    isCompetitiveSession,
    policy: resolveDrillAssessmentPolicy(purpose),
    competitivePlacementPhase,
    disclosure: resolveDrillAnswerDisclosurePolicy({
      sessionPurpose: purpose,
      competitivePlacementPhase,
    }),
    sessionProgramSlug:
      normalizeExamProgramSlug(session?.programSlug ?? queue?.session.programSlug) ??
      input.routeProgram,
    mapelId: session?.mapelId ?? queue?.session.mapelId ?? null,
    subtestName: session?.mapelName ?? null,
    isReviewLocked: isCompetitiveSession && isSessionActive,
    summary: summaryQuery.data ?? summaryFallback,
    summaryFallback,
  };
}

/** The after-answer context (next step, concept) of a checked question, when it may be shown. */
export function useDrillAfterAnswerContext(
  sessionId: string | null,
  questionId: number | undefined,
  wanted: boolean,
) {
  return useQuery({
    ...drillAfterAnswerContextQueryOptions(sessionId, questionId),
    enabled: Boolean(sessionId && questionId !== undefined) && wanted,
  });
}
