/*
 * Checks an outbox that is already in storage when the sync starts. The entries are written as raw
 * text, past `saveOutbox`, and then go through the real flush. One test follows them to the server
 * and checks that the keys are gone; the other follows them through sign-out, another learner's
 * session, the return and the account purge step.
 */
import { outboxStore } from '@/core/storage';
import { memoryFirebaseAuth, signInTestUser, testEmail } from '@/identity/testing';
import { memoryNetwork, readStandInDocument, standInControl } from '@/platform/testing';

import { lessonsDataFeature } from './feature';
import { readOutbox } from './learningOutbox';
import { learningProgressOutboxKeys } from './learningOutboxKeys';
import { cancelLearningSync, flushLearningQueue } from './learningSync';

afterEach(async () => {
  cancelLearningSync();
  memoryNetwork.reset();
  await standInControl('/reset', {});
});

/** A learner's outbox as the app stores it: a checkpoint, then the completion of that video. */
function storedOutbox(uid: string) {
  // Already in compacted form: times ascend and the completion stands behind the checkpoint of its
  // own target, so reading and compacting must leave the order alone.
  return [
    {
      v: 2,
      entryId: '1780000000000-abc1234',
      kind: 'video_progress',
      userId: uid,
      contentId: '4121',
      moduleId: '412',
      updatedAtMs: 1_780_000_000_000,
      lastAdvancedAtMs: 1_780_000_000_000,
      payload: { positionMillis: 61_000, durationMillis: 120_000 },
      consecutiveFailures: 1,
    },
    {
      v: 2,
      entryId: '1780000005000-def5678',
      kind: 'content_complete',
      userId: uid,
      contentId: '4121',
      moduleId: '412',
      updatedAtMs: 1_780_000_005_000,
      lastAdvancedAtMs: 1_780_000_005_000,
      payload: { type: 'video', completedAtMs: 1_780_000_005_000, dwellMs: 90_000 },
    },
  ];
}

/**
 * Returns the exact text so that a test can tell an untouched outbox from one rewritten with equal
 * content.
 */
function store(uid: string): string {
  const keys = learningProgressOutboxKeys(uid);
  const text = JSON.stringify(storedOutbox(uid));
  outboxStore.set(keys.outbox, text);
  outboxStore.set(keys.dirtySince, '1780000000000');
  return text;
}

const moduleContents = async (uid: string) =>
  ((await readStandInDocument(`user/${uid}/moduleProgress/412`)).contents ?? {}) as Record<
    string,
    Record<string, unknown>
  >;

describe('an outbox stored before this version of the app', () => {
  it('sends its entries in their stored order, each with its result, and removes its keys', async () => {
    const { uid } = await signInTestUser({ email: testEmail('lesson-stored') });
    store(uid);
    const results = await flushLearningQueue(uid);
    // A Map spreads in insertion order, so this checks the order as well as the results: null for
    // the checkpoint, true for a first completion.
    expect([...results]).toEqual([
      ['1780000000000-abc1234', null],
      ['1780000005000-def5678', true],
    ]);
    expect((await moduleContents(uid))['4121']).toEqual(
      expect.objectContaining({ positionMillis: 61_000 }),
    );
    const keys = learningProgressOutboxKeys(uid);
    expect([outboxStore.contains(keys.outbox), outboxStore.contains(keys.dirtySince)]).toEqual([
      false,
      false,
    ]);
  });

  it('keeps a signed-out learner’s entries for their return; only account deletion clears them', async () => {
    const ana = await signInTestUser({ email: testEmail('lesson-stored-ana') });
    const text = store(ana.uid);
    await memoryFirebaseAuth.signOut();
    cancelLearningSync(ana.uid);
    await signInTestUser({ email: testEmail('lesson-stored-budi') });
    // Another learner is signed in, so flushing Ana's outbox must send nothing and leave her text
    // as it was.
    expect((await flushLearningQueue(ana.uid)).size).toBe(0);
    const keys = learningProgressOutboxKeys(ana.uid);
    expect(outboxStore.getString(keys.outbox)).toBe(text);
    expect(readOutbox(ana.uid)).toEqual(storedOutbox(ana.uid));

    await signInTestUser({ email: testEmail('lesson-stored-ana') });
    expect((await flushLearningQueue(ana.uid)).size).toBe(2);

    // If no such step were found, `run` would do nothing and the last expectation would fail,
    // since the keys would still be there.
    const outboxes = lessonsDataFeature.purge?.steps?.find((step) => step.stage === 'outboxes');
    const run = (preserveLearningProgressOutbox: boolean) =>
      outboxes?.run({
        uid: ana.uid,
        preserveLearningProgressOutbox,
        purgeAccountData: !preserveLearningProgressOutbox,
        dropExamWork: !preserveLearningProgressOutbox,
        clearAchievementReceipts: false,
        retained: new Set(),
      });
    // The flush above emptied the outbox, so it is filled again. Both runs then work on this one
    // copy: the first must keep it and the second remove it.
    store(ana.uid);
    run(true);
    expect(outboxStore.getString(keys.outbox)).toBe(text);
    run(false);
    expect([outboxStore.contains(keys.outbox), outboxStore.contains(keys.dirtySince)]).toEqual([
      false,
      false,
    ]);
  });
});
