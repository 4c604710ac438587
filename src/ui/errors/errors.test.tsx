/*
 * Exercises the error screens through real renders, then a handful of small UI helpers. The crash
 * recorder is replaced by a mock, while the reload, haptics and clock behaviour is steered or read
 * through in-memory controls. Kit state and recorded calls are reset before each test, so call
 * counts start from zero. The boundary tests share a mutable flag that decides whether the child
 * throws, which lets one test go from failure to recovery. The helper tests run on fake timers, so
 * deadlines are checked to the millisecond without waiting.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { memoryAppReload } from '@/platform/app-reload/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { memoryClock } from '@/platform/clock/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { formatBytes } from '@/core/values/formatBytes';
import { useLazyRef } from '@/ui/refs/useLazyRef';
import { useBoundedRefresh } from '@/ui/refresh/refresh';
import { runWhenIdle } from '@/ui/timing/runWhenIdle';
import { CloseButton } from '@/ui/controls/CloseButton';
import { spyOnLog } from '@/core/telemetry/testing';

import { isConnectionFailure } from './connectionFailure';
import { ERROR_BOUNDARY_SOURCE, ErrorBoundary } from './ErrorBoundary';
import { buildErrorReferenceCode, hashErrorText } from './errorCode';
import { RecoveryState } from './RecoveryState';

let errors: ReturnType<typeof spyOnLog>;

/**
 * The `mock` prefix is needed: Jest hoists jest.mock above the imports and lets its factory refer
 * to outer variables just when they are named this way.
 */
const mockRecordHandledError = jest.fn((..._args: unknown[]) => Promise.resolve());
jest.mock('@/core/telemetry/crashReport', () => ({
  ...jest.requireActual('@/core/telemetry/crashReport'),
  // The wrapper reads the mock when it is called, not when the hoisted factory runs, at which
  // point the constant may not be initialised yet.
  recordHandledError: (...args: unknown[]) => mockRecordHandledError(...args),
}));

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  // Clears the recorded calls but keeps the implementation, so the mock still returns a promise.
  mockRecordHandledError.mockClear();
});

/**
 * Both parts have fixed widths, because short values are padded with zeros and long ones cut, and
 * both are upper-case base 36.
 */
const CODE = /^ERR-[0-9A-Z]{5}-[0-9A-Z]{4}$/;

