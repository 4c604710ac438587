/*
 * Runs the submit pipeline against an in-memory backend, network and outbox, and checks both what
 * the learner sees and what the backend ends up holding. The tryout tests queue selections and
 * drain them; the instant tests call handleSubmit with a fixed snapshot. Some tests replace the
 * HTTP transport, the network state or the outbox flush to produce failures. Fake timers stand in
 * for the debounce and retry pauses, so a pending promise must be started first, the clock
 * advanced next, and the promise awaited last.
 */
import { createApiError, setHttpTransport } from '@/core/api';
import { outboxStore } from '@/core/storage';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/testing';

import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '../outbox/drillAnswerOutbox';
import * as replay from '../outbox/drillOutboxReplay';
import {
  SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS,
  TRYOUT_ANSWER_SYNC_PENDING_MESSAGE,
  TRYOUT_AUTOSAVE_DEBOUNCE_MS,
} from '../policies';
import { drillKeys } from '../drillKeys';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerResult } from '../sessionSchemas';
import {
  answerPayload,
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearnerBeforeEach,
  writeFreshDrillRetryState,
} from '../testing';
import {
  createDrillSubmitPipeline,
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  type DrillSubmitSnapshot,
} from './submitPipeline';
import { readDrillRetryState } from '../view';
import { submitAnswerWithTransientRetry } from './transientRetry';
import {
  noteDrillInteractionQuestionShown,
  recordDrillInteractionPick,
  resetDrillInteractionCaptureForTesting,
} from '@/drill/capture';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * Reassigned before each test, so helpers must read it inside a test and not while the file loads.
 */
let uid: string;
signInDrillLearnerBeforeEach((signedIn) => (uid = signedIn));

/**
 * Builds just the fields these tests need, hence the cast. With no client answer key, a verdict
 * can only come from the server response. With attempt null, the question counts as not yet
 * answered.
 */
function question(sessionId: string, position: number, questionId: number): DrillQuestionPayload {
  return {
    session: {
      id: sessionId,
      mapelId: 11,
      status: 'active',
      total: 5,
      currentPosition: 1,
      answerFlowMode: 'tryout',
    },
    position,
    question: {
      questionId,
      prompt: 'Soal',
      question_a: 'a',
      question_b: 'b',
      question_c: 'c',
      question_d: 'd',
      question_e: 'e',
      question_type: 0,
      table_correct_name: null,
      table_incorrect_name: null,
      contentIssue: null,
    },
    clientAnswerKey: null,
    retryPreviewSeed: null,
    review: null,
    attempt: null,
  } as unknown as DrillQuestionPayload;
}

type PipelineInput = Parameters<typeof createDrillSubmitPipeline>[0];

/** A pipeline whose screen hooks do nothing unless the test hands its own in. */
function pipelineWith(
  elapsedMs: number,
  input: Pick<PipelineInput, 'userId' | 'getSnapshot'> & Partial<PipelineInput>,
) {
  // The caller's input is spread after the defaults and so overrides them. The query client is
  // resolved last, so leaving it out, or passing undefined, still yields a new client for this
  // pipeline.
  return createDrillSubmitPipeline({
    setDraftState: () => undefined,
    setSessionNotice: () => undefined,
    activeQuestionKeyRef: { current: null },
    refetchQuestionData: () => undefined,
    timer: { getCurrentQuestionElapsedMs: () => elapsedMs },
    ...input,
    queryClient: input.queryClient ?? createTestQueryClient(),
  });
}

/** The first question of a seeded instant-flow session of `total` questions. */
function firstInstantQuestion(sessionId: string, questionId: number, total: number) {
  const base = question(sessionId, 1, questionId);
  return {
    ...base,
    session: { ...base.session, answerFlowMode: 'instant', total },
  } as unknown as DrillQuestionPayload;
}

/** Keeps the notice the pipeline shows where the test can read it. */
const noticeInto =
  (screen: { notice: string | null }): PipelineInput['setSessionNotice'] =>
  (notice) => {
    // The pipeline may pass an updater, which has to be run against the current notice for the
    // test to see the final text.
    screen.notice = typeof notice === 'function' ? notice(screen.notice) : notice;
  };

