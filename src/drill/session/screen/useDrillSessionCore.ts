/*
 * Reads the route's parameters, feeds the session id and the store's flow to the data hook, and
 * builds the question timer, answering, notebook capture, summary presentation and continue step
 * on what comes back. On a render, data runs one way: route and store state go in, the shown
 * position and question come out, and the later hooks take those as input. Changes go back as
 * events sent to the store, and the caller's subscription brings them in with the next render. The
 * returned record is the ctx that the lifecycle and panes hooks receive.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { firstRouteParam } from '@/core/navigation';
import { resolveDrillEntrySurface } from '@/core/navigation/surfaces';
import { useNetworkState } from '@/core/network/useNetworkState';
import {
  buildDrillQuestionColors,
  drillKeys,
  drillQuestionKey,
  getDrillMaxNavigablePosition,
  subscribeSettledDrillAnswers,
  useDrillSummaryPresentationState,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import { useAppTheme } from '@/ui';

import type { DrillSessionState, DrillSessionStore } from './sessionStore';
import { useDrillSessionAnswering } from './useDrillSessionAnswering';
import { useDrillSessionContinue } from './useDrillSessionContinue';
import { useDrillSessionNotebook } from './useDrillSessionNotebook';
import { useDrillSessionData } from './useDrillSessionData';
import { parsePositiveIntRouteParam } from '../sessionScreenRules';
import { useDrillSoundEffects } from '../useDrillSoundEffects';
import {
  useAppStateRef,
  useDrillQuestionTimer,
  useDrillQuestionTimerLifecycle,
} from '../useDrillQuestionTimer';

/**
 * The session's route, its reads and the state of the question on screen: what every other part
 * of the session builds on.
 */
export function useDrillSessionCore(store: DrillSessionStore, state: DrillSessionState) {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  // An empty sessionId parameter also becomes null here, because || replaces it where ?? would
  // keep it, so later code has a single value for "no session".
  const sessionId = firstRouteParam(params.sessionId) || null;
  const routePosition = parsePositiveIntRouteParam(params.position);
  // The program named by the route is only a fallback: the data hook prefers the slug of the
  // question's session, then the queue's.
  const routeProgram = normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ?? null;
  const entrySurface = resolveDrillEntrySurface(params.entrySurface);
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  const queryClient = useQueryClient();
  const uid = useAuth().user?.uid ?? null;
  const network = useNetworkState();

  // Another tab of this drill settled an answer: this tab reads the session again and shows the
  // server's answer (the later tap wins) instead of its own edit.
  useEffect(() => {
    if (!uid || !sessionId) return;
    return subscribeSettledDrillAnswers((answer) => {
      // The listener is registered without naming a user or session, so it has to compare both
      // itself; otherwise an answer settled in another session would change the position of that
      // number here.
      if (answer.userId !== uid || answer.sessionId !== sessionId) return;
      store.send({ type: 'settledElsewhere', position: answer.position });
      void queryClient.invalidateQueries({ queryKey: drillKeys.session(sessionId) });
    });
  }, [uid, sessionId, queryClient, store]);

  const { flow } = state;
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
  // The first position is kept before paint; until then the data falls back to it as well.
  const { initialPosition } = data;
  // The null check keeps later queue reads from moving the learner. With flow.position at 4, an
  // initialPosition that becomes 6 changes nothing, as the data hook takes the chosen 4 first.
  useLayoutEffect(() => {
    if (flow.position === null && initialPosition !== null) {
      store.send({ type: 'opened', position: initialPosition });
    }
  }, [flow.position, initialPosition, store]);
  const position = data.position;

  const maxNavigablePosition = getDrillMaxNavigablePosition({
    totalQuestions,
    isSessionActive,
    isTryoutFlow,
    sessionCurrentPosition: queue?.session.currentPosition,
    localUnlockedPosition: flow.localUnlockedPosition,
  });

  // Built from the loaded question's own position and not from the one moved to. Going from 3 to 4
  // in session s1, the key is s1:3, then null until question 4 is there, then s1:4, so no key
  // names a question that is not loaded.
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

  const answering = useDrillSessionAnswering({
    uid,
    sessionId,
    data,
    store,
    flow,
    queryClient,
    questionKey,
    timer,
  });
  const notebook = useDrillSessionNotebook({ uid, sessionId, data, queryClient });

  const presentation = useDrillSummaryPresentationState({
    sessionId,
    queryClient,
    // The deltas are read from the ref when the snapshot is asked for, not on render, and spread
    // into a new array, so entries added to the map afterwards do not change a snapshot already
    // taken. A competitive session does not allow the ingest, whatever its policy says.
    getMasterySnapshot: () => ({
      allowsMasteryIngest: policy.allowsMasteryIngest && !isCompetitiveSession,
      hadReplayAnswer: false,
      masteryDeltas: [...store.masteryDeltasRef.current.values()],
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
    store,
    state,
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
  };
}

/**
 * Derived from the returned record, so a field added or removed there changes the ctx type of the
 * hooks built on it.
 */
export type DrillSessionCore = ReturnType<typeof useDrillSessionCore>;
