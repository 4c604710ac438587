/*
 * Pins the streak visuals that other drawings borrow through the parent folder's index: the mascot
 * with its bounds, tip and colours, the two shadows, the card geometry and the themed tokens. The
 * mascot is rendered inside an Svg the test supplies, to show it needs no host of its own. The
 * token cases set the app theme before they render the hook, because the resolved theme decides
 * which palette comes back.
 */
import { renderHook, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { resetAppThemePreferenceForTesting, setAppThemePreference } from '@/ui/theme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  MASCOT_BOUNDS,
  MASCOT_COLORS,
  MASCOT_TIP,
  MASCOT_VIEWBOX,
  STREAK_CAPSULE_SHADOW,
  STREAK_CARD_GEOMETRY,
  STREAK_CARD_SHADOW,
  STREAK_COLORS,
  StreakMascotFigure,
  useStreakTokens,
} from '..';

// The theme preference outlives a rendered tree, so without this reset the dark case would leak
// into whatever runs next.
afterEach(() => resetAppThemePreferenceForTesting());

describe('streak tokens for other drawings', () => {
  it('lets a drawing of its own place and dress the mascot', () => {
    const { x, y, width, height } = MASCOT_VIEWBOX;
    renderWithKit(
      <Svg viewBox={`${x} ${y} ${width} ${height}`} width={52} height={72}>
        <StreakMascotFigure mood="restored" />
      </Svg>,
    );
    expect(screen.getByTestId('mascot-restored', { includeHiddenElements: true })).toBeTruthy();
    expect(MASCOT_BOUNDS).toEqual({ minX: 16.33, maxX: 63.64, minY: 6.94, maxY: 73.07 });
    // The tip lies on the top edge of the bounds: both have y 6.94, so moving one without the
    // other breaks the pair.
    expect(MASCOT_TIP).toEqual({ x: 36.4, y: 6.94 });
    expect(MASCOT_COLORS.arm).toBe('#F46A0E');
    expect(STREAK_COLORS.primary).toBe('#F18A1C');
  });

  it('hands out the card and capsule shadows and the card geometry', () => {
    // toMatchObject lets a shadow gain further keys, while the geometry below must match exactly.
    expect(STREAK_CARD_SHADOW).toMatchObject({
      shadowColor: '#C17412',
      shadowOffset: { width: 0, height: 10 },
      shadowOpacity: 0.07,
      shadowRadius: 28,
    });
    expect(STREAK_CAPSULE_SHADOW).toMatchObject({
      shadowColor: '#F18A1C',
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.14,
      shadowRadius: 16,
    });
    expect(STREAK_CARD_GEOMETRY).toEqual({ borderRadius: 28, padding: 20 });
  });

  it.each([
    [
      'light',
      ['#FBA62B', '#FCBE5B', '#FDD692', '#FFE7C4', '#FFF4E6', '#FFFFFF'],
      [0, 0.16, 0.32, 0.46, 0.58, 0.72],
      ['#FFFFFF', '#ECECEF'],
    ],
    [
      'dark',
      ['#E8851D', '#C76C1A', '#8A4E18', '#46300F', '#22190F', '#14110B'],
      [0, 0.16, 0.32, 0.5, 0.66, 0.82],
      ['#1F1A13', '#352D20'],
    ],
  ] as const)('gives the %s hero gradient and calendar chips', (theme, hero, stops, chip) => {
    setAppThemePreference(theme);
    const { result } = renderHook(() => useStreakTokens());
    expect(result.current.isDark).toBe(theme === 'dark');
    expect(result.current.heroGradient).toEqual(hero);
    expect(result.current.heroGradientLocations).toEqual(stops);
    expect([result.current.calendarChipSurface, result.current.calendarChipBorder]).toEqual(chip);
  });
});
