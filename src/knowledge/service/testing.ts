import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';

import type { RepairChainRecord } from './repairChains';

/* Shared ground of the knowledge service tests. */

/** Each test reads through the stand-in with a quiet console, and clears up after. */
export function installStandInServiceTestLifecycle() {
  beforeEach(() => {
    useStandInBackendForRequests();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setHttpTransport(null);
  });
}

/** An open repair chain on its lesson step; tests override what they look at. */
export function testRepairChain(overrides: Partial<RepairChainRecord> = {}): RepairChainRecord {
  return {
    id: '3f0c9a4e-5d1b-4c1e-9a7d-2b8e6f1c0a11',
    revision: 2,
    programSlug: 'UTBK',
    openedAt: '2026-12-20T00:00:00.000Z',
    learnedAt: null,
    trainedAt: null,
    provenAt: null,
    lapsedAt: null,
    lapseReason: null,
    sourceTryoutId: 'to-77',
    mapelId: 16,
    conceptSlug: 'perbandingan',
    conceptName: 'Perbandingan',
    lesson: { name: 'Perbandingan', subjectSlug: 'pengetahuan-kuantitatif', moduleId: 4 },
    ...overrides,
  };
}
