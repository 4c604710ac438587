// Test support for the liga: import it from a test file only.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { KitTestProviders, createTestQueryClient } from '@/ui/testing/renderWithKit';

import type { LigaSeason } from './seasonRecap';
import type { WeeklyRecapSlice } from './weeklyRecap';

/** A second on the fake clock, the stand-in answering between its steps: past the point any answer
 * would have been asked for and drawn. */
export async function letTimePass() {
  await act(async () => {
    for (let step = 0; step < 10; step += 1) {
      jest.advanceTimersByTime(100);
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

export const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

const clients: QueryClient[] = [];

/**
 * Renders inside the kit with a query client of its own, cleared after the test;
 * `rerenderWithQueries` draws another element over the same client.
 */
export function renderWithQueries(element: ReactElement) {
  const client = createTestQueryClient();
  clients.push(client);
  const inside = (shown: ReactElement) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{shown}</KitTestProviders>
    </QueryClientProvider>
  );
  const view = render(inside(element));
  return Object.assign(view, {
    rerenderWithQueries: (next: ReactElement) => view.rerender(inside(next)),
  });
}

/**
 * Before each test the stand-in answers the requests and the learner of `email` signs in; after it
 * the rendered clients are cleared, requests stop and the clock is real again. The record holds
 * the signed-in learner's uid.
 */
export function signInLigaLearnerBeforeEach(email: string): { readonly uid: string } {
  const learner = { uid: '' };
  beforeEach(async () => {
    useStandInBackendForRequests();
    learner.uid = (await signInTestUser({ email })).uid;
    setAuthUserForTesting({ uid: learner.uid });
  });
  afterEach(() => {
    clients.splice(0).forEach((client) => client.clear());
    setHttpTransport(null);
    jest.useRealTimers();
  });
  return learner;
}

/** A season that has ended and is frozen for its recap. */
export const FROZEN_SUMMER_SEASON: LigaSeason = {
  seasonKey: '2026-s3',
  slug: 'musim-3-2026',
  title: 'Musim Panas',
  status: 'frozen',
  startsAtIso: '2026-06-30T17:00:00Z',
  endsAtIso: '2026-09-30T17:00:00Z',
};

/** One subtest's week: Pengetahuan Kuantitatif, a Tumbuh learner at rank 40. */
export const weeklyRecapSlice = (patch: Partial<WeeklyRecapSlice>): WeeklyRecapSlice => ({
  programSlug: 'UTBK',
  mapelId: 16,
  mapelName: 'Pengetahuan Kuantitatif',
  state: 'active',
  plDelta: 10,
  plEnd: 200,
  tier: 'tumbuh',
  rank: 40,
  rankDelta: 2,
  qualifiedSessionCount: 3,
  ...patch,
});

/** The weekly recap read's answer for week 2026-W07. */
export const weeklyRecapAnswer = (slices: WeeklyRecapSlice[], meta?: unknown) => ({
  weekKey: '2026-W07',
  windowStartIso: '2026-02-08T17:00:00Z',
  windowEndIso: '2026-02-15T17:00:00Z',
  slices,
  meta: meta as { hasRankMovement?: unknown },
});
