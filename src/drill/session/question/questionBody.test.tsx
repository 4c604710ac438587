/*
 * Checks the answer inputs at three levels: the pure functions by tables of input and result, the
 * motion wrapper by its transforms over time, and whole inputs by their labels, hints and calls.
 * The motion tests use two separate clocks, Jest's fake timers for the animation and the in-memory
 * clock for deciding whether it landed late. Rendered inputs turn the rich renderer off, so their
 * statements are drawn as plain text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { buildDrillQuestionColors, type DrillQuestion } from '@/drill/engine';
import { memoryClock } from '@/platform/clock/memory';
import type { AnswerOptionState } from '@/questions';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillAnswerOptionMotion } from './DrillAnswerOptionMotion';
import {
  getMultipleComplexRowLabel,
  listMultipleComplexRows,
  MultipleComplexQuestionInput,
  toggleMultipleComplexPattern,
} from './MultipleComplexQuestionInput';
import { DrillQuestionBody, resolveDrillOptionState } from './DrillQuestionBody';

/**
 * Just the two colours that the statement input reads from its `colors` prop.
 */
const COLORS = { primary: '#3b82f6', textSecondary: '#475569' };

describe('multiple complex input', () => {
  // Each row gives the stored value, the pressed index and the expected pattern. A short value is
  // filled up with 1, a long one is cut to five places, and a character other than 1 or 2 counts
  // as 1: "2a3" is read as 21111, and pressing index 1 gives "22111".
  it.each([
    ['', 1, '12111'],
    [undefined, 1, '12111'],
    ['0', 1, '12111'],
    ['12111', 1, '11111'],
    ['2211', 0, '12111'],
    ['2222222', 4, '22221'],
    ['2a3', 1, '22111'],
  ])('pattern %j pressed at %i gives %s', (value, index, next) => {
    expect(toggleMultipleComplexPattern(value, index)).toBe(next);
  });

  it('leaves a blank or "-" statement out without moving the other letters', () => {
    // Covers both kinds of unusable statement, the dash and a string of nothing but spaces.
    const rows = listMultipleComplexRows(['Satu', 'Dua', '-', 'Empat', '   ']);
    expect(rows.map((row) => row.letter)).toEqual(['A', 'B', 'D']);
  });

  it('hands the toggled pattern up and labels rows by letter and spoken text', async () => {
    const onChange = jest.fn();
    renderWithKit(
      <MultipleComplexQuestionInput
        value="11111"
        onChange={onChange}
        options={['Pernyataan satu', 'Pernyataan dua', null, '', 'Pernyataan lima']}
        colors={COLORS}
        richContentRendererEnabled={false}
      />,
    );
    // An empty async `act` lets pending promise work and state updates finish before the rows are
    // pressed.
    await act(async () => {});
    const rowB = screen.getByLabelText('Pilihan B: Pernyataan dua');
    fireEvent.press(rowB);
    fireEvent.press(screen.getByTestId('drill-multiple-complex-option-E'));
    // The `value` prop stays "11111" between the presses, so each one starts from it: the second
    // gives "11112" and not "12112". Row E changes the fifth digit although the two statements
    // before it are not shown.
    expect(onChange.mock.calls).toEqual([['12111'], ['11112']]);
    expect(rowB.props.accessibilityHint).toBe('Pilih jawaban B');
    expect(screen.queryByTestId('drill-multiple-complex-option-C')).toBeNull();
  });

  it('ignores presses while disabled, dimming only unchosen rows', async () => {
    const onChange = jest.fn();
    renderWithKit(
      <MultipleComplexQuestionInput
        value="21111"
        onChange={onChange}
        options={['Satu', 'Dua']}
        colors={COLORS}
        richContentRendererEnabled={false}
        disabled
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('drill-multiple-complex-option-B'));
    expect(onChange).not.toHaveBeenCalled();
    // The style is a list that may be nested and hold nulls. It is flattened and merged with later
    // entries winning, as React Native does, and a row that sets no opacity counts as 1.
    const opacity = (id: string) => {
      const style = screen.getByTestId(id).props.style;
      const flat = Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
      return flat.opacity ?? 1;
    };
    expect(opacity('drill-multiple-complex-option-A')).toBe(1);
    expect(opacity('drill-multiple-complex-option-B')).toBe(0.5);
    expect(screen.getByTestId('drill-multiple-complex-option-A').props.accessibilityHint).toBe(
      'Pilih lagi untuk membatalkan pilihan',
    );
  });

  it('gives its "more than one" hint in the plain secondary tone, not as an error', async () => {
    renderWithKit(
      <MultipleComplexQuestionInput
        value="11111"
        onChange={jest.fn()}
        options={['Satu', 'Dua']}
        colors={COLORS}
        richContentRendererEnabled={false}
      />,
    );
    await act(async () => {});
    expect(screen.getByText('Kamu bisa memilih lebih dari satu jawaban.')).toHaveStyle({
      color: COLORS.textSecondary,
    });
  });

  it('announces a row without speakable text by its letter alone', () => {
    // The row is built by the real function and only its spoken text is blanked, so the two labels
    // differ in nothing else.
    const [row] = listMultipleComplexRows(['Satu']);
    expect(getMultipleComplexRowLabel({ ...row, spoken: '' })).toBe('Pilihan A');
    expect(getMultipleComplexRowLabel(row)).toBe('Pilihan A: Satu');
  });
});

