// The screens load first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { DrillLeaderboardStageMock, DrillLigaRankMock, DrillSummaryMock } from './DrillMockScreens';
import { KonsepDikuasaiOverlay } from '@/drill/session';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { KitTestProviders, renderWithKit } from '@/ui/testing/renderWithKit';

import { summaryModeIndex, SUMMARY_MODES_CLASSIC, SUMMARY_MODES_WITH_INSIGHTS } from './mockData';

// Handed over as a function, so Jest runs it before the first test and waits if it returns a
// promise.
beforeAll(loadIconFontsForTesting);

// Flag overrides are shared by the whole test file. The summary test ends with the flag forced
// off, and without this reset that would carry over into later tests.
afterEach(() => clearFeatureFlagOverride('drill-session-insights-enabled'));

describe('the summary mock', () => {
  // "ring" appears with both lists because its index differs, 1 and 0. The missing and the unknown
  // mode both end at the first entry.
  it.each([
    [SUMMARY_MODES_WITH_INSIGHTS, undefined, 0],
    [SUMMARY_MODES_WITH_INSIGHTS, 'nope', 0],
    [SUMMARY_MODES_WITH_INSIGHTS, 'insights', 2],
    [SUMMARY_MODES_CLASSIC, 'ring', 1],
    [SUMMARY_MODES_WITH_INSIGHTS, 'ring', 0],
  ])('in %j, mode %p selects entry %d', (modes, mode, index) => {
    expect(summaryModeIndex(modes, mode)).toBe(index);
  });

  it('follows a new mode parameter, and the flag picks the list', () => {
    // Set before rendering, so the first render already uses the list that begins with "ring".
    setFeatureFlagValue('drill-session-insights-enabled', true);
    // A real router is needed here, because the screen reads its mode from the route and the test
    // changes it through setParams.
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
        'drill/mocks/summary': DrillSummaryMock,
      },
      { initialUrl: '/drill/mocks/summary', wrapper: KitTestProviders },
    );
    expect(screen.getByText('Mode: ring')).toBeTruthy();
    // Moves the selection away by hand first, so the next check shows that a new parameter
    // overrides a tap.
    fireEvent.press(screen.getByTestId('drill-mock-summary-mode-heatmap'));
    expect(screen.getByText('Mode: heatmap')).toBeTruthy();
    act(() => router.setParams({ mode: 'insights' }));
    expect(screen.getByText('Mode: insights')).toBeTruthy();

    act(() => setFeatureFlagValue('drill-session-insights-enabled', false));
    // The position must be looked up in the classic list now. Index 0, where "ring" stood before
    // the flag changed, is a different mode there, so a stale lookup would fail.
    act(() => router.setParams({ mode: 'ring' }));
    expect(screen.getByText('Mode: ring')).toBeTruthy();
  });
});

describe('the concept-mastered overlay', () => {
  it('names the concept and its bands and closes on "Lanjut"', () => {
    // A bare mock that never changes visible, so this counts the close request and not the
    // overlay's disappearance.
    const onClose = jest.fn();
    renderWithKit(
      <KonsepDikuasaiOverlay
        visible
        conceptName="Silogisme"
        bands={['Mantap']}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Konsep Dikuasai')).toBeTruthy();
    expect(screen.getByText('Silogisme')).toBeTruthy();
    expect(screen.getByText('Mantap')).toBeTruthy();
    fireEvent.press(screen.getByTestId('konsep-dikuasai-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the league stage mock', () => {
  it('draws the production hero stage and podium over the sample rows', () => {
    renderWithKit(<DrillLeaderboardStageMock />);
    expect(screen.getByTestId('drill-leaderboard-hero')).toBeTruthy();
    expect(screen.getByTestId('drill-leaderboard-podium')).toBeTruthy();
    for (const name of ['Alya Putri Maharani', 'Raka Pratama Wijaya', 'Nadia Salsabila']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.getByText('589 PL')).toBeTruthy();
    // the tier chips swap the stage's rank name
    expect(screen.getByTestId('drill-mock-stage-tier')).toHaveTextContent('Mastermind');
    fireEvent.press(screen.getByTestId('drill-mock-stage-tier-juara'));
    expect(screen.getByTestId('drill-mock-stage-tier')).toHaveTextContent('Legendary');
  });
});

describe('the league rank mock', () => {
  it('draws the launch card and movement card of the chosen step, and its rank-up moment', () => {
    renderWithKit(<DrillLigaRankMock />);
    expect(screen.getByTestId('liga-launch-card')).toHaveTextContent(/Epic II/);
    expect(screen.getByTestId('competitive-rank-movement-card')).toBeTruthy();
    // Uses a query, which returns null when nothing matches, where the get variant would throw.
    expect(screen.queryByTestId('drill-summary-liga-overlay')).toBeNull();

    // The step chips are drawn only in the ladder view, so the view has to change before a step
    // can be pressed.
    fireEvent.press(screen.getByTestId('drill-mock-liga-view-ladder'));
    fireEvent.press(screen.getByTestId('drill-mock-liga-step-legendary'));
    expect(screen.getByTestId('liga-launch-card')).toHaveTextContent(/Legendary II/);

    // Calls the switch's change handler directly with the new value. The overlay then describes
    // the step picked just before, not the one the screen opened with.
    fireEvent(screen.getByTestId('drill-mock-liga-rank-up'), 'valueChange', true);
    expect(screen.getByTestId('drill-summary-liga-overlay')).toHaveTextContent(/Legendary/);
    fireEvent.press(screen.getByTestId('drill-summary-liga-overlay-close'));
    // Closing goes through the screen's own state, so the overlay is unmounted and not merely
    // hidden.
    expect(screen.queryByTestId('drill-summary-liga-overlay')).toBeNull();
  });
});
