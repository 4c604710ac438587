/*
 * Renders the grid of question squares and checks presses, accessibility state and what each
 * square draws. The first test repeats the same steps for each variant, since the variants differ
 * in look and should not differ in behaviour. The second covers the optional parts of a cell:
 * corner badges and replacement content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithClient } from '@/ui/testing/renderWithKit';

import {
  QuestionNumberGrid,
  type QuestionCell,
  type QuestionGridVariant,
} from './QuestionNumberGrid';

/**
 * The extra fields are spread last so that they override the defaults; disabled is left out, which
 * the grid treats as enabled.
 */
const cell = (number: number, extra: Partial<QuestionCell> = {}): QuestionCell => ({
  number,
  testID: `cell-${number}`,
  accessibilityLabel: `Soal ${number}`,
  current: false,
  fill: '#FFFFFF',
  ink: '#111827',
  ...extra,
});

describe('question number grid', () => {
  it.each<QuestionGridVariant>(['drill', 'exam', 'solution'])(
    'the %s variant answers a press with the number, and a disabled square with nothing',
    (variant) => {
      const onPress = jest.fn();
      renderWithClient(
        <QuestionNumberGrid
          variant={variant}
          size={48}
          gap={8}
          onPress={onPress}
          cells={[cell(1, { current: true }), cell(2, { disabled: true }), cell(3)]}
        />,
      );
      fireEvent.press(screen.getByTestId('cell-3'));
      fireEvent.press(screen.getByTestId('cell-2'));
      // One call holding just 3 shows that the press passes the number without an event, and that
      // the later press on disabled square 2 was dropped.
      expect(onPress.mock.calls).toEqual([[3]]);
      // Square 1 is selected because its current flag feeds the accessibility state.
      expect(screen.getByRole('button', { name: 'Soal 1' })).toBeSelected();
      expect(screen.getByTestId('cell-2')).toBeDisabled();
    },
  );

  it('draws the corner marks and the content a screen gives in place of the number', () => {
    renderWithClient(
      <QuestionNumberGrid
        variant="exam"
        size={52}
        gap={10}
        onPress={() => {}}
        cells={[
          cell(4, {
            topBadge: {
              icon: 'flag',
              iconSize: 9,
              fill: '#F59E0B',
              color: '#FFF',
              testID: 'flag-4',
            },
            bottomBadge: {
              icon: 'checkmark',
              iconSize: 9,
              fill: '#FFF',
              color: '#047857',
              borderColor: '#047857',
              testID: 'receipt-4',
            },
          }),
          cell(5, { content: <Text>terkunci</Text> }),
        ]}
      />,
    );
    expect(screen.getByTestId('flag-4')).toBeTruthy();
    expect(screen.getByTestId('receipt-4')).toBeTruthy();
    // Badges are drawn in addition to the number.
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('terkunci')).toBeTruthy();
    // Content takes the number's place, so no 5 is drawn.
    expect(screen.queryByText('5')).toBeNull();
  });
});
