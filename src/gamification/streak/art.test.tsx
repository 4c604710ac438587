/*
 * Checks the streak artwork by rendering it and reading the props of the SVG elements, since there
 * are no pixels to compare. The size and position tests work out the drawing arithmetic from known
 * widths, and the mood tests look for testIDs of the pieces that belong to a mood.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { STREAK_COLORS } from './tokens';

import { ChallengeBarFill, FireGlyph, StreakDrop, streakDropHeight, SunriseRings } from './art';
import {
  SCENE_MASCOT_TIP,
  StreakMascot,
  streakMascotHeight,
  StreakMoodArt,
  streakMoodArtHeight,
} from './mascot';

/**
 * Finds nodes with both a path and a fill. The search also reaches what a Path renders internally,
 * and a parent comes before its children, so the first match is the Path as the component wrote
 * it.
 */
const pathFills = () =>
  screen.UNSAFE_root.findAll((node) => node.props.d !== undefined && node.props.fill !== undefined);

describe('streak drop', () => {
  // Label 0 guards against a plain truthiness check, which would drop the number.
  it.each([
    ['label 0 is drawn', 0, '0'],
    ['a text label is drawn', 'x', 'x'],
  ])('%s', (_name, label, text) => {
    renderWithKit(<StreakDrop width={34} label={label} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([null, undefined])('draws no text for label %p', (label) => {
    renderWithKit(<StreakDrop width={34} label={label} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('paints the gradient over the fill, and no outline without a stroke width', () => {
    renderWithKit(
      <StreakDrop
        width={22}
        fill="#123456"
        gradientColors={['#FBB13C', '#F0871A']}
        stroke="#F00"
      />,
    );
    // The drop was given a stroke colour but no stroke width, so the colour must not reach the
    // path either.
    const [outline] = pathFills();
    expect(String(outline.props.fill)).toMatch(/^url\(#drop-/);
    expect(outline.props.strokeWidth).toBe(0);
    expect(outline.props.stroke).toBeUndefined();
  });

  it('keeps a gradient of its own per drop', () => {
    renderWithKit(
      <>
        <StreakDrop width={22} gradientColors={['#000', '#111']} />
        <StreakDrop width={22} gradientColors={['#222', '#333']} />
      </>,
    );
    // Inner elements may carry a fill that is not a string; keeping only strings leaves one entry
    // per drop.
    const fills = pathFills()
      .map((node) => node.props.fill)
      .filter((fill) => typeof fill === 'string');
    expect(fills).toHaveLength(2);
    // Two equal ids would make one drop paint with the other's gradient, and the set would then
    // shrink to 1.
    expect(new Set(fills).size).toBe(2);
  });
});

describe('art sizes', () => {
  // The expected heights follow from the frames: 22 × 38 / 34 = 24.59, 104 × 72 / 52 = 144 and 240
  // × 160 / 240 = 160.
  it.each([
    ['a 22-point drop', streakDropHeight(22), 24.59],
    ['the mascot at its default width', streakMascotHeight(104), 144],
    ['the mood scene 240 wide', streakMoodArtHeight(240), 160],
  ])('%s', (_name, height, expected) => {
    expect(height).toBeCloseTo(expected, 2);
  });

  it('sizes the rings and the mascot boxes from their widths', () => {
    renderWithKit(
      <>
        <SunriseRings width={390} />
        <StreakMascot />
      </>,
    );
    const svgs = screen.UNSAFE_root.findAll((node) => node.props.viewBox !== undefined);
    const sizes = svgs.map((node) => [node.props.viewBox, node.props.width, node.props.height]);
    // Only containment is checked, because nested nodes can repeat a viewBox with other sizes.
    expect(sizes).toEqual(
      expect.arrayContaining([
        ['0 0 390 430', 390, 430],
        ['14 4 52 72', 104, 144],
      ]),
    );
  });

  it('puts the scene mascot’s tip where the smoke curl rises', () => {
    // With a scale of 1.74 the shift is about 50.43 across and 25.26 down, so the tip at 36.4,
    // 6.94 lands at 113.76, 37.33.
    expect(SCENE_MASCOT_TIP.x).toBeCloseTo(113.76, 1);
    expect(SCENE_MASCOT_TIP.y).toBeCloseTo(37.33, 1);
  });
});

describe('mood scene', () => {
  // The full list is checked in each mood, so a piece that shows up where it does not belong fails
  // just like a missing one.
  const parts = [
    'mascot-open-eyes',
    'mascot-cheeks',
    'mascot-arms',
    'mascot-bandage',
    'mood-smoke',
    'mood-hourglass',
    'mood-sparkles',
  ];
  it.each([
    ['rest', 'rest', ['mood-smoke']],
    ['repair', 'repair', ['mascot-open-eyes', 'mascot-cheeks', 'mascot-bandage', 'mood-hourglass']],
    ['restored', 'restored', ['mascot-cheeks', 'mascot-arms', 'mood-sparkles']],
    ['awake', 'awake', ['mascot-open-eyes', 'mascot-cheeks']],
    ['an unknown mood', 'awake', ['mascot-open-eyes', 'mascot-cheeks']],
  ])('%s draws only its own pieces', (mood, drawnAs, present) => {
    // 'sleepy' stands for any mood the art does not know, which must be drawn as awake.
    renderWithKit(
      <StreakMoodArt mood={mood === 'an unknown mood' ? 'sleepy' : mood} width={240} />,
    );
    expect(screen.getByTestId(`streak-mood-art-${drawnAs}`)).toBeTruthy();
    expect(screen.getByTestId(`mascot-${drawnAs}`)).toBeTruthy();
    for (const part of parts) {
      // The part's name is in both arrays so that a failure says which piece was wrong.
      expect([part, screen.queryByTestId(part) !== null]).toEqual([part, present.includes(part)]);
    }
  });

  it('paints the resting flame with the pale gradient', () => {
    renderWithKit(<StreakMoodArt mood="rest" width={240} />);
    const stops = screen.UNSAFE_root.findAll((node) => node.props.stopColor !== undefined);
    expect(stops.map((node) => node.props.stopColor)).toEqual([
      '#F8E2B8',
      '#F0C48E',
      '#E6A874',
      '#D99364',
    ]);
  });
});

describe('fire glyph', () => {
  it.each([
    [true, true],
    [false, false],
  ])('dual %p draws the inner flame: %p', (dual, inner) => {
    renderWithKit(<FireGlyph dual={dual} />);
    expect(screen.queryByTestId('fire-glyph-inner') !== null).toBe(inner);
  });
});

describe('challenge bar fill', () => {
  it.each([
    ['a third of the way', 0.33, '33%'],
    ['past the end it stops at the end', 1.4, '100%'],
  ])('covers the bar %s, painted with the progress gradient', (_case, fraction, width) => {
    renderWithKit(<ChallengeBarFill fraction={fraction} testID="fill" />);
    // The radius of 6 is half the default height of 12.
    expect(screen.getByTestId('fill').props.style).toMatchObject({ width, borderRadius: 6 });
    const stops = screen.UNSAFE_root.findAll((node) => node.props.stopColor !== undefined);
    expect(stops.map((node) => node.props.stopColor)).toEqual([...STREAK_COLORS.progressFill]);
    const rect = screen.UNSAFE_root.find(
      (node) => typeof node.props.fill === 'string' && node.props.fill.startsWith('url(#'),
    );
    // The id may hold only these characters, or the url reference could fail to resolve.
    expect(rect.props.fill).toMatch(/^url\(#challenge-[A-Za-z0-9_-]+\)$/);
  });

  // These shares all come out as zero, and the component then renders nothing instead of an empty
  // View.
  it.each([0, -0.2, Number.NaN])('draws nothing for a share of %p', (fraction) => {
    renderWithKit(<ChallengeBarFill fraction={fraction} testID="fill" />);
    expect(screen.queryByTestId('fill')).toBeNull();
  });
});
