/*
 * Drives the answer buffer through its public methods and checks two sides of it: the snapshot in
 * memory and the JSON mirror it writes to `examStore`. Tests that need earlier state write a
 * mirror under the shared key first and open a buffer on it afterwards, so the buffer starts from
 * what a device would have kept. In every answer list, index 0 holds the number of answered
 * questions and question n sits at index n. The groups go from single taps through changes of
 * session to data arriving from the server.
 */
import { examStore } from '@/core/storage';

import { checksumCheckpointAnswers } from '../checkpoint/checkpointAnswers';
import { examMirrorKey } from '../examStorageKeys';
import { EXAM_BUFFER_LIMITS } from '../mirror/limits';
import { answerAfterTap } from './answerRules';
import { ExamAnswerBuffer } from './ExamAnswerBuffer';

/**
 * Has to name the same user, tryout and mapel as `open` below, or a mirror written by a test would
 * never be found by its buffer. The module id takes no part in the key.
 */
const KEY = examMirrorKey('u1', 77, 14);

/**
 * The mirrors written by these tests belong to session 'A', so the default continues them, while
 * 'B' makes the buffer meet a mirror left by another session.
 */
function open(sessionId: string | null = 'A') {
  return new ExamAnswerBuffer({
    tryoutId: 77,
    mapelId: 14,
    moduleId: 7702,
    userId: 'u1',
    sessionId,
  });
}

/**
 * Reads the written text and not the buffer's memory, so it proves that a change was persisted.
 * With nothing stored, the text 'null' parses to null instead of throwing.
 */
const stored = () => JSON.parse(examStore.getString(KEY) ?? 'null');