/** An instant-flow answer that is picked and not yet checked. */
const pickedInstantAnswer = (
  snapshot: Pick<DrillSubmitSnapshot, 'sessionId' | 'questionData' | 'currentAnswer'> &
    Partial<DrillSubmitSnapshot>,
): DrillSubmitSnapshot => ({
  isTryoutFlow: false,
  isSessionActive: true,
  draftState: null,
  hasPendingAnswerChange: true,
  isSubmitPending: false,
  ...snapshot,
});

/**
 * The snapshot is built again at each call from screen.position, so moving the screen changes
 * which question the pipeline sees. Positions start at 1 and the id list at 0, hence the minus
 * one.
 */
function setup(sessionId: string, questionIds: number[]) {
  const screen = { position: 1, notice: null as string | null };
  const snapshot = (): DrillSubmitSnapshot => ({
    isTryoutFlow: true,
    isSessionActive: true,
    sessionId,
    questionData: question(sessionId, screen.position, questionIds[screen.position - 1]),
    draftState: null,
    currentAnswer: null,
    hasPendingAnswerChange: false,
    isSubmitPending: false,
  });
  const pipeline = pipelineWith(1500, {
    userId: uid,
    getSnapshot: snapshot,
    setSessionNotice: noticeInto(screen),
  });
  const answerAt = (position: number, option: number) => {
    // The position must change before queueing, since the pipeline reads the question from the
    // snapshot and not from an argument.
    screen.position = position;
    return pipeline.queueTryoutAutoSave(option);
  };
  return { pipeline, screen, answerAt };
}

/**
 * Counts requests sent to the backend, which tells one delivery from two even when both would
 * leave the same answer stored.
 */
const answerPosts = (sessionId: string) =>
  drillFaults().requests({ path: `/drill/sessions/${sessionId}/answer`, method: 'POST' }).length;

