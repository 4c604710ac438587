import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DeveloperUiLab } from './DeveloperUiLab';

// the confetti's own animation loop is not what these cases watch
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  AchievementConfetti: () => null,
}));

describe('the UI lab', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens the leave alert locally and both of its actions only close it', () => {
    renderWithKit(<DeveloperUiLab />);
    const trigger = () => screen.getByTestId('ui-lab-tryout-manual-leave-trigger');
    const reset = () => screen.getByTestId('ui-lab-tryout-manual-leave-reset');
    const status = () => screen.getByTestId('ui-lab-tryout-manual-leave-status');

    expect(status()).toHaveTextContent('State: closed');
    expect(trigger()).toBeEnabled();
    expect(reset()).toBeDisabled();

    for (const action of ['Lanjutkan ujian', 'Keluar']) {
      fireEvent.press(trigger());
      expect(status()).toHaveTextContent('State: open');
      expect(screen.getByText('Keluar dari ujian?')).toBeTruthy();
      expect(trigger()).toBeDisabled();
      expect(reset()).toBeEnabled();
      fireEvent.press(screen.getByText(action));
      expect(status()).toHaveTextContent('State: closed');
      expect(screen.queryByText('Keluar dari ujian?')).toBeNull();
    }

    fireEvent.press(trigger());
    fireEvent.press(reset());
    expect(status()).toHaveTextContent('State: closed');
  });

  it('plays a submit through to the hand-off and resets to idle', () => {
    renderWithKit(<DeveloperUiLab />);
    const phase = () => screen.getByTestId('ui-lab-tryout-finish-phase');
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-submit'));
    expect(phase()).toHaveTextContent(/Phase: submitting/);
    act(() => jest.runOnlyPendingTimers());
    expect(phase()).toHaveTextContent(/Phase: success/);
    act(() => jest.runOnlyPendingTimers());
    expect(phase()).toHaveTextContent(/Phase: result-handoff/);
    act(() => jest.runOnlyPendingTimers());
    expect(phase()).toHaveTextContent(/Phase: result-handoff/);
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-reset'));
    expect(phase()).toHaveTextContent(/Phase: idle/);
  });
});

// real timers here: the fake clock above is for the finish dialog's playback only
describe('the UI lab sections', () => {
  it('holds the streak sheet, placement list, unlock overlay and flip gallery harnesses', () => {
    renderWithKit(<DeveloperUiLab />);
    for (const id of ['streak-sheet', 'placement', 'unlock', 'flip-gallery'])
      expect(screen.getByTestId(`ui-lab-${id}`)).toBeTruthy();
    // nothing opens by itself
    expect(screen.queryByTestId('streak-ended-sheet')).toBeNull();
    expect(screen.queryByTestId('achievement-celebration')).toBeNull();
    expect(screen.queryByTestId('achievement-gallery')).toBeNull();
  });
});
