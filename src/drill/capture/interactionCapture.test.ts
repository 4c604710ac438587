/*
 * Exercises the capture store through its exported functions, with a memory lifecycle and a memory
 * clock standing in for the device. Tests usually note a question as shown, feed it picks or hint
 * steps, then seal a check and inspect the payload. Where the next check matters, they settle the
 * first one and seal again, because the second payload shows what the outcome left in the record.
 * The store lives at module level, so each test starts from a reset.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryClock } from '@/platform/clock/memory';

import {
  clearDrillInteractionSession,
  DRILL_INTERACTION_BACKGROUND_GAP_MS,
  DRILL_INTERACTION_CAPTURE_FLAG,
  DRILL_INTERACTION_SESSION_CAP,
  markDrillInteractionSessionLeft,
  markDrillInteractionSessionStarted,
  noteDrillInteractionQuestionShown,
  recordDrillInteractionHintStepsRendered,
  recordDrillInteractionPick,
  resetDrillInteractionCaptureForTesting,
  sealDrillInteractionCheck,
  settleDrillInteractionCheck,
} from './interactionCapture';

/**
 * Type 0 is treated as multiple choice and gets selection fields in its payload; the type 1
 * question below does not.
 */
const q = { sessionId: 's1', position: 1, questionId: 11, questionType: 0 };
const table = { sessionId: 's1', position: 2, questionId: 12, questionType: 1 };

beforeEach(() => {
  // Resetting also drops the lifecycle subscription, so the next session created subscribes
  // afresh.
  resetDrillInteractionCaptureForTesting();
  memoryAppLifecycle.reset();
  memoryClock.setNow(1_000_000);
});
afterEach(() => {
  clearFeatureFlagOverride(DRILL_INTERACTION_CAPTURE_FLAG);
  memoryClock.useRealTime();
});

/**
 * Feeds picks the way a screen would, passing the previous pick as the answer shown before. The
 * starting 0 is not an option value, so [1, 2] yields first pick 1 and one change.
 */
function pickSequence(ref: typeof q, picks: number[]) {
  let shown = 0;
  for (const pick of picks) {
    recordDrillInteractionPick(ref, pick, shown);
    shown = pick;
  }
}

describe('sealing and settling checks', () => {
  it('reports the first pick and the changes of the first check', () => {
    noteDrillInteractionQuestionShown(q);
    pickSequence(q, [1, 2]);
    const seal = sealDrillInteractionCheck(q, 'first');
    expect(seal?.payload).toEqual({
      v: 1,
      platform: expect.any(String),
      checkId: seal?.checkId,
      complete: true,
      hintStepsOpened: 0,
      selectionChanges: 1,
      firstSelectedOption: 1,
    });
    // The first check is still pending here, and a new seal gets its own id all the same.
    expect(sealDrillInteractionCheck(q, 'retry')?.checkId).not.toBe(seal?.checkId);
  });

  it('counts a change made while the check was in flight towards the next check', () => {
    noteDrillInteractionQuestionShown(q);
    pickSequence(q, [1, 2]);
    const seal = sealDrillInteractionCheck(q, 'first')!;
    // The seal remembered one change; this pick raises the count to two. Saving takes off the
    // remembered one, so 2 - 1 = 1 is left for the next check.
    recordDrillInteractionPick(q, 3, 2);
    settleDrillInteractionCheck(q, seal.checkId, 'saved');
    const next = sealDrillInteractionCheck(q, 'retry')!;
    expect(next.payload).toMatchObject({ selectionChanges: 1, complete: true });
    // The first pick belongs to a check of kind 'first' only, even though the record still holds
    // it.
    expect(next.payload).not.toHaveProperty('firstSelectedOption');
  });

  // Neither outcome removes the two sealed changes, so the next check reports them again. An
  // unknown outcome also costs completeness, since the changes may already have been stored.
  it.each([
    ['unknown', 2, false],
    ['rejected', 2, true],
  ])(
    'after an outcome %s the next check has %i changes, complete %s',
    (outcome, changes, complete) => {
      noteDrillInteractionQuestionShown(q);
      pickSequence(q, [1, 2, 3]);
      const seal = sealDrillInteractionCheck(q, 'first')!;
      settleDrillInteractionCheck(q, seal.checkId, outcome);
      expect(sealDrillInteractionCheck(q, 'retry')!.payload).toMatchObject({
        selectionChanges: changes,
        complete,
      });
    },
  );

  it('ignores a settle with another check id and marks overlapping checks incomplete', () => {
    noteDrillInteractionQuestionShown(q);
    pickSequence(q, [1, 2]);
    sealDrillInteractionCheck(q, 'first');
    // The wrong id leaves the first check pending. The second seal finds it there and turns the
    // record incomplete, while the change count stays at 1.
    settleDrillInteractionCheck(q, 'other-check', 'saved');
    expect(sealDrillInteractionCheck(q, 'first')!.payload).toMatchObject({
      selectionChanges: 1,
      complete: false,
    });
  });

  it('treats a pick over an answer already shown as a resumed question', () => {
    noteDrillInteractionQuestionShown(q);
    // Going from 4 to 2 is a real change, but the pick that led to 4 was not seen, so no first
    // pick can be named.
    recordDrillInteractionPick(q, 2, 4);
    const payload = sealDrillInteractionCheck(q, 'first')!.payload!;
    expect(payload).toMatchObject({ complete: false, selectionChanges: 1 });
    expect(payload).not.toHaveProperty('firstSelectedOption');
  });

  it('starts a record made by a pick incomplete', () => {
    // Without a preceding note, the pick creates the record itself, and such records start
    // incomplete.
    recordDrillInteractionPick(q, 1, 0);
    expect(sealDrillInteractionCheck(q, 'first')!.payload).toMatchObject({ complete: false });
  });

  it('returns null for a question it never saw', () => {
    expect(sealDrillInteractionCheck(q, 'first')).toBeNull();
    noteDrillInteractionQuestionShown(q);
    // The session now exists, but position is part of the question key, so position 9 finds no
    // record.
    expect(sealDrillInteractionCheck({ ...q, position: 9 }, 'first')).toBeNull();
  });

  it('still hands out a check id when capture is switched off', () => {
    setFeatureFlagValue(DRILL_INTERACTION_CAPTURE_FLAG, false);
    noteDrillInteractionQuestionShown(q);
    pickSequence(q, [1, 2]);
    const seal = sealDrillInteractionCheck(q, 'first')!;
    expect(seal).toEqual({ checkId: expect.any(String), payload: null });
    // With the flag off, picks and seals still update the record. The count goes from 1 to 2,
    // settling removes the sealed 1, and the payload after switching back on reports the remaining
    // 1.
    recordDrillInteractionPick(q, 3, 2);
    settleDrillInteractionCheck(q, seal.checkId, 'saved');
    clearFeatureFlagOverride(DRILL_INTERACTION_CAPTURE_FLAG);
    expect(sealDrillInteractionCheck(q, 'retry')!.payload).toMatchObject({ selectionChanges: 1 });
  });
});

