/*
 * Checks the choice button by itself and then the statement table built from it. The button tests
 * cover contrast, dimming, haptics and the spoken label; the table tests cover numbering,
 * progress, the emitted pattern, the borders and the review marks. Presses are followed by an
 * empty async act, so pending work settles before the assertions read the callback mock or the
 * haptics record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { relativeLuminance } from '@/ui';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { ChoiceButton, getChoiceLookColors } from './ChoiceButton';
import { isRenderableTableQuestionStatement } from '../answerArray';
import {
  getTableAnswerProgress,
  listTableStatements,
  TableQuestionInput,
} from './TableQuestionInput';

/**
 * The WCAG contrast ratio. The descending sort puts the lighter color on top, so the argument
 * order does not matter; white on black gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// The haptics record is shared between tests. Without the reset, a press in an earlier test could
// break the check that review plays none.
beforeEach(() => hapticsTestControls.reset());

describe('ChoiceButton', () => {
  // The dark key look is not listed. Its fill is a translucent rgba color, so its real contrast
  // depends on what lies behind the button.
  it.each([
    ['keySelected', false],
    ['key', false],
    ['keySelected', true],
    ['wrong', false],
    ['wrong', true],
    ['selected', false],
    ['selected', true],
    ['idle', false],
    ['idle', true],
  ] as const)('the %s look reads at AA contrast (dark %s)', (look, dark) => {
    const colors = getChoiceLookColors(look, dark);
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrast(colors.text, colors.fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the key at full strength while disabled, and dims an idle choice', () => {
    renderWithClient(
      <>
        <ChoiceButton
          testID="key"
          label="Benar"
          statementLabel="Pernyataan I"
          isCorrect
          isSelected
          disabled
        />
        <ChoiceButton testID="idle" label="Salah" statementLabel="Pernyataan I" disabled />
      </>,
    );
    // Both buttons are disabled, so the difference in opacity comes from the look alone.
    expect(screen.getByTestId('key')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('idle')).toHaveStyle({ opacity: 0.5 });
  });

  it('plays the selection haptic and answers a press outside review', async () => {
    const onPress = jest.fn();
    renderWithClient(
      <ChoiceButton testID="c" label="Benar" statementLabel="Pernyataan II" onPress={onPress} />,
    );
    fireEvent.press(screen.getByTestId('c'));
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(hapticsTestControls.played().length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Pernyataan II: Benar' })).toBeTruthy();
  });

  it('in review ignores presses, plays no haptic and speaks the verdict', async () => {
    const onPress = jest.fn();
    renderWithClient(
      <ChoiceButton
        testID="c"
        label="Salah"
        statementLabel="Pernyataan I"
        isWrong
        isSelected
        review
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('c'));
    await act(async () => {});
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsTestControls.played()).toHaveLength(0);
    // The first "Salah" is the column name and the last "salah" is the verdict from the review
    // suffix.
    expect(screen.getByLabelText('Pernyataan I: Salah, pilihanmu, salah')).toBeTruthy();
  });
});

describe('statement table', () => {
  it('numbers counting statements I to V, then by ordinal, keeping each digit position', () => {
    // Eight entries give six rows: the blank one and the null are dropped. The sixth row is past
    // the Roman numerals and shows "6", and each index still points at the original entry.
    const rows = listTableStatements(['a', '  ', 'b', 'c', 'd', 'e', 'f', null]);
    expect(rows.map((row) => [row.numeral, row.index])).toEqual([
      ['I', 0],
      ['II', 2],
      ['III', 3],
      ['IV', 4],
      ['V', 5],
      ['6', 6],
    ]);
  });

  // A dash alone is a placeholder, but a dash inside text is not. An image with no alt text still
  // counts, since it gives the learner something to judge.
  it.each([
    [' - ', false],
    ['-', false],
    ['   ', false],
    [null, false],
    ['x - y', true],
    ['![](/media/drill/segitiga.svg)', true],
  ])('counts %j as a statement: %s', (text, counts) => {
    expect(isRenderableTableQuestionStatement(text)).toBe(counts);
  });

  it('skips a placeholder " - " row while the next row keeps its own digit', () => {
    expect(listTableStatements(['a', ' - ', 'b']).map((row) => [row.numeral, row.index])).toEqual([
      ['I', 0],
      ['II', 2],
    ]);
  });

  // The two patterns over ['p', '', 'r'] show that positions matter. In "2 1" the space stands for
  // the empty statement, so 2 and 1 land on the rendered rows; in "21" the 1 falls on the empty
  // statement and the third one stays unanswered.
  it.each([
    ['12x9', ['p', 'q', 'r', 's'], 'started'],
    ['1x2', ['p', 'q', 'r'], 'started'],
    ['12', ['p', 'q'], 'complete'],
    ['21', ['p', '', 'r'], 'started'],
    ['2 1', ['p', '', 'r'], 'complete'],
    ['', ['p', 'q'], 'empty'],
  ])('pattern %j over %j is %s', (pattern, statements, progress) => {
    expect(getTableAnswerProgress(statements, pattern)).toBe(progress);
  });

  it('writes the chosen column into the statement own digit', async () => {
    const onChange = jest.fn();
    renderWithClient(
      <TableQuestionInput
        statements={['Pertama', '', 'Ketiga']}
        correctLabel="Sesuai"
        incorrectLabel="Tidak sesuai"
        value="100"
        onChange={onChange}
      />,
    );
    expect(screen.queryByTestId('table-question-input-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('table-question-input-choice-2-2'));
    await act(async () => {});
    // The press targets index 2, the second visible row. Writing by visible position would give
    // "120" instead.
    expect(onChange).toHaveBeenCalledWith('102');
    // One label per rendered row: the empty second statement adds none.
    expect(screen.getAllByText('Tidak sesuai')).toHaveLength(2);
  });

  it('joins the rows into one bordered table with rounded outer corners and dividers', () => {
    renderWithClient(<TableQuestionInput statements={['Pertama', 'Kedua', 'Ketiga']} value="" />);
    expect(screen.getByTestId('table-question-input')).toHaveStyle({
      borderWidth: 1,
      borderRadius: 14,
      overflow: 'hidden',
    });
    // Row styles are nested arrays with a false entry on the first row, so they are flattened
    // before single properties are read.
    const rows = [0, 1, 2].map((index) =>
      StyleSheet.flatten(screen.getByTestId(`table-question-input-row-${index}`).props.style),
    );
    expect(rows.map((row) => [row.borderWidth ?? 0, row.borderRadius ?? 0])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    // The divider is the top border of each row after the first; one on the first row would double
    // the table's own edge.
    expect(rows.map((row) => row.borderTopWidth ?? 0)).toEqual([0, 1, 1]);
  });

  it('shows the key and the wrong choice in review', () => {
    renderWithClient(
      <TableQuestionInput statements={['Pertama']} value="2" correctPattern="1" review />,
    );
    // The patterns are anchored at the end because the spoken label starts with the statement's
    // numeral and text.
    expect(screen.getByLabelText(/Benar, kunci jawaban$/)).toBeTruthy();
    expect(screen.getByLabelText(/Salah, pilihanmu, salah$/)).toBeTruthy();
  });
});
