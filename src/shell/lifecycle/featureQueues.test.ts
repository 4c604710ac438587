import { waitFor } from '@testing-library/react-native';

import type { FeatureDescriptor } from '@/core/lifecycle';
import { outboxStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';
import { drillEngineFeature } from '@/drill/engine/feature';
import { heldDrillAnswers, seedDrillSession, storeDrillAnswerByHand } from '@/drill/engine/testing';
import { gamificationFeature } from '@/gamification/feature';
import { planningGoalsFeature } from '@/planning/goals/feature';
import { intakeOutboxKey } from '@/planning/goals/intake/intakeOutbox';
import { readIntakeRecord } from '@/planning/goals/intake/intakeSnapshot';
import { testIntakeGoalSnapshot } from '@/planning/goals/intake/testing';
import { signInTestUser, testEmail, useStandInBackendForRequests } from '@/identity/testing';
import { readStandInDocument } from '@/platform/testing';

import { composeAccountLifecycle } from './accountLifecycle';

/**
 * The owner stays current, nobody signs out meanwhile and push tasks run immediately, so nothing
 * in the context holds a replay back.
 */
const context = {
  isOwnerCurrent: () => true,
  enqueuePushTask: (task: () => Promise<void>) => task(),
  signedOutMeanwhile: () => false,
};

function features(calls: string[], failing = new Set<string>()): FeatureDescriptor[] {
  const replay = (name: string) => async (uid: string) => {
    // The call is logged before the throw, so a failing replay still shows up in `calls`. As the
    // function is async, the throw becomes a rejected promise, not a synchronous error.
    calls.push(`${name}:${uid}`);
    if (failing.has(name)) throw new Error(`${name} down`);
  };
  // The declaration order differs from the `order` values on purpose: 'Late' (40) stands before
  // 'Both' (10), and 'Back' (20) of the second feature has to land before the hook (30) of the
  // first.
  return [
    {
      name: 'a',
      account: {
        signedIn: { order: 30, run: (uid) => void calls.push(`hook:${uid}`) },
        resumed: { order: 30, run: (uid) => void calls.push(`hook:${uid}`) },
      },
      queues: [
        { name: 'Late', order: 40, replayOn: ['signedIn'], replay: replay('late') },
        { name: 'Both', order: 10, replayOn: ['signedIn', 'foreground'], replay: replay('both') },
      ],
    },
    {
      name: 'b',
      queues: [{ name: 'Back', order: 20, replayOn: ['foreground'], replay: replay('back') }],
    },
  ];
}

describe('the queues the features declare', () => {
  // For `signedIn` the steps are 10, 30 and 40, as 'Back' is declared for the foreground only. For
  // `resumed`, which replays the 'foreground' queues, they are 10, 20 and 30, without 'Late'.
  it.each([
    ['signedIn', ['both:u1', 'hook:u1', 'late:u1']],
    ['resumed', ['both:u1', 'back:u1', 'hook:u1']],
  ] as const)(
    'replays on %s those declared for it, among the other steps by order',
    (when, run) => {
      const calls: string[] = [];
      composeAccountLifecycle(features(calls))[when]('u1', context);
      // There is no await before this check, so the steps must have been started synchronously,
      // without waiting for each other's promises.
      expect(calls).toEqual(run);
    },
  );

  it('warns with the queue name when its replay fails, and the other steps still run', async () => {
    const warn = spyOnLog('warn');
    const calls: string[] = [];
    composeAccountLifecycle(features(calls, new Set(['both']))).signedIn('u2', context);
    expect(calls).toEqual(['both:u2', 'hook:u2', 'late:u2']);
    // The rejection is handled in a microtask; waiting for `setImmediate` lets that finish before
    // the warning is looked for.
    await new Promise(setImmediate);
    expect(warn).toHaveBeenCalledWith('[Both] Replay failed', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the queues of the app', () => {
  it('sends the XP grant a learner left queued when they sign in again', async () => {
    useStandInBackendForRequests();
    const { uid } = await signInTestUser({ email: testEmail('antre-xp') });
    const key = `gamification:xp-outbox:v1:${uid}`;
    // Months count from zero in `Date.UTC`, so 2 is March: 03:00 UTC on 11 March 2024, the same
    // day as `activityDayKey`.
    const occurredAtMs = Date.UTC(2024, 2, 11, 3);
    outboxStore.set(
      key,
      JSON.stringify([
        {
          v: 1,
          entryId: `${occurredAtMs}-lama`,
          userId: uid,
          eventId: 'video:antre',
          reason: 'video_complete',
          amount: 7,
          optimisticAmount: 0,
          xpEligibility: 'auto',
          metadata: { contentId: 'video:antre' },
          occurredAtMs,
          activityDayKey: '2024-03-11',
          createdAtMs: occurredAtMs,
        },
      ]),
    );
    composeAccountLifecycle([gamificationFeature]).signedIn(uid, context);
    // `signedIn` gives no promise to wait on, so the store is polled. The key itself has to go; an
    // empty list left under it would fail.
    await waitFor(() => expect(outboxStore.getString(key)).toBeUndefined());
    // The 7 points are the entry's `amount`; `optimisticAmount` is 0.
    expect(await readStandInDocument(`user/${uid}`)).toMatchObject({ points: 7 });
  });

  it('sends the intake step a learner left queued when they sign in again', async () => {
    useStandInBackendForRequests();
    const { uid } = await signInTestUser({ email: testEmail('antre-intake') });
    const key = intakeOutboxKey(uid);
    // The same id serves as `intentId` and `nextMutationId`, describing a create that was never
    // attempted: status pending, no attempts and nothing superseded.
    const intentId = 'intent-antre-1';
    outboxStore.set(
      key,
      JSON.stringify({
        version: 2,
        entries: [
          {
            kind: 'create',
            createInput: { goalSnapshot: testIntakeGoalSnapshot() },
            userId: uid,
            programSlug: 'UTBK',
            intentId,
            nextMutationId: intentId,
            command: null,
            supersededMutationIds: [],
            status: 'pending',
            attempts: 0,
            lastError: null,
            enqueuedAtMs: 1_780_000_000_000,
            updatedAtMs: 1_780_000_000_000,
          },
        ],
      }),
    );
    composeAccountLifecycle([planningGoalsFeature]).signedIn(uid, context);
    await waitFor(() => expect(outboxStore.getString(key)).toBeUndefined());
    // An emptied queue alone could also mean a discarded entry, so the intake record has to exist
    // as well.
    expect(readIntakeRecord(uid)).not.toBeNull();
  });

  it('sends the drill answer a learner left queued when they sign in again', async () => {
    useStandInBackendForRequests();
    const { uid } = await signInTestUser({ email: testEmail('antre-drill') });
    const { sessionId, questionIds } = await seedDrillSession(uid, 2);
    const key = storeDrillAnswerByHand(uid, sessionId, questionIds[0]);
    composeAccountLifecycle([drillEngineFeature]).signedIn(uid, context);
    await waitFor(() => expect(outboxStore.getString(key)).toBeUndefined());
    // Two questions were seeded but only the first was answered, so exactly one held answer may
    // come back, and `writes: 1` rules out a second write by the replay.
    expect(await heldDrillAnswers(sessionId)).toEqual([
      expect.objectContaining({ position: 1, selectedOption: 2, writes: 1 }),
    ]);
  });
});
