/*
 * Covers the marked questions of one subtest from writing to removal, against the real key
 * builders and examStore. Marks are written through writeExamFlags or planted as raw text, then
 * read back for a given session and question count. The later cases run the wider clean-ups, where
 * marks share the fate of the mirror beside them.
 */
import { purgeRunOf } from '@/core/lifecycle/purgeRun';
import { examStore } from '@/core/storage';

import { tryoutExamFeature } from '../feature';
import { examFlagsKey, examMirrorKey } from '../examStorageKeys';
import { clearExamFlags, readExamFlags, writeExamFlags } from './flags';
import { clearExamMirrorSnapshots } from './store';

const target = { userId: 'u1', tryoutId: 't1', mapelId: 11 };
const key = examFlagsKey('u1', 't1', 11);

beforeEach(() => {
  // The store outlives a single test, so leftover marks or mirrors would otherwise change the next
  // result.
  for (const stored of examStore.getAllKeys()) examStore.remove(stored);
});

describe('question marks on the device', () => {
  it('come back for the same session, in range of the subtest', () => {
    // Question 30 is stored as given; it is left out on reading, because this subtest has 20
    // questions.
    writeExamFlags(target, 's1', new Set([7, 2, 30]));
    expect([...readExamFlags(target, 's1', 20)].sort((a, b) => a - b)).toEqual([2, 7]);
    expect(readExamFlags({ ...target, mapelId: 12 }, 's1', 20).size).toBe(0);
  });

  it.each([
    ['another session', JSON.stringify({ version: 1, sessionId: 's0', questions: [1] })],
    ['not JSON', '{'],
    ['an unknown version', JSON.stringify({ version: 2, sessionId: 's1', questions: [1] })],
    [
      'a question that is no number',
      JSON.stringify({ version: 1, sessionId: 's1', questions: ['1'] }),
    ],
  ])('are dropped when the stored record holds %s', (_label, text) => {
    // Planted as raw text, since writeExamFlags could not produce these records.
    examStore.set(key, text);
    expect(readExamFlags(target, 's1', 20).size).toBe(0);
    expect(examStore.getString(key)).toBeUndefined();
  });

  it('leave no record once none is left or the subtest ends', () => {
    writeExamFlags(target, 's1', new Set([3]));
    // An empty set removes the key instead of storing an empty list.
    writeExamFlags(target, 's1', new Set());
    expect(examStore.getString(key)).toBeUndefined();
    writeExamFlags(target, 's1', new Set([3]));
    clearExamFlags(target);
    expect(examStore.getString(key)).toBeUndefined();
  });

  it('go with the mirrors of a tryout when they are cleared, and only with those', () => {
    examStore.set(examMirrorKey('u1', 't1', 11), '{}');
    examStore.set(examMirrorKey('u1', 't1', 12), '{}');
    writeExamFlags(target, 's1', new Set([3]));
    writeExamFlags({ ...target, mapelId: 12 }, 's1', new Set([4]));
    clearExamMirrorSnapshots({ tryoutId: 't1', userId: 'u1', mapelIds: [11] });
    expect(examStore.getString(key)).toBeUndefined();
    expect(readExamFlags({ ...target, mapelId: 12 }, 's1', 20)).toEqual(new Set([4]));
  });

  it('go with a sign-out unless their mirror still holds unsent answers', () => {
    // One buffered change in an active session makes this mirror count as unsent work.
    const unsent = JSON.stringify({
      answers: [1, 2],
      currentIndex: 1,
      hasUncheckpointedChanges: true,
      bufferedDeltaCount: 1,
      bufferedDeltas: [{ questionNumber: 1, answer: 2, recordedAt: 1 }],
      pendingFlushes: [],
      durations: {},
      appEvents: [],
      metadata: { schemaVersion: 3, sessionStatus: 'active', sessionId: 's1' },
      sessionId: 's1',
    });
    examStore.set(examMirrorKey('u1', 't1', 11), unsent);
    writeExamFlags(target, 's1', new Set([3]));
    writeExamFlags({ ...target, mapelId: 12 }, 's1', new Set([4]));
    const run = purgeRunOf('u1');
    // Subtest 12 has marks but no mirror, so its marks must go; without any purge steps that last
    // check would fail.
    for (const step of tryoutExamFeature.purge?.steps ?? []) step.run(run);
    expect(readExamFlags(target, 's1', 20)).toEqual(new Set([3]));
    expect(examStore.getString(examFlagsKey('u1', 't1', 12))).toBeUndefined();
  });
});
