/*
 * Mounts the bootstrap and watches which events make it send. An answer is put in the outbox by
 * hand or by a direct send, then the signed-in user, the network or the clock is changed, and the
 * POSTs counted on the session's answer path show whether a replay ran. The `beforeEach` sign-in
 * supplies the uid and the session's owner, but the bootstrap sends only once
 * `setAuthUserForTesting` has given it that uid. Back-off tests run on fake time, so their counts
 * are exact to the millisecond.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import { outboxStore } from '@/core/storage';
import { setAuthUserForTesting } from '@/identity/testing';
import { memoryAppLifecycle, memoryNetwork } from '@/platform/testing';

import { DrillSessionOutboxBootstrap } from '../DrillSessionOutboxBootstrap';
import { drillKeys } from '../drillKeys';
import {
  DrillOutboxOwnerInactiveError,
  getPendingDrillSessionOutboxEntries,
  submitDurableDrillAnswer,
} from '../outbox/drillAnswerOutbox';
import { requestDrillOutboxRetry } from '../outbox/ownerRegistry';
import {
  answerPayload,
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
  storeDrillAnswerByHand,
} from '../testing';

let uid: string;

beforeEach(async () => {
  uid = await signInDrillLearner();
});

afterEach(() => {
  // A test that faked the clock must not leave it so: `flush` in the next one waits for a real
  // `setImmediate`.
  jest.useRealTimers();
  setAuthUserForTesting(null);
  stopDrillRequests();
});

/**
 * Lets promise callbacks that are already queued run before an assertion that nothing happened.
 * Under fake timers the `setImmediate` would not fire by itself, so those tests advance the clock
 * by 0 ms instead.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const setReachable = (reachable: boolean) =>
  act(() => memoryNetwork.setState({ isConnected: reachable, isInternetReachable: reachable }));
const answerPath = (sessionId: string) => `/drill/sessions/${sessionId}/answer`;
const answerPosts = (sessionId: string) =>
  drillFaults().requests({ path: answerPath(sessionId), method: 'POST' }).length;
/** The server refuses the next `count` answers for now (each replay keeps the answer). */
const refuseAnswers = (sessionId: string, count: number) =>
  drillFaults().addFault({
    path: answerPath(sessionId),
    method: 'POST',
    status: 429,
    remaining: count,
  });

/**
 * Returns the entry's store key, which a test can look up in `outboxStore` to see when the entry
 * has gone.
 */
const storeAnswerByHand = (sessionId: string, questionId: number, revision = 1) =>
  storeDrillAnswerByHand(uid, sessionId, questionId, revision);

it('sends a stored answer once its learner is signed in; signed out, it waits for them', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  const first = storeAnswerByHand(sessionId, questionIds[0]);
  const view = render(<DrillSessionOutboxBootstrap />);
  act(() => setAuthUserForTesting({ uid }));
  await waitFor(() => expect(outboxStore.contains(first)).toBe(false));
  expect(await heldDrillAnswers(sessionId)).toEqual([
    expect.objectContaining({ position: 1, selectedOption: 2, writes: 1 }),
  ]);

  act(() => setAuthUserForTesting(null));
  // Revision 2 of the same question, stored while nobody is signed in.
  const second = storeAnswerByHand(sessionId, questionIds[0], 2);
  // Losing and regaining the network would start a replay for a signed-in learner, so this shows
  // that the uid is needed too.
  setReachable(false);
  setReachable(true);
  await flush();
  // The one POST is still that of the first answer, and the second is kept rather than dropped.
  expect([answerPosts(sessionId), outboxStore.contains(second)]).toEqual([1, true]);
  act(() => setAuthUserForTesting({ uid }));
  await waitFor(() => expect(outboxStore.contains(second)).toBe(false));
  expect(answerPosts(sessionId)).toBe(2);
  view.unmount();
});

it('replays once a uid is signed in, and again only when the network comes back', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  storeAnswerByHand(sessionId, questionIds[0]);
  // Ten refusals are more than the two POSTs expected here. The answer therefore stays in the
  // outbox, and a replay started by mistake would show up as a further POST.
  refuseAnswers(sessionId, 10);
  // Fake time: the back-off of the refused replays never comes due here.
  jest.useFakeTimers();
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  render(<DrillSessionOutboxBootstrap />);
  await settle();
  expect(answerPosts(sessionId)).toBe(0);
  act(() => setAuthUserForTesting({ uid }));
  await settle();
  expect(answerPosts(sessionId)).toBe(1);

  // The step to offline matters: a replay follows the change from unreachable to reachable, not
  // the reachable state itself.
  setReachable(false);
  setReachable(true);
  await settle();
  expect(answerPosts(sessionId)).toBe(2);

  // None of these is a return of the network: it is already reachable, only its type changes, and
  // the app merely goes to the background and back. The count must stay at 2.
  setReachable(true);
  act(() => memoryNetwork.setState({ type: 'cellular' }));
  act(() => {
    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
  });
  await settle();
  expect(answerPosts(sessionId)).toBe(2);
});

it('refreshes the cached data of the sessions a replay got acknowledged', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  const client = getQueryClient();
  // The cached entry lies under the queue key, while the bootstrap invalidates the session key.
  // Query keys match by prefix, so the test also proves that the one covers the other.
  client.setQueryData(drillKeys.queue(sessionId), { stale: false });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const { rerender } = render(<DrillSessionOutboxBootstrap />);
  // Signing out first keeps the bootstrap from replaying the answer before the sign-in below.
  act(() => setAuthUserForTesting(null));
  rerender(<DrillSessionOutboxBootstrap />);
  // An answer given before the bootstrap saw the user waits in the outbox.
  await submitDurableDrillAnswer({
    userId: uid,
    sessionId,
    payload: answerPayload(1, questionIds[0]),
    // A send that does not get through leaves its entry stored. The rejection is swallowed because
    // only the waiting entry matters here.
    execute: () => Promise.reject({ type: 'NETWORK', message: 'offline' }),
  }).catch(() => undefined);
  act(() => setAuthUserForTesting({ uid }));
  await waitFor(() =>
    expect(invalidate).toHaveBeenCalledWith({ queryKey: drillKeys.session(sessionId) }),
  );
  // The acknowledged answer has left the outbox, so the refresh follows a real send.
  expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
  expect(client.getQueryState(drillKeys.queue(sessionId))?.isInvalidated).toBe(true);
});

