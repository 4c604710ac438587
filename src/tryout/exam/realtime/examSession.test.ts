/*
 * Drives the live exam copy against the in-memory database: answer writes, refusals with their
 * retries, the replay of pending answers, and the two listeners. The module under test keeps its
 * per-session registry for as long as this suite runs, so tests that use the same user and session
 * also share its entry, and a test that clears a session changes what later ones start from. Fake
 * timers replace the clock and the waits, so a retry or a delayed write moves on when a test
 * advances time.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { realtimeDatabaseTestControls as db } from '@/platform/realtime-database/impl.memory';

import {
  classifyRealtimeSyncFailure,
  clearPendingRealtimeMutationsForSession,
  getPendingRealtimeSyncCount,
  getRealtimeSyncGeneration,
  otherDeviceWarning,
  recordExamAnswerWithRetry,
  retryPendingExamAnswers,
  subscribeToExamRealtimeSyncState,
  subscribeToExamSession,
  type ExamRealtimeState,
  type ExamRealtimeSyncState,
} from './examSession';

let warnings: ReturnType<typeof spyOnLog>;

const base = { userId: 'u1', sessionId: 's1', totalQuestions: 40, deviceId: 'dev-a' };
/**
 * Reads the whole session node of the identity in `base`; tests on another session read the
 * database by their own path.
 */
const node = () =>
  db.read('userExamData/u1/sessions/s1') as Record<string, Record<string, unknown>>;

/**
 * Collects the states delivered to one sync listener, the first of them during the subscribe call
 * itself. While it is subscribed, the session entry cannot be forgotten, so `stop` is part of what
 * some tests check.
 */
function watchSync() {
  const states: ExamRealtimeSyncState[] = [];
  const stop = subscribeToExamRealtimeSyncState('u1', 's1', (state) => states.push(state));
  return { states, stop, last: () => states[states.length - 1] };
}