describe('recording answers', () => {
  // Question 3 goes 0, 3, 0 and question 2 goes 0, 2, 3. The clearing has to be buffered as an
  // answer of 0, since a server that had already received the 3 would otherwise keep it.
  it('takes back a re-chosen option and buffers the clearing change', () => {
    const buffer = open();
    expect(buffer.recordAnswer(3, 3, 5)).toBe(true);
    expect(buffer.recordAnswer(3, 3, 5)).toBe(true);
    expect(buffer.getAnswer(3)).toBe(0);
    expect(buffer.recordAnswer(2, 2, 5) && buffer.recordAnswer(2, 3, 5)).toBe(true);
    expect(buffer.getAnswer(2)).toBe(3);
    expect(stored().bufferedDeltas).toEqual([
      expect.objectContaining({ questionNumber: 3, answer: 0 }),
      expect.objectContaining({ questionNumber: 2, answer: 3 }),
    ]);
    // Four accepted taps leave two deltas: the list keeps the last answer of a question, while the
    // count goes up with each tap.
    expect(stored().bufferedDeltaCount).toBe(4);
  });

  // Each row breaks one limit and keeps the other arguments valid. A refusal must return false and
  // also leave the delta count at 0, so that nothing invalid waits to be sent.
  it.each([
    ['a question beyond the total', 5, 1, 4],
    ['an option out of range', 1, 6, 4],
    ['a text over the byte limit', 1, 'x'.repeat(EXAM_BUFFER_LIMITS.maxAnswerCharacters + 1), 4],
    ['a total over the limit', 1, 1, EXAM_BUFFER_LIMITS.maxQuestions + 1],
  ])('refuses %s', (_case, question, answer, total) => {
    const buffer = open();
    expect(buffer.recordAnswer(question, answer, total)).toBe(false);
    expect(buffer.getSnapshot().bufferedDeltaCount).toBe(0);
  });

  it('cuts a longer array to the total and recounts', () => {
    // 31 entries: the count 30 and 30 answers. With a total of 20, 21 entries remain, and index 0
    // must fall to 20, because the old count included questions that were cut off.
    examStore.set(KEY, JSON.stringify({ sessionId: 'A', answers: [30, ...new Array(30).fill(1)] }));
    const buffer = open();
    buffer.recordAnswer(1, 2, 20);
    expect(buffer.getSnapshot().answers).toHaveLength(21);
    expect(buffer.getSnapshot().answers[0]).toBe(20);
  });

  // Submission is final for the mirror: the later tap is refused, the queue is emptied, and
  // hydration gives the empty list `[0]` at question 1 although an answer had been recorded.
  it('records nothing once submitted and reads back submitted without a queue', () => {
    const buffer = open();
    buffer.recordAnswer(1, 2, 3);
    buffer.markSubmitted('result-1');
    expect(buffer.recordAnswer(2, 2, 3)).toBe(false);
    expect(buffer.hydrateFromLocal(3)).toEqual({ answers: [0], index: 1 });
    expect(stored()).toMatchObject({
      pendingFlushes: [],
      bufferedDeltaCount: 0,
      metadata: { sessionStatus: 'submitted', submissionResultId: 'result-1' },
    });
  });

  // Positions are forced into the exam's range: 9.8 ends at 5, the last question, and NaN at 1. Of
  // 51 events the one with timestamp 0 is dropped, leaving 50 that start at 1. None of this counts
  // as an answer change, so the delta count stays at the 1 from the tap.
  it('moves, times and logs without deltas', () => {
    const buffer = open();
    buffer.recordAnswer(1, 1, 5);
    buffer.recordNavigation(1, 0, 9.8);
    expect(buffer.getSnapshot().currentIndex).toBe(5);
    buffer.updateCurrentIndex(Number.NaN);
    expect(buffer.getSnapshot().currentIndex).toBe(1);
    buffer.recordDuration(2, 1_500);
    for (let i = 0; i < 51; i += 1) buffer.recordAppEvent('background', i);
    const snapshot = buffer.getSnapshot();
    expect(snapshot.durations).toEqual({ '2': 1_500 });
    expect(snapshot.appEvents).toHaveLength(50);
    expect(snapshot.appEvents[0].timestamp).toBe(1);
    expect(snapshot.bufferedDeltaCount).toBe(1);
  });

  // Without the grouping, a stop between two writes could leave the time stored and its answer
  // lost. When the work throws, the answer recorded before the error is still written once, and
  // the error still reaches the caller.
  it('writes the time on a question and its answer together, and still writes when work throws', () => {
    const buffer = open();
    const set = jest.spyOn(examStore, 'set');
    buffer.withSingleWrite(() => {
      buffer.recordDuration(1, 700);
      buffer.recordAnswer(1, 2, 5);
    });
    expect(set.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect(stored()).toMatchObject({ durations: { '1': 700 }, answers: [1, 2, 0, 0, 0, 0] });
    // Forgets the writes of the first half, so the count of 1 below belongs to the failing call
    // alone.
    set.mockClear();
    expect(() =>
      buffer.withSingleWrite(() => {
        buffer.recordAnswer(2, 4, 5);
        throw new Error('later step failed');
      }),
    ).toThrow('later step failed');
    expect(set).toHaveBeenCalledTimes(1);
    expect(stored().answers[2]).toBe(4);
    set.mockRestore();
  });

  // One bad entry, the option 7, rejects the entire list. In the accepted list the stated count 0
  // is corrected to 2, and no delta arises, since adopted answers are not the user's own change.
  it('adopts another copy whole or not at all', () => {
    const buffer = open();
    expect(buffer.syncRemoteAnswers([0, 1, 7], 2)).toBe(false);
    expect(buffer.syncRemoteAnswers([0, 1, '12'], 2)).toBe(true);
    expect(buffer.getSnapshot()).toMatchObject({ answers: [2, 1, '12'], bufferedDeltaCount: 0 });
  });
});

describe('the answer a tap leaves', () => {
  // stored before, the tap, what the question holds after
  it.each([
    ['the same option clears it', 3, 3, 0],
    ['another option replaces it', 2, 4, 4],
    ['an option on an empty question is kept', 0, 1, 1],
    ['the same multiple-complex pattern stays chosen', '21121', '21121', '21121'],
    ['another multiple-complex pattern replaces it', '21121', '22121', '22121'],
    ['the same table answer stays chosen', '1212', '1212', '1212'],
    ['an option replaces a text answer', '12', 2, 2],
    ['a text answer replaces an option', 2, '2', '2'],
  ])('%s', (_case, before, tap, after) => {
    // Every row is checked twice, in the bare rule and through the buffer with its mirror, so the
    // two cannot drift apart. Only a repeated number clears: the text '2' over the option 2 is a
    // replacement.
    expect(answerAfterTap(before, tap)).toBe(after);
    const buffer = open();
    // 0 stands for an unanswered question, so such a row starts from a fresh buffer without an
    // earlier tap.
    if (before !== 0) buffer.recordAnswer(1, before, 3);
    expect(buffer.recordAnswer(1, tap, 3)).toBe(true);
    expect(buffer.getAnswer(1)).toBe(after);
    expect(stored().answers[1]).toBe(after);
  });
});

describe('session changes', () => {
  // Starts with 2 retries so that the reset to 0 in the new session is visible.
  const queued = (version: number) => ({
    flushId: `f${version}`,
    checkpointVersion: version,
    reason: 'periodic',
    deltas: [{ questionNumber: 1, answer: 2, recordedAt: 1 }],
    createdAt: 1,
    retries: 2,
  });

  // Versions count per session, so 7 and 8 become 1 and 2 in the same order, with new flush ids.
  // The last acknowledged version goes away as well: B has had nothing acknowledged.
  it("carries A's unsynced queue into B, renumbered from 1", () => {
    examStore.set(
      KEY,
      JSON.stringify({
        sessionId: 'A',
        answers: [1, 2],
        lastCheckpointVersion: 6,
        pendingFlushes: [queued(7), queued(8)],
      }),
    );
    const snapshot = open('B').getSnapshot();
    expect(snapshot.pendingFlushes.map((f) => [f.checkpointVersion, f.retries])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    expect(snapshot.pendingFlushes.map((f) => f.flushId)).not.toContain('f7');
    expect(snapshot).toMatchObject({
      sessionId: 'B',
      answers: [1, 2],
      hasUncheckpointedChanges: true,
    });
    expect(snapshot).not.toHaveProperty('lastCheckpointVersion');
  });

  // A's queue is empty because its server session had everything, but B's has none of it. The flag
  // for unsaved changes is what gets these answers sent again.
  it("moves A's acknowledged answers into B, to be checkpointed again", () => {
    examStore.set(
      KEY,
      JSON.stringify({
        sessionId: 'A',
        answers: [1, 2],
        currentIndex: 3,
        lastCheckpointVersion: 6,
      }),
    );
    const snapshot = open('B').getSnapshot();
    expect(snapshot).toMatchObject({
      sessionId: 'B',
      answers: [1, 2],
      currentIndex: 3,
      pendingFlushes: [],
      hasUncheckpointedChanges: true,
    });
    expect(snapshot).not.toHaveProperty('lastCheckpointVersion');
  });

  it.each([
    ['holds no progress', { answers: [0, 0], currentIndex: 1, lastCheckpointVersion: 6 }],
    [
      'was submitted',
      { answers: [1, 2], durations: { '1': 900 }, metadata: { sessionStatus: 'submitted' } },
    ],
  ])('starts B empty when the mirror of A %s', (_case, mirror) => {
    examStore.set(KEY, JSON.stringify({ sessionId: 'A', ...mirror }));
    expect(open('B').getSnapshot()).toMatchObject({
      sessionId: 'B',
      answers: [0],
      durations: {},
      currentIndex: 1,
      pendingFlushes: [],
      metadata: { sessionStatus: 'active' },
    });
  });
});

describe('accepting a server base', () => {
  // Describes a save-state reply that proves nothing about itself, with neither version nor
  // checksum; each row overrides only the fields it is about. The stated count 0 beside two
  // answers does not prevent acceptance.
  const candidate = (fields: object) => ({
    source: 'saveState' as const,
    answers: [0, 2, 3],
    checkpointVersion: null,
    checksum: null,
    answersMutationAt: null,
    ...fields,
  });

  it.each([
    [
      'a bootstrap copy behind the required version',
      { source: 'bootstrap', checkpointVersion: 4 },
      false,
    ],
    ['a save-state reply without checksum or version', {}, true],
    ['answers holding an option 8', { answers: [0, 8] }, false],
    ['no entries at all', { answers: [] }, false],
  ])('%s: accepted %s', async (_, fields, accepted) => {
    // The 5 is the version the base must reach, which the bootstrap copy at 4 misses.
    const base = await open().acceptServerBase(candidate(fields), 5);
    expect(base !== null).toBe(accepted);
  });
});

describe('receipt view', () => {
  // The receipt holds the number 3 for both questions. The local text '3' has that same stored
  // form and is confirmed; '03' differs and stays pending.
  it('confirms a local answer only in the stored form the receipt holds', async () => {
    const buffer = open();
    const listener = jest.fn();
    buffer.subscribeReceipt(listener);
    buffer.recordAnswer(1, '3', 2);
    buffer.recordAnswer(2, '03', 2);
    const before = buffer.getReceiptSnapshot();
    const adopted = await buffer.adoptServerCheckpointReceipt({
      checkpointVersion: 2,
      answers: [2, 3, 3],
      checksum: await checksumCheckpointAnswers([2, 3, 3]),
    });
    expect(adopted).toBe(true);
    const view = buffer.getReceiptSnapshot();
    expect(view).not.toBe(before);
    expect(view).toMatchObject({
      confirmedQuestions: [1],
      pendingQuestions: [2],
      receiptCheckpointVersion: 2,
    });
    // From here on only the move to question 2 could notify. It must not: the view stays the very
    // same object, so a subscriber comparing by identity sees no change.
    listener.mockClear();
    buffer.updateCurrentIndex(2);
    expect(buffer.getReceiptSnapshot()).toBe(view);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['an ISO text', '2027-01-01T03:04:00.000Z'],
    ['milliseconds', Date.parse('2027-01-01T03:04:00.000Z')],
  ])('keeps the checkpoint time of a bootstrap given as %s', async (_case, at) => {
    const buffer = open();
    await buffer.adoptServerCheckpointReceipt({
      checkpointVersion: 3,
      answers: [1, 2],
      checksum: await checksumCheckpointAnswers([1, 2]),
      serverCheckpointAt: at,
    });
    expect(buffer.getReceiptSnapshot().serverCheckpointAt).toBe('2027-01-01T03:04:00.000Z');
  });

  it.each([
    ['an older version than the last checkpoint', 8, [1, 2]],
    ['the version already covered', 9, [1, 2]],
    ['a checksum of other answers', 10, [1, 3]],
  ])('refuses a bootstrap checkpoint with %s', async (_case, version, answers) => {
    examStore.set(
      KEY,
      JSON.stringify({ sessionId: 'A', answers: [0, 0], lastCheckpointVersion: 9 }),
    );
    const buffer = open();
    const checksum = await checksumCheckpointAnswers([1, 2]);
    // Version 9 is accepted here although it equals the last checkpoint, since no receipt is held
    // yet. That makes the second offer of 9 a repeat. The checksum fits only [1, 2], so version 10
    // fails on its answers and not on its number.
    await buffer.adoptServerCheckpointReceipt({ checkpointVersion: 9, answers: [1, 2], checksum });
    expect(
      await buffer.adoptServerCheckpointReceipt({ checkpointVersion: version, answers, checksum }),
    ).toBe(false);
    expect(buffer.getReceiptSnapshot().receiptCheckpointVersion).toBe(9);
  });
});

describe('seeding from the exam bootstrap', () => {
  // With no work of its own, the buffer can simply count on from the server: 9 replaces 4, and the
  // next queued flush is 10.
  it('raises the next version above a newer server checkpoint when nothing is queued', () => {
    examStore.set(
      KEY,
      JSON.stringify({ sessionId: 'A', answers: [0, 0], lastCheckpointVersion: 4 }),
    );
    const buffer = open();
    expect(buffer.seedServerCheckpoint(9)).toEqual({
      serverCheckpointVersion: 9,
      previousCheckpointVersion: 4,
    });
    expect(buffer.getSnapshot().metadata.checkpointVersion).toBe(9);
    buffer.recordAnswer(1, 2, 1);
    buffer.applyDeltaBufferToQueue('periodic');
    expect(buffer.getSnapshot().pendingFlushes[0].checkpointVersion).toBe(10);
  });

  // The seed rises from 3 to 7 but keeps 5 as the previous version, the one known at the first
  // seed. Because a tap now waits, version 7 is stored as the base to fetch before sending.
  it('requires a server base when own work waits, and keeps the seed only rising', () => {
    examStore.set(
      KEY,
      JSON.stringify({ sessionId: 'A', answers: [0, 0], lastCheckpointVersion: 5 }),
    );
    const buffer = open();
    expect(buffer.seedServerCheckpoint(3)).toEqual({
      serverCheckpointVersion: 3,
      previousCheckpointVersion: 5,
    });
    buffer.recordAnswer(1, 2, 1);
    expect(buffer.seedServerCheckpoint(7)).toEqual({
      serverCheckpointVersion: 7,
      previousCheckpointVersion: 5,
    });
    expect(stored().serverBaseRequiredVersion).toBe(7);
  });
});