/**
 * The status still says incorrect, but no option is named, so the look depends on the current
 * answer and on the earlier wrong pick that the cases add.
 */
const RETRYING = {
  status: 'incorrect',
  chosenOption: null,
  correctOption: null,
  isRetrying: true,
} as const;

describe('single-choice option states', () => {
  // Each row gives the option, the current answer, the feedback and the expected look. The settled
  // verdicts use the answer 0, which shows that their looks come from the feedback alone. The
  // sixth row has no right option to reveal, so the status decides the look of the chosen one.
  it.each([
    [2, 2, null, 'selected'],
    [1, 2, null, 'neutral'],
    [2, 0, { status: 'incorrect', chosenOption: 2, correctOption: 4 }, 'incorrect'],
    [4, 0, { status: 'incorrect', chosenOption: 2, correctOption: 4 }, 'correct'],
    [3, 0, { status: 'incorrect', chosenOption: 2, correctOption: 4 }, 'neutral'],
    [2, 0, { status: 'correct', chosenOption: 2, correctOption: null }, 'correct'],
    // A retry: the first wrong pick stays drawn wrong while the new pick is chosen.
    [1, 3, { ...RETRYING, earlierWrongOption: 1 }, 'incorrect'],
    [3, 3, { ...RETRYING, earlierWrongOption: 1 }, 'selected'],
    [2, 3, { ...RETRYING, earlierWrongOption: 1 }, 'neutral'],
    // A second wrong try: both wrong picks drawn wrong, the right one revealed.
    [
      1,
      0,
      { status: 'incorrect', chosenOption: 3, correctOption: 2, earlierWrongOption: 1 },
      'incorrect',
    ],
    [
      3,
      0,
      { status: 'incorrect', chosenOption: 3, correctOption: 2, earlierWrongOption: 1 },
      'incorrect',
    ],
    [
      2,
      0,
      { status: 'incorrect', chosenOption: 3, correctOption: 2, earlierWrongOption: 1 },
      'correct',
    ],
  ] as const)('option %i with answer %i and %j is %s', (option, selected, feedback, state) => {
    expect(resolveDrillOptionState(option, selected, feedback)).toBe(state);
  });
});

