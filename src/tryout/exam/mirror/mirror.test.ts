/*
 * Runs stored mirror texts through parseSnapshot and the store functions, and checks what is
 * repaired, dropped or flagged. The parsing cases build a plain object, pass it through JSON as
 * storage would, and look at the resulting snapshot. The rest work on examStore and kvstore
 * directly, to show which keys move or disappear, or ask whether a snapshot still holds work to
 * send.
 */
import { examStore, kvstore } from '@/core/storage';

import { examMirrorKey } from '../examStorageKeys';
import { hasUnsyncedExamMirrorWork } from '../examMirror';
import { EXAM_BUFFER_LIMITS, MAX_FLUSH_RETRIES } from './limits';
import { parseSnapshot } from './snapshot';
import {
  clearExamMirrorSnapshots,
  getExamMirrorSnapshotValue,
  readNormalizedExamMirrorSnapshot,
} from './store';
import { normalizeRuntimeAnswer } from './values';

/**
 * The answer n % 5 stays within 0 to 4, so it is valid for any n here; extra comes last and can
 * spoil a single field.
 */
const flush = (n: number, extra: Record<string, unknown> = {}) => ({
  flushId: `f${n}`,
  checkpointVersion: n,
  reason: 'periodic',
  deltas: [{ questionNumber: n, answer: n % 5, recordedAt: n }],
  createdAt: n,
  retries: 0,
  ...extra,
});

/**
 * Gives undefined when parseSnapshot refuses the text, so a failed read shows up in the
 * expectations.
 */
const read = (stored: Record<string, unknown>) => parseSnapshot(JSON.stringify(stored))?.snapshot;

describe('runtime answers', () => {
  it.each([
    [0, 0],
    [5, 5],
    [6, null],
    [-1, null],
    [2.5, null],
    ['   ', 0],
    [' 12 ', '12'],
    ['a\nb', null],
    ['€'.repeat(200), null],
    [true, null],
  ])('%p is kept as %p', (value, expected) => {
    expect(normalizeRuntimeAnswer(value)).toBe(expected);
  });

  it('measures a text by its UTF-8 bytes', () => {
    // The euro sign takes 3 bytes in UTF-8. With 512 allowed, 170 of them make 510 bytes and fit;
    // one more makes 513 and is refused.
    const text = '€'.repeat(Math.floor(EXAM_BUFFER_LIMITS.maxAnswerCharacters / 3));
    expect(normalizeRuntimeAnswer(text)).toBe(text);
    expect(normalizeRuntimeAnswer(`${text}€`)).toBeNull();
  });
});

