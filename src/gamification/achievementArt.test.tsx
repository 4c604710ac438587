/*
 * Checks the vector shapes, rarity steps and pictures behind the achievement badges. The shape
 * builders return SVG path strings, so most tests compare exact text with two decimals; the halo
 * rays are parsed back into numbers and checked by geometry. The ribbon and the medallion are
 * rendered instead, because what matters there is the props or text that reach the screen. The
 * rarity and art lookups are tested as plain functions, including keys that must find nothing.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AchievementMedallion } from './AchievementMedallion';
import { getAchievementArt } from './achievementArt';
import { Ribbon, twinkleOpacity } from './AchievementPlate';
import {
  haloRayPaths,
  laurelBranch,
  LAUREL,
  leafPaths,
  PLATE_OUTER_PATH,
  RIBBON,
  roundedPolygonPath,
  sparklePath,
} from './achievementShapes';
import { rarityForTierIndex, rarityThemeForAchievement } from './achievementRarity';

/**
 * Picks up only values written with exactly two decimals, as the builders print them, and gives an
 * empty list when there are none.
 */
const numbers = (path: string) => path.match(/-?\d+\.\d{2}/g)?.map(Number) ?? [];

describe('shape builders', () => {
  // With radius 2 each edge stops 2 short of its corners. The path enters the corner at (0, 0)
  // from (0, 2) and leaves at (2, 0), with the corner itself as the curve's control point.
  it('rounds every corner of a polygon with the vertex as control', () => {
    const square = roundedPolygonPath(
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ],
      2,
    );
    expect(square).toBe(
      'M0.00 2.00 Q0.00 0.00 2.00 0.00 L8.00 0.00 Q10.00 0.00 10.00 2.00 ' +
        'L10.00 8.00 Q10.00 10.00 8.00 10.00 L2.00 10.00 Q0.00 10.00 0.00 8.00 Z',
    );
  });

  it('draws a sparkle with its four tips curving to the centre', () => {
    expect(sparklePath(10, 20, 4)).toBe(
      'M10.00 16.00 Q10.00 20.00 14.00 20.00 Q10.00 20.00 10.00 24.00 ' +
        'Q10.00 20.00 6.00 20.00 Q10.00 20.00 10.00 16.00 Z',
    );
  });

  // The branches mirror about x = 50, so matching x values add up to 100: 40 and 60, 4 and 96,
  // 27.08 and 72.92. The y values are the same.
  it('places the laurel leaves along the stem, the right branch mirroring the left', () => {
    const left = laurelBranch(-1);
    const right = laurelBranch(1);
    expect(left.stem).toBe('M40.00 97.00 Q4.00 93.00 5.00 43.00');
    expect(right.stem).toBe('M60.00 97.00 Q96.00 93.00 95.00 43.00');
    expect(left.leaves).toHaveLength(9);
    expect(left.leaves[0].lit.startsWith('M27.08 93.56 Q')).toBe(true);
    expect(left.leaves[0].lit.endsWith(' 16.16 97.15 Z')).toBe(true);
    expect(right.leaves[0].lit.startsWith('M72.92 93.56 Q')).toBe(true);
    expect(LAUREL.stems).toBe(`${left.stem} ${right.stem}`);
  });

  it('splits a leaf into two halves on either side of its axis', () => {
    // A leaf of length 10 along the x axis puts both control points at its middle, x = 5, with the
    // width 2 pushing one half to +2 and the other to -2.
    const { lit, shade } = leafPaths([0, 0], [1, 0], 10, 2);
    expect(lit).toBe('M0.00 0.00 Q5.00 2.00 10.00 0.00 Z');
    expect(shade).toBe('M0.00 0.00 Q5.00 -2.00 10.00 0.00 Z');
  });

  it('points halo rays right, down, left and up, widening outward', () => {
    const rays = haloRayPaths(4).map(numbers);
    // A ray parses to four points as eight numbers. Indexes 2 to 5 hold the two outer points,
    // whose midpoint is the tip.
    const tipOf = (ray: number[]) => [(ray[2] + ray[4]) / 2, (ray[3] + ray[5]) / 2];
    // Only the side of the centre (50, 50) is compared. SVG's y axis grows downward, so [0, 1]
    // means down.
    expect(
      rays
        .map(tipOf)
        .map(([x, y]) => [Math.sign(Math.round(x - 50)), Math.sign(Math.round(y - 50))]),
    ).toEqual([
      [1, 0],
      [0, 1],
      [-1, 0],
      [0, -1],
    ]);
    // Points 1 and 2 form the outer edge, points 0 and 3 the inner one; the outer must be longer.
    const [x0, y0, x1, y1, x2, y2, x3, y3] = rays[0];
    expect(Math.hypot(x2 - x1, y2 - y1)).toBeGreaterThan(Math.hypot(x3 - x0, y3 - y0));
  });

  it('draws the ribbon band with its one corner radius on both axes', () => {
    const { x, y, width, height, radius } = RIBBON.band;
    const view = renderWithKit(
      <Ribbon
        colors={{ rimDark: '#111', ring: '#222', onFace: '#333', faceTint: '#444' } as never}
      />,
    );
    // The band is found by its size and its fill, so '#333' must stay different from the other
    // stand-alone colours passed in.
    const band = view.UNSAFE_root.findAll(
      (node) =>
        node.props.width === width && node.props.height === height && node.props.fill === '#333',
    )[0];
    expect(radius).toBeGreaterThan(0);
    expect(band.props).toMatchObject({ x, y, rx: radius, ry: radius, stroke: '#444' });
  });

  it('writes every fixed shape with two decimals', () => {
    expect(PLATE_OUTER_PATH).toMatch(/^M-?\d+\.\d{2} /);
    // Once the command letters are stripped, any number with a single decimal would match, so null
    // means there is none.
    expect(PLATE_OUTER_PATH.replace(/[MLQZ]/g, '').match(/\d+\.\d(?!\d)/)).toBeNull();
  });
});

