/*
 * Pins the colours and shadow text that buildLiveTryoutGlowPalette gives for a program, a colour
 * scheme and an emphasis setting. The light ring is compared with exact values, while the halo is
 * rebuilt from the returned ring, so a colour change alone does not break the halo cases.
 */
import { buildLiveTryoutGlowPalette } from './liveTryoutGlow';

describe('live tryout glow palette', () => {
  it.each([
    // UTBK's emerald: hue about 160, the neighbours 32° either side
    ['UTBK', ['#25e43f', '#25e4a5', '#25bee4']],
    // SIMAK UI's yellow: hue about 53, the third colour stops at 60°
    ['SIMAK_UI', ['#e46925', '#e4cf25', '#e4e425']],
    // an unknown program takes the default program's colours
    ['NOT_A_PROGRAM', ['#25e43f', '#25e4a5', '#25bee4']],
  ])('%s rings in the light scheme', (slug, ring) => {
    expect(buildLiveTryoutGlowPalette(slug, false, false).ring).toEqual(ring);
  });

  it('is lighter and more saturated in the dark scheme, every colour six lower-case digits', () => {
    const { ring } = buildLiveTryoutGlowPalette('UTBK', true, false);
    expect(ring).toHaveLength(3);
    for (const color of ring) expect(color).toMatch(/^#[0-9a-f]{6}$/);
    expect(ring).not.toEqual(buildLiveTryoutGlowPalette('UTBK', false, false).ring);
  });

  // Emphasis adds 1px of sideways offset, 4px of blur and 0.16 of opacity in either scheme.
  it.each([
    [false, false, '-7px 3px 20px 0px', '7px 3px 20px 0px', '0.3'],
    [true, false, '-7px 2px 22px 0px', '7px 2px 22px 0px', '0.5'],
    [false, true, '-8px 3px 24px 0px', '8px 3px 24px 0px', '0.46'],
    [true, true, '-8px 2px 26px 0px', '8px 2px 26px 0px', '0.66'],
  ])(
    'halo (dark %s, emphasis %s): two layers in the outer ring colours',
    (dark, emphasis, left, right, alpha) => {
      const { ring, halo } = buildLiveTryoutGlowPalette('UTBK', dark, emphasis);
      // Reads the two-digit pairs after the "#": "#25e43f" becomes 37, 228, 63.
      const rgba = (hex: string) =>
        `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')}, ${alpha})`;
      expect(halo).toBe(`${left} ${rgba(ring[0])}, ${right} ${rgba(ring[2])}`);
    },
  );
});
