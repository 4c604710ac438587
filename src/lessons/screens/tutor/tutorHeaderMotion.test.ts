/*
 * Checks the header's scroll maths as plain numbers, evaluating the ranges at chosen offsets
 * without rendering anything. It then checks which evidence decides that a biography overflows:
 * counted lines, then measured height, then text length.
 */
import { biographyOverflows, evaluateClampedRange, tutorHeaderRanges } from './tutorHeaderMotion';

/**
 * Header height and status bar part for every case. Negative offsets are pulls: the scale runs
 * from 1 at -44 to 2 at -240.
 */
const H = 240;
const T = 44;

describe('the tutor photo header over the scroll', () => {
  const at = (offset: number, reduced = false) => {
    const ranges = tutorHeaderRanges(H, T, reduced);
    return {
      shift: evaluateClampedRange(ranges.translateY, offset),
      scale: evaluateClampedRange(ranges.scale, offset),
      chip: evaluateClampedRange(ranges.surfaceProgress, offset),
    };
  };

  it.each([
    ['at rest', 0, 0, 1],
    ['scrolled part way', 100, -100, 1],
    ['scrolled past the header', 400, -H, 1],
    ['pulled by the status bar part', -T, T, 1],
    ['pulled to the header height', -H, T, 2],
    ['pulled beyond', -600, T, 2],
  ])('%s', (_case, offset, shift, scale) => {
    expect(at(offset)).toMatchObject({ shift, scale });
  });

  // The midpoint of -44 and -240 is -142, halfway between scale 1 and 2.
  it('grows linearly between the status bar pull and the full pull', () => {
    expect(at(-(T + H) / 2).scale).toBeCloseTo(1.5);
  });

  it.each([
    [-100, 0],
    [120, -120],
    [999, -H],
  ])('with reduced motion %p only shifts, by %p', (offset, shift) => {
    expect(at(offset, true)).toMatchObject({ shift, scale: 1 });
  });

  // The chip's range starts at 0.6 × 240 = 144 and ends at 240, so 192 lies halfway.
  it('the back chip turns to the page colours as the photo leaves', () => {
    expect(at(0).chip).toBe(0);
    expect(at(H).chip).toBe(1);
    expect(at(H * 0.8).chip).toBeCloseTo(0.5);
  });
});

// With a line height of 22, 132 makes six lines and 88 exactly four, which still fits the limit.
describe('whether the biography needs its toggle', () => {
  const base = { text: 'x'.repeat(50), lineCount: null, fullHeight: 0, lineHeight: 22, limit: 4 };
  it.each([
    ['counted lines over the limit', { lineCount: 5 }, true],
    [
      'counted lines within it, however long the text',
      { lineCount: 4, text: 'x'.repeat(900) },
      false,
    ],
    ['no lines reported, a tall copy', { fullHeight: 132 }, true],
    ['no lines reported, four lines high', { fullHeight: 88 }, false],
    ['nothing laid out yet, a long text', { text: 'x'.repeat(201) }, true],
    ['nothing laid out yet, a short text', {}, false],
  ])('%s', (_case, patch, expected) => {
    expect(biographyOverflows({ ...base, ...patch })).toBe(expected);
  });
});
