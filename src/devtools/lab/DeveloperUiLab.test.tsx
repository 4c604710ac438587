import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DeveloperUiLab } from './DeveloperUiLab';

// the confetti's own animation loop is not what these cases watch
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  AchievementConfetti: () => null,
}));

// The exam's dialogs load in a chunk of their own in the app; here they load at once.
jest.mock('@/tryout/exam', () => ({
  ...jest.requireActual('@/tryout/exam'),
  loadExamDialogs: async () => jest.requireActual('@/tryout/exam/screen/sheets/examDialogs'),
}));

// The playback's steps as the lab takes them, without its delays: no fake clock, which left
// the renderer hanging at cleanup. The delays themselves are checked with the lab's rules.
jest.mock('./labModel', () => {
  const actual = jest.requireActual('./labModel');
  return {
    ...actual,
    finishAutoAdvance: (phase: string) => {
      const step = actual.finishAutoAdvance(phase);
      return step && { ...step, afterMs: 0 };
    },
  };
});

describe('the UI lab', () => {
  it('opens the leave alert locally and both of its actions only close it', async () => {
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
      // the exam's own alert, loaded on first use
      expect(await screen.findByText('Keluar dari ujian?')).toBeTruthy();
      expect(screen.getByTestId('manual-leave-dialog')).toBeTruthy();
      expect(trigger()).toBeDisabled();
      expect(reset()).toBeEnabled();
      fireEvent.press(screen.getByText(action));
      expect(status()).toHaveTextContent('State: closed');
      await waitFor(() => expect(screen.queryByText('Keluar dari ujian?')).toBeNull());
    }

    fireEvent.press(trigger());
    fireEvent.press(reset());
    expect(status()).toHaveTextContent('State: closed');
  });

  it('plays a submit through to the hand-off and resets to idle', async () => {
    renderWithKit(<DeveloperUiLab />);
    const phase = () => screen.getByTestId('ui-lab-tryout-finish-phase');
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-submit'));
    expect(phase()).toHaveTextContent(/Phase: submitting/);
    await waitFor(() => expect(phase()).toHaveTextContent(/Phase: result-handoff/));
    // the hand-off is the end: nothing moves it on
    await new Promise((resolve) => setImmediate(resolve));
    expect(phase()).toHaveTextContent(/Phase: result-handoff/);
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-reset'));
    expect(phase()).toHaveTextContent(/Phase: idle/);
  });

  it("draws the exam's finish dialog, then its confirmation, in the harness's phase", async () => {
    renderWithKit(<DeveloperUiLab />);
    const phase = () => screen.getByTestId('ui-lab-tryout-finish-phase');
    // at rest the real finish dialog, whose own button submits
    expect(await screen.findByTestId('finish-exam-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-inspect'));
    expect(phase()).toHaveTextContent(/Phase: button-crossfade/);
    expect(screen.getByTestId('finish-exam-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('ui-lab-tryout-finish-inspect'));
    fireEvent.press(screen.getByTestId('finish-exam-confirm'));
    // the submit plays on to the hand-off, where neither is drawn
    await waitFor(() => expect(phase()).toHaveTextContent(/Phase: result-handoff/));
    expect(screen.queryByTestId('finish-exam-dialog')).toBeNull();
    expect(screen.queryByTestId('exam-submit-success')).toBeNull();
  });
});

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
