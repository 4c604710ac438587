/*
 * Exercises the insight look module from three sides: the change pill and card as rendered trees,
 * the chart geometry as numbers and exact path texts, and the motion palette as plain records.
 * Path cases compare whole strings, so a change in rounding, spacing or segment order fails them.
 * The pill test switches the device scheme through appearanceTestControls, which outlives a single
 * test, so a hook sets it back after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  areaPath,
  buildInsightMotionPalette,
  DeltaPill,
  describeDelta,
  INSIGHT_DARK,
  INSIGHT_LIGHT,
  lengthShares,
  linearScale,
  linePath,
  monotonePath,
  nearestIndex,
  polarPoint,
  SoftCard,
} from './look';

afterEach(() => appearanceTestControls.setDeviceColorScheme(null));

describe('delta pill', () => {
  // Direction and tone follow the raw value while the text shows the rounded one, so 0.3 is up yet
  // reads +0. The halves pin Math.round: −2.5 gives 2 and −2.6 gives 3.
  it.each([
    [0, true, 'flat', 'neutral', '0'],
    [0.3, true, 'up', 'positive', '+0'],
    [-0.3, true, 'down', 'negative', '\u22120'],
    [2.5, false, 'up', 'positive', '3'],
    [-2.5, false, 'down', 'negative', '2'],
    [-2.5, true, 'down', 'negative', '\u22122'],
    [-2.6, true, 'down', 'negative', '\u22123'],
  ])('%p with sign %p is %s, %s, %p', (value, showSign, direction, tone, text) => {
    expect(describeDelta(value, { showSign })).toEqual({ direction, tone, text });
  });

  it('follows the scheme and puts the suffix after the number', () => {
    renderWithKit(<DeltaPill value={-12} suffix=" poin" showSign />);
    // A function, so the style is read from the tree again after the scheme switch instead of
    // being kept from the first render.
    const pill = () => StyleSheet.flatten(screen.getByTestId('delta-pill').props.style);
    expect(screen.getByText('\u221212 poin')).toBeTruthy();
    expect(pill().backgroundColor).toBe('#FFE1E6');
    act(() => appearanceTestControls.setDeviceColorScheme('dark'));
    expect(pill().backgroundColor).toBe('rgba(244, 63, 94, 0.18)');
  });

  it("lets a card's own style win over the surface", () => {
    renderWithKit(
      <SoftCard style={{ padding: 4, backgroundColor: '#000000' }}>
        <DeltaPill value={1} />
      </SoftCard>,
    );
    type Node = { props?: { style?: unknown }; children?: (Node | string)[] | null };
    const cards: Record<string, unknown>[] = [];
    const walk = (node: Node | string | null) => {
      if (!node || typeof node === 'string') return;
      const style = StyleSheet.flatten(node.props?.style as never) as Record<string, unknown>;
      // SoftCard has no testID, so it is found by its default radius; the pill inside has radius 9
      // and is passed over.
      if (style?.borderRadius === 28) cards.push(style);
      node.children?.forEach(walk);
    };
    walk(screen.toJSON() as Node);
    // Padding and background come from the caller's style; the border width still comes from the
    // surface, which shows the two are merged and not swapped.
    expect(cards[0]).toMatchObject({ padding: 4, backgroundColor: '#000000', borderWidth: 1 });
  });
});

describe('chart geometry', () => {
  // An empty domain gives the middle of the range. With the range reversed, 25 maps to 200 − 50 =
  // 150, and 150 lies outside the domain and runs on to −100 without clamping.
  it.each([
    [[5, 5, 0, 100], 7, 50],
    [[0, 100, 200, 0], 25, 150],
    [[0, 100, 200, 0], 150, -100],
  ])('scale %j maps %p to %p', (args, value, position) => {
    const [d0, d1, r0, r1] = args;
    expect(linearScale(d0, d1, r0, r1)(value)).toBe(position);
  });

  // Points on one spot have no length and are spread evenly. The last row walks 5 and then 6, so
  // its middle share is 5/11.
  it.each([
    [[], []],
    [[{ x: 1, y: 1 }], [1]],
    [
      [
        { x: 1, y: 1 },
        { x: 1, y: 1 },
        { x: 1, y: 1 },
      ],
      [0, 0.5, 1],
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 3, y: 4 },
        { x: 3, y: 10 },
      ],
      [0, 5 / 11, 1],
    ],
  ])('length shares of %j', (points, shares) => {
    expect(lengthShares(points)).toEqual(shares.map((share) => expect.closeTo(share, 6)));
  });

  // Below three points both functions must agree. 2.005 is stored slightly below its decimal
  // value, hence 2.00.
  it.each([
    [[], ''],
    [[{ x: 3, y: 4 }], 'M3.00 4.00'],
    [
      [
        { x: 0, y: 0 },
        { x: -1, y: 2.005 },
      ],
      'M0.00 0.00 L-1.00 2.00',
    ],
  ])('line path of %j', (points, path) => {
    expect(linePath(points)).toBe(path);
    expect(monotonePath(points)).toBe(path);
  });

  it.each([
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 20, y: 0 },
      ],
      'M0.00 0.00 C3.33 3.33 6.67 10.00 10.00 10.00 C13.33 10.00 16.67 3.33 20.00 0.00',
    ],
    [
      [
        { x: 0, y: 5 },
        { x: 10, y: 5 },
        { x: 20, y: 5 },
      ],
      'M0.00 5.00 C3.33 5.00 6.67 5.00 10.00 5.00 C13.33 5.00 16.67 5.00 20.00 5.00',
    ],
    // The limiter keeps the first segment between y 0 and 1; the second keeps its end tangent.
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 1 },
        { x: 11, y: 11 },
      ],
      'M0.00 0.00 C3.33 0.02 6.67 0.00 10.00 1.00 C10.33 1.10 10.67 7.67 11.00 11.00',
    ],
  ])('monotone path of %j', (points, path) => {
    expect(monotonePath(points)).toBe(path);
  });

  it('closes an area to the baseline', () => {
    expect(
      areaPath(
        [
          { x: 0, y: 5 },
          { x: 10, y: 2 },
        ],
        20,
      ),
    ).toBe('M0.00 5.00 L10.00 2.00 L10.00 20.00 L0.00 20.00 Z');
    expect(areaPath([], 20)).toBe('');
  });

  it.each([
    [0, 50, 40],
    [90, 60, 50],
    [180, 50, 60],
    [270, 40, 50],
  ])('polar point at %p° is (%p, %p)', (angle, x, y) => {
    const point = polarPoint(50, 50, 10, angle);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  // 15 lies halfway between 10 and 20 and keeps the lower index.
  it.each([
    [[10, 20], 15, 0],
    [[10, 20], 16, 1],
    [[], 3, -1],
  ])('nearest of %j to %p is %p', (values, x, index) => {
    expect(nearestIndex(values, x)).toBe(index);
  });
});

describe('motion palette', () => {
  it.each([
    [INSIGHT_LIGHT, 'rgba(225, 29, 72, 0.9)', 'rgba(16, 185, 129, 0.06)'],
    [INSIGHT_DARK, 'rgba(253, 164, 175, 0.85)', 'rgba(16, 185, 129, 0.07)'],
  ])('fills falls and lanes of each scheme', (tokens, downFill, laneTint) => {
    const palette = buildInsightMotionPalette(tokens, { errorInk: '#B91C1C', infoInk: 'blue' });
    expect(palette).toMatchObject({ downFill, laneTint, up: tokens.accentDeep, info: 'blue' });
    // A named colour passes through withAlpha unchanged, so wrong stays red without an alpha.
    expect(buildInsightMotionPalette(tokens, { errorInk: 'red', infoInk: 'x' }).wrong).toBe('red');
  });
});