describe('tryout-flow autosave', () => {
  it('sends two quick selections of one position once, with the later one', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    // nextTick, setImmediate and queueMicrotask stay real, so asynchronous work built on them can
    // go on while the debounce clock is under the test's control. Seeding is done beforehand with
    // real timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { pipeline, answerAt } = setup(sessionId, questionIds);
    expect(answerAt(1, 2)).toBe(true);
    // Half the debounce has passed, so the first selection is still waiting when the second one
    // replaces it.
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS / 2);
    expect(answerAt(1, 3)).toBe(true);
    // A little more than one full debounce after the second selection, enough for its timer to
    // fire.
    await jest.advanceTimersByTimeAsync(TRYOUT_AUTOSAVE_DEBOUNCE_MS + 50);
    jest.useRealTimers();
    // Waits for the send that the debounce started, so the counts below are final.
    await pipeline.flushTryoutAutoSaveQueue();
    expect(answerPosts(sessionId)).toBe(1);
    // The first selection took revision 1 and the second revision 2. One request with revision 2
    // shows that the earlier selection never left the device.
    expect(await heldDrillAnswers(sessionId)).toEqual([
      expect.objectContaining({ position: 1, selectedOption: 3, clientRevision: 2 }),
    ]);
    expect(pipeline.getOptimisticAnsweredPositions()).toEqual(new Set([1]));
  });

  it('continues the revision of an answer left in the outbox by an earlier run', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    // Stands for an earlier run of the app: revision 7 is in the outbox before this pipeline
    // exists.
    enqueueDrillAnswerOutboxEntry({
      userId: uid,
      sessionId,
      payload: answerPayload(2, questionIds[1], 7),
    });
    const { pipeline, answerAt } = setup(sessionId, questionIds);
    answerAt(2, 4);
    // The new selection must get 7 + 1 = 8. Starting again at 1 would give it a lower number than
    // the answer already stored.
    expect(
      pipeline.getQueuedSelection({ sessionId, position: 2, questionId: questionIds[1] }),
    ).toMatchObject({
      selectedOption: 4,
      clientRevision: 8,
    });
    pipeline.dispose();
  });

  it('queues nothing when the outbox cannot store the answer', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    // Makes each outbox write throw, as a full disk would, so the answer cannot be stored before
    // it is queued.
    jest.spyOn(outboxStore, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { pipeline, screen, answerAt } = setup(sessionId, questionIds);
    // The refusal to queue has to be complete: a false result, a notice, no queue entry and no
    // position shown as answered. Otherwise the learner would see an answer as saved that exists
    // nowhere.
    expect(answerAt(1, 2)).toBe(false);
    expect(screen.notice).toBe(DRILL_OUTBOX_STORE_FAILED_MESSAGE);
    expect(pipeline.hasQueuedTryoutAutoSave(1)).toBe(false);
    expect(pipeline.getOptimisticAnsweredPositions().size).toBe(0);
  });

  it('fails a drain whose outbox flush ends incomplete and marks both entries failed', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    const { pipeline, screen, answerAt } = setup(sessionId, questionIds);
    answerAt(1, 2);
    answerAt(2, 3);
    // The flush reports that it could not finish and returns no receipts, so the drain has no
    // proof of delivery for either entry.
    jest
      .spyOn(replay, 'flushDrillAnswerOutboxForSessionDetailed')
      .mockResolvedValue({ complete: false, receipts: [], hadRejectedEntry: false });
    expect(await pipeline.drainTryoutAutoSaveQueue()).toBe(false);
    // Both entries stay in the queue as failed and are not removed, which keeps them available for
    // another attempt.
    expect(pipeline.inspectTryoutAutoSaveEntries().map((entry) => entry.status)).toEqual([
      'failed',
      'failed',
    ]);
    expect(screen.notice).toBe(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
    pipeline.dispose();
  });

  it('says what to change when the server refuses an answer as impossible, and keeps the others', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    const { pipeline, screen, answerAt } = setup(sessionId, questionIds);
    // Position 2 is delivered first, so the later refusal at position 1 can be shown to leave an
    // accepted answer alone.
    answerAt(2, 4);
    await pipeline.drainTryoutAutoSaveQueue();
    // Option 99 does not exist on a five-option question.
    answerAt(1, 99);
    await pipeline.drainTryoutAutoSaveQueue();
    expect(screen.notice).toBe(
      'Pilihan ini tidak ada pada soal. Pilih salah satu pilihan yang tersedia.',
    );
    // The refused answer must leave both the queue and the outbox. Left in either, it would be
    // sent and refused again, and the drain for position 3 below could not end cleanly.
    expect(pipeline.hasQueuedTryoutAutoSave(1)).toBe(false);
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    answerAt(3, 1);
    await pipeline.drainTryoutAutoSaveQueue();
    const held = await heldDrillAnswers(sessionId);
    // Position 1 is absent, while the answers given before and after the refusal are both held by
    // the backend.
    expect(held.map((answer) => [answer.position, answer.selectedOption])).toEqual([
      [2, 4],
      [3, 1],
    ]);
    pipeline.dispose();
  });

  // An empty queue does not by itself mean success: the outbox may hold answers too. The drain
  // passes only when the flush is complete and had no rejected entry; each of the first two rows
  // breaks one of these conditions.
  it.each([
    ['an outbox answer the server refused', { complete: true, hadRejectedEntry: true }, false],
    ['an outbox flush left incomplete', { complete: false, hadRejectedEntry: false }, false],
    ['every outbox answer accepted', { complete: true, hadRejectedEntry: false }, true],
  ])('with nothing queued, judges a drain after %s', async (_, flush, drained) => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    const { pipeline, screen } = setup(sessionId, questionIds);
    jest
      .spyOn(replay, 'flushDrillAnswerOutboxForSessionDetailed')
      .mockResolvedValue({ ...flush, receipts: [] });
    expect(await pipeline.drainTryoutAutoSaveQueue()).toBe(drained);
    expect(screen.notice).toBe(drained ? null : TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
    pipeline.dispose();
  });

  it('keeps five answers through a lost connection and delivers them once', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 5, { answerFlowMode: 'tryout' });
    const { pipeline, screen, answerAt } = setup(sessionId, questionIds);
    // A rejected TypeError is how fetch reports a failed connection, so the pipeline treats it as
    // transient rather than as a refusal.
    setHttpTransport(() => Promise.reject(new TypeError('Network request failed')));
    // The options are 2, 3, 4, 5 and 1 for positions 1 to 5, all of them valid on a five-option
    // question.
    [1, 2, 3, 4, 5].forEach((position) => answerAt(position, (position % 5) + 1));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Started but not awaited: the drain pauses on fake timers, so awaiting it before they run
    // would hang the test.
    const offline = pipeline.drainTryoutAutoSaveQueue();
    await jest.runAllTimersAsync();
    expect(await offline).toBe(false);
    jest.useRealTimers();
    expect(screen.notice).toBe(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
    // The failed drain must not lose anything: all five answers are still in the outbox.
    expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(5);

    // The connection is back. The same pipeline drains again without any answer being selected a
    // second time.
    setHttpTransport(memoryStandInFetch);
    expect(await pipeline.drainTryoutAutoSaveQueue()).toBe(true);
    // A successful drain also takes down the pending notice from the failed one.
    expect(screen.notice).toBeNull();
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
    const held = await heldDrillAnswers(sessionId);
    // One write per position shows that the failed first drain and the second one together
    // delivered no answer twice.
    expect(held.map((answer) => [answer.position, answer.writes])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
  });
});

