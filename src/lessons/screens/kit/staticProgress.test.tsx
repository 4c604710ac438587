/*
 * Renders the bar and the ring with the same value and compares the percent they report to
 * assistive technology.
 */
import { render, screen } from '@testing-library/react-native';

import { buildLessonColors } from './colors';
import * as kit from './index';

const colors = buildLessonColors(false, '#047857');

describe('the static progress bar and ring', () => {
  it('offers every shared piece from the kit entry', () => {
    expect(kit.LESSON_ROW_INSET).toBeGreaterThan(0);
    expect(typeof kit.LessonStatusBadge).toBe('function');
    expect(typeof kit.LessonProgressBar).toBe('function');
    expect(typeof kit.LessonProgressRing).toBe('function');
  });

  // The cases pair a fraction with the percent expected from both widgets: 0.4 as 40, 1.7 held to
  // 100, and negative or NaN input as 0.
  it.each([
    [0.4, 40],
    [1.7, 100],
    [-2, 0],
    [Number.NaN, 0],
  ])('a value of %p reads as %p percent', (value, now) => {
    render(
      <>
        <kit.LessonProgressBar value={value} colors={colors} testID="bar" />
        <kit.LessonProgressRing value={value} colors={colors} testID="ring" />
      </>,
    );
    for (const id of ['bar', 'ring']) {
      expect(screen.getByTestId(id).props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    }
  });
});