beforeEach(() => {
  jest.useFakeTimers();
  warnings = spyOnLog('warn');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('answer writes', () => {
  it('writes the answer with its meta and sync fields, trimmed', async () => {
    await expect(
      recordExamAnswerWithRetry({
        ...base,
        questionNumber: 3,
        answer: '  0.5 ',
        tryoutId: 5,
        mapelId: 11,
        moduleId: '',
      }),
    ).resolves.toEqual({ status: 'written' });
    // Blank text is stored as the number 0, meaning a cleared answer, and is not rejected.
    await recordExamAnswerWithRetry({ ...base, questionNumber: 4, answer: '   ' });
    expect(node().answers).toEqual({ 3: '0.5', 4: 0 });
    expect(node().meta).toMatchObject({ tryoutId: 5, mapelId: 11, lastUpdatedQuestion: 4 });
    // An empty id is left out of the update altogether, so no `moduleId` key appears in the node.
    expect(node().meta).not.toHaveProperty('moduleId');
    expect(node().sync).toMatchObject({ lastWriterDeviceId: 'dev-a' });
  });

  it.each([
    ['a line feed', { answer: 'a\nb' }, 'invalid-answer'],
    ['option 6', { answer: 6 }, 'invalid-answer'],
    ['option -1', { answer: -1 }, 'invalid-answer'],
    ['a fraction', { answer: 2.5 }, 'invalid-answer'],
    ['question 41 of 40', { questionNumber: 41 }, 'question-out-of-range'],
    ['a total of 0', { totalQuestions: 0 }, 'invalid-total-questions'],
    ['a null total', { totalQuestions: null }, 'invalid-total-questions'],
    ['question 0', { questionNumber: 0 }, 'invalid-question-number'],
    ['a blank session id', { sessionId: '   ' }, 'invalid-session-identity'],
    ['a uid with a key character', { userId: 'u.1' }, 'invalid-session-identity'],
  ])('rejects %s without writing', async (_name, change, reason) => {
    // `change` is spread last, so a row can replace the valid question, answer or any field of
    // `base`. Without a change the total is 40, which makes 41 fail the range check and not the
    // check of the number itself.
    const result = await recordExamAnswerWithRetry({
      ...base,
      questionNumber: 1,
      answer: 1,
      ...change,
    });
    expect(result).toEqual({ status: 'rejected', reason });
    expect(db.writeCount()).toBe(0);
  });

  it('keeps the mutation time from going backwards', async () => {
    await recordExamAnswerWithRetry({ ...base, questionNumber: 1, answer: 1 });
    const first = node().sync.lastClientMutationAt as number;
    // The clock goes back one minute between the writes. The second request is then older than the
    // landed one, and its stored time is raised to the first one's.
    jest.setSystemTime(Date.now() - 60_000);
    await recordExamAnswerWithRetry({ ...base, questionNumber: 2, answer: 2 });
    expect(node().sync.lastClientMutationAt).toBe(first);
  });
});

describe('a database that refuses', () => {
  it('keeps only the newest of three quick answers pending, after waits of 400 and 800 ms', async () => {
    db.refuseWrites('permission-denied');
    const sync = watchSync();
    // The three calls start in the same tick, so the third holds the newest sequence before the
    // first refusal is handled. Catching turns the final rejection into a plain value that
    // `Promise.all` can return beside the other two results.
    const writes = [1, 2, 3].map((answer) =>
      recordExamAnswerWithRetry({ ...base, questionNumber: 5, answer }).catch((e: unknown) => e),
    );
    // The third answer needs 400 + 800 = 1200 ms to use up its three attempts, so 2000 ms covers
    // the whole run.
    await jest.advanceTimersByTimeAsync(2_000);
    const results = await Promise.all(writes);
    expect(results.slice(0, 2)).toEqual([{ status: 'superseded' }, { status: 'superseded' }]);
    expect(results[2]).toMatchObject({ code: 'permission-denied' });
    expect(sync.last()).toMatchObject({
      pendingRealtimeSyncCount: 1,
      lastRealtimeFailureReason: 'permission-denied',
    });
    expect(getPendingRealtimeSyncCount('u1', 's1')).toBe(1);
    const waits = warnings.mock.calls.map(([text]) => text);
    expect(waits).toEqual(
      expect.arrayContaining([
        '[ExamSession] recordExamAnswer retry 1/2 in 400ms',
        '[ExamSession] recordExamAnswer retry 2/2 in 800ms',
      ]),
    );
    db.refuseWrites(null);
    const replay = retryPendingExamAnswers({ userId: 'u1', sessionId: 's1' });
    await expect(replay).resolves.toBe(1);
    // Question 5 ends with answer 3, the newest; answers 1 and 2 were superseded and never became
    // pending.
    expect(node().answers).toEqual({ 5: 3 });
    expect(getPendingRealtimeSyncCount('u1', 's1')).toBe(0);
    expect(sync.last()).toMatchObject({
      pendingRealtimeSyncCount: 0,
      lastRealtimeFailureReason: null,
    });
    sync.stop();
  });

  it('ends a write cleared mid-wait as cancelled and forgets the session once unwatched', async () => {
    db.refuseWrites('internal');
    const sync = watchSync();
    const write = recordExamAnswerWithRetry({ ...base, questionNumber: 2, answer: 4 });
    // At 100 ms the first attempt has failed and the write is inside its 400 ms wait. It notices
    // the clear when it wakes.
    await jest.advanceTimersByTimeAsync(100);
    clearPendingRealtimeMutationsForSession('u1', 's1');
    expect(getRealtimeSyncGeneration('u1', 's1')).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(write).resolves.toEqual({ status: 'cancelled' });
    expect(sync.last().pendingRealtimeSyncCount).toBe(0);
    sync.stop();
    // The sync listener was the last thing holding the cleared entry. Once it is gone the entry is
    // deleted, and an unknown session reads as generation 0.
    expect(getRealtimeSyncGeneration('u1', 's1')).toBe(0);
  });

  it('shares one replay pass between two callers', async () => {
    db.refuseWrites('internal');
    // A single attempt has no wait after it, so these writes fail and become pending without the
    // timers being advanced.
    const pending = [1, 2].map((questionNumber) =>
      recordExamAnswerWithRetry({ ...base, questionNumber, answer: 1, maxAttempts: 1 }).catch(
        () => null,
      ),
    );
    await Promise.all(pending);
    db.refuseWrites(null);
    // The delay keeps the first pass running while the second caller joins it.
    db.setWriteDelayMs(5);
    const first = retryPendingExamAnswers({ userId: 'u1', sessionId: 's1' });
    const second = retryPendingExamAnswers({ userId: 'u1', sessionId: 's1' });
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(50);
    await expect(Promise.all([first, second])).resolves.toEqual([2, 2]);
    // Two pending answers give two landed writes; a second pass of its own would have sent them
    // again.
    expect(db.writeCount()).toBe(2);
  });

  describe('the replay pass', () => {
    // A separate session id keeps this queue and its generation apart from those of `s1`.
    const own = { ...base, sessionId: 's-replay' };
    async function failThree() {
      db.refuseWrites('internal');
      // Question 3 fails twice, first with answer 1 and last with answer 4. It keeps its first
      // place in the queue but carries answer 4, so the four calls leave three pending answers in
      // the order 3, 1, 2.
      for (const [questionNumber, answer] of [
        [3, 1],
        [1, 2],
        [2, 3],
        [3, 4],
      ]) {
        await recordExamAnswerWithRetry({ ...own, questionNumber, answer, maxAttempts: 1 }).catch(
          () => null,
        );
      }
      db.refuseWrites(null);
    }

    it('sends each question once, in the order it first failed, with its newest answer', async () => {
      await failThree();
      db.setWriteDelayMs(10);
      const replay = retryPendingExamAnswers({ userId: 'u1', sessionId: 's-replay' });
      const landed: unknown[] = [];
      // Writes go out one after another at 10 ms each, so every step of 10 ms lets one land and
      // shows which question it was.
      for (let write = 0; write < 3; write += 1) {
        await jest.advanceTimersByTimeAsync(10);
        landed.push(db.read('userExamData/u1/sessions/s-replay/meta/lastUpdatedQuestion'));
      }
      await expect(replay).resolves.toBe(3);
      expect(landed).toEqual([3, 1, 2]);
      expect(db.read('userExamData/u1/sessions/s-replay/answers')).toEqual({ 1: 2, 2: 3, 3: 4 });
      expect(getPendingRealtimeSyncCount('u1', 's-replay')).toBe(0);
      await expect(retryPendingExamAnswers({ userId: 'u1', sessionId: 's-replay' })).resolves.toBe(
        0,
      );
    });

    it('stops before the next answer once the session is cleared', async () => {
      await failThree();
      db.setWriteDelayMs(10);
      const replay = retryPendingExamAnswers({ userId: 'u1', sessionId: 's-replay' });
      // At 15 ms question 3 has landed and question 1 is on its way. The clear cannot recall
      // question 1, which still lands but is not counted, and question 2 is never sent. Hence a
      // result of 1 beside two stored answers.
      await jest.advanceTimersByTimeAsync(15);
      clearPendingRealtimeMutationsForSession('u1', 's-replay');
      await jest.advanceTimersByTimeAsync(100);
      await expect(replay).resolves.toBe(1);
      expect(Object.keys(db.read('userExamData/u1/sessions/s-replay/answers') as object)).toEqual([
        '1',
        '3',
      ]);
      expect(getPendingRealtimeSyncCount('u1', 's-replay')).toBe(0);
    });
  });

  // The rows cover a code in capitals, an `Error` with a message, an object without a code, and a
  // bare string.
  it.each([
    [{ code: 'PERMISSION-DENIED', message: 'x' }, 'permission-denied'],
    [new Error('Network request failed'), 'offline'],
    [{ message: 'timeout after 10s' }, 'offline'],
    ['boom', 'unknown'],
  ])('classifies %p as %s', (error, reason) => {
    expect(classifyRealtimeSyncFailure(error)).toBe(reason);
  });
});

describe('the session listener', () => {
  it('delivers the node, null when absent, and the other-device warning', async () => {
    const seen: (ExamRealtimeState | null)[] = [];
    const stop = subscribeToExamSession('u1', 's1', (state) => seen.push(state));
    expect(seen).toEqual([null]);
    await recordExamAnswerWithRetry({ ...base, questionNumber: 1, answer: '0', deviceId: 'dev-b' });
    await recordExamAnswerWithRetry({ ...base, questionNumber: 2, answer: 'x', deviceId: 'dev-b' });
    const last = seen[seen.length - 1] as ExamRealtimeState;
    // Both answers are in the node, but the text '0' does not count as answered, which leaves a
    // count of 1.
    expect(last).toMatchObject({ answers: { 1: '0', 2: 'x' }, answeredCount: 1 });
    expect(last.presenceDeviceId).toBeUndefined();
    // The warning comes from the last writer's id alone, since answer writes store no presence id.
    expect(otherDeviceWarning(last, 'dev-a')).toMatch(/perangkat lain/);
    expect(otherDeviceWarning(last, 'dev-b')).toBeNull();
    stop();
  });

  it('gives an invalid identity the default state once and never calls a node listener', () => {
    const states: ExamRealtimeSyncState[] = [];
    subscribeToExamRealtimeSyncState('', 's', (state) => states.push(state));
    expect(states).toEqual([expect.objectContaining({ pendingRealtimeSyncCount: 0 })]);
    const listener = jest.fn();
    // The slash makes the user id invalid, so no database subscription is opened.
    subscribeToExamSession('u/1', 's', listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
