/*
 * Tests the icon set together with the brand wordmark, the doodle illustrations, the mascot lookup
 * and the emblem shades. Components are rendered through the kit helper and checked by the props
 * and styles they end up with, while sizing and lookup helpers are called directly. Several cases
 * pin exact numbers and colours, so a change to a default size, a tint or a rounding rule shows up
 * here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Mask, Path } from 'react-native-svg';

import { deriveEmblemShades } from '@/ui/emblem/emblemShades';

import { appearanceTestControls } from '@/platform/appearance/memory';
import { wordmarkSize } from '@/ui/brand/KelvoraWordmark';
import { DoodleSceneArt } from '@/ui/illustrations/DoodleSceneArt';
import { DoodleSpot } from '@/ui/illustrations/DoodleSpot';
import { coverPlacement, DoodleSheetHero } from '@/ui/illustrations/DoodleSheetHero';
import { DOODLE_PLATE_QUIET_DARK } from '@/ui/illustrations/doodleArt';
import { getLumioArt, LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { setAppThemePreference } from '@/ui/theme/themePreference';

import { FeatureIcon, featureMaskId } from './FeatureIcon';
import { FeatureOrIonicon } from './FeatureOrIonicon';
import { isFeatureIconName } from './featureGlyphs';
import { Icon } from './Icon';
import { ChevronRightIcon } from './glyphs';

beforeAll(loadIconFontsForTesting);
// Some tests below switch the device scheme and theme preference to dark without undoing it, so
// each test depends on this reset.
beforeEach(resetKitState);

describe('Icon', () => {
  it('resolves size tokens and a class colour for a glyph component', () => {
    // The chevron passes through `Icon` twice: the outer pass turns "xl" into 24 and the class
    // into a colour, and the inner one puts both on the SVG.
    renderWithKit(<Icon as={ChevronRightIcon} size="xl" className="text-success" testID="chev" />);
    // An icon without a label is hidden from accessibility, and queries skip such elements unless
    // told otherwise.
    const svg = screen.getByTestId('chev', { includeHiddenElements: true });
    expect(svg.props.width).toBe(24);
    expect(svg.props.color).toBe('#047857');
  });
});

describe('feature glyphs', () => {
  it('knows only own feature names', () => {
    expect(isFeatureIconName('drill')).toBe(true);
    // "toString" exists on every plain object through its prototype, so this fails if the guard
    // ever uses `in`.
    expect(isFeatureIconName('toString')).toBe(false);
  });

  it('cuts its own mask per instance, so filled glyphs never share holes', () => {
    renderWithKit(
      <>
        <FeatureIcon feature="materi" color="#079669" filled />
        <FeatureIcon feature="tryout" color="#079669" filled accessibilityLabel="Tryout" />
      </>,
    );
    // With a shared id, one glyph could be cut with the other glyph's marks.
    const ids = screen.UNSAFE_getAllByType(Mask).map((mask) => mask.props.id as string);
    expect(new Set(ids).size).toBe(2);
    // Checks the real ids from React, whatever their format; the next line pins one known input.
    ids.forEach((id) => expect(id).toMatch(/^feature-icon-[A-Za-z0-9_-]+$/));
    expect(featureMaskId(':r1:')).toBe('feature-icon-r1');
    expect(screen.getByLabelText('Tryout')).toBeTruthy();
  });

  it.each([
    ['drill', 'feature'],
    ['pulse', 'pulse'],
    ['flash', 'flash'],
    ['not-an-icon', 'ellipse-outline'],
  ])('FeatureOrIonicon %s draws %s', (name, drawn) => {
    renderWithKit(<FeatureOrIonicon name={name} size={20} color="#111111" />);
    // Feature glyphs are drawn as SVG paths, while Ionicons come from a font and are recognised by
    // the name they receive.
    if (drawn === 'feature') expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
    else expect(screen.UNSAFE_getByProps({ name: drawn })).toBeTruthy();
  });
});

describe('brand and illustrations', () => {
  // The first two rows share the minimum width of 28: at the ratio of the 20-point row, 16 points
  // would give about 27.8. Doubling the text from 20 to 40 doubles both sides.
  it.each([
    [0, 28, 6.668],
    [16, 28, 6.668],
    [20, 34.793, 8.286],
    [40, 69.586, 16.572],
  ])('the wordmark beside %i pt text is %p by %p', (font, width, height) => {
    const size = wordmarkSize(font);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  it('knows the mascot poses and nothing else', () => {
    expect(getLumioArt('hore')).toBe(LUMIO_ART.hore);
    // An inherited property name must not pass for a pose.
    expect(getLumioArt('constructor')).toBeUndefined();
  });

  it('draws a 56-point spot plate with a 38-point picture, 14 at 20 points', () => {
    const view = renderWithKit(<DoodleSpot spot="spotChart" />);
    const plate = () => screen.getByTestId('doodle-spot-plate', { includeHiddenElements: true });
    const picture = () =>
      screen.getByTestId('doodle-spot-picture', { includeHiddenElements: true });
    // 56 × 0.68 = 38.08 rounds to 38; at size 20, 13.6 rounds to 14.
    expect(plate()).toHaveStyle({ width: 56, height: 56 });
    expect(picture()).toHaveStyle({ width: 38, height: 38 });
    view.rerender(<DoodleSpot spot="spotChart" size={20} selected />);
    expect(picture()).toHaveStyle({ width: 14 });
    expect(screen.getByTestId('doodle-spot-ring', { includeHiddenElements: true })).toHaveStyle({
      borderWidth: 2,
    });
  });

  it('draws the quiet register without a plate in light and on the quiet plate in dark', () => {
    const view = renderWithKit(<DoodleSceneArt scene="minSearch" register="quiet" />);
    // The quiet register ignores the `plate` default of true in light mode. The picture height
    // follows from the 3:2 frame: 168 / 1.5 = 112.
    expect(screen.queryByTestId('doodle-scene-plate')).toBeNull();
    expect(screen.getByTestId('doodle-scene-picture')).toHaveStyle({
      width: 168,
      height: 112,
      opacity: 0.6,
    });
    // Both the device scheme and the app preference are set, inside `act` so that resulting state
    // updates finish before the next render.
    act(() => {
      appearanceTestControls.setDeviceColorScheme('dark');
      setAppThemePreference('dark');
    });
    view.rerender(<DoodleSceneArt scene="minSearch" register="quiet" />);
    expect(screen.getByTestId('doodle-scene-plate')).toHaveStyle({
      backgroundColor: DOODLE_PLATE_QUIET_DARK,
    });
    expect(screen.getByTestId('doodle-scene-picture')).toHaveStyle({ opacity: 0.75 });
    // Still dark, but in the default register, where the `plate` prop decides.
    view.rerender(<DoodleSceneArt scene="minSearch" plate={false} />);
    expect(screen.queryByTestId('doodle-scene-plate')).toBeNull();
  });

  it.each([
    ['light', '#F1F4F8'],
    ['dark', '#C9D2DD'],
  ] as const)(
    'draws the sheet hero as one band in the %s plate tint, the picture covering it',
    (scheme, band) => {
      act(() => {
        appearanceTestControls.setDeviceColorScheme(scheme);
        setAppThemePreference(scheme);
      });
      renderWithKit(<DoodleSheetHero scene="minDrill" />);
      const hero = screen.getByTestId('doodle-sheet-hero');
      expect(hero).toHaveStyle({ backgroundColor: band });
      // No card of its own inside the band, in either scheme.
      expect(screen.queryByTestId('doodle-sheet-hero-plate')).toBeNull();
      // The test renderer measures nothing, and the hero draws its picture only for a width above
      // 0, so the layout event has to supply one.
      fireEvent(hero, 'layout', {
        nativeEvent: { layout: { width: 390, height: 168, x: 0, y: 0 } },
      });
      // A partial match, because the style also carries `position: 'absolute'`.
      expect(screen.UNSAFE_getByType(Image).props.style).toMatchObject(coverPlacement(390, 168));
    },
  );

  it('covers the hero band anchored 35% from the top', () => {
    // Covering 168 points of height needs a width of 252, so the wider 390 wins and the height
    // becomes 260. The 92 surplus points are split 35% above and 65% below.
    expect(coverPlacement(390, 168)).toEqual({ width: 390, height: 260, left: 0, top: -92 * 0.35 });
    // Here 252 exceeds the band, so the surplus is sideways: (200 - 252) / 2 = -26.
    expect(coverPlacement(200, 168)).toMatchObject({ width: 252, left: -26 });
  });
});

it('keeps badge glyphs legible on light program colours', () => {
  const shades = deriveEmblemShades(
    { accentColor: '#f6db00', crestColor: '#111111', surfaceTint: '#fdfbea' },
    { solid: false, muted: false },
  );
  // On this bright yellow accent the expected glyph colour equals the dark crest colour passed in.
  expect(shades.glyph).toBe('#111111');
});
