/*
 * Plays a tryout session through the submit pipeline, the answer outbox and the finish controller,
 * with the network cut by swapping the HTTP transport for one that rejects. The pipeline and the
 * controller are wired to one mutable screen object and one session, so what a drain leaves queued
 * decides whether a finish goes through. Tests set the screen's position, queue an answer, drain
 * or finish, and then compare the outbox with what the backend holds. Offline steps run on fake
 * timers, which must be real again before the transport is restored and calls are awaited
 * directly.
 */
import { waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { finishDrillSession, submitDrillAnswer } from '../drillClient';
import { createDrillFinishController, type DrillFinishSnapshot } from '../finish';
import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '../outbox/drillAnswerOutbox';
import { TRYOUT_ANSWER_SYNC_PENDING_MESSAGE, TRYOUT_FINISH_BLOCKED_MESSAGE } from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import { createDrillSubmitPipeline } from '../submit';
import {
  answerPayload,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequestsAfterEach,
} from '../testing';

stopDrillRequestsAfterEach();

/**
 * The cast through unknown lets this supply just a subset of the payload's fields. The session's
 * currentPosition stays 1 whatever position is asked for; the outer position and questionId are
 * what tell one question from another.
 */
function questionAt(sessionId: string, position: number, questionId: number) {
  return {
    session: {
      id: sessionId,
      mapelId: 16,
      status: 'active',
      total: 5,
      currentPosition: 1,
      answerFlowMode: 'tryout',
      sessionPurpose: 'practice',
    },
    position,
    question: { questionId, question_type: 0, prompt: 'Soal' },
    clientAnswerKey: null,
    retryPreviewSeed: null,
    review: null,
    attempt: null,
  } as unknown as DrillQuestionPayload;
}

async function openTryoutScreen() {
  const uid = await signInDrillLearner();
  const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
  const queryClient = createTestQueryClient();
  // Plain mutable state standing in for a rendered screen. The pipeline reads position through
  // getSnapshot at call time, so a test must set it before queueing an answer. Positions start at
  // 1 and questionIds at 0, hence the minus one in the lookup.
  const screen = { position: 1, notice: null as string | null, summaryShown: false };
  const pipeline = createDrillSubmitPipeline({
    userId: uid,
    getSnapshot: () => ({
      isTryoutFlow: true,
      isSessionActive: true,
      sessionId,
      questionData: questionAt(sessionId, screen.position, questionIds[screen.position - 1]),
      draftState: null,
      currentAnswer: null,
      hasPendingAnswerChange: false,
      isSubmitPending: false,
    }),
    setDraftState: () => undefined,
    setSessionNotice: (notice) => {
      // The setter accepts a value or an updater function, as a React state setter does, so an
      // updater has to be applied to the current notice rather than stored.
      screen.notice = typeof notice === 'function' ? notice(screen.notice) : notice;
    },
    queryClient,
    activeQuestionKeyRef: { current: null },
    refetchQuestionData: () => undefined,
    timer: { getCurrentQuestionElapsedMs: () => 2_000 },
  });
  const noop = () => undefined;
  const snapshot: DrillFinishSnapshot = {
    isTryoutFlow: true,
    hasUnsavedDraft: false,
    currentAnswer: null,
    // Queueing and draining go to the same pipeline the tests use directly, so a finish sees the
    // answers a test has queued and can be held back by them.
    queueTryoutAutoSave: (answer) => pipeline.queueTryoutAutoSave(answer as number),
    drainTryoutAutoSaveQueue: () => pipeline.drainTryoutAutoSaveQueue(),
    setSessionNotice: (notice) => (screen.notice = notice),
    summaryPresentation: {
      captureQuestSnapshotBeforeFinish: noop,
      beginFinishPresentationTiming: noop,
      markFinishResponseObserved: noop,
      consumeFailedFinishTiming: () => null,
    },
    armDikuasaiCelebrationBeforeSummary: noop,
    sessionProgramSlug: 'UTBK',
    queryClient,
    setSummaryFallback: noop,
    autoSummaryShownRef: { current: false },
    setShowSummary: (show) => (screen.summaryShown = show),
    setReviewUnavailableMessage: noop,
    feedback: {
      setStatus: noop,
      setAfterAnswerContext: noop,
      setMastery: noop,
      setGamification: noop,
      setContextLoading: noop,
      setContextError: noop,
    },
    retry: { setState: noop, setReview: noop, setAttemptPreview: noop },
    questionData: null,
    assessmentPolicy: { allowsXpRewards: true, allowsPracticeCaches: true },
    refetchQueueData: noop,
    canFinishSession: true,
    isAssessmentSession: false,
    unansweredCount: 0,
    isCompetitiveSession: false,
    showLigaBranding: false,
  };
  const finish = createDrillFinishController(() => ({
    sessionId,
    isFinishPending: false,
    finishSession: () => finishDrillSession(sessionId),
    isTimeAttack: false,
    isSessionActive: true,
    timeExpiresAt: null,
    // Hands back the same object on each call, so a test that changes the snapshot after setup
    // changes what the next finish reads.
    getSnapshot: () => snapshot,
  }));

  return { uid, sessionId, questionIds, screen, pipeline, snapshot, finish };
}

it('finishes a tryout-flow session only after every answer given offline reached the backend once', async () => {
  const { uid, sessionId, screen, pipeline, finish } = await openTryoutScreen();
  // Fetch reports a lost connection by rejecting with a TypeError, not by resolving with an error
  // status, so this imitates being offline rather than a server refusal.
  setHttpTransport(() => Promise.reject(new TypeError('Network request failed')));
  for (const position of [1, 2, 3, 4, 5]) {
    screen.position = position;
    // Keeps options within 1 to 4 while varying them: positions 1 to 5 give 2, 3, 4, 1, 2, the
    // second column of the rows expected at the end.
    pipeline.queueTryoutAutoSave((position % 4) + 1);
  }
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The promise is kept without awaiting it, because waits inside the drain run on faked timers.
  // Awaiting here first could hang, as nothing would advance them; running the timers and then
  // awaiting lets the drain give up without real delay.
  const offline = pipeline.drainTryoutAutoSaveQueue();
  await jest.runAllTimersAsync();
  await expect(offline).resolves.toBe(false);
  expect(screen.notice).toBe(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
  const blocked = finish.doFinish();
  await jest.runAllTimersAsync();
  // A finish held back by unsent answers resolves with a null error instead of rejecting, and the
  // notice is what tells the learner why.
  await expect(blocked).resolves.toEqual({ didFinish: false, error: null });
  expect(screen.notice).toBe(TRYOUT_FINISH_BLOCKED_MESSAGE);
  jest.useRealTimers();
  // Neither the failed drain nor the blocked finish dropped an entry or added a second one for the
  // same question.
  expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(5);

  setHttpTransport(memoryStandInFetch);
  await expect(pipeline.drainTryoutAutoSaveQueue()).resolves.toBe(true);
  await expect(finish.doFinish()).resolves.toEqual({ didFinish: true, error: null });
  expect(screen.summaryShown).toBe(true);
  expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
  // The third value counts writes, so 1 in each row shows that the repeated offline attempts did
  // not turn into repeated writes once the connection returned.
  const held = await heldDrillAnswers(sessionId);
  expect(held.map((answer) => [answer.position, answer.selectedOption, answer.writes])).toEqual([
    [1, 2, 1],
    [2, 3, 1],
    [3, 4, 1],
    [4, 1, 1],
    [5, 2, 1],
  ]);
});

it('writes an answer once when the finish queues the same draft again offline', async () => {
  const { uid, sessionId, screen, pipeline, snapshot, finish } = await openTryoutScreen();
  setHttpTransport(() => Promise.reject(new TypeError('Network request failed')));
  for (const position of [1, 2]) {
    screen.position = position;
    pipeline.queueTryoutAutoSave(position + 1);
  }
  // The second answer is still the screen's unsaved draft when the learner finishes, offline.
  snapshot.hasUnsavedDraft = true;
  // Equals the option the loop queued for position 2 (2 + 1), and the screen still stands on
  // position 2, so the finish offers the same answer to the same question again.
  snapshot.currentAnswer = 3;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const blocked = finish.doFinish();
  await jest.runAllTimersAsync();
  await expect(blocked).resolves.toEqual({ didFinish: false, error: null });
  jest.useRealTimers();
  // Queueing an unchanged answer again neither adds an entry nor raises its revision; a second
  // revision for position 2 would show here as [1, 2].
  expect(getPendingDrillSessionOutboxEntries(uid).map((entry) => entry.revision)).toEqual([1, 1]);

  setHttpTransport(memoryStandInFetch);
  await expect(pipeline.drainTryoutAutoSaveQueue()).resolves.toBe(true);
  const held = await heldDrillAnswers(sessionId);
  expect(held.map((answer) => [answer.position, answer.selectedOption, answer.writes])).toEqual([
    [1, 2, 1],
    [2, 3, 1],
  ]);
});

it('sends a changed answer an earlier run left behind as the session opens, saying so until the server holds it', async () => {
  const { uid, sessionId, questionIds, screen, pipeline } = await openTryoutScreen();
  // The server holds C; the change to A was stored but its request never arrived.
  await submitDrillAnswer(sessionId, answerPayload(1, questionIds[0], 1, 3), { expectedUid: uid });
  // Goes straight into the outbox, past the pipeline, so the pipeline has no memory of this answer
  // and must find it in storage. The last two arguments are revision 2 and option 1, newer than
  // the revision 1 with option 3 already submitted.
  enqueueDrillAnswerOutboxEntry({
    userId: uid,
    sessionId,
    payload: answerPayload(1, questionIds[0], 2, 1),
  });

  pipeline.watchSessionOutbox(sessionId);
  expect(screen.notice).toBe(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
  await waitFor(() => expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]));
  expect(await heldDrillAnswers(sessionId)).toEqual([
    expect.objectContaining({ position: 1, selectedOption: 1, clientRevision: 2 }),
  ]);
  // Waited for separately, since the outbox can be empty a moment before the notice is cleared.
  await waitFor(() => expect(screen.notice).toBeNull());
  pipeline.dispose();
});
