/*
 * Checks when a learner may start the survey or see its result. The hook under test combines the
 * signed-in id, the season by the server clock, a feature flag and the stored submission; the last
 * three are mocked so each can be moved on its own. The query client is real, so loading, retry
 * and error states come from the library. The default setup is an open season, flag on and no
 * submission, and a test changes just what it is about.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearFeatureFlagOverride, getFeatureFlagValue, setFeatureFlagValue } from '@/core/flags';
import { useServerMinuteClock } from '@/core/time';
import { fetchSurveySubmissionEnvelope, useSurveyAvailability } from '@/wrap';

// the clock's own moves are the minute clock's; here only what it reads matters
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  useServerMinuteClock: jest.fn(),
}));
// Replaces the flag's reader alone. Setting and clearing an override stay real, so a test can use
// them to make the hook read the flag again.
jest.mock('@/core/flags', () => ({
  ...jest.requireActual('@/core/flags'),
  getFeatureFlagValue: jest.fn(),
}));
// Mocks the module that defines the fetch, while the test imports it through the wrap index; both
// names lead to the same mock function.
jest.mock('@/wrap/survey/records', () => ({
  ...jest.requireActual('@/wrap/survey/records'),
  fetchSurveySubmissionEnvelope: jest.fn(),
}));

const serverNow = jest.mocked(useServerMinuteClock);
const flag = jest.mocked(getFeatureFlagValue);
const fetchEnvelope = jest.mocked(fetchSurveySubmissionEnvelope);
const IN_SEASON = Date.parse('2026-07-01T00:00:00Z');
const BEFORE_SEASON = Date.parse('2026-01-01T00:00:00Z');

/**
 * A new client for each render keeps a cached answer from leaking into the next test.
 */
function render(uid: string | null) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useSurveyAvailability(uid), { wrapper });
}

/**
 * The year decides whether a submission counts for the current season; the data is filler.
 */
const submitted = (year: number) => ({ year, data: { uid: 'u1', to_data: [] } as never });

beforeEach(() => {
  serverNow.mockReturnValue(IN_SEASON);
  flag.mockReturnValue(true);
  fetchEnvelope.mockResolvedValue(null);
});

describe('survey availability', () => {
  // Without an id there is nothing to look up, so the fetch must not be called at all.
  it('no uid runs no query and allows nothing', () => {
    const { result } = render(null);
    expect(fetchEnvelope).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      hasSubmitted: false,
      canViewResult: false,
      canStartSurvey: false,
    });
  });

  // The flag must be the boolean true, since the text 'true' does not open the survey. A 2025
  // submission does not block the 2026 season.
  it.each([
    ['open season, flag on, no submission', {}, true],
    ['flag off', { flagValue: false }, false],
    ['flag as a text', { flagValue: 'true' }, false],
    ['a submission of an older year only', { envelope: submitted(2025) }, true],
    ['before the season', { now: BEFORE_SEASON }, false],
  ])(
    '%s',
    async (_label, setup: { flagValue?: unknown; envelope?: unknown; now?: number }, can) => {
      // Tests for the key, not its value, because false is one of the values to apply.
      if ('flagValue' in setup) flag.mockReturnValue(setup.flagValue as boolean);
      if (setup.envelope) fetchEnvelope.mockResolvedValue(setup.envelope as never);
      if (setup.now) serverNow.mockReturnValue(setup.now);
      const { result } = render('u1');
      // The survey is closed while loading, so checking sooner would let the rows expecting false
      // pass for the wrong reason.
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(result.current.canStartSurvey).toBe(can);
    },
  );

  it('a submitted learner sees the result instead', async () => {
    fetchEnvelope.mockResolvedValue(submitted(2026));
    const { result } = render('u1');
    await waitFor(() => expect(result.current.hasSubmitted).toBe(true));
    expect(result.current).toMatchObject({ canStartSurvey: false, canViewResult: true });
  });

  it('stays closed while the status is still being read', async () => {
    let answer: (value: null) => void = () => undefined;
    // The promise executor runs at once and keeps its resolve function in answer, so the test
    // decides when the read ends.
    fetchEnvelope.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = render('u1');
    expect(result.current).toMatchObject({ isLoading: true, canStartSurvey: false });
    act(() => answer(null));
    await waitFor(() => expect(result.current.canStartSurvey).toBe(true));
  });

  it('opens when the flag arrives after the screen mounted, and stays open when it goes', async () => {
    flag.mockReturnValue(false);
    const { result } = render('u1');
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.canStartSurvey).toBe(false);
    try {
      // The fetched remote values land after the first paint.
      flag.mockReturnValue(true);
      // The mocked reader is switched first; the real setter then makes the hook read it again.
      act(() => setFeatureFlagValue('survey_enabled', true));
      expect(result.current).toMatchObject({ isFeatureEnabled: true, canStartSurvey: true });
      // Switched off mid-survey, the form is not pulled away.
      flag.mockReturnValue(false);
      act(() => clearFeatureFlagOverride('survey_enabled'));
      // Once opened, the survey stays open in this mounted hook although the flag now reads false.
      expect(result.current.canStartSurvey).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the override does not reach later tests.
      clearFeatureFlagOverride('survey_enabled');
    }
  });

  it('a failed status read keeps the survey closed', async () => {
    // Fake time skips the wait before the retry; nextTick stays real so that promise work can
    // still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      fetchEnvelope.mockRejectedValue(new Error('offline'));
      const { result } = render('u1');
      // After its one retry.
      await waitFor(() => expect(fetchEnvelope).toHaveBeenCalledTimes(1));
      // Thirty seconds is ample for the retry delay. The async form also lets promises settle
      // between timers.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      await waitFor(() => expect(result.current.error).not.toBeNull());
      // Two calls are the first try and one retry, although the client's default is none, so the
      // query carries its own retry setting.
      expect(fetchEnvelope).toHaveBeenCalledTimes(2);
      expect(result.current.canStartSurvey).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows the server clock, not the device clock', () => {
    // Puts the device at the start of 2025, a year before even the closed moment, so an active
    // season can come from the server clock alone.
    jest.useFakeTimers({ now: BEFORE_SEASON - 365 * 86_400_000, doNotFake: ['nextTick'] });
    try {
      serverNow.mockReturnValue(IN_SEASON);
      const { result, rerender } = render('u1');
      expect(result.current.isSeasonActive).toBe(true);
      serverNow.mockReturnValue(BEFORE_SEASON);
      // The mocked clock does not notify anyone, so a rerender is needed for the hook to read the
      // new moment.
      rerender(undefined);
      expect(result.current.isSeasonActive).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
