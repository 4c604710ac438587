/*
 * Holds the answer side of the shown question and connects it to the submit pipeline. An edit goes
 * through changeAnswer into the store, then to the autosave queue or a device draft; the store's
 * flow comes back as the shown answer on the next render. The pipeline outlives single renders, so
 * it reads the current question and answer through a snapshot function replaced at each commit.
 * The same values decide whether the answer can be checked and whether the primary action moves
 * on.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useState } from 'react';

import { useDrillAnswerInteractionCapture } from '@/drill/capture';
import {
  canSubmitDrillAnswer,
  hasUnsavedDrillDraft,
  normalizeAnswerValue,
  submitDrillAnswer,
  useDrillAnswerActionLatchState,
  useDrillSubmitPipeline,
  type DrillSubmitSnapshot,
} from '@/drill/engine';

import { writeDrillAnswerDraft } from '../answerDraft';
import type { useDrillQuestionTimer } from '../useDrillQuestionTimer';
import { countStatements, type DrillSessionFlow } from './sessionFlow';
import type { DrillSessionStore } from './sessionStore';
import { resolveDrillShownAnswer } from './shownAnswer';
import type { useDrillSessionData } from './useDrillSessionData';

/**
 * What readSnapshot returns before the first commit: no session and no question.
 */
const EMPTY_SNAPSHOT: DrillSubmitSnapshot = {
  isTryoutFlow: false,
  isSessionActive: false,
  sessionId: null,
  questionData: null,
  draftState: null,
  currentAnswer: 0,
  hasPendingAnswerChange: false,
  isSubmitPending: false,
};

/**
 * The shown question's answer: what it shows, its edits (kept on the device, or queued for the
 * tryout-flow autosave), the submit pipeline behind its check, and whether it can be checked.
 */
