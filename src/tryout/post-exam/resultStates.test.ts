/*
 * Covers the pure helpers behind the result screens: picking which failed read to retry, deciding
 * whether results stay closed, and building the state objects for error, hidden and incomplete
 * pages. Inputs are partial objects cast to the full types, so a case must set every field that
 * its helper reads. Refetches and presses are jest mocks; the retry cases run the returned
 * function and count the calls on both refetches.
 */
import {
  failedReadState,
  failedSharedReadRetry,
  hiddenResultsState,
  incompleteTryoutState,
  sharedResultsHidden,
  type ResultSharedData,
} from '.';
import type { TryoutDetail } from '@/tryout/data';

/**
 * Hands back the two mocks beside the object so a case can count calls on each. They are made anew
 * per call, so one row's calls cannot leak into the next.
 */
const sharedOf = (detailIsError: boolean, bundleIsError: boolean) => {
  const detailRefetch = jest.fn();
  const bundleRefetch = jest.fn();
  const shared = {
    detailIsError,
    bundleIsError,
    detailRefetch,
    bundleRefetch,
  } as unknown as ResultSharedData;
  return { shared, detailRefetch, bundleRefetch };
};

describe('the retry of a failed shared result read', () => {
  it.each([
    ['nothing failed', false, false, null],
    ['the detail failed', true, false, 'detail'],
    ['the bundle failed', false, true, 'bundle'],
    // The bundle is read only after the detail, so the detail is the one to read again.
    ['both failed', true, true, 'detail'],
  ] as const)('%s: retries %p', (_case, detailIsError, bundleIsError, expected) => {
    const { shared, detailRefetch, bundleRefetch } = sharedOf(detailIsError, bundleIsError);
    const retry = failedSharedReadRetry(shared);
    // Without a failure the helper gives null, not a function that does nothing, so there is
    // nothing to call or count.
    if (expected === null) {
      expect(retry).toBeNull();
      return;
    }
    // If the helper wrongly gave null here, the optional call would do nothing and the expected
    // count of 1 would fail the row.
    retry?.();
    expect(detailRefetch).toHaveBeenCalledTimes(expected === 'detail' ? 1 : 0);
    expect(bundleRefetch).toHaveBeenCalledTimes(expected === 'bundle' ? 1 : 0);
  });
});

describe('whether the shared detail keeps the results closed', () => {
  const detailOf = (tryout: Record<string, unknown>) => ({ tryout }) as unknown as TryoutDetail;
  // A missing detail does not count as hidden, and hide_results: 1 closes the results even when
  // result is true.
  it.each([
    ['no detail yet', undefined, false],
    ['a published result', detailOf({ result: true }), false],
    ['a result not yet published', detailOf({ result: false }), true],
    ['a published result the organiser hides', detailOf({ result: true, hide_results: 1 }), true],
  ])('%s: %p', (_case, detailData, hidden) => {
    const shared = { detailData } as unknown as ResultSharedData;
    expect(sharedResultsHidden(shared)).toBe(hidden);
  });
});

describe('the shared states of the result screens', () => {
  const onPress = jest.fn();
  const back = { label: 'Kembali ke tryout', onPress };

  it('offers another try of a failed read, then the way back when given', () => {
    expect(failedReadState({ testID: 'x-error', title: 'Gagal', onRetry: onPress })).toEqual({
      testID: 'x-error',
      icon: 'cloud-offline-outline',
      title: 'Gagal',
      description: 'Periksa koneksi internetmu, lalu coba lagi.',
      primaryAction: { label: 'Coba lagi', onPress },
      secondaryAction: undefined,
    });
    const checking = failedReadState({
      title: 'Gagal',
      onRetry: onPress,
      retryLabel: 'Memeriksa…',
      back,
    });
    expect(checking.primaryAction).toEqual({ label: 'Memeriksa…', onPress });
    // toBe demands the very same object, so the way back must be passed through and not copied.
    expect(checking.secondaryAction).toBe(back);
  });

  // The states are built while the table is evaluated, before any test runs, so back has to be
  // defined above it.
  it.each([
    [
      'hidden results',
      hiddenResultsState({ testID: 't', action: back }),
      'eye-off-outline',
      'Hasil belum dibuka',
      'Penyelenggara belum membuka hasil tryout ini. Cek lagi nanti.',
    ],
    [
      'an incomplete address',
      incompleteTryoutState({ testID: 't', title: 'Tidak dapat dibuka', action: back }),
      'alert-circle-outline',
      'Tidak dapat dibuka',
      'Data tryout ini tidak lengkap. Kembali dan pilih tryout lain.',
    ],
  ])('%s reads the same on every screen', (_case, state, icon, title, description) => {
    expect(state).toEqual({ testID: 't', icon, title, description, primaryAction: back });
  });
});
