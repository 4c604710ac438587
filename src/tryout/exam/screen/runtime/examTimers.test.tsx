/*
 * Drives the exam's checkpoint scheduler and connection hooks on fake time, and checks when
 * answers are flushed and what the link reports. The scheduler tests feed a buffer with a chosen
 * amount of work, move the clock in steps and read the reasons passed to `flushNow`. The
 * connection tests switch the in-memory network and make the in-memory database refuse reads or
 * writes, then look at the hook's result. Network and refusals are state outside the hooks, so
 * they have to be put back before the next test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { memoryNetwork } from '@/platform/testing';

import { getServerNow } from '@/core/time';

import { realtimeDatabaseTestControls } from '@/platform/realtime-database/impl.memory';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import { useExamConnection, useExamLink } from './examConnection';
import { useExamCheckpointScheduler } from './examTimers';

/**
 * The snapshot is fixed when the buffer is made: with `work` true it reports one buffered delta
 * and uncheckpointed changes, and a flush resolves without emptying it. Work therefore still waits
 * after a checkpoint, so an unwanted second flush would show up in the recorded calls.
 */
function fakeBuffer(work: boolean) {
  const flushNow = jest.fn(() => Promise.resolve());
  const buffer = {
    flushNow,
    subscribeReceipt: () => () => {},
    getSnapshot: () => ({
      pendingFlushes: [],
      bufferedDeltaCount: work ? 1 : 0,
      hasUncheckpointedChanges: work,
    }),
  } as unknown as ExamAnswerBuffer;
  return { buffer, flushNow };
}

/**
 * Keeps the first argument of each flush in call order, so one comparison checks both how many
 * flushes ran and why.
 */
const reasons = (flushNow: jest.Mock) => flushNow.mock.calls.map(([reason]) => reason as string);

/** The scheduler over one end; a rerender with `connected` takes the link down or up. */
const scheduleWhileLinked = (buffer: ExamAnswerBuffer, end: number, periodicIntervalMs?: number) =>
  renderHook(
    ({ connected }: { connected: boolean }) =>
      useExamCheckpointScheduler({
        answerBuffer: buffer,
        isConnected: connected,
        endTimestampMs: end,
        periodicIntervalMs,
      }),
    { initialProps: { connected: true } },
  );

describe('checkpoint schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With an hour left neither warning threshold is near, so each flush seen here comes from the
  // period. Stopping at 29,999 ms and then adding 1 ms pins the exact moment, and the 90,000 ms
  // offline would have held three more periods.
  it('checkpoints every 30,000 ms only while connected with work', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const hook = scheduleWhileLinked(buffer, getServerNow() + 3_600_000);
    jest.advanceTimersByTime(29_999);
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reasons(flushNow)).toEqual(['periodic']);
    hook.rerender({ connected: false });
    jest.advanceTimersByTime(90_000);
    expect(reasons(flushNow)).toEqual(['periodic']);
    hook.unmount();
  });

  // Four periods pass without a flush. With 200 s left the 300 s threshold is also spent at the
  // first check, and it too sends nothing.
  it('sends nothing on schedule when there is no work', () => {
    const { buffer, flushNow } = fakeBuffer(false);
    scheduleWhileLinked(buffer, getServerNow() + 200_000);
    jest.advanceTimersByTime(120_000);
    expect(flushNow).not.toHaveBeenCalled();
  });

  // The interval of 10,000,000 ms keeps periodic flushes out of the way. The checks run every 5 s:
  // 305 s left is too early, the 300 s flush falls inside the first 10 s, and at 95 s left it has
  // not repeated.
  it('warns once at 300 s and once at 60 s left, never offline', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const hook = scheduleWhileLinked(buffer, getServerNow() + 305_000, 10_000_000);
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    jest.advanceTimersByTime(200_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    // Going offline clears the check timer, so the 60 s mark passes without being spent while 95 s
    // shrink to 45 s.
    hook.rerender({ connected: false });
    jest.advanceTimersByTime(50_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    // The link coming back reruns the effect, which checks at once instead of waiting 5 s. The 60
    // s threshold is still unspent at 45 s left, so its flush goes out now; the 300 s one is not
    // repeated.
    hook.rerender({ connected: true });
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
    jest.advanceTimersByTime(30_000);
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
  });
});