export function useDrillSessionAnswering(input: {
  uid: string | null;
  sessionId: string | null;
  data: ReturnType<typeof useDrillSessionData>;
  store: DrillSessionStore;
  /** The flow this render shows. */
  flow: DrillSessionFlow;
  queryClient: QueryClient;
  questionKey: string | null;
  timer: ReturnType<typeof useDrillQuestionTimer>;
}) {
  const { uid, sessionId, data, store, flow, questionKey } = input;
  const { questionData, isTryoutFlow, isSessionActive, isInstantFlow } = data;
  const { isRetryMode, feedback } = flow;
  const questionType = questionData?.question.question_type ?? null;
  const { activeQuestionKeyRef, lastAnswerResponseRef } = store;
  // Taken with the commit, as the snapshot below: a pick made as soon as a question shows is its own.
  useLayoutEffect(() => {
    activeQuestionKeyRef.current = questionKey;
  });

  const submitAnswer = async (
    id: string,
    payload: Parameters<typeof submitDrillAnswer>[1],
    expectedUid: string | null,
  ) => {
    // The uid travels with the request as the learner it is meant for.
    const response = await submitDrillAnswer(id, payload, { expectedUid });
    // Stored before the pipeline gets the response, so code running after a check can read it from
    // the ref.
    lastAnswerResponseRef.current = response;
    return response;
  };

  const latchState = useDrillAnswerActionLatchState<'first-attempt' | 'retry'>();
  // A mutable holder kept for the life of the component. It stores a function, and writing to it
  // causes no render.
  const [latest] = useState(() => new Map<'snapshot', () => DrillSubmitSnapshot>());
  const readSnapshot = (): DrillSubmitSnapshot =>
    (latest.get('snapshot') ?? (() => EMPTY_SNAPSHOT))();

  const pipeline = useDrillSubmitPipeline({
    userId: uid,
    getSnapshot: readSnapshot,
    setDraftState: (draft) => store.send({ type: 'draftSet', draft }),
    setSessionNotice: store.showNotice,
    queryClient: input.queryClient,
    activeQuestionKeyRef,
    refetchQuestionData: () => void data.questionQuery.refetch(),
    timer: input.timer,
    submitAnswer,
    sessionMasteryDeltasRef: store.masteryDeltasRef,
    competitivePlacementPhase: data.competitivePlacementPhase,
  });
  const confirmed = questionKey ? pipeline.getConfirmedAttempts().get(questionKey) : undefined;
  // A confirmed attempt in the pipeline counts as well, so the question is treated as answered
  // even while its loaded data has no attempt.
  const hasExistingAttempt = Boolean(questionData?.attempt) || Boolean(confirmed);

  const { currentAnswer, draftState, hasPendingAnswerChange, answerChangedSinceCheck } =
    resolveDrillShownAnswer({
      uid,
      sessionId,
      questionData,
      questionKey,
      isTryoutFlow,
      isSessionActive,
      flow,
      getQueuedSelection: pipeline.getQueuedSelection,
    });

  // The pending flag here is answerChangedSinceCheck, not the hasPendingAnswerChange that
  // hasUnsavedDraftNow uses; swapping them changes what the pipeline treats as a new answer.
  const snapshotNow = (): DrillSubmitSnapshot => ({
    isTryoutFlow,
    isSessionActive,
    sessionId,
    questionData,
    draftState,
    currentAnswer,
    hasPendingAnswerChange: answerChangedSinceCheck,
    isSubmitPending: latchState.bottomAnswerActionPending === 'submit',
    hasExistingAttempt: isRetryMode ? true : undefined,
    isRetryMode,
  });
  // No dependency list, so it runs after each commit. As a layout effect it comes before passive
  // effects, and a pick made right after the commit reads the new question.
  useLayoutEffect(() => {
    latest.set('snapshot', snapshotNow);
  });

  // Without a pending change the answer is already kept, so leaving the question needs no new
  // save.
  const hasUnsavedDraftNow = (): boolean =>
    hasPendingAnswerChange &&
    hasUnsavedDrillDraft({
      questionType,
      currentAnswer,
      requiredTableAnswerCount: questionData ? countStatements(questionData) : 0,
      isSessionActive,
      isTryoutFlow,
      hasExistingAttempt,
      hasPendingAnswerChange,
    });

  // Picks are captured for a first attempt only: not in a retry, after feedback or once an attempt
  // exists.
  const { recordPick } = useDrillAnswerInteractionCapture({
    sessionId,
    position: questionData?.position ?? null,
    questionId: questionData?.question.questionId ?? null,
    questionType,
    capturable:
      isSessionActive && !isRetryMode && feedback.status === 'idle' && !hasExistingAttempt,
    shownAnswer: currentAnswer,
  });

  // The latch callback comes in as an argument because the latch hook is set up later, from this
  // hook's own result.
  const changeAnswer = (value: number | string, noteAnswerChanged: () => void) => {
    if (!questionData || !questionKey) return;
    // While the store holds answers, the edit is dropped before the latch, the capture or the
    // store hears of it.
    if (store.isHoldingAnswers()) return;
    noteAnswerChanged();
    recordPick(value);
    store.send({
      type: 'answerChanged',
      key: questionKey,
      value,
      serverAttemptedAt: draftState?.serverAttemptedAt ?? null,
    });
    // A tryout-flow answer is queued for the server; in other active sessions a draft is written
    // on the device, which needs both a learner and a session id. An inactive session stores
    // neither.
    if (isTryoutFlow && isSessionActive) {
      pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, value));
    } else if (isSessionActive && uid && sessionId) {
      writeDrillAnswerDraft(uid, {
        sessionId,
        position: questionData.position,
        questionId: questionData.question.questionId,
        value,
      });
    }
  };

  // With no question loaded nothing can be checked. A retry counts as having an attempt, whatever
  // the data says.
  const canSubmit = questionData
    ? canSubmitDrillAnswer({
        questionType,
        currentAnswer,
        requiredTableAnswerCount: countStatements(questionData),
        isSessionActive,
        isTryoutFlow,
        hasExistingAttempt: isRetryMode ? true : hasExistingAttempt,
        hasPendingAnswerChange: answerChangedSinceCheck,
        submitPending: latchState.bottomAnswerActionPending === 'submit',
        isRetryMode,
      })
    : false;

  return {
    pipeline,
    latchState,
    readSnapshot,
    currentAnswer,
    hasExistingAttempt,
    hasUnsavedDraftNow,
    changeAnswer,
    canSubmit,
    /** An instant-flow answer was checked (or was before): the primary action moves on. */
    hasInstantAnsweredPrimaryAction:
      isInstantFlow && (feedback.status !== 'idle' || hasExistingAttempt) && !isRetryMode,
  };
}
