/*
 * Checks when the exam's time sync hook asks for server time and how it tracks drift, with the
 * sync, the offset and the update subscription replaced by mocks. Tests set the shared offset,
 * then trigger a sync, an app state change or an announced update, and read the hook's result. The
 * sample counts passed to the mock serve as the record of which syncs ran.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as time from '@/core/time';
import { memoryAppLifecycle } from '@/platform/testing';

import { useExamTimeSync } from './examTimers';

// Only these three functions are replaced; the rest of the module stays real, so the drift
// threshold used below is the actual constant.
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  syncServerTime: jest.fn(),
  getServerOffset: jest.fn(),
  subscribeToTimeUpdates: jest.fn(),
}));

let offset = 0;
let announce: (() => void) | null = null;
const sync = time.syncServerTime as jest.MockedFunction<typeof time.syncServerTime>;

beforeEach(() => {
  jest.useFakeTimers();
  offset = 0;
  sync.mockReset().mockImplementation(async () => offset);
  (time.getServerOffset as jest.Mock).mockImplementation(() => offset);
  (time.subscribeToTimeUpdates as jest.Mock).mockImplementation(
    (listener: (update: time.TimeUpdate) => void) => {
      // The offset is read when announce is called, so a test must change it first and announce
      // afterwards.
      announce = () => listener({ offsetMs: offset, serverNow: Date.now() + offset });
      return () => {
        announce = null;
      };
    },
  );
});
afterEach(() => {
  jest.useRealTimers();
  memoryAppLifecycle.reset();
});

const samples = () => sync.mock.calls.map(([options]) => options?.sampleCount);

async function mount(onDriftWarning = jest.fn()) {
  const hook = renderHook(() => useExamTimeSync({ onDriftWarning }));
  // Advancing by zero inside act lets the first sync and its state updates settle before the test
  // looks at the result.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { hook, onDriftWarning };
}

describe('the exam time sync', () => {
  it('syncs with 3 samples at start, then 1 every ten minutes, and keeps its record', async () => {
    const { hook } = await mount();
    expect(samples()).toEqual([3]);
    expect(hook.result.current).toMatchObject({
      isInitialSyncComplete: true,
      isSyncing: false,
      syncAttempts: 1,
      lastSyncAt: Date.now(),
    });
    await act(() => jest.advanceTimersByTimeAsync(600_000));
    expect(samples()).toEqual([3, 1]);
    expect(hook.result.current.syncAttempts).toBe(2);
  });

  it('runs every forced sync, however close together', async () => {
    const { hook } = await mount();
    await act(() =>
      Promise.all([hook.result.current.forceSync(), hook.result.current.forceSync(2)]),
    );
    expect(samples()).toEqual([3, 1, 2]);
  });

  it('throttles only returns to the foreground, to one per 2,000 ms', async () => {
    await mount();
    const comeBack = () =>
      act(async () => {
        memoryAppLifecycle.setState('background');
        memoryAppLifecycle.setState('active');
      });
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await comeBack();
    await act(() => jest.advanceTimersByTimeAsync(1_500));
    await comeBack();
    // Returns come at 0, 1,000 and 2,500 ms. The second falls within 2,000 ms of the first and is
    // dropped; the third is measured from the first, not from the dropped one, and runs. The sync
    // at start does not hold back the first return.
    expect(samples()).toEqual([3, 1, 1]);
  });

  it('starts the periodic syncs after a failed first sync', async () => {
    sync.mockRejectedValueOnce(new Error('offline'));
    const { hook } = await mount();
    // Complete means that the first attempt has ended, not that it succeeded; the missing
    // lastSyncAt tells the two apart.
    expect(hook.result.current).toMatchObject({ isInitialSyncComplete: true, lastSyncAt: null });
    await act(() => jest.advanceTimersByTimeAsync(600_000));
    expect(samples()).toEqual([3, 1]);
  });

  it('refreshes the drift on every time update and warns while it is beyond the threshold', async () => {
    const { hook, onDriftWarning } = await mount();
    // A negative offset checks that drift is reported as a magnitude, whichever way the device
    // clock is off.
    offset = -(time.TIME_DRIFT_THRESHOLD_MS + 5_000);
    act(() => announce?.());
    expect(hook.result.current).toMatchObject({
      currentDriftMs: time.TIME_DRIFT_THRESHOLD_MS + 5_000,
      isDriftExceeded: true,
    });
    expect(onDriftWarning).toHaveBeenLastCalledWith(time.TIME_DRIFT_THRESHOLD_MS + 5_000);
    // Drift exactly at the threshold is still within bounds, so the flag clears and no second
    // warning is given.
    offset = time.TIME_DRIFT_THRESHOLD_MS;
    act(() => announce?.());
    expect(hook.result.current.isDriftExceeded).toBe(false);
    expect(onDriftWarning).toHaveBeenCalledTimes(1);
  });
});
