/*
 * Covers the sheet that explains a wrong answer: the order of its texts, the single feedback vote
 * and the moment it reports itself closed. Each test renders the sheet through Host and overrides
 * just the props it cares about. The closing test runs on fake timers, which are put back to real
 * ones afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AI_CAVEAT_TEXT } from '@/ui/rows/AiCaveatRow';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  MISTAKE_EXPLAINER_CLOSE_MS,
  MistakeExplainerSheet,
  type MistakeExplainerSheetProps,
} from './MistakeExplainerSheet';

/**
 * Supplies the required props with fresh mocks. The caller's props are spread last, so they win
 * over these defaults.
 */
function Host(props: Partial<MistakeExplainerSheetProps>) {
  return (
    <MistakeExplainerSheet
      isOpen
      optionLabel="pilihan B"
      onDismissed={jest.fn()}
      onRequestClose={jest.fn()}
      onReportExplanation={jest.fn()}
      onSeeFullSolution={jest.fn()}
      {...props}
    >
      <Text>Pilihan B menghitung keliling, bukan luas.</Text>
    </MistakeExplainerSheet>
  );
}

describe('MistakeExplainerSheet', () => {
  afterEach(() => jest.useRealTimers());

  it('reminds the learner that the explanation comes from AI, right under it', () => {
    renderWithKit(<Host />);
    const caveat = screen.getByTestId('ai-caveat-row');
    expect(caveat).toHaveTextContent(AI_CAVEAT_TEXT);
    expect(caveat.props.accessibilityLabel).toBe(
      'Pengingat: AI bisa keliru. Periksa kembali jawaban penting ya.',
    );
    const sheet = screen.getByTestId('mistake-explainer-sheet');
    // The search walks the tree from top to bottom, so a position in this array stands for the
    // order on screen. Nodes whose children are not a plain string are left out.
    const texts = sheet
      .findAll((node) => typeof node.props.children === 'string')
      .map((node) => node.props.children as string);
    const explanationAt = texts.indexOf('Pilihan B menghitung keliling, bukan luas.');
    const caveatAt = texts.indexOf(AI_CAVEAT_TEXT);
    // indexOf gives -1 for a missing text, which would let the next comparison pass, so the
    // explanation has to be found first.
    expect(explanationAt).toBeGreaterThanOrEqual(0);
    expect(caveatAt).toBeGreaterThan(explanationAt);
    expect(caveatAt).toBeLessThan(texts.indexOf('Apakah penjelasan ini membantu?'));
  });

  it('takes one vote, then thanks the learner', () => {
    const onFeedback = jest.fn();
    renderWithKit(<Host onFeedback={onFeedback} />);
    fireEvent.press(screen.getByText('Kurang membantu'));
    // The "Kurang membantu" button reports false.
    expect(onFeedback).toHaveBeenCalledWith(false);
    expect(screen.getByText('Terima kasih atas masukanmu.')).toBeTruthy();
    expect(screen.queryByText('Membantu')).toBeNull();
    expect(onFeedback).toHaveBeenCalledTimes(1);
  });

  it('reports itself gone only after the closing slide', () => {
    jest.useFakeTimers();
    const onDismissed = jest.fn();
    const view = renderWithKit(<Host onDismissed={onDismissed} />);
    // Closing is just a prop change: the sheet stays mounted and runs its own closing delay before
    // it calls back.
    view.rerender(<Host isOpen={false} onDismissed={onDismissed} />);
    // One millisecond short of the delay nothing may be reported; the next one completes it.
    act(() => jest.advanceTimersByTime(MISTAKE_EXPLAINER_CLOSE_MS - 1));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});
