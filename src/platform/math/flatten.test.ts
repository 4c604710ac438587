/*
 * Checks the merging of typeset SVG from the bottom up: reading transforms, rewriting path data,
 * and then a whole formula from the typesetter. The expected strings pin the written form, which
 * is one absolute moveto followed by relative segments rounded to tenths.
 */
import { parseAxisAlignedTransform, transformPathData } from './flatten';
import { clearMathCache, typesetMath } from './typesetter';

/** End points of every segment of a path written as one absolute moveto and relative segments. */
function endPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (const [, command, body] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const args =
      body.trim() === ''
        ? []
        : body
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    if (command === 'M') [x, y] = args;
    else if (command === 'h') x += args[0];
    else if (command === 'v') y += args[0];
    else if (command !== 'z') {
      // A curve's last two numbers are its end point; control points before them are skipped, so
      // the bounds checks below never see them.
      x += args[args.length - 2];
      y += args[args.length - 1];
    }
    points.push([x, y]);
  }
  return points;
}

describe('merging typeset SVG into one path', () => {
  // Functions apply right to left: in "scale(1,-1) translate(3,4)" the point moves by 4 first and
  // is then flipped, giving ty = -4. Leftover text such as "junk" rejects the whole attribute.
  it.each([
    ['', { sx: 1, sy: 1, tx: 0, ty: 0 }],
    ['translate(220,676)', { sx: 1, sy: 1, tx: 220, ty: 676 }],
    ['translate(0 -0.5)', { sx: 1, sy: 1, tx: 0, ty: -0.5 }],
    ['translate(10,0) scale(0.707)', { sx: 0.707, sy: 0.707, tx: 10, ty: 0 }],
    ['scale(1,-1) translate(3,4)', { sx: 1, sy: -1, tx: 3, ty: -4 }],
    ['rotate(45)', null],
    ['matrix(1 0 0 1 2 3)', null],
    ['translate(1,2) junk', null],
  ])('reads the transform %j', (attribute, expected) => {
    expect(parseAxisAlignedTransform(attribute)).toEqual(expected);
  });

  // In the first case (10,10) is written as (10,-10), so the step from (10,0) is "l0 -10"; the
  // offset of 5 touches only the moveto. Arcs and data that does not begin with a moveto give
  // null.
  it.each([
    ['M0 0L10 0L10 10Z', { sx: 1, sy: -1, tx: 5, ty: 5 }, 'M5 5l10 0l0 -10z'],
    ['M0 0 10 0H20V5', { sx: 2, sy: 2, tx: 0, ty: 0 }, 'M0 0l20 0h20v10'],
    ['M1 1Q2 2 3 1T5 1', { sx: 1, sy: 1, tx: 0, ty: 0 }, 'M1 1q1 1 2 0t2 0'],
    ['m1 1l2 0c1 1 2 2 3 3', { sx: 1, sy: 1, tx: 1, ty: 0 }, 'M2 1l2 0c1 1 2 2 3 3'],
    ['M0 0A1 1 0 0 1 2 2', { sx: 1, sy: 1, tx: 0, ty: 0 }, null],
    ['L1 1', { sx: 1, sy: 1, tx: 0, ty: 0 }, null],
  ])('maps %j', (d, map, expected) => {
    expect(transformPathData(d, map)).toBe(expected);
  });

  // Each step of 0.33 rounded by itself would be 0.3, ending near 90.3 after 301 steps instead of
  // 99.33. Deltas between rounded positions stay within a tenth.
  it('keeps rounding from piling up along a long outline', () => {
    const d = `M0 0${'L0.33 0.33'.repeat(1)}${Array.from({ length: 300 }, (_, i) => `L${(i + 2) * 0.33} ${(i + 2) * 0.33}`).join('')}`;
    const last = endPoints(transformPathData(d, { sx: 1, sy: 1, tx: 0, ty: 0 }) ?? '').at(-1);
    expect(last?.[0]).toBeCloseTo(301 * 0.33, 0);
  });

  it('draws a formula as one path inside its view box, and keeps the tree for text glyphs', () => {
    clearMathCache();
    const { svg } = typesetMath('\\frac{a+1}{\\sqrt{b}}', 'display', 16);
    expect(svg.match(/<path/g)).toHaveLength(1);
    expect(svg).not.toContain('<g');
    const [minX, minY, width, height] = /viewBox="([^"]+)"/.exec(svg)![1].split(' ').map(Number);
    const d = /d="([^"]+)"/.exec(svg)![1];
    for (const [x, y] of endPoints(d)) {
      expect(x).toBeGreaterThanOrEqual(minX - 1);
      expect(x).toBeLessThanOrEqual(minX + width + 1);
      expect(y).toBeGreaterThanOrEqual(minY - 1);
      expect(y).toBeLessThanOrEqual(minY + height + 1);
    }
    // A text node is neither group, path nor rule, so flattening gives up and the original markup
    // stays.
    expect(typesetMath('\\text{é}', 'inline', 16).svg).toContain('<text');
  });
});
