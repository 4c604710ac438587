/*
 * Checks that the look entry exports its shared components and that the still bar and ring report
 * the same percentage to accessibility.
 */
import { render, screen } from '@testing-library/react-native';

import { buildLessonColors } from './colors';
import * as look from './index';

const colors = buildLessonColors(false, '#047857');

describe('the static progress bar and ring', () => {
  it('offers every shared component from the look entry', () => {
    expect(look.LESSON_ROW_INSET).toBeGreaterThan(0);
    expect(typeof look.LessonStatusBadge).toBe('function');
    expect(typeof look.LessonProgressBar).toBe('function');
    expect(typeof look.LessonProgressRing).toBe('function');
  });

  // The ratio is clamped before it is turned into a percentage: 1.7 becomes 1 and reads 100, while
  // -2 and NaN become 0.
  it.each([
    [0.4, 40],
    [1.7, 100],
    [-2, 0],
    [Number.NaN, 0],
  ])('a value of %p reads as %p percent', (value, now) => {
    render(
      <>
        <look.LessonProgressBar value={value} colors={colors} testID="bar" />
        <look.LessonProgressRing value={value} colors={colors} testID="ring" />
      </>,
    );
    for (const id of ['bar', 'ring']) {
      expect(screen.getByTestId(id).props.accessibilityValue).toEqual({ min: 0, max: 100, now });
    }
  });
});
