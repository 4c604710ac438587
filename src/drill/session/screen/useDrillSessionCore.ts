import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { startTransition, useCallback, useReducer, useRef, useState } from 'react';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { firstRouteParam } from '@/core/navigation';
import { resolveDrillEntrySurface } from '@/core/navigation/surfaces';
import { useNetworkState } from '@/core/network/useNetworkState';
import {
  buildDrillQuestionColors,
  drillQuestionKey,
  getDrillMaxNavigablePosition,
  useDrillSummaryPresentationState,
  type DrillSessionMasteryDelta,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import { useAppTheme } from '@/ui';

import { drillSessionFlowReducer, INITIAL_DRILL_SESSION_FLOW } from './sessionFlow';
import { useDrillSessionAnswering } from './useDrillSessionAnswering';
import { useDrillSessionContinue } from './useDrillSessionContinue';
import { useDrillSessionNotebook } from './useDrillSessionNotebook';
import { useDrillSessionData } from './useDrillSessionData';
import { parsePositiveIntRouteParam, type DrillQuestionReportOpening } from '../sessionScreenRules';
import { useDrillSoundEffects } from '../useDrillSoundEffects';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from '../useDrillQuestionTimer';

/** A touch right after a drag moved the question belongs to the swipe, not to the answer. */
function isSwipeHoldingAnswers(until: { get(): number } | null): boolean {
  return until !== null && Date.now() < until.get();
}

/**
 * The session's route, its reads and the state of the question on screen: what every other part
 * of the session builds on.
 */
export function useDrillSessionCore() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const sessionId = firstRouteParam(params.sessionId) || null;
  const routePosition = parsePositiveIntRouteParam(params.position);
  const routeProgram = normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ?? null;
  const entrySurface = resolveDrillEntrySurface(params.entrySurface);
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  const queryClient = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const network = useNetworkState();

  const [flow, dispatch] = useReducer(drillSessionFlowReducer, INITIAL_DRILL_SESSION_FLOW);
  const setSessionNotice = useCallback(
    (next: string | null | ((current: string | null) => string | null)) =>
      dispatch({ type: 'noticeSet', notice: next }),
    [dispatch],
  );
  const moveTo = (position: number) => startTransition(() => dispatch({ type: 'moved', position }));
  const [gridVisible, setGridVisible] = useState(false);
  const [report, setReport] = useState<DrillQuestionReportOpening | null>(null);
  const [skipPending, setSkipPending] = useState(false);

  const autoSummaryShownRef = useRef(false);
  const reviewFromSummaryRef = useRef(false);
  const sessionMasteryDeltasRef = useRef(new Map<string, DrillSessionMasteryDelta>());

  const data = useDrillSessionData({
    uid,
    sessionId,
    chosenPosition: flow.position,
    routePosition,
    routeProgram,
    summaryChoice: flow.summaryChoice,
    summaryFallback: flow.summaryFallback,
  });
  const { queue, questionData, isSessionActive, isTryoutFlow, totalQuestions, policy } = data;
  const { isCompetitiveSession, sessionProgramSlug, mapelId } = data;
  if (flow.position === null && data.initialPosition !== null) {
    dispatch({ type: 'opened', position: data.initialPosition });
  }
  const position = data.position;

  const maxNavigablePosition = getDrillMaxNavigablePosition({
    totalQuestions,
    isSessionActive,
    isTryoutFlow,
    sessionCurrentPosition: queue?.session.currentPosition,
    localUnlockedPosition: flow.localUnlockedPosition,
  });

  const timerKey = questionData ? `${sessionId}:${questionData.position}` : null;
  const sounds = useDrillSoundEffects();
  const appStateRef = useAppStateRef();
  const timer = useDrillQuestionTimer({ appStateRef });
  useDrillQuestionTimerLifecycle({ timer, appStateRef, sessionId, questionKey: timerKey });

  const questionKey =
    sessionId && questionData
      ? drillQuestionKey(sessionId, questionData.position, questionData.question.questionId)
      : null;
  const questionType = questionData?.question.question_type ?? null;

  // The swipe is set up last, from everything the screen shows; its answer hold is read later.
  const swipeHoldRef = useRef<{ get(): number } | null>(null);
  const answering = useDrillSessionAnswering({
    uid,
    sessionId,
    data,
    flow,
    dispatch,
    setSessionNotice,
    queryClient,
    questionKey,
    timer,
    sessionMasteryDeltasRef,
    isSwipeHoldingAnswers: () => isSwipeHoldingAnswers(swipeHoldRef.current),
  });
  const notebook = useDrillSessionNotebook({ uid, sessionId, data, queryClient });

  const presentation = useDrillSummaryPresentationState({
    sessionId,
    queryClient,
    getMasterySnapshot: () => ({
      allowsMasteryIngest: policy.allowsMasteryIngest && !isCompetitiveSession,
      hadReplayAnswer: false,
      masteryDeltas: [...sessionMasteryDeltasRef.current.values()],
    }),
  });

  const summary = data.summary;
  const sessionContinue = useDrillSessionContinue({
    sessionId,
    summary,
    purpose: data.purpose,
    competitivePlacementPhase: data.competitivePlacementPhase,
    isCompetitiveSession,
    programSlug: sessionProgramSlug,
    mapelId,
  });

  return {
    params,
    sessionId,
    routePosition,
    entrySurface,
    theme,
    colors,
    queryClient,
    uid,
    network,
    setSessionNotice,
    moveTo,
    autoSummaryShownRef,
    reviewFromSummaryRef,
    sessionMasteryDeltasRef,
    data,
    position,
    maxNavigablePosition,
    sounds,
    timer,
    questionKey,
    questionType,
    answering,
    notebook,
    presentation,
    summary,
    sessionContinue,
    flow,
    dispatch,
    gridVisible,
    setGridVisible,
    report,
    setReport,
    skipPending,
    setSkipPending,
    swipeHoldRef,
  };
}

export type DrillSessionCore = ReturnType<typeof useDrillSessionCore>;