describe('transient retry', () => {
  // The number counts the first call as well: a 503 gets one retry, a network failure three, and a
  // 422 none, because sending the same answer again cannot make it valid.
  it.each([
    ['503', createApiError(new Error('busy'), 503, null), 2],
    ['a network failure', createApiError(new TypeError('Network request failed'), null, null), 4],
    ['a validation failure', createApiError(new Error('bad'), 422, null), 1],
  ])('makes the right number of attempts for %s', async (_name, failure, attempts) => {
    jest.useFakeTimers();
    const step = jest.fn().mockRejectedValue(failure);
    // The catch is attached at once, so a rejection that happens while the clock advances is
    // handled and comes back as a value to compare.
    const run = submitAnswerWithTransientRetry({}, step).catch((error: unknown) => error);
    // Ten base delays are more than the longest schedule, 1 + 2 + 3 = 6 bases, so each case has
    // finished by then.
    await jest.advanceTimersByTimeAsync(SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS * 10);
    // The caller gets the very same error object, not a wrapped copy, so code that inspects its
    // status still works.
    expect(await run).toBe(failure);
    expect(step).toHaveBeenCalledTimes(attempts);
  });

  it('waits one base longer before each retry than before the one before', async () => {
    jest.useFakeTimers();
    const failure = createApiError(new TypeError('Network request failed'), null, null);
    const step = jest.fn().mockRejectedValue(failure);
    const run = submitAnswerWithTransientRetry({}, step).catch((error: unknown) => error);
    const calls: number[] = [];
    // Stops one millisecond short of each pause, then steps over it. The pairs 1, 2 then 2, 3 then
    // 3, 4 show that a retry happens exactly at the end of pauses of one, two and three bases.
    for (const wait of [1, 2, 3].map((n) => n * SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS)) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      calls.push(step.mock.calls.length);
      await jest.advanceTimersByTimeAsync(1);
      calls.push(step.mock.calls.length);
    }
    expect(calls).toEqual([1, 2, 2, 3, 3, 4]);
    expect(await run).toBe(failure);
  });

  // A 409 with this code is worth repeating for a retry check, since the first attempt it depends
  // on may reach the server in the meantime. The step fails once, and one base delay later the
  // second call succeeds.
  it('retries a retry check that needs its attempt first', async () => {
    jest.useFakeTimers();
    const failure = createApiError(new Error('retry'), 409, null, {
      code: 'RETRY_REQUIRES_ATTEMPT',
    });
    const step = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue('ok');
    const run = submitAnswerWithTransientRetry({ retryCheck: true }, step);
    await jest.advanceTimersByTimeAsync(SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS);
    expect(await run).toBe('ok');
  });
});

