/*
 * Checks that a font-size step stores the bounded size and dispatches its action even when the
 * size cannot move.
 */
import { readExamPreferences } from '@/profile/exam-preferences';

import type { ExamScreenAction } from '../examScreenRules';
import { handleFontSizeAdjust } from './useExamReadingSettings';

describe('font-size step', () => {
  it.each([
    [16, 'increase', 18],
    [24, 'increase', 24],
    [14, 'decrease', 14],
    [18, 'decrease', 16],
  ] as const)(
    '%i and %s keeps %i, and still tells the state at a bound',
    (size, direction, kept) => {
      const actions: ExamScreenAction[] = [];
      handleFontSizeAdjust(direction, {
        read: () => ({ fontSize: size, hapticsEnabled: false }),
        dispatch: (action) => actions.push(action),
      });
      // At 24, 'increase' leaves 24 stored, yet the action still goes out, with the direction as
      // payload rather than the new size.
      expect(actions).toEqual([{ type: 'ADJUST_FONT_SIZE', payload: direction }]);
      expect(readExamPreferences().fontSize).toBe(kept);
    },
  );
});
