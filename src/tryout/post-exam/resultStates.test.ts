import {
  failedReadState,
  failedSharedReadRetry,
  hiddenResultsState,
  incompleteTryoutState,
  type ResultSharedData,
} from '.';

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
    if (expected === null) {
      expect(retry).toBeNull();
      return;
    }
    retry?.();
    expect(detailRefetch).toHaveBeenCalledTimes(expected === 'detail' ? 1 : 0);
    expect(bundleRefetch).toHaveBeenCalledTimes(expected === 'bundle' ? 1 : 0);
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
    expect(checking.secondaryAction).toBe(back);
  });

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
