/*
 * Checks the rolling number in two steps: first the plan that splits a value into digit columns
 * and static separators, then the rendered component. The component cases run on fake timers and
 * set reduced motion through the in-memory accessibility controls, so the moment of settling can
 * be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import {
  getSurveyWrapRollSettleMs,
  isSurveyWrapDialTickLit,
  planSurveyWrapRollingParts,
  SurveyWrapRollingNumber,
} from '@/wrap';

/**
 * Reduces the plan to one [digit, extra turns, target] triple per digit column and leaves the
 * static parts out.
 */
const digits = (value: string) =>
  planSurveyWrapRollingParts(value).flatMap((part) =>
    part.kind === 'digit' ? [[part.digit, part.extraTurns, part.target]] : [],
  );

describe('rolling columns', () => {
  it('the last two digits take the extra turns; separators stay static', () => {
    // The target is the digit plus ten per extra turn: the last 5 with two turns stops at 25. The
    // comma doesn't count as a column, so the 0 before it is the second to last digit.
    expect(digits('4.500,5')).toEqual([
      [4, 0, 4],
      [5, 0, 5],
      [0, 0, 0],
      [0, 1, 10],
      [5, 2, 25],
    ]);
    expect(planSurveyWrapRollingParts('4.500,5').filter((p) => p.kind === 'static')).toEqual([
      { kind: 'static', text: '.' },
      { kind: 'static', text: ',' },
    ]);
  });

  it.each([
    ['7', [[7, 2, 27]]],
    [
      '15',
      [
        [1, 1, 11],
        [5, 2, 25],
      ],
    ],
    ['—', []],
  ])('%s', (value, expected) => {
    expect(digits(value)).toEqual(expected);
  });

  it('settles 80 ms after the roll ends', () => {
    // 260 + 1200 + 80 = 1540, the same moment the component case below waits for.
    expect(getSurveyWrapRollSettleMs(260, 1200)).toBe(1540);
  });

  it.each([
    [0.5, 0.5, true],
    [0.49, 0.5, false],
    [1, 0.5, true],
  ])('sweep %p against a tick at %p lights: %p', (sweep, litAt, lit) => {
    expect(isSurveyWrapDialTickLit(sweep, litAt)).toBe(lit);
  });
});

describe('rolling number', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The setting is shared by the tests and would carry over; act covers the re-render it may
    // cause in a mounted component.
    act(() => accessibilityTestControls.setReduceMotion(false));
    jest.useRealTimers();
  });

  it('a value without digits settles into plain text after the same time', () => {
    render(<SurveyWrapRollingNumber value="—" active testID="n" />);
    // One millisecond before settling the value is still the row of columns; the next tick swaps
    // it for a text without a style.
    act(() => jest.advanceTimersByTime(1539));
    expect(screen.getByTestId('n').props.style).toEqual(
      expect.objectContaining({ flexDirection: 'row' }),
    );
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('n').props.style).toBeUndefined();
    expect(screen.getByLabelText('—')).toBeTruthy();
  });

  it('with reduce motion shows the value as plain text at once', async () => {
    await act(async () => accessibilityTestControls.setReduceMotion(true));
    // The value appears although active is false: with reduced motion there is no roll to wait
    // for.
    render(<SurveyWrapRollingNumber value="642,93" active={false} testID="n" />);
    expect(screen.getByTestId('n').props.accessibilityLabel).toBe('642,93');
    expect(screen.getByText('642,93')).toBeTruthy();
  });
});
