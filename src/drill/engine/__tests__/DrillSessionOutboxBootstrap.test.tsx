import { act, render } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import { setAuthUserForTesting } from '@/identity/testing';
import { memoryAppLifecycle, memoryNetwork } from '@/platform/testing';

import { DrillSessionOutboxBootstrap } from '../DrillSessionOutboxBootstrap';
import { drillKeys } from '../drillKeys';
import {
  DrillOutboxOwnerInactiveError,
  getPendingDrillSessionOutboxEntries,
  submitDurableDrillAnswer,
} from '../outbox/drillAnswerOutbox';
import { replayPendingDrillSessionOutbox } from '../outbox/drillOutboxReplay';
import { requestDrillOutboxRetry } from '../outbox/ownerRegistry';
import {
  answerPayload,
  drillFaults,
  heldDrillAnswers,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '../testing';

jest.mock('../outbox/drillOutboxReplay', () => {
  const actual = jest.requireActual('../outbox/drillOutboxReplay');
  return {
    ...actual,
    replayPendingDrillSessionOutbox: jest.fn(actual.replayPendingDrillSessionOutbox),
  };
});

const replay = replayPendingDrillSessionOutbox as jest.MockedFunction<
  typeof replayPendingDrillSessionOutbox
>;

let uid: string;

beforeEach(async () => {
  uid = await signInDrillLearner();
  replay.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setAuthUserForTesting(null);
  stopDrillRequests();
});

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const setReachable = (reachable: boolean) =>
  act(() => memoryNetwork.setState({ isConnected: reachable, isInternetReachable: reachable }));

it('replays once a uid is signed in, and again only when the network comes back', async () => {
  render(<DrillSessionOutboxBootstrap />);
  expect(replay).not.toHaveBeenCalled();
  act(() => setAuthUserForTesting({ uid }));
  await flush();
  expect(replay).toHaveBeenCalledTimes(1);

  setReachable(false);
  setReachable(true);
  await flush();
  expect(replay).toHaveBeenCalledTimes(2);

  setReachable(true);
  act(() => memoryNetwork.setState({ type: 'cellular' }));
  act(() => {
    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
  });
  await flush();
  expect(replay).toHaveBeenCalledTimes(2);
});

it('refreshes the cached data of the sessions a replay got acknowledged', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  const client = getQueryClient();
  client.setQueryData(drillKeys.queue(sessionId), { stale: false });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const { rerender } = render(<DrillSessionOutboxBootstrap />);
  act(() => setAuthUserForTesting(null));
  rerender(<DrillSessionOutboxBootstrap />);
  // An answer given before the bootstrap saw the user waits in the outbox.
  await submitDurableDrillAnswer({
    userId: uid,
    sessionId,
    payload: answerPayload(1, questionIds[0]),
    execute: () => Promise.reject({ type: 'NETWORK', message: 'offline' }),
  }).catch(() => undefined);
  act(() => setAuthUserForTesting({ uid }));
  await flush();
  await replay.mock.results[0]?.value;
  await flush();
  expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: drillKeys.session(sessionId) });
  expect(client.getQueryState(drillKeys.queue(sessionId))?.isInvalidated).toBe(true);
});

it('stops sending after sign-out and keeps what a direct send stored', async () => {
  const { sessionId, questionIds } = await seedDrillSession(uid, 3);
  act(() => setAuthUserForTesting({ uid }));
  const view = render(<DrillSessionOutboxBootstrap />);
  await flush();
  act(() => setAuthUserForTesting(null));
  await flush();
  await expect(
    submitDurableDrillAnswer({ userId: uid, sessionId, payload: answerPayload(1, questionIds[0]) }),
  ).rejects.toBeInstanceOf(DrillOutboxOwnerInactiveError);
  expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(1);
  view.unmount();
});

describe('retries on its own', () => {
  it('backs off doubling while replays fail, once per wait, and starts short again after one passes', async () => {
    jest.useFakeTimers();
    act(() => setAuthUserForTesting({ uid }));
    const view = render(<DrillSessionOutboxBootstrap />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const callsAfter = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return replay.mock.calls.length;
    };
    expect(replay).toHaveBeenCalledTimes(1);
    act(() => {
      requestDrillOutboxRetry(uid);
      requestDrillOutboxRetry(uid);
    });
    replay.mockRejectedValueOnce(new Error('down'));
    const seen = [await callsAfter(999), await callsAfter(1)];
    // The failed replay waits twice as long; the one after it passes.
    seen.push(await callsAfter(1_999), await callsAfter(1));
    act(() => requestDrillOutboxRetry(uid));
    seen.push(await callsAfter(999), await callsAfter(1), await callsAfter(60_000));
    expect(seen).toEqual([1, 2, 2, 3, 3, 4, 4]);

    // Due while offline, a retry waits for the network's return.
    act(() => requestDrillOutboxRetry(uid));
    setReachable(false);
    expect(await callsAfter(5_000)).toBe(4);
    setReachable(true);
    expect(await callsAfter(0)).toBe(5);
    view.unmount();
  });

  const answerPath = (sessionId: string) => `/drill/sessions/${sessionId}/answer`;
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
      for (const rule of faults(answerPath(sessionId))) drillFaults().addFault(rule);
      const sent = submitDurableDrillAnswer({
        userId: uid,
        sessionId,
        payload: answerPayload(1, questionIds[0], 1, 2),
      });
      const refused = expect(sent).rejects.toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(0));
      await refused;
      expect(getPendingDrillSessionOutboxEntries(uid)).toHaveLength(1);

      // No other answer, no finish and no network change: the back-off alone sends it, in seconds.
      for (let waited = 0; waited < 8_000; waited += 200) {
        if (getPendingDrillSessionOutboxEntries(uid).length === 0) break;
        await act(() => jest.advanceTimersByTimeAsync(200));
      }
      expect(getPendingDrillSessionOutboxEntries(uid)).toEqual([]);
      expect(await heldDrillAnswers(sessionId)).toEqual([
        expect.objectContaining({ position: 1, selectedOption: 2, writes: 1 }),
      ]);
      view.unmount();
    },
    15_000,
  );
});