describe('instant answer aftermath', () => {
  // Builds a pipeline for one instant answer at position 2 of question 42. The user id is null, so
  // the outbox is bypassed and the submitAnswer stub supplies the response directly. The session
  // purpose selects the policy, which decides on retries, caches and mastery.
  function instant(sessionPurpose: string, isCorrect: boolean, isRetryMode = false) {
    const sessionId = 'inst-1';
    const payload = question(sessionId, 2, 42);
    const instantQuestion = {
      ...payload,
      session: { ...payload.session, answerFlowMode: 'instant', sessionPurpose },
      question: {
        ...payload.question,
        question_concepts: [{ concept_slug: 'deret-angka', concept_name: 'Deret angka' }],
      },
    } as unknown as DrillQuestionPayload;
    const queryClient = createTestQueryClient();
    const masteryMap = { current: new Map() };
    const pipeline = pipelineWith(900, {
      userId: null,
      getSnapshot: () =>
        pickedInstantAnswer({
          sessionId,
          questionData: instantQuestion,
          currentAnswer: 3,
          hasExistingAttempt: isRetryMode,
          isRetryMode,
        }),
      queryClient,
      sessionMasteryDeltasRef: masteryMap,
      // The status 'applied' matters: with another status the caches, mastery and retry state
      // would not be touched, and most checks below would have nothing to observe.
      submitAnswer: async () =>
        ({
          position: 2,
          questionId: 42,
          status: 'applied',
          clientRevision: 1,
          isCorrect,
          attemptedAt: '2026-12-28T05:00:00.000Z',
          nextPosition: 3,
          interactionDelta: {
            deltas: [
              {
                concept_id: 7,
                concept_slug: 'deret-angka',
                mastery_before: 0.7,
                mastery_after: 0.86,
                mastery_band_before: 'mahir',
                mastery_band_after: 'dikuasai',
              },
            ],
          },
        }) as DrillAnswerResult,
    });
    const ref = { sessionId, position: 2, questionId: 42 };
    return { pipeline, queryClient, masteryMap, ref };
  }

  // Purpose, verdict and retry mode go in; the expected stored state comes out, with null for
  // nothing stored. A wrong first answer leaves an open state with count 0, and a wrong retry a
  // closed one with count 1.
  it.each([
    [
      'a wrong first answer opens a retry',
      'practice',
      false,
      false,
      { retryCount: 0, closed: false },
    ],
    ['a wrong retry closes it', 'practice', false, true, { retryCount: 1, closed: true }],
    ['a correct answer clears it', 'practice', true, false, null],
    ['a placement answer keeps none', 'placement', false, false, null],
  ])('%s', async (_, purpose, correct, retry, expected) => {
    const { pipeline, ref } = instant(purpose, correct, retry);
    // A state exists before the submit, so a null result proves that it was cleared and not merely
    // never written.
    writeFreshDrillRetryState(ref);
    await expect(pipeline.handleSubmit()).resolves.toBe(true);
    const state = readDrillRetryState(ref);
    if (expected === null) expect(state).toBeNull();
    else expect(state).toMatchObject(expected);
  });

  // The question has five statements, a to e. '12112' answers all five rows, while '1211' covers
  // four and leaves the last open, so handleSubmit returns false.
  it.each([
    ['every statement answered is checked', '12112', true],
    ['a statement left open is not', '1211', false],
  ])('statement table: %s', async (_, answer, checked) => {
    const payload = question('table-1', 3, 43);
    const table = {
      ...payload,
      session: { ...payload.session, answerFlowMode: 'instant' },
      question: { ...payload.question, question_type: 1 },
    } as unknown as DrillQuestionPayload;
    const submitAnswer = jest.fn(async () => ({
      position: 3,
      questionId: 43,
      status: 'applied',
      clientRevision: 1,
      isCorrect: true,
      attemptedAt: '2026-12-28T05:00:00.000Z',
    }));
    const pipeline = pipelineWith(900, {
      userId: null,
      getSnapshot: () =>
        pickedInstantAnswer({ sessionId: 'table-1', questionData: table, currentAnswer: answer }),
      submitAnswer: submitAnswer as never,
    });
    await expect(pipeline.handleSubmit()).resolves.toBe(checked);
    // The call count shows that an incomplete table is stopped before anything is sent, not
    // refused afterwards.
    expect(submitAnswer).toHaveBeenCalledTimes(checked ? 1 : 0);
  });

  // For the retry row no earlier verdict is known: confirmedAttempts is empty and the question's
  // attempt is null, so the counted result falls back to false. The check's own verdict is true,
  // which makes the two visibly different.
  it.each([
    ['a first check', false, true, true, 'correct'],
    ['a retry check', true, true, false, 'wrong'],
  ])('records %s right as the result that counts', async (_, retry, shown, counted, status) => {
    const { pipeline, queryClient, ref } = instant('practice', true, retry);
    // The queue cache is filled beforehand with an unanswered item, so there is an entry for the
    // submit to patch.
    queryClient.setQueryData(drillKeys.queue('inst-1'), {
      session: { status: 'active', currentPosition: 2, updatedAt: null, finishedAt: null },
      queue: {
        items: [{ position: 2, questionId: 42, attemptedAt: null, isCorrect: null }],
      },
    });
    await pipeline.handleSubmit();
    // The panel gets the check's own verdict; the grid, queue and summary the counted one.
    expect(pipeline.getConfirmedAttempts().get('inst-1:2:42')?.isCorrect).toBe(shown);
    expect(pipeline.getLocalAnswerStatuses().get(ref.position)).toBe(status);
    const queue = queryClient.getQueryData<{ queue: { items: { isCorrect: unknown }[] } }>(
      drillKeys.queue('inst-1'),
    );
    expect(queue?.queue.items[0].isCorrect).toBe(counted);
  });

  // The label comes from the question's concept list, matched by slug. Confidence is null because
  // this pipeline is given no getConceptConfidence.
  it('collects mastery changes by concept and prefetches the after-answer context', async () => {
    const { pipeline, masteryMap, queryClient } = instant('practice', true);
    await pipeline.handleSubmit();
    expect([...masteryMap.current.values()]).toEqual([
      {
        item: { label: 'Deret angka' },
        conceptSlug: 'deret-angka',
        firstBefore: 0.7,
        lastAfter: 0.86,
        masteryBandBefore: 'mahir',
        masteryBandAfter: 'dikuasai',
        confidence: null,
      },
    ]);
    // A query state exists as soon as the prefetch has started, so this does not depend on the
    // fetch succeeding.
    expect(queryClient.getQueryState(drillKeys.afterAnswer('inst-1', 42))).toBeDefined();
  });
});

