/*
 * Renders the analytics route screens for a signed-in test learner and checks which version, card
 * or fallback appears. A screen test signs in, sets the drill-analytics-v2-enabled flag and
 * mockParams, and only then renders, because the mocked router hook hands out whatever mockParams
 * holds. Request faults and the online state are set up beforehand too, to reach the failure and
 * offline paths. The afterEach hook restores the user, requests, connection, parameters and spies
 * but not the flag, so a new screen test has to set the flag itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { setFeatureFlagValue } from '@/core/flags';
import { drillFaults, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { renderWithClient } from '@/ui/testing/renderWithKit';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';

import { DrillAnalyticsScreen, DrillSubtestAnalyticsScreen } from './DrillAnalyticsScreen';
import { getDominantAnalyticsSubtest } from './LegacyDrillAnalyticsScreens';

/**
 * Jest hoists jest.mock above the other code and lets its factory use outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The variable is read at each call, so a test may assign new parameters right up to rendering.
  useLocalSearchParams: () => mockParams,
  // Focus effects do nothing here, so work a screen starts on focus does not run in these tests.
  useFocusEffect: () => undefined,
}));

beforeAll(loadIconFontsForTesting);
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  // A test that fails while offline would otherwise leave later ones waiting for a connection.
  onlineManager.setOnline(true);
  mockParams = {};
  jest.restoreAllMocks();
});

// The stand-in's seeded learner, who comes with months of practice to read.
async function signIn() {
  // The engine session comes first because its uid is what the identity layer is given next.
  const uid = await signInDrillLearner('peserta.drill@contoh.id');
  act(() => setAuthUserForTesting({ uid }));
}

describe('getDominantAnalyticsSubtest', () => {
  const entry = (mapelId: number, attempts: number) =>
    ({ mapelId, attempts, name: `S${mapelId}`, weakConcepts: [] }) as never;

  // A tie goes to the entry listed first. An id of 0 is passed over even with 90 attempts, so 17
  // wins with 2.
  it.each([
    ['the earliest of a tie', [entry(14, 30), entry(16, 30)], 14],
    ['more attempts', [entry(14, 3), entry(16, 30)], 16],
    ['never an id of 0 or no attempts', [entry(0, 90), entry(15, 0), entry(17, 2)], 17],
    ['nothing from an empty list', [], null],
    ['nothing without practice', [entry(14, 0)], null],
  ])('picks %s', (_name, list, expected) => {
    // The fallback makes null and undefined count alike as "nothing picked".
    expect(getDominantAnalyticsSubtest(list)?.mapelId ?? null).toBe(expected);
  });
});

describe('analytics routes', () => {
  it('switches version with the flag while open', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', true);
    // A repeated query parameter arrives as an array, and the screen has to cope with that form.
    mockParams = { programSlug: 'UTBK', mapelId: ['16', '15'] };
    renderWithClient(<DrillAnalyticsScreen />);
    expect(await screen.findByTestId('drill-analytics-v2')).toBeTruthy();
    // There is no second render, so the mounted screen must follow the flag by itself.
    act(() => setFeatureFlagValue('drill-analytics-v2-enabled', false));
    expect(await screen.findByTestId('drill-analytics-legacy')).toBeTruthy();
    expect(screen.queryByTestId('drill-analytics-v2')).toBeNull();
  });

  it('shows the older subtest screen without a subtest even with the flag on', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', true);
    // The text holds no number and yields no subtest id, which outranks the flag when the version
    // is chosen.
    mockParams = { programSlug: 'UTBK', mapelId: 'nol' };
    renderWithClient(<DrillSubtestAnalyticsScreen />);
    expect(await screen.findByTestId('drill-subtest-analytics-empty')).toBeTruthy();
  });

  it('locks the scope of the subtest route and reads the ability of that subtest', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', true);
    mockParams = { programSlug: 'UTBK', mapelId: '16' };
    renderWithClient(<DrillSubtestAnalyticsScreen />);
    expect(await screen.findByTestId('drill-analytics-ability')).toBeTruthy();
    // This absence is checked after the ability card has appeared; on a page still loading it
    // would pass without proving anything.
    expect(screen.queryByTestId('drill-analytics-scope-chips')).toBeNull();
    expect(await screen.findByTestId('drill-analytics-ability-verdict')).toBeTruthy();
    expect(await screen.findByTestId('drill-analytics-rating-chart')).toBeTruthy();
    expect(await screen.findByTestId('drill-analytics-peer-spectrum')).toBeTruthy();
  });
});

describe('the new screen', () => {
  it('offers a retry when the overview fails, and a failing card leaves the rest standing', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', true);
    drillFaults().addFault({
      path: '/drill/analytics/overview',
      method: 'GET',
      // a refusal is final, so the screen does not wait out the retry
      status: 422,
      remaining: 50,
    });
    // A program no earlier test has read, so no kept copy stands in for the failure.
    mockParams = { programSlug: 'CPNS_SKD' };
    renderWithClient(<DrillAnalyticsScreen />);
    expect(
      await screen.findByText('Analisis belum bisa dimuat', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.getByText('Periksa koneksi, lalu coba lagi.')).toBeTruthy();
    // The overview fault has to go before the new one is added, so that the retry succeeds and
    // only the mode request keeps failing.
    drillFaults().reset();
    drillFaults().addFault({
      path: '/drill/analytics/mode',
      method: 'GET',
      status: 503,
      remaining: 20,
    });
    // The asynchronous act lets the work started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang analisis')));
    expect(await screen.findByTestId('drill-analytics-hero')).toBeTruthy();
  });

  it('waits for the connection without a button while offline', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', true);
    // Going offline before rendering makes the first queries pause instead of fail, which leads to
    // the waiting text rather than the error with its retry button.
    onlineManager.setOnline(false);
    mockParams = { programSlug: 'UTBK' };
    renderWithClient(<DrillAnalyticsScreen />);
    expect(await screen.findByText('Analisis menunggu koneksi')).toBeTruthy();
    expect(screen.getByText('Analisis muncul sendiri saat kamu online lagi.')).toBeTruthy();
    expect(screen.queryByLabelText('Muat ulang analisis')).toBeNull();
    // Paused queries resume once the connection is back, so the text must vanish without a press;
    // waitFor allows for the delay.
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByText('Analisis menunggu koneksi')).toBeNull());
  });
});

describe('the older screen', () => {
  it('shows the mastery map and priorities of the most practised subtest', async () => {
    await signIn();
    setFeatureFlagValue('drill-analytics-v2-enabled', false);
    // No mapelId is given, so the screen has to choose a subtest before it can show a map.
    mockParams = { programSlug: 'UTBK' };
    renderWithClient(<DrillAnalyticsScreen />);
    expect(await screen.findByTestId('mastery-heatmap', {}, { timeout: 8000 })).toBeTruthy();
    expect(await screen.findByTestId('weakness-priorities')).toBeTruthy();
    // The anchors keep "Prioritas #10" and longer texts from matching.
    expect(await screen.findByText(/^Prioritas #1$/)).toBeTruthy();
    expect(await screen.findByTestId('drill-mode-performance')).toBeTruthy();
  });
});
