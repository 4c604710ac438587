/*
 * Checks the program visuals and the rendered logo tile: token fallback, colour format, tile sizes
 * and hiding from screen readers. Table tests compare against the exported constants, while the
 * tile tests render `ProgramLogo` and read the style through `tileStyle`, which needs a render
 * with testID "logo" first.
 */
import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { EXAM_PROGRAM_SLUGS } from '@/catalog/registry';
import { PROGRAM_HERO_VISUALS, resolveProgramHeroVisual } from './heroVisuals';
import { ProgramLogo } from './ProgramLogo';
import { PROGRAM_LOGOS } from './programLogos';
import { SvgKedinasan } from './SvgKedinasan';

describe('resolveProgramHeroVisual', () => {
  // The last three tokens cover the fallback: empty, unknown and undefined input all end at UTBK.
  it.each([
    ['simak', 'SIMAK_UI'],
    ['SNBT', 'UTBK'],
    ['', 'UTBK'],
    ['unknown', 'UTBK'],
    [undefined, 'UTBK'],
  ])('%j gives the %s visual', (token, slug) => {
    // `toBe` checks identity, so the resolver has to return the table's own object and not a copy.
    // The cast only satisfies the key type.
    expect(resolveProgramHeroVisual(token)).toBe(PROGRAM_HERO_VISUALS[slug as 'UTBK']);
  });

  it('names the fallback icons of the civil-service programs', () => {
    expect(PROGRAM_HERO_VISUALS.CPNS_SKD.fallbackIconName).toBe('briefcase-outline');
    expect(PROGRAM_HERO_VISUALS.SKD_KEDINASAN.fallbackIconName).toBe('school-outline');
  });

  it('gives every program a visual and a logo with hexadecimal colours', () => {
    for (const slug of EXAM_PROGRAM_SLUGS) {
      const visual = PROGRAM_HERO_VISUALS[slug];
      for (const color of [visual.surfaceTint, visual.accentColor, visual.crestColor]) {
        // Exactly six digits: short forms and alpha channels fail.
        expect(color).toMatch(/^#[0-9a-f]{6}$/i);
      }
      expect(PROGRAM_LOGOS[slug]).toBeDefined();
    }
  });
});

function tileStyle() {
  // The tile is hidden from accessibility, so the query finds it only with
  // `includeHiddenElements`.
  return screen.getByTestId('logo', { includeHiddenElements: true }).props.style as Record<
    string,
    unknown
  >;
}

describe('ProgramLogo', () => {
  it('draws the "sm" tile with a 24-point logo by default', () => {
    render(<ProgramLogo slug="UTBK" testID="logo" />);
    expect(tileStyle()).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 12,
      backgroundColor: '#ECFEFF',
    });
    // The first match is the outermost `Svg`, which carries the glyph size, 24, and not the tile's
    // 36.
    const [outer] = screen.UNSAFE_getAllByType(Svg);
    expect(outer.props).toMatchObject({ width: 24, height: 24 });
  });

  it('draws the service-school emblem for SKD_KEDINASAN', () => {
    render(<ProgramLogo slug="SKD_KEDINASAN" size="md" testID="logo" />);
    expect(tileStyle()).toMatchObject({ width: 48, borderColor: '#E0F2FE' });
    expect(screen.UNSAFE_getByType(SvgKedinasan).props).toMatchObject({ width: 32, height: 32 });
  });

  it.each(['UTBK', 'SKD_KEDINASAN'] as const)(
    'leaves the %s logo out of what a screen reader reads: the label beside it names the program',
    (slug) => {
      render(<ProgramLogo slug={slug} testID="logo" />);
      expect(screen.queryByTestId('logo')).toBeNull();
      // SKD_KEDINASAN matters here because its drawing sets an image role of its own; the count
      // stays at zero only because the tile hides its descendants.
      expect(screen.queryAllByRole('image')).toHaveLength(0);
    },
  );
});