describe('how an answer was reached', () => {
  // The capture keeps its records outside the pipeline, so picks from another test would otherwise
  // be counted here.
  beforeEach(() => resetDrillInteractionCaptureForTesting());

  it('travels with the answer through the outbox to the backend', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 2, {
      answerFlowMode: 'instant',
    });
    const ref = { sessionId, position: 1, questionId: questionIds[0], questionType: 0 };
    // The same reference must be used for showing and picking as the submit builds itself:
    // session, position, question id and question type.
    noteDrillInteractionQuestionShown(ref);
    // Option 1 is picked and then changed to 2. That makes one change with 1 as the first
    // selection, while the submitted answer is 2.
    recordDrillInteractionPick(ref, 1, 0);
    recordDrillInteractionPick(ref, 2, 1);
    const pipeline = pipelineWith(800, {
      userId: uid,
      getSnapshot: () =>
        pickedInstantAnswer({
          sessionId,
          questionData: firstInstantQuestion(sessionId, questionIds[0], 2),
          currentAnswer: 2,
        }),
    });
    await expect(pipeline.handleSubmit()).resolves.toBe(true);
    // Read from the backend and not from the outbox, which proves that the interaction survived
    // storing and sending.
    const [held] = await heldDrillAnswers(sessionId);
    expect(held.interactions).toEqual([
      expect.objectContaining({ selectionChanges: 1, firstSelectedOption: 1, complete: true }),
    ]);
  });
});

