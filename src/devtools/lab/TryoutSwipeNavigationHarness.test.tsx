/*
 * Tests the index arithmetic by itself and then the rendered harness through its buttons. Reduced
 * motion is mocked on for the whole run, so a press can be followed at once by a check of the
 * status line.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  SWIPE_SAMPLE_QUESTIONS,
  swipeQuestionIndex,
  TryoutSwipeNavigationHarness,
} from './TryoutSwipeNavigationHarness';

// Under reduced motion the exam's swipe calls its callback at once, without a slide to wait for.
jest.mock('react-native-reanimated', () => {
  // Jest lifts this mock above the imports, so the harness already loads the changed library. All
  // other exports stay real, and __esModule with default keeps the default import of Animated
  // working.
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: () => true };
});

describe('the question a swipe lands on', () => {
  // A bad index is repaired before the step is taken: 9 of 5 becomes 4, and a swipe to the right
  // then gives 3.
  it.each([
    ['left goes on', 0, 'left', 5, 1],
    ['right goes back', 3, 'right', 5, 2],
    ['left stops at the last', 4, 'left', 5, 4],
    ['right stops at the first', 0, 'right', 5, 0],
    ['an index past the end is the last', 9, 'right', 5, 3],
    ['a negative index is the first', -2, 'left', 5, 1],
    ['a broken index starts from the first', Number.NaN, 'left', 5, 1],
    ['no questions', 2, 'left', 0, 0],
  ] as const)('%s', (_name, index, direction, count, expected) => {
    expect(swipeQuestionIndex(index, direction, count)).toBe(expected);
  });
});

describe('the swipe navigation harness', () => {
  // Functions instead of stored elements, so each call reads the tree as it stands after the
  // latest press.
  const status = () => screen.getByTestId('ui-lab-tryout-swipe-status');
  const next = () => screen.getByTestId('ui-lab-tryout-swipe-next');
  const previous = () => screen.getByTestId('ui-lab-tryout-swipe-previous');

  it('steps through the sample questions and stops at both ends', () => {
    renderWithKit(<TryoutSwipeNavigationHarness />);
    const count = SWIPE_SAMPLE_QUESTIONS.length;
    expect(status()).toHaveTextContent(`Soal 1 dari ${count}`);
    expect(previous()).toBeDisabled();
    // The first question is already showing, so count - 1 presses reach the last one: four presses
    // for five questions.
    for (let i = 1; i < count; i += 1) fireEvent.press(next());
    expect(status()).toHaveTextContent(`Soal ${count} dari ${count}`);
    expect(screen.getByText(SWIPE_SAMPLE_QUESTIONS[count - 1])).toBeTruthy();
    expect(next()).toBeDisabled();
    fireEvent.press(previous());
    expect(status()).toHaveTextContent(`Soal ${count - 1} dari ${count}`);
  });

  it('moves nowhere while the swipe is locked, and again once unlocked', () => {
    renderWithKit(<TryoutSwipeNavigationHarness />);
    fireEvent.press(screen.getByTestId('ui-lab-tryout-swipe-lock'));
    expect(screen.getByText(/Geser terkunci/)).toBeTruthy();
    // The lock does not disable this button, so the press does reach triggerTransition, and the
    // unchanged status shows that the lock holds there.
    fireEvent.press(next());
    expect(status()).toHaveTextContent(/^Soal 1 dari/);
    fireEvent.press(screen.getByTestId('ui-lab-tryout-swipe-lock'));
    fireEvent.press(next());
    expect(status()).toHaveTextContent(/^Soal 2 dari/);
  });
});
