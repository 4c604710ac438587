/*
 * Checks how an answer option is put into words and how its row reports and handles a choice. The
 * first group passes raw option text through spokenOptionText and answerOptionName without
 * rendering. The second renders a row through one shared helper, then reads back its role, label,
 * checked state and press result.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AnswerOption, type AnswerOptionColors, type AnswerOptionState } from './AnswerOption';
import { answerOptionName, spokenOptionText } from './optionName';

const COLORS: AnswerOptionColors = {
  surface: '#FFFFFF',
  text: '#0F172A',
  textSecondary: '#475569',
  answerBorder: '#CBD5E1',
  answerSelectedBg: '#EFF6FF',
  answerSelectedBorder: '#2563EB',
  primarySolid: '#2563EB',
  successSolid: '#059669',
  dangerSolid: '#DC2626',
  successOnTint: '#047857',
  dangerOnTint: '#B91C1C',
  onSolidText: '#FFFFFF',
  buttonSecondaryBg: '#F1F5F9',
};

// Runs once before both groups; the correct and incorrect rows draw an Ionicon mark.
beforeAll(loadIconFontsForTesting);

describe('option names', () => {
  it.each([
    // The letter on the row first, then what the option says, formulas read out.
    ['$\\frac{2x+1}{3}=5$', 'A. 2x+1 per 3=5'],
    ['$x \\times y$', 'A. x kali y'],
    ['**Jakarta**', 'A. Jakarta'],
    ['$\\sqrt{16}$ meter', 'A. akar 16 meter'],
    ['   ', 'A'],
  ])('%j is named %j', (option, name) => {
    // A blank option leaves the bare letter, with no full stop after it.
    expect(answerOptionName('A', spokenOptionText(option))).toBe(name);
  });

  it('adds the verdict after the content', () => {
    expect(answerOptionName('C', '12', 'jawaban benar')).toBe('C. 12, jawaban benar');
  });
});

describe('AnswerOption', () => {
  // Every state but neutral sets isSelected, so a correct or incorrect row also renders as
  // checked.
  function renderOption(answerState: AnswerOptionState, onAnswer?: (value: number) => void) {
    return renderWithKit(
      <AnswerOption
        testID="row"
        option={'$\\frac{1}{2}$ bagian'}
        value={2}
        isSelected={answerState !== 'neutral'}
        answerState={answerState}
        colors={COLORS}
        onAnswer={onAnswer}
      />,
    );
  }

  it('is a radio named by its letter and content, checked when chosen', () => {
    const onAnswer = jest.fn();
    renderOption('selected', onAnswer);
    const row = screen.getByRole('radio', { name: 'B. 1 per 2 bagian' });
    expect(row.props.accessibilityState).toEqual({ checked: true, disabled: false });
    // A value on a radio is an attribute the browser's radio does not take.
    expect(row.props.accessibilityValue?.text).toBeUndefined();
    fireEvent.press(row);
    // The row reports its 1-based value 2, the same number that gave it the letter B.
    expect(onAnswer).toHaveBeenCalledWith(2);
  });

  it.each([
    ['correct', 'B. 1 per 2 bagian, jawaban benar'],
    ['incorrect', 'B. 1 per 2 bagian, jawabanmu, salah'],
  ] as const)('says the %s verdict after the content', (state, name) => {
    // With no onAnswer passed, the label is read from a disabled row.
    renderOption(state);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe(name);
  });
});
