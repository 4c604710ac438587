/*
 * Checks when finished practice makes the daily plan refresh. The hook watches the cached
 * recent-sessions query: a finished session marks that query stale, the next screen focus then
 * calls refresh, and reading the sessions again clears the mark. The tests walk through these
 * steps in order on the real query client, so they wait for each read to settle before the next
 * step.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import { spyOnLog } from '@/core/telemetry/testing';
import { drillKeys, markDrillDerivedQueriesStale } from '@/drill/engine';
import { signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { clearFocusEffects, fireFocusEffects } from '@/ui/testing/focusEffects';

import {
  AFTER_PRACTICE_RECENT_SESSIONS_LIMIT,
  useRefreshDailyPlanAfterPractice,
  type RefreshDailyPlanAfterPracticeInput,
} from './useRefreshDailyPlanAfterPractice';

// Focus events come from the test: each call of `focusScreen` is the screen gaining focus again.
const focusScreen = () => act(() => fireFocusEffects());
jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter);

let uid: string;
beforeEach(async () => {
  clearFocusEffects();
  uid = await signInDrillLearner();
});
afterEach(() => stopDrillRequests());

/**
 * Built with the limit and program the hook uses, since another limit would name a different cache
 * entry and the checks would look at the wrong one.
 */
const markerKey = (programSlug = 'UTBK') =>
  drillKeys.recentSessions(AFTER_PRACTICE_RECENT_SESSIONS_LIMIT, programSlug);

/** What a finished drill session does to the program's derived queries. */
const practiceEnded = (programSlug = 'UTBK') =>
  act(() => markDrillDerivedQueriesStale(getQueryClient(), { programSlug }));

/**
 * The overrides are spread last, so a test that passes its own refresh must check that one; the
 * returned mock is then never called.
 */
async function renderRefresh(over: Partial<RefreshDailyPlanAfterPracticeInput> = {}) {
  const refresh = jest.fn(async () => undefined);
  const view = renderHook(() =>
    useRefreshDailyPlanAfterPractice({
      enabled: true,
      userId: uid,
      programSlug: 'UTBK',
      refresh,
      ...over,
    }),
  );
  return { refresh, view };
}

describe('daily plan refresh after practice', () => {
  it('refreshes once on the focus after a practice session, not on focus alone', async () => {
    const { refresh } = await renderRefresh();
    // The first read has to finish before practice ends, so that there is a settled entry to mark
    // as stale.
    await waitFor(() =>
      expect(getQueryClient().getQueryState(markerKey())?.status).toBe('success'),
    );

    focusScreen();
    expect(refresh).not.toHaveBeenCalled();

    await practiceEnded();
    focusScreen();
    expect(refresh).toHaveBeenCalledTimes(1);

    // The sessions are read again with the refresh, so the same session does not refresh twice.
    await waitFor(() =>
      expect(getQueryClient().getQueryState(markerKey())?.isInvalidated).toBe(false),
    );
    focusScreen();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ignores practice of another program', async () => {
    const { refresh } = await renderRefresh();
    await waitFor(() =>
      expect(getQueryClient().getQueryState(markerKey())?.status).toBe('success'),
    );
    // The program slug is part of the marking, so the UTBK entry stays fresh and the focus finds
    // nothing to do.
    await practiceEnded('CPNS');
    focusScreen();
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['switched off', { enabled: false }],
    ['without a signed-in learner', { userId: null }],
  ])('does nothing %s, and reads no sessions', async (_name, over) => {
    const { refresh } = await renderRefresh(over);
    // A hook that is switched off reads nothing, so the entry is put in by hand. Practice then has
    // something to mark, and the idle fetch status shows that no request followed.
    getQueryClient().setQueryData(markerKey(), { data: [] });
    await practiceEnded();
    focusScreen();
    expect(refresh).not.toHaveBeenCalled();
    expect(getQueryClient().getQueryState(markerKey())?.fetchStatus).toBe('idle');
  });

  it('survives a refresh that fails', async () => {
    const warn = spyOnLog('warn');
    const refresh = jest.fn(async () => {
      throw new Error('offline');
    });
    await renderRefresh({ refresh });
    await waitFor(() =>
      expect(getQueryClient().getQueryState(markerKey())?.status).toBe('success'),
    );
    await practiceEnded();
    focusScreen();
    // The refresh rejects after the focus handler has returned, so the warning has to be waited
    // for; the failure ends in the log and does not reach the screen.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[DailyPlan] Refresh after practice failed',
        expect.any(Error),
      ),
    );
    warn.mockRestore();
  });
});
