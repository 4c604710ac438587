/*
 * Checks that the lab's wrappers show the exam's dialogs with the right sample figures and pass
 * button presses to the right callbacks. The mock replaces only the dialog loader, so the rest of
 * the exam module and the dialogs themselves are real. Phase and visibility come in as props and
 * the callbacks are bare mocks, so a press records a call but never moves a dialog on; a test that
 * needs the next state has to rerender with it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { LabFinishDialogs, LabManualLeaveDialog } from './LabExamDialogs';
import type { FinishHarnessPhase } from './labModel';

// The dialogs load in a chunk of their own in the app; here they load at once.
jest.mock('@/tryout/exam', () => ({
  ...jest.requireActual('@/tryout/exam'),
  // Still answers through a promise, so the lazy components suspend on first draw. A test
  // expecting a dialog has to await its first query before using the synchronous ones.
  loadExamDialogs: async () => jest.requireActual('@/tryout/exam/screen/sheets/examDialogs'),
}));

/**
 * Holds the harness in one phase and returns a separate spy for each outcome, so a test can tell
 * which callback a button reached.
 */
function renderFinish(phase: FinishHarnessPhase) {
  const calls = { submit: jest.fn(), reset: jest.fn(), complete: jest.fn() };
  renderWithKit(
    <LabFinishDialogs
      phase={phase}
      onSubmit={calls.submit}
      onReset={calls.reset}
      onComplete={calls.complete}
    />,
  );
  return calls;
}

describe("the finish harness draws the exam's own dialogs", () => {
  // `as const` keeps the phase names as literals, which lets them pass as FinishHarnessPhase.
  it.each([
    ['idle', false],
    ['button-crossfade', true],
    ['submitting', true],
  ] as const)('in "%s" the finish dialog (sending: %s)', async (phase, sending) => {
    const calls = renderFinish(phase);
    expect(await screen.findByTestId('finish-exam-dialog')).toBeTruthy();
    expect(screen.getByText('Kumpulkan jawaban?')).toBeTruthy();
    // the sample sheet: blanks and flags both show
    expect(screen.getByText(/6 soal masih kosong/)).toBeTruthy();
    // The figures come from the sample of 20 questions with 14 answered, which leaves 20 - 14 = 6
    // blank; the 2 flags are passed straight through.
    expect(screen.getByText('2 soal masih ditandai untuk ditinjau.')).toBeTruthy();
    const confirm = screen.getByTestId('finish-exam-confirm');
    const cancel = screen.getByTestId('finish-exam-cancel');
    if (sending) {
      // the button holds its progress layer, and neither button answers
      expect(screen.queryByText('Kumpulkan')).toBeNull();
      expect(confirm).toBeDisabled();
      expect(cancel).toBeDisabled();
    } else {
      expect(screen.getByText('Kumpulkan')).toBeTruthy();
      // The submit spy leaves the phase at idle, so the dialog stays up and the cancel button can
      // be pressed next.
      fireEvent.press(confirm);
      expect(calls.submit).toHaveBeenCalledTimes(1);
      // The wrapper hands onReset to the dialog only inside the sheet handle's dismiss(), so this
      // count also shows that cancelling goes through that handle.
      fireEvent.press(cancel);
      expect(calls.reset).toHaveBeenCalledTimes(1);
    }
    expect(screen.queryByTestId('exam-submit-success')).toBeNull();
  });

  it('in "success" the submit confirmation, whose button hands off', async () => {
    const calls = renderFinish('success');
    expect(await screen.findByTestId('exam-submit-success')).toBeTruthy();
    expect(screen.getByText('Tryout selesai')).toBeTruthy();
    // The 14 is part of the fixed sample receipt line, not computed from the finish sample.
    expect(screen.getByTestId('exam-submit-receipt')).toHaveTextContent(/14 jawaban/);
    expect(screen.queryByTestId('finish-exam-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('exam-submit-success-confirm'));
    expect(calls.complete).toHaveBeenCalledTimes(1);
    expect(calls.submit).not.toHaveBeenCalled();
  });

  it('at the hand-off neither', () => {
    renderFinish('result-handoff');
    expect(screen.queryByTestId('finish-exam-dialog')).toBeNull();
    expect(screen.queryByTestId('exam-submit-success')).toBeNull();
  });
});

describe("the lab's leave alert is the exam's own", () => {
  // Both actions are wired to the same onClose, so the two labels share one expectation: a single
  // call and nothing else to observe.
  it.each(['Lanjutkan ujian', 'Keluar'])('"%s" only closes it', async (action) => {
    const onClose = jest.fn();
    const view = renderWithKit(<LabManualLeaveDialog visible onClose={onClose} />);
    expect(await screen.findByText('Keluar dari ujian?')).toBeTruthy();
    expect(screen.getByText(/waktu ujian terus berjalan/)).toBeTruthy();
    fireEvent.press(screen.getByText(action));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy doesn't change `visible`, so the test plays the owner and passes false itself. The
    // wrapper keeps the dialog mounted after its first opening, hence the wait for the text to go.
    view.rerender(<LabManualLeaveDialog visible={false} onClose={onClose} />);
    await waitFor(() => expect(screen.queryByText('Keluar dari ujian?')).toBeNull());
  });

  it('draws nothing before it is first opened', () => {
    // Starting with `visible` false leaves the wrapper's opened flag false, so it returns null
    // before the lazy dialog is reached and nothing is loaded.
    renderWithKit(<LabManualLeaveDialog visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('Keluar dari ujian?')).toBeNull();
    expect(screen.queryByTestId('manual-leave-dialog')).toBeNull();
  });
});