describe('hint steps', () => {
  it('counts distinct whole steps above 0, also for questions without picks', () => {
    noteDrillInteractionQuestionShown(table);
    // Only 1 and 2 pass the whole-and-above-0 test, and the repeated 2 is stored once, which gives
    // 2.
    recordDrillInteractionHintStepsRendered(table, [0, -1, 1.5, 1, 2, 2, Number.NaN]);
    recordDrillInteractionPick(table, 1, 0);
    const payload = sealDrillInteractionCheck(table, 'first')!.payload!;
    expect(payload.hintStepsOpened).toBe(2);
    expect(payload).not.toHaveProperty('selectionChanges');
    expect(payload).not.toHaveProperty('firstSelectedOption');
  });

  it('never creates a session of its own', () => {
    // No question was noted, so there is no session to attach the step to and the call has no
    // effect.
    recordDrillInteractionHintStepsRendered(q, [1]);
    expect(sealDrillInteractionCheck(q, 'first')).toBeNull();
  });
});

describe('sessions', () => {
  it('marks every session incomplete after a long background stay only', () => {
    noteDrillInteractionQuestionShown(q);
    noteDrillInteractionQuestionShown({ ...q, sessionId: 's2' });
    memoryAppLifecycle.setState('background');
    // One millisecond under the limit leaves sessions untouched; the second stay lasts exactly the
    // limit and counts as a gap. Session s2 has not been sealed before, so its false can come only
    // from that gap.
    memoryClock.advance(DRILL_INTERACTION_BACKGROUND_GAP_MS - 1);
    memoryAppLifecycle.setState('active');
    expect(sealDrillInteractionCheck(q, 'first')!.payload!.complete).toBe(true);
    memoryAppLifecycle.setState('background');
    memoryClock.advance(DRILL_INTERACTION_BACKGROUND_GAP_MS);
    memoryAppLifecycle.setState('active');
    expect(sealDrillInteractionCheck({ ...q, sessionId: 's2' }, 'first')!.payload!.complete).toBe(
      false,
    );
  });

  it('evicts the oldest untracked session first, then the oldest', () => {
    const ids = Array.from({ length: DRILL_INTERACTION_SESSION_CAP }, (_, i) => `s${i}`);
    ids.forEach((sessionId) => markDrillInteractionSessionStarted({ sessionId, reused: false }));
    ids.forEach((sessionId) => noteDrillInteractionQuestionShown({ ...q, sessionId }));
    // The store is full and s3 is the one untracked session, so 'new-1' pushes it out although s0
    // is older. After that every session is tracked, and 'new-2' falls back to the oldest, s0.
    markDrillInteractionSessionLeft('s3');
    noteDrillInteractionQuestionShown({ ...q, sessionId: 'new-1' });
    expect(sealDrillInteractionCheck({ ...q, sessionId: 's3' }, 'first')).toBeNull();
    expect(sealDrillInteractionCheck({ ...q, sessionId: 's0' }, 'first')).not.toBeNull();
    noteDrillInteractionQuestionShown({ ...q, sessionId: 'new-2' });
    expect(sealDrillInteractionCheck({ ...q, sessionId: 's0' }, 'first')).toBeNull();
  });

  it('drops a cleared session', () => {
    noteDrillInteractionQuestionShown(q);
    clearDrillInteractionSession('s1');
    expect(sealDrillInteractionCheck(q, 'first')).toBeNull();
  });
});