describe('reading a stored mirror', () => {
  it('empties the queue of a reset session', () => {
    // The status is 'resetting', which is read as 'reset' and therefore loses its queue as well.
    const snapshot = read({
      answers: [1, 2],
      metadata: { sessionStatus: 'resetting' },
      pendingFlushes: [flush(1)],
      bufferedDeltas: [{ questionNumber: 1, answer: 2 }],
    });
    expect(snapshot).toMatchObject({
      pendingFlushes: [],
      bufferedDeltaCount: 0,
      metadata: { sessionStatus: 'reset' },
    });
    expect(snapshot).not.toHaveProperty('bufferedDeltas');
  });

  it('marks counted changes without their deltas as unenumerated', () => {
    expect(read({ answers: [0], bufferedDeltaCount: 3 })).toMatchObject({
      unenumeratedLocalChanges: true,
      hasUncheckpointedChanges: true,
    });
  });

  it('joins an oversized queue into its oldest checkpoint', () => {
    // That makes 22 checkpoints for 20 places, so f1, f2 and f3 become one entry under the name f3
    // and f4 moves to second place.
    const count = EXAM_BUFFER_LIMITS.maxPendingFlushes + 2;
    const snapshot = read({
      pendingFlushes: Array.from({ length: count }, (_, i) => flush(i + 1)),
    });
    expect(snapshot?.pendingFlushes).toHaveLength(EXAM_BUFFER_LIMITS.maxPendingFlushes);
    expect(snapshot?.pendingFlushes[0]).toMatchObject({
      flushId: 'f3',
      checkpointVersion: 3,
      deltas: [1, 2, 3].map((n) => expect.objectContaining({ questionNumber: n })),
    });
    expect(snapshot?.pendingFlushes[1].flushId).toBe('f4');
    expect(snapshot).not.toHaveProperty('unenumeratedLocalChanges');
  });

  it("keeps each question's last change when compacting, and flags a repaired one", () => {
    // These 400 changes touch each of the 200 questions twice, so compacting leaves exactly 200
    // and nothing has to be cut.
    const deltas = Array.from({ length: EXAM_BUFFER_LIMITS.maxDeltasPerFlush * 2 }, (_, i) => ({
      questionNumber: (i % EXAM_BUFFER_LIMITS.maxQuestions) + 1,
      answer: (i % 5) + 1,
      recordedAt: i,
    }));
    const compacted = read({ bufferedDeltas: deltas });
    expect(compacted?.bufferedDeltas).toHaveLength(EXAM_BUFFER_LIMITS.maxQuestions);
    expect(compacted).not.toHaveProperty('unenumeratedLocalChanges');
    // Answer 9 is out of range and becomes a blank, which raises the flag. The entry for question
    // 0 is skipped.
    const repaired = read({
      bufferedDeltas: [
        { questionNumber: 2, answer: 9 },
        { questionNumber: 0, answer: 1 },
      ],
    });
    expect(repaired?.bufferedDeltas).toEqual([
      { questionNumber: 2, answer: 0, recordedAt: expect.any(Number) },
    ]);
    expect(repaired?.unenumeratedLocalChanges).toBe(true);
  });

  it.each([
    ['a reason outside the set', { reason: 'later' }, 0],
    ['a flush id of 161 characters', { flushId: 'x'.repeat(161) }, 0],
    ['fractional retries', { retries: 9.7 }, 1],
  ])('a queued checkpoint with %s', (_case, change, kept) => {
    const snapshot = read({ pendingFlushes: [flush(1, change)] });
    expect(snapshot?.pendingFlushes).toHaveLength(kept);
    if (kept) expect(snapshot?.pendingFlushes[0].retries).toBe(Math.min(9, MAX_FLUSH_RETRIES));
  });

  it('keeps valid durations under their decimal key', () => {
    // '0' is below the first question and 'x' is no number, while '07' is read as 7 and stored
    // under '7'.
    expect(read({ durations: { '3': 1_200, '0': 5, x: 7, '07': 40 } })?.durations).toEqual({
      '3': 1_200,
      '7': 40,
    });
  });

  it('quarantines a malformed text and moves a device-wide copy', () => {
    examStore.set('exam-mirror:u1:77:14', '{oops');
    expect(readNormalizedExamMirrorSnapshot('exam-mirror:u1:77:14', '{oops')).toBeNull();
    expect(examStore.contains('exam-mirror:u1:77:14')).toBe(false);
    // Only kvstore holds this copy; reading it through the store moves it to examStore under the
    // same key.
    kvstore.set('exam-mirror:u1:77:15', '{"answers":[0]}');
    expect(getExamMirrorSnapshotValue('exam-mirror:u1:77:15')).toBe('{"answers":[0]}');
    expect(kvstore.contains('exam-mirror:u1:77:15')).toBe(false);
    expect(examStore.getString('exam-mirror:u1:77:15')).toBe('{"answers":[0]}');
  });
});

describe('unsynced work and clearing', () => {
  // The submitted session has three queued entries and still counts as synced, because its status
  // decides first.
  it.each([
    [{ metadata: { sessionStatus: 'submitted' }, pendingFlushes: [1, 2, 3] }, false],
    [{ bufferedDeltaCount: 1 }, true],
    [{ hasUncheckpointedChanges: true }, true],
    [{ unenumeratedLocalChanges: true }, true],
    [{ serverBaseRequiredVersion: 4 }, true],
    [{ pendingFlushes: [], bufferedDeltaCount: 0, hasUncheckpointedChanges: false }, false],
    [null, false],
  ])('%j has unsynced work: %p', (snapshot, expected) => {
    expect(hasUnsyncedExamMirrorWork(snapshot)).toBe(expected);
  });

  it('clears only the named subtests of the tryout', () => {
    // Tryout 770 begins with the digits of 77, so a careless prefix match would remove its mirror
    // too.
    const keys = [
      examMirrorKey('u1', 77, 14),
      examMirrorKey('u1', 77, 15),
      examMirrorKey('u1', 770, 14),
    ];
    keys.forEach((key) => examStore.set(key, '{}'));
    kvstore.set(keys[0], '{}');
    clearExamMirrorSnapshots({ userId: 'u1', tryoutId: 77, mapelIds: [14] });
    expect(keys.map((key) => examStore.contains(key))).toEqual([false, true, true]);
    expect(kvstore.contains(keys[0])).toBe(false);
  });
});
