/*
 * Typesets short formulas for real, runs the SVG through `readableSvgColours` and compares the
 * fills before and after, with a light text colour standing for the dark theme and a dark one for
 * the light theme.
 */
import { readableSvgColours } from './readableColours';
import { typesetMath } from './typesetter';

const LIGHT_TEXT = '#F1F5F9';
const DARK_TEXT = '#0F172A';

const fillsOf = (svg: string) => [...svg.matchAll(/<(g|rect) fill="([^"]+)"/g)].map((m) => m[2]);

describe('author colours on either theme', () => {
  // Blue on the dark background has a contrast of about 1.8 and red about 3.8, both under 4.5, so
  // they move; blue on the light one reaches about 7.6 and stays.
  it.each([
    // [formula, text colour, fills before → after; "~" marks a colour that had to move]
    ['\\color{blue}{x}', LIGHT_TEXT, ['~']],
    ['\\color{red}{x}', LIGHT_TEXT, ['~']],
    ['\\color{blue}{x}', DARK_TEXT, ['blue']],
    ['\\textcolor{yellow}{x}', DARK_TEXT, ['~']],
    ['\\textcolor{white}{x}', DARK_TEXT, ['~']],
    // The text on a box keeps the colour chosen for the box's own background.
    ['\\textcolor{black}{\\colorbox{yellow}{x}}', LIGHT_TEXT, ['black', 'yellow']],
  ])('%j with text %s', (tex, text, expected) => {
    const svg = typesetMath(tex, 'inline', 16).svg;
    const fills = fillsOf(readableSvgColours(svg, text));
    const before = fillsOf(svg);
    // Without the length check, a fill beyond the expected ones would go unnoticed, since the loop
    // walks `expected` only.
    expect(fills).toHaveLength(expected.length);
    expected.forEach((fill, i) => {
      if (fill === '~') expect(fills[i]).not.toBe(before[i]);
      else expect(fills[i]).toBe(fill);
    });
  });

  it('leaves a formula without colours, and an unknown text colour, alone', () => {
    const plain = typesetMath('\\cancel{x}', 'inline', 16).svg;
    expect(readableSvgColours(plain, LIGHT_TEXT)).toBe(plain);
    const coloured = typesetMath('\\color{blue}{x}', 'inline', 16).svg;
    expect(readableSvgColours(coloured, 'rgba(255,255,255,0.9)')).toBe(coloured);
  });
});