describe('an instant answer without a connection', () => {
  // The network state is shared between tests, so one left offline would make later submits hold
  // their answers.
  afterEach(() => memoryNetwork.reset());

  async function offlineSetup() {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3, {
      answerFlowMode: 'instant',
    });
    const screen = { notice: null as string | null };
    const pipeline = pipelineWith(800, {
      userId: uid,
      getSnapshot: () =>
        pickedInstantAnswer({
          sessionId,
          questionData: firstInstantQuestion(sessionId, questionIds[0], 3),
          currentAnswer: 2,
        }),
      setSessionNotice: noticeInto(screen),
    });
    // Spelled out by hand in the session:position:question form under which the pipeline files
    // held answers.
    const key = `${sessionId}:1:${questionIds[0]}`;
    return { sessionId, pipeline, screen, key };
  }

  it('keeps the answer in the outbox at once and lets the learner go on', async () => {
    const { sessionId, pipeline, screen, key } = await offlineSetup();
    // With the network already down, handleSubmit stores the answer before trying to send it,
    // which is why no POST is expected below.
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await expect(pipeline.handleSubmit()).resolves.toBe(true);
    expect(answerPosts(sessionId)).toBe(0);
    expect(pipeline.isAnswerHeldOffline(key)).toBe(true);
    // The attempt is confirmed without a verdict: nothing has judged the answer yet, and a
    // question without an answer key cannot be judged locally.
    expect(pipeline.getConfirmedAttempts().get(key)).toMatchObject({ isCorrect: null });
    expect(pipeline.getLocalAnswerStatuses().get(1)).toBe('saved');
    expect(screen.notice).toBe(DRILL_ANSWER_HELD_OFFLINE_MESSAGE);
    expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([
      expect.objectContaining({ sessionId, position: 1, kind: 'answer' }),
    ]);
  });

  it('stops retrying once the connection drops mid-send, with the answer kept', async () => {
    const { sessionId, pipeline, screen, key } = await offlineSetup();
    // The device is online when the submit starts, so the first send goes out. The connection
    // drops during that send, and the retry helper then finds that it should not keep trying.
    setHttpTransport(() => {
      memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
      return Promise.reject(new TypeError('Network request failed'));
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited yet, so the clock can be advanced while the submit is still running.
    const run = pipeline.handleSubmit();
    // Less than one pause of the submit's own retry: it must not wait for it.
    await jest.advanceTimersByTimeAsync(SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS - 1);
    // True although the send failed: the error is transient and the entry is in the outbox, so the
    // answer counts as held and not as failed.
    await expect(run).resolves.toBe(true);
    jest.useRealTimers();
    expect(pipeline.isAnswerHeldOffline(key)).toBe(true);
    expect(screen.notice).toBe(DRILL_ANSWER_HELD_OFFLINE_MESSAGE);
    expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(1);

    // With transport and network restored, the outbox is flushed directly, without the pipeline,
    // to show that the stored entry is enough to deliver the answer.
    setHttpTransport(memoryStandInFetch);
    memoryNetwork.reset();
    expect(await replay.flushDrillAnswerOutboxForSessionDetailed(uid, sessionId)).toMatchObject({
      complete: true,
    });
    expect((await heldDrillAnswers(sessionId)).map((answer) => answer.position)).toEqual([1]);
  });

  it('names a refusal with the general drill text, not as a held answer', async () => {
    const { pipeline, screen, key } = await offlineSetup();
    // A 422 is an answer from the server and not a lost connection, so it is neither retried nor
    // treated as held. Its code has no refusal text of its own, which leads to the general drill
    // message.
    setHttpTransport(async () => new Response(JSON.stringify({ error: 'NOPE' }), { status: 422 }));
    await expect(pipeline.handleSubmit()).resolves.toBe(false);
    expect(pipeline.isAnswerHeldOffline(key)).toBe(false);
    // The status becomes 'failed' and not 'saved', so the learner can see that this check did not
    // go through.
    expect(pipeline.getLocalAnswerStatuses().get(1)).toBe('failed');
    expect(screen.notice).toBe('Terjadi kendala pada Drill. Coba lagi sebentar lagi.');
  });
});
