import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drillFaults, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { getDrillSurfaceShadowStyle } from '@/drill/look';
import { primaryButtonColors } from '@/ui/theme/actionColors';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillHistoryScreen } from './DrillHistoryScreen';

/**
 * Jest moves jest.mock calls to the top of the file and lets their factories use outer variables
 * only if the name starts with "mock". The router gets a function, so it reads the value current
 * at that moment.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => mockParams),
);

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  // One test below switches to fake timers, which would otherwise carry over into the next one.
  jest.useRealTimers();
  setAuthUserForTesting(null);
  stopDrillRequests();
  mockParams = {};
  jest.restoreAllMocks();
});

/**
 * The order counts: the sessions are seeded for the signed-in uid, and both they and the route
 * parameters must be in place before the first render. A count of 0 skips seeding and leaves the
 * history empty.
 */
async function openHistory(count: number) {
  const uid = await signInDrillLearner();
  act(() => setAuthUserForTesting({ uid }));
  if (count > 0) {
    await standInControl('/drill/history', { uid, count });
  }
  mockParams = { programSlug: 'UTBK' };
  return renderWithClient(<DrillHistoryScreen />).client;
}

const rows = () => screen.queryAllByTestId(/^drill-history-row-/).length;

describe('drill history', () => {
  it('lists the sessions by day, pages on, and refreshes only the first page', async () => {
    await openHistory(45);
    expect(await screen.findByText('Hari ini')).toBeTruthy();
    // With 45 sessions the pages hold 20, 20 and 5, so the row count goes 20, 40, 45.
    expect(rows()).toBe(20);
    const list = screen.getByTestId('drill-history-list');
    await act(async () => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(rows()).toBe(40));
    await act(async () => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(rows()).toBe(45));
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    // Falling back to 20 shows that the refresh dropped the later pages instead of reloading all
    // three.
    await waitFor(() => expect(rows()).toBe(20));
    expect(screen.getByText('Kemarin')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)(
    'lifts each day card off the page with the drill card shadow (%s)',
    async (scheme) => {
      act(() => appearanceTestControls.setDeviceColorScheme(scheme));
      await openHistory(3);
      const cards = await screen.findAllByTestId('drill-history-section-card');
      for (const card of cards) {
        // The card gets its style as an array, so it has to be flattened before one property can
        // be compared.
        expect(StyleSheet.flatten(card.props.style).boxShadow).toBe(
          getDrillSurfaceShadowStyle(scheme === 'dark').boxShadow,
        );
      }
      act(() => appearanceTestControls.setDeviceColorScheme(null));
    },
  );

  it('keeps the sections when a later page fails', async () => {
    const client = await openHistory(45);
    await screen.findByText('Hari ini');
    // Added only after the first page has arrived, so the fault meets the request for the second
    // page.
    drillFaults().addFault({ path: '/drill/sessions', method: 'GET', status: 503, remaining: 10 });
    // The client retries the refused page for a while; the fake clock lets those waits pass.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await act(async () => fireEvent(screen.getByTestId('drill-history-list'), 'onEndReached'));
    // Finds the query by the third part of its key, since the test does not build the full key
    // itself.
    const history = () =>
      client.getQueryCache().findAll({ predicate: (query) => query.queryKey[2] === 'history' })[0]
        ?.state;
    // Waits until the failure has really landed. The checks below would also hold while the
    // request is still running and would then prove nothing.
    await waitFor(
      () =>
        expect({ fetching: history()?.fetchStatus, failed: Boolean(history()?.error) }).toEqual({
          fetching: 'idle',
          failed: true,
        }),
      { timeout: 60_000 },
    );
    expect(rows()).toBe(20);
    expect(screen.getByText('Hari ini')).toBeTruthy();
    expect(screen.queryByTestId('drill-history-error')).toBeNull();
  });

  it("sums up the learner's whole history, not only the page loaded", async () => {
    const uid = await signInDrillLearner();
    act(() => setAuthUserForTesting({ uid }));
    // Months of seeded practice: 476 answers, 342 of them right, over more than one page.
    await standInControl('/drill-analytics', { uid, profile: 'seeded' });
    mockParams = { programSlug: 'UTBK' };
    renderWithClient(<DrillHistoryScreen />);
    expect(await screen.findByLabelText('Soal dijawab 476')).toBeTruthy();
    // One page of twenty sessions is loaded; the seeded history holds more.
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThanOrEqual(20);
    // 342 of 476 is about 0.718, shown as 72%. The rows loaded here could not supply these totals.
    expect(screen.getByLabelText('Akurasi 72%')).toBeTruthy();
  });

  it('shows the empty state of the chosen filter', async () => {
    await openHistory(0);
    expect(await screen.findByText('Belum ada riwayat')).toBeTruthy();
    // The screen's handler ignores the label and uses the index, so the 2 is what selects the
    // filter.
    fireEvent(screen.getByTestId('drill-history-filter'), 'onValueChange', 'Ditinggalkan', 2);
    expect(await screen.findByText('Belum ada sesi ditinggalkan')).toBeTruthy();
  });

  it.each(['light', 'dark'] as const)(
    'fills the start button with the primary colour of the %s theme',
    async (scheme) => {
      appearanceTestControls.setDeviceColorScheme(scheme);
      await openHistory(0);
      const button = await screen.findByText('Mulai latihan baru');
      const { fill, ink } = primaryButtonColors(scheme === 'dark');
      expect(StyleSheet.flatten(button.props.style).color).toBe(ink);
      // The label carries only the ink colour; the fill sits on a view above it, hence the climb
      // through the parents.
      expect(StyleSheet.flatten(button.parent?.parent?.props.style).backgroundColor).toBe(fill);
    },
  );
});