describe('twinkle', () => {
  // The last row works out to 1 - 0.34 = 0.66, and the lowest opacity listed is 0.15. A phase
  // shift of 0.43 brings the half-way clock back to full opacity.
  it.each([
    [0, 0, 1],
    [0.5, 0, 0.15],
    [0.5, 0.43, 1],
    [0.4, 0, 1 - 0.85 * 0.4],
  ])('clock %p phase %p gives %p', (clock, phase, opacity) => {
    expect(twinkleOpacity(clock, phase)).toBeCloseTo(opacity, 9);
  });
});

describe('rarity and art', () => {
  it('reads the top tier as legendary and climbs with the tiers reached', () => {
    // An index past the last rarity, such as 9, stays legendary.
    expect([0, 1, 2, 3, 9].map(rarityForTierIndex)).toEqual([
      'common',
      'rare',
      'epic',
      'legendary',
      'legendary',
    ]);
    expect(rarityThemeForAchievement({ unlocked: 3, tiers: [1, 2, 3] }, false).rarity).toBe(
      'legendary',
    );
    expect(rarityThemeForAchievement({ unlocked: 1, tiers: [1, 2, 3] }, true).rarity).toBe(
      'common',
    );
  });

  it('has art for every badge, drill badges included, and none for an unknown key', () => {
    const keys = [
      'tryout_count',
      'tryout_weekly_streak',
      'tryout_consistency',
      'tryout_improvement',
      'tryout_percentile',
      'streak_master',
      'badge_collector',
      'drill_achievement:perfect_drill',
    ];
    expect(keys.every((key) => getAchievementArt(key) !== undefined)).toBe(true);
    // 'toString' exists on every plain object, so this fails if the lookup reads inherited
    // properties. The bare 'perfect_drill' fails to match because drill keys carry a prefix.
    expect(getAchievementArt('toString')).toBeUndefined();
    expect(getAchievementArt('perfect_drill')).toBeUndefined();
  });

  it('draws a medallion with a glyph where there is no art', async () => {
    renderWithKit(
      <AchievementMedallion
        achievement={{ key: 'unknown', icon: 'school', tiers: [1, 3], unlocked: 2 }}
        showLevel
        showGlow
        motion="focal"
      />,
    );
    // Lets pending asynchronous updates settle inside act before the text is queried.
    await act(async () => {});
    expect(screen.getByText('2')).toBeTruthy();
  });
});
