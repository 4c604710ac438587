import { act, renderHook } from '@testing-library/react-native';

import { memoryNetwork } from '@/platform/testing';

import { getServerNow } from '@/core/time';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { useExamCheckpointScheduler, useExamConnection } from './examTimers';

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

const reasons = (flushNow: jest.Mock) => flushNow.mock.calls.map(([reason]) => reason as string);

describe('checkpoint schedule', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checkpoints every 30,000 ms only while connected with work', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const end = getServerNow() + 3_600_000;
    const hook = renderHook(
      ({ connected }: { connected: boolean }) =>
        useExamCheckpointScheduler({
          answerBuffer: buffer,
          isConnected: connected,
          endTimestampMs: end,
        }),
      { initialProps: { connected: true } },
    );
    jest.advanceTimersByTime(29_999);
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reasons(flushNow)).toEqual(['periodic']);
    hook.rerender({ connected: false });
    jest.advanceTimersByTime(90_000);
    expect(reasons(flushNow)).toEqual(['periodic']);
    hook.unmount();
  });

  it('sends nothing on schedule when there is no work', () => {
    const { buffer, flushNow } = fakeBuffer(false);
    renderHook(() =>
      useExamCheckpointScheduler({
        answerBuffer: buffer,
        isConnected: true,
        endTimestampMs: getServerNow() + 200_000,
      }),
    );
    jest.advanceTimersByTime(120_000);
    expect(flushNow).not.toHaveBeenCalled();
  });

  it('warns once at 300 s and once at 60 s left, never offline', () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const end = getServerNow() + 305_000;
    const hook = renderHook(
      ({ connected }: { connected: boolean }) =>
        useExamCheckpointScheduler({
          answerBuffer: buffer,
          isConnected: connected,
          endTimestampMs: end,
          periodicIntervalMs: 10_000_000,
        }),
      { initialProps: { connected: true } },
    );
    expect(flushNow).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    jest.advanceTimersByTime(200_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    hook.rerender({ connected: false });
    jest.advanceTimersByTime(50_000);
    expect(reasons(flushNow)).toEqual(['warning']);
    hook.rerender({ connected: true });
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
    jest.advanceTimersByTime(30_000);
    expect(reasons(flushNow)).toEqual(['warning', 'warning']);
  });
});

describe('connection', () => {
  afterEach(() => memoryNetwork.reset());

  it('checkpoints with "reconnect" at once when the network returns, and reports offline meanwhile', async () => {
    const { buffer, flushNow } = fakeBuffer(true);
    const hook = renderHook(() => useExamConnection({ answerBuffer: buffer }));
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    expect(hook.result.current).toMatchObject({ isConnected: false, disconnectReason: 'offline' });
    expect(flushNow).not.toHaveBeenCalled();
    await act(async () => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    expect(reasons(flushNow)).toEqual(['reconnect']);
    hook.unmount();
  });
});