describe('warning checkpoints', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Here the link stays up and the end time is what a rerender changes. The long period leaves the
  // warnings as the source of flushes.
  const schedule = (buffer: ExamAnswerBuffer, end: number) =>
    renderHook(
      ({ endTimestampMs }: { endTimestampMs: number }) =>
        useExamCheckpointScheduler({
          answerBuffer: buffer,
          isConnected: true,
          endTimestampMs,
          periodicIntervalMs: 10_000_000,
        }),
      { initialProps: { endTimestampMs: end } },
    );

  // The checks at 0 s and 5 s see 310 s and 305 s left. The one at 10 s reaches the 300 s mark,
  // and 15 s leaves room for one further check.
  it('with 310 s left fires the 300 s flush within 5 s of its moment, not at once', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    schedule(buffer, getServerNow() + 310_000);
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(15_000);
    expect(reasons(flushNow)).toEqual(['warning']);
  });

  // 45 s is below both 300 s and 60 s, so one pass of the loop spends both and flushes twice.
  it('resumed at 45 s with work fires both thresholds at the first check', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    schedule(buffer, getServerNow() + 45_000);
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
  });

  // This buffer reads `work` on each snapshot, so work can appear after mounting. At 100 s left
  // the 300 s threshold is spent on an empty buffer; at 80 s the new work gets no late flush for
  // it, and the 60 s threshold sends the single warning.
  it('spends a threshold that finds nothing queued', () => {
    let work = false;
    const flushNow = jest.fn(() => Promise.resolve());
    const buffer = {
      flushNow,
      getSnapshot: () => ({
        pendingFlushes: [],
        bufferedDeltaCount: work ? 1 : 0,
        hasUncheckpointedChanges: work,
      }),
    } as unknown as ExamAnswerBuffer;
    schedule(buffer, getServerNow() + 100_000);
    work = true;
    jest.advanceTimersByTime(20_000);
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(25_000);
    expect(reasons(flushNow)).toEqual(['warning']);
  });

  // The effect that clears the spent thresholds stands before the one that checks them, so the new
  // end is re-armed first. 600 s left fires nothing; after 305 s, 295 s are left and the third
  // flush is out; after 240 s more, 55 s are left and the fourth is out.
  it('re-arms both when the end is extended from 50 s to 10 minutes left', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const hook = schedule(buffer, getServerNow() + 50_000);
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
    hook.rerender({ endTimestampMs: getServerNow() + 600_000 });
    expect(flushNow).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(305_000);
    expect(flushNow).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(240_000);
    expect(flushNow).toHaveBeenCalledTimes(4);
  });

  // With 45 s left both warnings would fire on mount, and 60 s would hold two periods of the
  // default 30 s. The terminal flow holds back both kinds.
  it('sends nothing while the screen submits or leaves', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    renderHook(() =>
      useExamCheckpointScheduler({
        answerBuffer: buffer,
        isConnected: true,
        endTimestampMs: getServerNow() + 45_000,
        isTerminalFlowActive: true,
      }),
    );
    jest.advanceTimersByTime(60_000);
    expect(flushNow).not.toHaveBeenCalled();
  });
});