it('stops sending after sign-out and keeps what a direct send stored', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  act(() => setAuthUserForTesting({ uid }));
  const view = render(<DrillSessionOutboxBootstrap />);
  await flush();
  act(() => setAuthUserForTesting(null));
  await flush();
  // The entry is written before the owner is checked, so the call rejects and the answer is still
  // there for the next sign-in.
  await expect(
    submitDurableDrillAnswer({ userId: uid, sessionId, payload: answerPayload(1, questionIds[0]) }),
  ).rejects.toBeInstanceOf(DrillOutboxOwnerInactiveError);
  expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(1);
  view.unmount();
});

describe('retries on its own', () => {
  it('backs off doubling while replays fail, once per wait, and starts short again after one passes', async () => {
    const { sessionId, questionIds } = await seedDrillSession(uid, 3);
    jest.useFakeTimers();
    act(() => setAuthUserForTesting({ uid }));
    const view = render(<DrillSessionOutboxBootstrap />);
    // Lets the replay that sign-in starts finish on an empty outbox, so the POSTs counted below
    // come from the requested retries.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const postsAfter = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return answerPosts(sessionId);
    };
    // An answer a direct send left behind: the sender asks for a retry, twice.
    storeAnswerByHand(sessionId, questionIds[0]);
    refuseAnswers(sessionId, 1);
    act(() => {
      requestDrillOutboxRetry(uid);
      requestDrillOutboxRetry(uid);
    });
    // Read at 999 ms and 1,000 ms, the counts are 0 and 1: the two requests above share a single
    // wait of one second.
    const seen = [await postsAfter(999), await postsAfter(1)];
    // The refused replay waits twice as long; the one after it passes.
    seen.push(await postsAfter(1_999), await postsAfter(1));
    // The passed replay emptied the outbox, so a new revision is needed to have something to send.
    storeAnswerByHand(sessionId, questionIds[0], 2);
    act(() => requestDrillOutboxRetry(uid));
    // The wait is 1,000 ms again and not 4,000, since a success resets the doubling. The further
    // minute adds no POST, because nothing is left to send.
    seen.push(await postsAfter(999), await postsAfter(1), await postsAfter(60_000));
    expect(seen).toEqual([0, 1, 1, 2, 2, 3, 3]);

    // Due while offline, a retry waits for the network's return.
    storeAnswerByHand(sessionId, questionIds[0], 3);
    act(() => requestDrillOutboxRetry(uid));
    setReachable(false);
    // Five seconds is well past the one-second wait, yet the count stays at 3 while the network is
    // away.
    expect(await postsAfter(5_000)).toBe(3);
    setReachable(true);
    expect(await postsAfter(0)).toBe(4);
    view.unmount();
  });
  // Each case is a function of the path because the session id exists only after seeding. None of
  // the three replies proves that the answer was stored, so the entry must survive all of them.
  it.each([
    ['a 429', (path: string) => [{ path, method: 'POST', status: 429, remaining: 1 }]],
    [
      'an empty 200',
      (path: string) => [{ path, method: 'POST', status: 200, raw: true, body: '', remaining: 1 }],
    ],
    [
      'a 401 whose refresh is refused',
      (path: string) => [
        { path, method: 'POST', status: 401, remaining: 2 },
        { path: '/auth/refresh-token', method: 'GET', status: 401, remaining: 1 },
        { path: '/auth/login', method: 'POST', status: 401, remaining: 1 },
      ],
    ],
  ])(
    'sends an answer refused with %s again after a short back-off',
    async (_case, faults) => {
      const { sessionId, questionIds } = await seedDrillSession(uid, 3);
      jest.useFakeTimers();
      act(() => setAuthUserForTesting({ uid }));
      const view = render(<DrillSessionOutboxBootstrap />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The faults are added after the sign-in replay has settled, so that replay cannot use up
      // their `remaining` counts.
      for (const rule of faults(answerPath(sessionId))) drillFaults().addFault(rule);
      const sent = submitDurableDrillAnswer({
        userId: uid,
        sessionId,
        payload: answerPayload(1, questionIds[0], 1, 2),
      });
      // The expectation is attached before the clock moves. Otherwise the rejection could arrive
      // with no handler and fail the test as unhandled.
      const refused = expect(sent).rejects.toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(0));
      await refused;
      expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(1);

      // No other answer, no finish and no network change: the back-off alone sends it, in seconds.
      for (let waited = 0; waited < 8_000; waited += 200) {
        // At most 40 steps of 200 ms. Small steps let the loop stop soon after the entry goes,
        // whatever the exact wait was.
        if (getPendingDrillSessionOutboxEntries(uid).length === 0) break;
        await act(() => jest.advanceTimersByTimeAsync(200));
      }
      expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
      // `writes: 1` shows that the refused attempt left no write of its own beside the one that
      // passed.
      expect(await heldDrillAnswers(sessionId)).toEqual([
        expect.objectContaining({ position: 1, selectedOption: 2, writes: 1 }),
      ]);
      view.unmount();
    },
    15_000,
  );
});