describe('verdict motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The effect in `Probe` has no dependencies and runs once per mount, so the number of calls
  // tells how often the option was built; a plain rerender adds none.
  const mounts = jest.fn();
  function Probe({ state }: { state: AnswerOptionState }) {
    useEffect(() => {
      mounts();
    }, []);
    return <Text testID="look">{state}</Text>;
  }

  // Gives only the starting state, which plays no motion by itself. The tests then rerender with
  // another `answerState` to set one off.
  function renderMotion(state: AnswerOptionState, stagger = false, motionDisabled = false) {
    return render(
      <DrillAnswerOptionMotion
        testID="motion"
        answerState={state}
        shouldStaggerReveal={stagger}
        motionDisabled={motionDisabled}
      >
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
  }

  // Reads the current animated values, which the plain `style` prop of the view need not show.
  const transform = () =>
    (
      getAnimatedStyle(screen.getByTestId('motion')) as unknown as {
        transform: Record<string, number>[];
      }
    ).transform;
  // Entries are found by their key, so the order inside the transform list does not matter.
  const offset = () => transform().find((entry) => 'translateX' in entry)?.translateX;
  const scale = () => transform().find((entry) => 'scale' in entry)?.scale;

  it('shows the old look of a staggered "correct" for 80 ms, then pops to 1.04', () => {
    const view = renderMotion('neutral', true);
    view.rerender(
      <DrillAnswerOptionMotion testID="motion" answerState="correct" shouldStaggerReveal>
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    // 79 ms and then 1 ms close in on the 80 ms delay from both sides, so a timer that is shorter
    // or longer fails one of the two checks.
    act(() => jest.advanceTimersByTime(79));
    expect(screen.getByTestId('look').props.children).toBe('neutral');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('look').props.children).toBe('correct');
    // The first part of the pop takes 110 ms, so this step ends at its peak; the 200 ms after it
    // leave room for the way back to 1.
    act(() => jest.advanceTimersByTime(110));
    expect(scale()).toBeCloseTo(1.04, 2);
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toBeCloseTo(1, 3);
  });

  it('shakes a wrong pick through -6, 4.8, -3.3, 1.8 and 0', () => {
    const view = renderMotion('selected');
    view.rerender(
      <DrillAnswerOptionMotion testID="motion" answerState="incorrect">
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    const seen: number[] = [];
    // These are the durations of the component's own shake steps, so each reading falls at the end
    // of one step. Rounding to one decimal removes the small remainders of the interpolation.
    for (const step of [45, 50, 50, 50, 55]) {
      act(() => jest.advanceTimersByTime(step));
      seen.push(Number(offset()?.toFixed(1)));
    }
    expect(seen).toEqual([-6, 4.8, -3.3, 1.8, 0]);
  });

  it('rebuilds the option when the motion lands late, and not when it lands in time', () => {
    mounts.mockClear();
    const view = renderMotion('selected');
    view.rerender(
      <DrillAnswerOptionMotion testID="motion" answerState="incorrect">
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    // The shake takes 250 ms, so it has landed within this step. The in-memory clock has not been
    // advanced by the test, so the landing counts as in time and the first mount remains the only
    // one.
    act(() => jest.advanceTimersByTime(300));
    expect(mounts).toHaveBeenCalledTimes(1);
    // Motion starts only when the displayed state changes, so the option has to leave "incorrect"
    // before it can shake a second time.
    view.rerender(
      <DrillAnswerOptionMotion testID="motion" answerState="selected">
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    view.rerender(
      <DrillAnswerOptionMotion testID="motion" answerState="incorrect">
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    // Moves the in-memory clock alone, after the shake has begun. At the landing the measured time
    // is then at least 900 ms, which is no longer below the limit, so the view gets a new key and
    // its child mounts a second time.
    memoryClock.advance(900);
    act(() => jest.advanceTimersByTime(300));
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  it('with motion disabled shows "incorrect" at once and does not delay "correct"', () => {
    // Asks for the stagger and disables motion at once, to show that the second setting wins.
    const view = renderMotion('selected', true, true);
    view.rerender(
      <DrillAnswerOptionMotion
        testID="motion"
        answerState="correct"
        shouldStaggerReveal
        motionDisabled
      >
        {(displayed) => <Probe state={displayed} />}
      </DrillAnswerOptionMotion>,
    );
    // No timer has been advanced since the rerender, so the new look must be there at once. The
    // view also carries the resting transform as a plain style.
    expect(screen.getByTestId('look').props.children).toBe('correct');
    expect(screen.getByTestId('motion').props.style).toEqual({
      transform: [{ translateX: 0 }, { scale: 1 }],
    });
  });
});

describe('single-choice body around a retry', () => {
  // Holds only the fields this body reads, hence the cast. Type 0 selects the single-choice input,
  // and the two null options leave the rows A, B and C.
  const question = {
    question_type: 0,
    prompt: 'Berapa 2 + 2?',
    question_a: 'Tiga',
    question_b: 'Empat',
    question_c: 'Lima',
    question_d: null,
    question_e: null,
  } as unknown as DrillQuestion;
  const label = (letter: string) =>
    String(screen.getByTestId(`drill-option-${letter}`).props.accessibilityLabel);

  // The pattern with the negative lookahead matches only a label that contains neither "salah" nor
  // "benar", so an option that is not judged yet must not be announced as wrong or right. C is
  // checked through `value` in the first case and through `chosenOption` in the second; both are
  // 3.
  it.each([
    [
      'while the retry is picked, the first wrong pick keeps its cross beside the new pick',
      3,
      { ...RETRYING, earlierWrongOption: 1 },
      { A: /salah/, B: /^(?!.*(salah|benar))/, C: /^(?!.*(salah|benar))/ },
      'C',
    ],
    [
      'after a wrong retry both wrong picks read wrong and the key reads right',
      3,
      { status: 'incorrect', chosenOption: 3, correctOption: 2, earlierWrongOption: 1 },
      { A: /salah/, B: /jawaban benar/, C: /salah/ },
      'C',
    ],
  ] as const)('%s', (_name, value, feedback, labels, checked) => {
    // The feedback is there from the first render and motion is off, so the labels can be read at
    // once without advancing any timers.
    renderWithKit(
      <DrillQuestionBody
        question={question}
        value={value}
        onChange={jest.fn()}
        disabled={false}
        choiceFeedback={feedback}
        colors={buildDrillQuestionColors(false)}
        isDark={false}
        richContentRendererEnabled={false}
        motionDisabled
      />,
    );
    for (const [letter, pattern] of Object.entries(labels)) {
      expect(label(letter)).toMatch(pattern);
    }
    expect(screen.getByTestId(`drill-option-${checked}`).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
