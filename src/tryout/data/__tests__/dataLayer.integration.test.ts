/*
 * Follows one learner's tryout record against the test backend, from free registration through
 * program options, setup, a finished subtest and a subtest retry to a retry of the whole tryout. A
 * subscription opened before the first write collects snapshots in `seen`, and `until` holds each
 * step back until the newest snapshot shows the previous one. The steps build on each other, so
 * they can't be reordered: the subtest retry needs the completed subtest, and the last check needs
 * the values set during setup.
 */
import { MutationObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { putStandInDocument } from '@/platform/testing';

import {
  markTryoutSubtestCompletedOptimistically,
  patchTryoutParticipantMutationOptions,
  readOptimisticCompletedSubtests,
  registerFreeTryout,
  retryTryoutExam,
  retryTryoutSubtest,
  submitTryoutProgramOptions,
  subscribeTryoutParticipant,
  tryoutKeys,
  type TryoutParticipant,
} from '..';
import { resetTryoutRetryCaches } from '@/tryout/detail/retryReset';

/**
 * Writes the record straight into the backend, as the server would, without passing through the
 * client functions. Fields left out of `data` have to survive, because the last check still
 * expects the setup values after two partial writes.
 */
async function control(path: string, data: Record<string, unknown>) {
  await putStandInDocument(path, data);
}

/**
 * Throwing is how `waitFor` learns that the state has not arrived yet. It polls every 5 ms for up
 * to 2 s, and `what` then names the missing state in the error.
 */
async function until(check: () => boolean, what: string) {
  await waitFor(
    () => {
      if (!check()) throw new Error(`never saw ${what}`);
    },
    { timeout: 2_000, interval: 5 },
  );
}

afterEach(() => {
  setHttpTransport(null);
  getQueryClient().clear();
});

it('registers, sets up and retries against the backend while the listener sees every state', async () => {
  useStandInBackendForRequests();
  const uid = (await signInTestUser({ email: 'dimas@contoh.id' })).uid;
  const queryClient = getQueryClient();
  const seen: { record: TryoutParticipant | null; fromCache: boolean }[] = [];
  const unsubscribe = subscribeTryoutParticipant(5, uid, {
    onData: (record, meta) => seen.push({ record, fromCache: meta.fromCache }),
  });
  // Gives null both before the first snapshot and for a snapshot without a document, hence the
  // optional chaining in the conditions below.
  const latest = () => seen[seen.length - 1]?.record ?? null;
  try {
    await until(() => seen.length > 0, 'the first snapshot');
    expect(seen[0]).toEqual({ record: null, fromCache: false });

    const registration = await registerFreeTryout({ tryoutId: 5, userId: uid, methodId: 1 });
    expect(registration.alreadyRegistered).toBe(false);
    await until(() => latest()?.registered === true, 'the registration');

    await submitTryoutProgramOptions({ toId: 5, examMode: 'default' });
    await until(() => latest()?.examMode === 'default', 'the program options');

    const patch = {
      subtestSequence: [11, 14, 15, 16, 17, 18, 19],
      sequenceMode: 'custom',
      ptn1: 3,
      jurusan1: 12,
    };
    // The observer runs the mutation options without rendering a component. Once `mutate`
    // resolves, the query cache must already hold the patch, before the listener is waited for.
    await new MutationObserver(
      queryClient,
      patchTryoutParticipantMutationOptions(queryClient),
    ).mutate({
      tryoutId: 5,
      userId: uid,
      patch,
    });
    expect(queryClient.getQueryData(tryoutKeys.participant(5, uid))).toMatchObject(patch);
    await until(() => latest()?.sequenceMode === 'custom', 'the setup patch');

    // The exam runtime finishes subtest 11 (the server writes the record).
    markTryoutSubtestCompletedOptimistically({ tryoutId: 5, userId: uid, subtestId: 11 });
    await control(`tryout/5/Peserta/${uid}`, {
      subtestStatus: { '11': 'completed' },
      '11': { selesai: true, totalBenar: 20 },
      nextMapel: 14,
    });
    await until(() => latest()?.nextMapel === 14, 'the finished subtest');

    // With `remaining: 1` only one request gets the 503, and the retry below must still resolve in
    // spite of it.
    standInBackend().ctx.faults.addFault({
      path: '/tryout/participant/retry-subtest',
      status: 503,
      body: { error: 'UNAVAILABLE' },
      remaining: 1,
    });
    await retryTryoutSubtest({
      tryoutId: 5,
      userId: uid,
      mapelId: 11,
      retryRequestId: 'retry-11-a',
    });
    await resetTryoutRetryCaches({ tryoutId: 5, userId: uid, mapelId: 11, queryClient });
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([]);
    await until(
      () => (latest()?.subtestStatus as Record<string, string>)?.['11'] === 'not_started',
      'the subtest retry',
    );
    // The next subtest moves back from 14 to the retried 11.
    expect(latest()?.nextMapel).toBe(11);

    // Sets `selesai` first, so that seeing it false again after the whole retry proves a change.
    await control(`tryout/5/Peserta/${uid}`, { selesai: true, isFinished: true });
    await until(() => latest()?.selesai === true, 'the finished tryout');
    const retry = await retryTryoutExam({ tryoutId: 5, userId: uid, version: '1' });
    expect(retry).toMatchObject({ success: true, previousAttempt: 1, version: 2 });
    await until(() => latest()?.versi === 2 && latest()?.selesai === false, 'the whole retry');

    // Every state arrived in order, none from a stale copy, and nothing set up was lost.
    expect(seen.every((entry) => !entry.fromCache)).toBe(true);
    expect(latest()).toMatchObject({ registered: true, examMode: 'default', ...patch });
  } finally {
    // Runs even when a wait times out, so the listener does not outlive the test.
    unsubscribe();
  }
});
