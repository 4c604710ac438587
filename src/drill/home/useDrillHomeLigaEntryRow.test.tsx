/*
 * Runs the liga row hook against the in-memory backend and records the requested URLs, so the
 * tests can check both the row it returns and whether it asked the server at all.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInDrillLearner } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { useDrillHomeLigaEntryRow } from './useDrillHomeLigaEntryRow';

const requests: string[] = [];

function renderRow(candidate: Parameters<typeof useDrillHomeLigaEntryRow>[1]) {
  // A fresh query client per render keeps a cached rank from one test out of the next.
  const client = createTestQueryClient();
  return renderHook(() => useDrillHomeLigaEntryRow('UTBK', candidate), {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
}

beforeEach(async () => {
  setAuthUserForTesting({ uid: await signInDrillLearner('baris.liga.beranda@contoh.id') });
  // Emptied in place, since the transport closure and the tests share this one array.
  requests.length = 0;
  setHttpTransport((input, init) => {
    requests.push(String(input));
    return memoryStandInFetch(input, init);
  });
});

afterEach(() => {
  // Both are global overrides and would otherwise carry into later tests.
  setHttpTransport(null);
  setAuthUserForTesting(null);
});

describe("the drill home's liga row", () => {
  it('reads the rank of the candidate subtest, and shows it loading first', async () => {
    const { result } = renderRow({ programSlug: 'UTBK', mapelId: 16, subtestName: 'PK' });
    expect(result.current).toMatchObject({ kind: 'loading', title: 'Liga PK' });
    // Any settled kind is accepted here; the test pins the target, not the rank.
    await waitFor(() => expect(result.current?.kind).not.toBe('loading'));
    expect(result.current?.target).toEqual({ programSlug: 'UTBK', mapelId: 16 });
    expect(requests.some((url) => url.includes('16'))).toBe(true);
  });

  it('is nothing, and asks nothing, without a candidate', () => {
    const { result } = renderRow(null);
    expect(result.current).toBeNull();
    expect(requests).toEqual([]);
  });
});
