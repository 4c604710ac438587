/*
 * Checks the question navigator, the server time labels and the answer inputs through what they
 * draw and send. Pure helpers are called directly with tables of cases; components are rendered,
 * pressed by test ID or label, and judged by their styles, labels and callback arguments. The
 * answer tests fix the stored formats, where a position in the text stands for an option slot even
 * if that slot is not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkColors, lightColors } from '@/profile/exam-preferences';
import { relativeLuminance } from '@/ui/theme/colorMath';

import type { ExamQuestion } from '../bootstrap/examRequest';
import { formatServerTimeWib } from '../labels/receiptLabels';
import { ExamAnswerArea, TableQuestion } from './examViews';
import {
  describeNavigatorCell,
  QuestionNavigator,
  QuestionNavigatorItem,
} from './QuestionNavigator';
import {
  readMultipleComplexSelection,
  toggleMultipleComplexAnswer,
} from './runtime/bufferBindings';

const palette = lightColors;

/**
 * The WCAG contrast ratio. Sorting puts the lighter luminance on top, so the order of the
 * arguments does not matter: equal colours give 1, black with white gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('navigator cell', () => {
  // With all three states on, the flag decides the border and the answer decides the fill, while
  // the label still names every state.
  it('answered, flagged and current: solid fill, warning border of 2, number on the solid', () => {
    expect(
      describeNavigatorCell(4, { isAnswered: true, isFlagged: true, isCurrent: true }, palette),
    ).toMatchObject({
      backgroundColor: palette.primarySolid,
      borderColor: palette.warning,
      borderWidth: 2,
      numberColor: palette.onSolidText,
      raised: true,
      accessibilityLabel: 'Soal nomor 4, terjawab, ditandai, sedang dikerjakan',
    });
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('every cell number is readable at 4.5:1 in the %s theme', (_theme, colors) => {
    // Walks all eight combinations of the three states in each theme, so a new colour pair cannot
    // slip through for a rare one. 4.5 is the WCAG AA minimum for normal text.
    for (const isAnswered of [false, true]) {
      for (const isCurrent of [false, true]) {
        for (const isFlagged of [false, true]) {
          const cell = describeNavigatorCell(1, { isAnswered, isCurrent, isFlagged }, colors);
          expect(contrast(cell.numberColor, cell.backgroundColor)).toBeGreaterThanOrEqual(4.5);
        }
      }
    }
  });

  // Each row gives the state, then the expected fill, border colour, border width and number
  // colour. Current and flagged cells get a border of 2, a plain one 1.5.
  it.each([
    [
      { isAnswered: false, isFlagged: false, isCurrent: true },
      palette.infoBg,
      palette.primary,
      2,
      palette.infoText,
    ],
    [
      { isAnswered: false, isFlagged: true, isCurrent: false },
      palette.surface,
      palette.warning,
      2,
      palette.warningText,
    ],
    [
      { isAnswered: false, isFlagged: false, isCurrent: false },
      palette.surface,
      palette.border,
      1.5,
      palette.textSecondary,
    ],
  ])('%j', (state, backgroundColor, borderColor, borderWidth, numberColor) => {
    expect(describeNavigatorCell(1, state, palette)).toMatchObject({
      backgroundColor,
      borderColor,
      borderWidth,
      numberColor,
    });
  });

  // The const assertion keeps the receipt states as literal types, so they fit the parameter
  // instead of widening to string.
  it.each([
    ['confirmed', 'Soal nomor 2, terjawab, tersimpan'],
    ['pending', 'Soal nomor 2, terjawab, belum tersimpan'],
  ] as const)('a %s answer says so', (receiptState, label) => {
    expect(
      describeNavigatorCell(
        2,
        { isAnswered: true, isFlagged: false, isCurrent: false, receiptState },
        palette,
      ).accessibilityLabel,
    ).toBe(label);
  });
});

describe('question navigator', () => {
  // The expectations below fit answers indexed by question number, which is why there are five
  // entries for a total of 4: question 1 holds 1, question 3 holds 4, and questions 2 and 4 hold
  // 0. The mocks here are shared by the whole group, so a test that checks calls passes its own.
  const props = {
    total: 4,
    current: 3,
    answers: [2, 1, 0, 4, 0],
    flaggedQuestions: new Set([3]),
    onSelect: jest.fn(),
    onFinish: jest.fn(),
    bottomSheetRef: { current: null },
    isSubmitting: false,
    colors: palette,
    isOffline: false,
  };

  it('draws a cell of its own state and answers a press with its number', () => {
    const onSelect = jest.fn();
    render(
      <QuestionNavigatorItem
        num={7}
        isAnswered
        isFlagged={false}
        isCurrent={false}
        receiptState="pending"
        palette={palette}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByLabelText('Soal nomor 7, terjawab, belum tersimpan'));
    expect(onSelect).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('exam-navigator-receipt-7')).toBeTruthy();
  });

  it("keys the answered cells by the answered cells' own fill", () => {
    render(<QuestionNavigator {...props} receipt={null} />);
    // Climbs two parents from the legend label and takes the first child, so this depends on the
    // colour dot coming first in its legend entry.
    const dot = screen.getByText('Terjawab').parent?.parent?.children[0] as ReactTestInstance;
    // Compared with the drawn cell rather than a palette value, so the legend and the grid can
    // only change colour together.
    const answered = StyleSheet.flatten(screen.getByTestId('exam-navigator-item-1').props.style);
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      backgroundColor: answered.backgroundColor,
    });
  });

  it('gives receipt badges only to answered questions, and none without a snapshot', () => {
    // Question 1 is confirmed and question 3 pending, which yields one badge each and a summary
    // counting 1 and 1.
    const receipt = {
      confirmedQuestions: [1],
      pendingQuestions: [3],
      receiptAnswerCount: 1,
      receiptCheckpointVersion: 2,
      serverCheckpointAt: null,
    };
    const view = render(<QuestionNavigator {...props} receipt={receipt} />);
    expect(screen.getByTestId('exam-navigator-receipt-1')).toBeTruthy();
    expect(screen.getByTestId('exam-navigator-receipt-3')).toBeTruthy();
    expect(screen.queryByTestId('exam-navigator-receipt-2')).toBeNull();
    expect(screen.getByLabelText('1 jawaban tersimpan, 1 segera disimpan')).toBeTruthy();
    view.rerender(<QuestionNavigator {...props} receipt={null} />);
    expect(screen.queryByTestId('exam-navigator-receipt-1')).toBeNull();
    // The pattern matches the summary as well as cell labels such as "belum tersimpan", so neither
    // may remain once the receipt is null.
    expect(screen.queryByLabelText(/tersimpan/)).toBeNull();
  });

  // The gutter is the same on both sides: 390 with 45 leaves 300 for the cells, 320 with 41 leaves
  // 238, and 768 with 17 leaves 734. The very narrow 60 still keeps a gutter of 16.
  it.each([
    [390, 45],
    [320, 41],
    [768, 17],
    [60, 16],
  ])('centres the grid in a sheet %p wide with gutters of %p', (width, gutter) => {
    render(<QuestionNavigator {...props} receipt={null} />);
    const grid = screen.getByTestId('exam-navigator-grid');
    // The test renderer does no layout of its own, so the width has to be delivered by hand as a
    // layout event. The grid is then queried again to read the padding from the updated render.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } } });
    const padding = StyleSheet.flatten(
      screen.getByTestId('exam-navigator-grid').props.contentContainerStyle,
    ).paddingHorizontal;
    expect(padding).toBe(gutter);
  });

  it('moves to a chosen question', () => {
    const onSelect = jest.fn();
    render(<QuestionNavigator {...props} onSelect={onSelect} receipt={null} />);
    fireEvent.press(screen.getByTestId('exam-navigator-item-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('WIB labels', () => {
  // WIB is UTC+7, so 16:59 becomes 23.59 and one minute later the clock wraps to 00.00. The 1969
  // case has a negative epoch value and must still wrap forward, from 20:30 to 03.30. Unreadable
  // text and null give no label.
  it.each([
    ['2024-01-01T16:59:00Z', '23.59 WIB'],
    ['2024-01-01T17:00:00Z', '00.00 WIB'],
    ['1969-12-31T20:30:00Z', '03.30 WIB'],
    ['kapan', null],
    [null, null],
  ])('%p → %p', (timestamp, label) => {
    expect(formatServerTimeWib(timestamp)).toBe(label);
  });
});

describe('multiple-complex answers', () => {
  // The pattern has five digits, 2 for chosen and 1 for not chosen. Unticking the last choice
  // returns a blank text rather than "11111". A plain number from 1 to 5 counts as that single
  // choice, so 3 plus option 5 gives "11212", while "21" is read as the start of a pattern and
  // filled up with 1s. An option outside 1 to 5, or a fraction, toggles nothing.
  it.each([
    ['a blank answer, option 3', '', 3, '11211'],
    ['option 3 again', '11211', 3, ''],
    ['a plain option number', 3, 5, '11212'],
    ['a two-digit text read as a pattern', '21', 2, '22111'],
    ['the number 6 chooses nothing', 6, 1, '21111'],
    ['option 0 re-encodes', '12121', 0, '12121'],
    ['option 6 re-encodes', '12121', 6, '12121'],
    ['option 2.5 keeps a blank blank', '', 2.5, ''],
    ['a single digit text', ' 4 ', 1, '21121'],
  ])('%s', (_, stored, option, expected) => {
    expect(toggleMultipleComplexAnswer(stored, option)).toBe(expected);
  });

  // A pattern is read digit by digit, a plain 2 selects the second option alone, and 0 selects
  // none.
  it('reads a stored answer as five choices', () => {
    expect(readMultipleComplexSelection('21212')).toEqual([true, false, true, false, true]);
    expect(readMultipleComplexSelection(0)).toEqual([false, false, false, false, false]);
    expect(readMultipleComplexSelection(2)).toEqual([false, true, false, false, false]);
  });
});

describe('table question', () => {
  // The third statement is a placeholder and the fifth is null, so three rows have real text.
  const question = {
    prompt: 'Benar atau salah?',
    question_type: 1,
    question_a: 'Satu',
    question_b: 'Dua',
    question_c: '-',
    question_d: 'Empat',
    question_e: null,
    table_correct_name: 'Benar',
    table_incorrect_name: 'Salah',
  } as ExamQuestion;

  it('leaves the placeholder row out while the pattern keeps every slot', () => {
    const onAnswer = jest.fn();
    render(
      <TableQuestion
        question={question}
        number={3}
        answer=""
        disabled={false}
        fontSize={16}
        onAnswer={onAnswer}
        colors={palette}
      />,
    );
    // Row IDs count from 0: row 2 is the "-" statement and row 3 is "Empat".
    expect(screen.queryByTestId('exam-table-3-row-2')).toBeNull();
    expect(screen.getByTestId('exam-table-3-row-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam-table-3-choice-3-2'));
    // Choosing column 2 in the fourth row writes 2 as the fourth digit. Unanswered rows stay 0,
    // and so do the placeholder and the null slot, which keeps the length at five.
    expect(onAnswer).toHaveBeenCalledWith('00020');
  });
});

describe('option rows', () => {
  const question = {
    prompt: 'Pilih',
    question_type: 0,
    question_a: 'Satu',
    question_b: 'Dua',
    question_c: '-',
    question_d: 'Empat',
    question_e: '',
  } as ExamQuestion;
  // Draws the same options under another question type, so the single and multiple cases differ
  // only in type and answer.
  const area = (type: number, answer: unknown, onAnswer: (value: number | string) => void) => (
    <ExamAnswerArea
      question={{ ...question, question_type: type }}
      number={2}
      answer={answer}
      disabled={false}
      colors={palette}
      fontSize={16}
      onAnswer={onAnswer}
      onShortAnswerBlur={() => {}}
    />
  );

  // Each press must start from the answer shown now, not the one the rows were first drawn with.
  it.each([
    ['single choice', 0, 3, 4, 4],
    ['multiple choice', 3, '21111', 4, '21121'],
    ['multiple choice, unticking', 3, '21121', 4, '21111'],
  ])('%s: a press after the answer changes', (_, type, shown, option, expected) => {
    const onAnswer = jest.fn();
    const view = render(area(type, '', onAnswer));
    // The rows are first drawn with a blank answer and then given the real one. A row still
    // holding the first answer would send "11121" for the second case instead of "21121".
    view.rerender(area(type, shown, onAnswer));
    fireEvent.press(screen.getByTestId(`exam-option-2-${option}`));
    expect(onAnswer).toHaveBeenLastCalledWith(expected);
  });

  it('leaves blank and placeholder options out and marks the chosen one', () => {
    render(area(0, 2, jest.fn()));
    // Option IDs count from 1, unlike the table rows: these two are the "-" option and the empty
    // one of question 2.
    expect(screen.queryByTestId('exam-option-2-3')).toBeNull();
    expect(screen.queryByTestId('exam-option-2-5')).toBeNull();
    expect(screen.getByTestId('exam-option-2-2').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('exam-option-2-1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('sends nothing while the answers are locked', () => {
    const onAnswer = jest.fn();
    render(
      <ExamAnswerArea
        question={question}
        number={2}
        answer=""
        disabled
        colors={palette}
        fontSize={16}
        onAnswer={onAnswer}
        onShortAnswerBlur={() => {}}
      />,
    );
    // The row is still drawn when disabled, so this proves the press itself is blocked.
    fireEvent.press(screen.getByTestId('exam-option-2-1'));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