describe('reference codes', () => {
  it('hashes Error:unknown for an error without name and message', () => {
    // An empty object has neither name nor message, so the text falls back to "Error:unknown". Its
    // hash is UOZ4C8 in base 36, and the first five characters, UOZ4C, go into the code.
    expect(hashErrorText('Error:unknown')).toBe(1_855_934_648);
    const code = buildErrorReferenceCode({}, 1_700_000_000_000);
    expect(code.startsWith('ERR-UOZ4C-')).toBe(true);
    // 4 for "ERR-", 5 for the hash, 1 for the dash and 4 for the time make 14.
    expect(code).toHaveLength(14);
    expect(code).toMatch(CODE);
  });

  it('takes its last part from the time', () => {
    const error = new TypeError('x is undefined');
    // The hash part is equal for both calls, so just the time can differ: 1,000 is RS in base 36
    // and is padded to 00RS, while 2,000,000 is 16V7K and is cut to 6V7K.
    expect(buildErrorReferenceCode(error, 1_000)).not.toBe(
      buildErrorReferenceCode(error, 2_000_000),
    );
  });

  // The rows cover different ways in: a message match, a match after lower-casing, a thrown bare
  // string, and an error recognised by its name although its message holds none of the phrases.
  // The last row matches nothing.
  it.each([
    [new TypeError('Network request failed'), true],
    [{ name: 'Error', message: 'Request TIMED OUT' }, true],
    ['offline', true],
    [Object.assign(new Error('Loading module /x.js failed.'), { name: 'AsyncRequireError' }), true],
    [new Error('Cannot read property map of undefined'), false],
  ])('%p is a connection failure: %p', (error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});

describe('ErrorBoundary', () => {
  // Read on each render of Fragile, so flipping it takes effect at the next retry, without
  // rendering a new tree from the test.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('Render exploded');
    return <Text>pulih</Text>;
  }

  beforeEach(() => {
    failing = true;
    // The spy goes in before the render, because the boundary logs while the failing tree is being
    // mounted.
    errors = spyOnLog('error');
  });
  afterEach(() => jest.restoreAllMocks());

  it('records the error with the component stack and shows a reference code', async () => {
    const onError = jest.fn();
    renderWithKit(
      <ErrorBoundary onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    // The code is read from the screen and later compared with the reported one, which proves that
    // both come from a single build and not from two clock readings.
    const code = screen.getByTestId('error-fallback-code').props.children as string;
    expect(code).toMatch(CODE);
    expect(mockRecordHandledError).toHaveBeenCalledTimes(1);
    const [error, attributes] = mockRecordHandledError.mock.calls[0] as [
      Error,
      Record<string, string>,
    ];
    expect(error.message).toBe('Render exploded');
    expect(attributes).toMatchObject({ source: ERROR_BOUNDARY_SOURCE, referenceCode: code });
    // The component stack names the component that threw, so the report can point to it.
    expect(attributes.componentStack).toContain('Fragile');
    expect(onError).toHaveBeenCalledWith(
      error,
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    expect(errors).toHaveBeenCalledWith('ErrorBoundary caught an error:', error, expect.anything());
    // Lets pending promise work finish inside act before the haptics are read; the fallback asks
    // for its haptic in a mount effect.
    await act(async () => {
      await flushMicrotasks();
    });
    // The whole list is compared, so a second haptic from a repeated effect would fail here.
    expect(hapticsTestControls.played()).toEqual([{ kind: 'notification', type: 'error' }]);
  });

  it('shows the fallback again with a new code when the cause persists, and the children once it is gone', () => {
    // Fixed times make the codes predictable in their last part: 1,000,000 ends in LFLS and
    // 9,000,000 in CWG0. With a real clock both failures could fall in the same millisecond and
    // share a code.
    memoryClock.setNow(1_000_000);
    renderWithKit(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    const first = screen.getByTestId('error-fallback-code').props.children;
    memoryClock.setNow(9_000_000);
    fireEvent.press(screen.getByTestId('error-fallback-retry'));
    const second = screen.getByTestId('error-fallback-code').props.children;
    // The fallback holds its code in state from mount on, so a changed code also shows that the
    // second failure mounted a new fallback.
    expect(second).not.toBe(first);
    // One record for the first catch and one for the failed retry.
    expect(mockRecordHandledError).toHaveBeenCalledTimes(2);
    failing = false;
    fireEvent.press(screen.getByTestId('error-fallback-retry'));
    expect(screen.getByText('pulih')).toBeTruthy();
    // Hands the clock back, so the fixed time does not reach later tests.
    memoryClock.useRealTime();
  });

  it('shows a screen whose code could not be fetched as offline, and retries by reloading', () => {
    // The message matches no connection phrase, so the offline wording rests on the error's name
    // alone.
    const chunkError = Object.assign(new Error('Loading module /_expo/x.js failed.'), {
      name: 'AsyncRequireError',
    });
    function Unfetched(): never {
      throw chunkError;
    }
    renderWithKit(
      <ErrorBoundary>
        <Unfetched />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Koneksi terputus')).toBeTruthy();
    // Still offline: the app cannot reload, so the fallback stays.
    memoryAppReload.setAvailable(false);
    // With the reload refused, retry falls through to the boundary's reset; the child throws the
    // same error again and the offline view returns.
    fireEvent.press(screen.getByTestId('error-fallback-retry'));
    expect(screen.getByText('Koneksi terputus')).toBeTruthy();
    expect(memoryAppReload.reloads()).toBe(0);
    memoryAppReload.setAvailable(true);
    fireEvent.press(screen.getByTestId('error-fallback-retry'));
    // Still counts a single reload over both presses, as the refused one added none.
    expect(memoryAppReload.reloads()).toBe(1);
  });

  it('hands a custom fallback the error and the reset function', () => {
    // The custom fallback renders the error's own message, text which the default view does not
    // show, so finding it proves which view was drawn.
    renderWithKit(
      <ErrorBoundary
        fallback={(error, reset) => <Text onPress={reset}>{(error as Error).message}</Text>}
      >
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Render exploded')).toBeTruthy();
  });
});

describe('RecoveryState', () => {
  it('shows only the empty state without actions or loading text', () => {
    renderWithKit(<RecoveryState title="Kosong" testID="rec" />);
    expect(screen.getByText('Kosong')).toBeTruthy();
    // Neither a button nor the loading line may appear when their props are missing; the query
    // forms return null where the get forms would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('rec-loading')).toBeNull();
  });

  it('draws a lone secondary action outlined, and the loading line when given', async () => {
    const onPress = jest.fn();
    // The lone action is given as the secondary one and without a variant, so its look has to come
    // from its position, not from being the sole button.
    renderWithKit(
      <RecoveryState
        title="Gagal memuat"
        loadingText="Mencoba lagi…"
        secondaryAction={{ label: 'Kembali', onPress, testID: 'back' }}
        testID="rec"
      />,
    );
    await act(async () => {
      await flushMicrotasks();
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A border with a transparent background is what tells the outlined button from a filled one.
    expect(screen.getByTestId('back')).toHaveStyle({
      borderColor: '#94A3B8',
      backgroundColor: 'transparent',
    });
    expect(screen.getByText('Mencoba lagi…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('screen utilities', () => {
  // Fake timers are installed per test and taken away afterwards, so the other suites keep real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('releases a refresh that never settles at 12,000 ms and ignores pulls meanwhile', () => {
    // This promise never settles, so nothing but the time limit can release the spinner.
    const refresh = jest.fn(() => new Promise<void>(() => {}));
    const { result } = renderHook(() => useBoundedRefresh(refresh));
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(6000));
    // A pull halfway through neither calls the refresh again nor moves the deadline, which still
    // counts from the first pull.
    act(() => result.current.refresh());
    expect(refresh).toHaveBeenCalledTimes(1);
    // 6000 + 5999 = 11,999 ms, one short of the limit; the next single millisecond releases it.
    act(() => jest.advanceTimersByTime(5999));
    expect(result.current.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.refreshing).toBe(false);
    // After the release a new pull is accepted, even though the first promise is still pending.
    act(() => result.current.refresh());
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('clears the spinner when the refresh settles, even by failing', async () => {
    let finish: (value?: unknown) => void = () => {};
    // Captures reject rather than resolve, so calling finish makes the refresh fail at a moment
    // the test chooses.
    const { result } = renderHook(() =>
      useBoundedRefresh(() => new Promise((_resolve, reject) => (finish = reject))),
    );
    act(() => result.current.refresh());
    // 3000 ms is well under the 12,000 ms limit, so the spinner can be cleared just by the
    // rejection that follows.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => {
      finish(new Error('offline'));
      await flushMicrotasks();
    });
    expect(result.current.refreshing).toBe(false);
  });

  it('lets a refresh that throws at once through and releases the spinner', () => {
    const { result } = renderHook(() =>
      useBoundedRefresh(() => {
        // Thrown before any promise exists, so this takes a different path from a rejection: the
        // caller sees the error, yet the spinner must not stay on.
        throw new Error('boom');
      }),
    );
    expect(() => act(() => result.current.refresh())).toThrow('boom');
    expect(result.current.refreshing).toBe(false);
  });

  it('never runs an idle task cancelled before it ran, with and without a scheduler', () => {
    const task = jest.fn();
    // Runs before the stubs are installed, so this call covers the path without a scheduler.
    runWhenIdle(task).cancel();
    // The stub returns handle 7 and never calls its task, so cancelling must pass 7 on to
    // cancelIdleCallback.
    const requestIdleCallback = jest.fn(() => 7);
    const cancelIdleCallback = jest.fn();
    Object.assign(globalThis, { requestIdleCallback, cancelIdleCallback });
    runWhenIdle(task, { timeout: 1500 }).cancel();
    // Left uncancelled on purpose: the fallback delay must be ignored when a scheduler exists. Had
    // it set a 16 ms timer, the 100 ms advance below would have run the task.
    runWhenIdle(task, { fallbackDelayMs: 16 });
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenNthCalledWith(1, task, { timeout: 1500 });
    // The fallback delay is not a scheduler option, so without a timeout the second argument is
    // undefined.
    expect(requestIdleCallback).toHaveBeenNthCalledWith(2, task, undefined);
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
    // Removes the global stubs so that later tests do not find a scheduler.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('creates a lazy reference once', () => {
    const factory = jest.fn(() => ({ id: 1 }));
    const { result, rerender } = renderHook(() => useLazyRef(factory));
    const first = result.current.current;
    rerender({});
    // Compares identity, so an equal but newly made object would fail.
    expect(result.current.current).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps asking the lazy factory until it gives a value, then never again', () => {
    let ready = false;
    // Returns undefined until ready, which the hook must treat as not yet created rather than as a
    // value to keep.
    const factory = jest.fn(() => (ready ? { id: 2 } : undefined));
    const { result, rerender } = renderHook(() => useLazyRef(factory));
    expect(result.current.current).toBeUndefined();
    ready = true;
    rerender({});
    const made = result.current.current;
    expect(made).toEqual({ id: 2 });
    rerender({});
    expect(result.current.current).toBe(made);
    // One call gave undefined and one gave the object; the third render adds none.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // Units step by 1024, with a decimal comma: 1536 / 1024 = 1.5 gives "1,5 KB", and whole results
  // show no decimals. Negative, missing and NaN sizes give a dash, while zero is a real size. TB
  // is the largest unit, so 1024 TB does not roll over.
  it.each([
    [-1, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1,5 KB'],
    [10_240, '10 KB'],
    [1_048_576, '1 MB'],
    [1_099_511_627_776, '1 TB'],
    [1024 * 1_099_511_627_776, '1024 TB'],
  ])('formats %p bytes as %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('announces a CloseButton without a label as "Tutup"', () => {
    // The host swaps the button for a text once pressed, so the press is seen through its effect
    // on the screen.
    function Host() {
      const [closed, setClosed] = useState(false);
      return closed ? <Text>tertutup</Text> : <CloseButton onPress={() => setClosed(true)} />;
    }
    renderWithKit(<Host />);
    // Finding the button by its label checks the default wording that assistive technology would
    // receive.
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.getByText('tertutup')).toBeTruthy();
  });
});
