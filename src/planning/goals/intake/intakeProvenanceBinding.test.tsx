import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { useIntakeSessionProvenance } from './intakeProvenance';
import { writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';

beforeEach(() => useStandInBackendForRequests());
afterEach(() => {
  setHttpTransport(null);
  setAuthUserForTesting(null);
});

describe('useIntakeSessionProvenance', () => {
  it('settles on a stored record and recognises the placement session it names', async () => {
    const { uid } = await signInTestUser();
    setAuthUserForTesting({ uid });
    const record = {
      id: 'A',
      revision: 4,
      userId: uid,
      programSlug: 'UTBK',
      version: 'intake_v1',
      allocationVersion: 'intake_allocation_v1',
      arm: 'ifthen',
      examBlockAtAssignment: '>180d',
      state: 'in_progress',
      step: 'ceklevel',
      nextOfferAt: null,
      commitment: null,
      activeAssessment: { attemptId: 'att-1', sessionId: 'sess-1' },
      placements: {},
      completedWithoutPlacement: false,
    };
    writeIntakeRecordSnapshotIfNewer({ userId: uid, eligibility: 'modal', record });
    setHttpTransport(async (url, init) =>
      url.includes('/intake/')
        ? new Response(JSON.stringify({ record, eligibility: 'modal' }), {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          })
        : memoryStandInFetch(url, init),
    );
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useIntakeSessionProvenance('sess-1', {}), { wrapper });
    await waitFor(() =>
      expect(result.current).toMatchObject({
        isIntakeSession: true,
        source: 'record',
        isResolving: false,
        intakeReturn: { programSlug: 'UTBK', attemptId: 'att-1' },
      }),
    );
  });
});
