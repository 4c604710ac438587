/*
 * Pins the helpers for layout, colour, font and spacing with tables of inputs and expected
 * results. The functions are called directly with plain values, and nothing is rendered. Many rows
 * sit on or beside a limit, where a wrong comparison or rounding would show.
 */
import {
  darken,
  hexToHsl,
  lighten,
  mixHex,
  relativeLuminance,
  shiftLightness,
  withAlpha,
} from './colorMath';
import { computeResponsiveLayout } from './responsive';
import { snapToGrid } from './spacing';
import { resolvePlusJakartaSansFamily } from './typography';

describe('responsive layout', () => {
  it.each([
    [767, 'sm', 1, 16, false, 767],
    [768, 'md', 2, 24, true, 640],
    [1024, 'lg', 2, 24, true, 640],
    [1280, 'xl', 3, 24, true, 640],
    [320, 'base', 1, 16, false, 320],
  ])(
    'width %i is %s with %i columns and gutter %i',
    (width, breakpoint, columns, gutter, isTablet, max) => {
      // The height stays at 900 because none of the checked fields depends on it.
      expect(computeResponsiveLayout(width, 900)).toMatchObject({
        breakpoint,
        columns,
        gutter,
        isTablet,
        isTwoColumn: isTablet,
        contentMaxWidth: max,
      });
    },
  );
});

describe('colour functions', () => {
  // Amounts beyond the range are clamped: alpha 2 becomes 1, and darkening by 5 gives black.
  // Darkening #10B981 by 0.2 scales each channel by 0.8, so 16, 185, 129 become 13, 148, 103,
  // which is #0d9467.
  it.each([
    [withAlpha('#10B981', 0.5), 'rgba(16, 185, 129, 0.5)'],
    [withAlpha(' 10B981 ', 2), 'rgba(16, 185, 129, 1)'],
    [withAlpha('#abc', 0.5), '#abc'],
    [darken('#10B981', 0.2), '#0d9467'],
    [lighten('#10B981', 0.2), '#40c79a'],
    [darken('#10B981', 5), '#000000'],
    [lighten('nothex', 0.2), 'nothex'],
    [mixHex('#000', '#ffffff', 0.5), '#808080'],
    [shiftLightness('#ff0000', 10), '#ff3333'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('reads hue, saturation and lightness', () => {
    expect(hexToHsl('#00ff00')).toEqual({ h: 120, s: 1, l: 0.5 });
    // 0x77 is 119, and 119 / 255 is about 0.4667; a grey has no hue or saturation.
    expect(hexToHsl('#777')).toEqual({ h: 0, s: 0, l: expect.closeTo(0.4667, 3) });
  });

  it('measures relative luminance', () => {
    expect(relativeLuminance('#FFFFFF')).toBeCloseTo(1);
    expect(relativeLuminance('#000')).toBe(0);
  });
});

describe('type and spacing', () => {
  it.each([
    [undefined, 'PlusJakartaSans-Bold'],
    ['bold', 'PlusJakartaSans-Bold'],
    ['900', 'PlusJakartaSans-ExtraBold'],
    ['600', undefined],
  ] as const)('weight %s uses %s', (weight, family) => {
    expect(resolvePlusJakartaSansFamily(weight)).toBe(family);
  });

  // 5.9 and 6 lie on either side of the midpoint between 4 and 8.
  it.each([
    [6, 8],
    [5.9, 4],
    [2, 4],
    [13, 12],
  ])('snaps %d to %d', (value, snapped) => {
    expect(snapToGrid(value)).toBe(snapped);
  });
});