describe('connection', () => {
  // Microtasks, `nextTick` and `setImmediate` stay real so that promise work can settle while the
  // tests move the timeouts by hand.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => {
    jest.useRealTimers();
    memoryNetwork.reset();
  });

  it('checkpoints with "reconnect" at once when the network returns, and reports offline meanwhile', async () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const hook = renderHook(() => useExamConnection({ answerBuffer: buffer }));
    await act(() => jest.advanceTimersByTimeAsync(5));
    // Forgets flushes made while mounting, so the list below holds just those caused by the
    // network change.
    flushNow.mockClear();
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    await act(() => jest.advanceTimersByTimeAsync(5));
    expect(hook.result.current).toMatchObject({ isConnected: false, disconnectReason: 'offline' });
    expect(flushNow).not.toHaveBeenCalled();
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    // The retry runs on the turn after the render that sees the network back.
    await waitFor(() => expect(reasons(flushNow)).toEqual(['reconnect']));
    // Only once.
    await act(() => jest.advanceTimersByTimeAsync(5));
    expect(reasons(flushNow)).toEqual(['reconnect']);
    hook.unmount();
  });

  // The write is refused before the hook mounts, so the failed answer has to be remembered outside
  // the hook to be counted. One checkpoint item from the buffer and one realtime answer give a
  // total of 2. The link still counts as connected: a refusal gives a reason without meaning
  // offline.
  it('counts realtime answers that could not land, names a refusal, and replays them on retry', async () => {
    const { buffer } = fakeBuffer(true);
    const tick = () => act(() => jest.advanceTimersByTimeAsync(5));
    realtimeDatabaseTestControls.refuseWrites('permission-denied');
    await recordExamAnswerWithRetry({
      userId: 'u1',
      sessionId: 's1',
      questionNumber: 2,
      answer: 4,
      maxAttempts: 1,
    }).catch(() => null);
    const hook = renderHook(() =>
      useExamConnection({ answerBuffer: buffer, sessionId: 's1', userId: 'u1' }),
    );
    await tick();
    expect(hook.result.current).toMatchObject({
      isConnected: true,
      disconnectReason: 'permission-denied',
      pendingCheckpointSyncCount: 1,
      pendingRealtimeSyncCount: 1,
      pendingSyncCount: 2,
      realtimeFailureReason: 'permission-denied',
    });
    // The retry of the first mount runs into the refusal too; a retry asked meanwhile is dropped.
    await waitFor(() => expect(hook.result.current.isRetrying).toBe(false));
    realtimeDatabaseTestControls.refuseWrites(null);
    // The replay lands answer 4 for question 2 and empties the realtime count, yet the refusal
    // stays named. It goes away after the network drops and returns, as the last steps check.
    await act(() => hook.result.current.triggerRetry());
    expect(hook.result.current).toMatchObject({
      pendingRealtimeSyncCount: 0,
      disconnectReason: 'permission-denied',
    });
    expect(realtimeDatabaseTestControls.read('userExamData/u1/sessions/s1/answers')).toEqual({
      2: 4,
    });
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    await tick();
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    await tick();
    expect(hook.result.current.disconnectReason).toBeNull();
    hook.unmount();
    jest.restoreAllMocks();
  });

  // Reads are refused before mounting, so the hook meets the refusal from its start. A denied
  // permission is passed on as the reason, while `unavailable` gives none; the link counts as
  // connected in both cases.
  it.each([
    ['permission-denied', 'permission-denied'],
    ['unavailable', null],
  ])(
    'names a database that refuses to read its offset with %s while online: %p',
    async (code, reason) => {
      realtimeDatabaseTestControls.refuseReads(code);
      const hook = renderHook(() => useExamLink({ sessionId: 's1', userId: 'u1' }));
      await act(() => jest.advanceTimersByTimeAsync(5));
      expect(hook.result.current).toMatchObject({ isConnected: true, disconnectReason: reason });
      hook.unmount();
      realtimeDatabaseTestControls.refuseReads(null);
    },
  );

  it('the screen link stays still while answers are stored and confirmed, yet still names a refusal', async () => {
    // Keeps the real listeners so that the test can announce a receipt itself, which the plain
    // fake buffer ignores.
    const receiptListeners = new Set<() => void>();
    const buffer = {
      ...fakeBuffer(true).buffer,
      subscribeReceipt: (listener: () => void) => {
        receiptListeners.add(listener);
        return () => receiptListeners.delete(listener);
      },
    } as unknown as ExamAnswerBuffer;
    const tick = () => act(() => jest.advanceTimersByTimeAsync(5));
    let renders = 0;
    const hook = renderHook(() => {
      renders += 1;
      return useExamLink({ answerBuffer: buffer, sessionId: 's2', userId: 'u2' });
    });
    await waitFor(() => expect(hook.result.current.isRetrying).toBe(false));
    await tick();
    // The baseline is taken after the mount's own retry has ended, since its state changes redraw
    // too.
    const settled = renders;
    // Question 1 is answered twice, so replacing an answer must be as quiet as giving a first one.
    // After each write the receipt listeners are called, and none of it may add a render.
    for (const [questionNumber, answer] of [
      [1, 2],
      [2, 3],
      [1, 0],
    ]) {
      await act(async () => {
        await recordExamAnswerWithRetry({
          userId: 'u2',
          sessionId: 's2',
          questionNumber,
          answer,
          maxAttempts: 1,
        });
        for (const listener of receiptListeners) listener();
      });
    }
    await tick();
    expect(renders).toBe(settled);
    expect(hook.result.current.disconnectReason).toBeNull();

    // The silence above must not come from a link that has stopped listening: a refused write
    // after mounting still has to reach the result.
    realtimeDatabaseTestControls.refuseWrites('permission-denied');
    await act(() =>
      recordExamAnswerWithRetry({
        userId: 'u2',
        sessionId: 's2',
        questionNumber: 3,
        answer: 1,
        maxAttempts: 1,
      }).catch(() => null),
    );
    await tick();
    expect(hook.result.current.disconnectReason).toBe('permission-denied');
    realtimeDatabaseTestControls.refuseWrites(null);
    hook.unmount();
    jest.restoreAllMocks();
  });
});
