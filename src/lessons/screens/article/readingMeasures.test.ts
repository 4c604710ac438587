/*
 * Checks the reading measures with small geometries and texts whose results can be worked out by
 * hand. The first group turns scroll positions into a percent, the second turns percents into bar
 * steps and milestones, and the last builds the heading outline. Boundary values and NaN get cases
 * of their own, because the functions answer them with fixed results.
 */
import {
  bucketArticleProgressDisplay,
  cleanHeadingText,
  computeArticleReadPercent,
  deriveArticleOutline,
  getNewArticleScrollDepthMilestones,
  nextArticleProgressDisplay,
} from './readingMeasures';

/**
 * The article spans 200 to 2200 and the viewport is 500 tall, so its end is reached at a scroll
 * offset of 1700.
 */
const at = (
  scrollTop: number,
  over: Partial<Parameters<typeof computeArticleReadPercent>[0]> = {},
) =>
  computeArticleReadPercent({
    scrollTop,
    viewportHeight: 500,
    articleTop: 200,
    articleHeight: 2000,
    ...over,
  });

describe('read percent', () => {
  // At offset 700 the viewport bottom is at 1200, which is 1000 of 2000 points into the article,
  // or 50. At offset 0 there are already 300 points in view, which gives 15.
  it.each<[string, number, number, { articleTop?: number }]>([
    ['1 point short of the end', 1699, 100, {}],
    ['at the end', 1700, 100, {}],
    ['the top of a page above the article', 0, 15, {}],
    ['the viewport bottom before the article', 0, 0, { articleTop: 800 }],
    ['halfway', 700, 50, {}],
  ])('%s', (_label, top, expected, over) => {
    expect(at(top, over)).toBe(expected);
  });

  it('reads at most 99 two points short', () => {
    expect(at(1698)).toBeLessThanOrEqual(99);
  });

  // An unmeasured layout gives undefined, not 0, so a caller can tell "unknown" from "nothing
  // read".
  it.each([[{ viewportHeight: 0 }], [{ articleHeight: 0 }], [{ articleHeight: Number.NaN }]])(
    'has no value for %o',
    (over) => {
      expect(at(10, over)).toBeUndefined();
    },
  );
});

describe('display steps and milestones', () => {
  it.each([
    [0, 0],
    [9, 0],
    [9.9, 0],
    [10, 10],
    [95, 90],
    [99, 90],
    [100, 100],
    [-5, 0],
    [Number.NaN, 0],
  ])('bucket of %d is %d', (value, expected) => {
    expect(bucketArticleProgressDisplay(value)).toBe(expected);
  });

  // 35 falls into the step 30, below the 40 already shown, and a NaN current value counts as 0.
  it('never moves the display down', () => {
    expect(nextArticleProgressDisplay(40, 35)).toBe(40);
    expect(nextArticleProgressDisplay(40, 71)).toBe(70);
    expect(nextArticleProgressDisplay(Number.NaN, 12)).toBe(10);
  });

  // The maximum is inclusive and the baseline exclusive: reaching 25 fires 25, while a baseline of
  // 50 leaves 50 out.
  it.each([
    [80, 50, [], [75]],
    [25, 0, [], [25]],
    [100, 0, [25, 50], [75, 90]],
    [50, 50, [], []],
    [Number.NaN, 0, [], []],
  ])('max %d over baseline %d (fired %o) gives %o', (max, baseline, fired, expected) => {
    expect(
      getNewArticleScrollDepthMilestones({
        sessionMaxPercent: max,
        baselinePercent: baseline,
        fired: new Set(fired),
      }),
    ).toEqual(expected);
  });
});

describe('outline', () => {
  // The fenced line, the level-4 heading and the heading without text must all drop out, and the
  // ids count just the headings that remain.
  const markdown = [
    '# Judul',
    '## Pengertian',
    '```',
    '## contoh',
    '```',
    '#### bukan',
    '### **Rumus** [suku](http://x) ##',
    '##   ',
    '## $S_n$ dan `kode`',
  ].join('\n');

  it('lists level-2 and -3 headings outside fences with their share of the text', () => {
    const outline = deriveArticleOutline(markdown);
    expect(outline.map((entry) => [entry.id, entry.level, entry.text])).toEqual([
      ['article-section-0', 2, 'Pengertian'],
      ['article-section-1', 3, 'Rumus suku'],
      ['article-section-2', 2, 'S_n dan kode'],
    ]);
    // "# Judul" is 7 characters plus its line break, so the next heading starts at 8.
    expect(outline[0]!.charIndex).toBe(8);
    expect(outline[0]!.fraction).toBeCloseTo(8 / markdown.length);
    expect(deriveArticleOutline('   ')).toEqual([]);
    expect(deriveArticleOutline('## a')[0]!.fraction).toBe(0);
  });

  it('cleans heading text', () => {
    expect(cleanHeadingText('  **Deret**   <b>Aritmetika</b> _dasar_ ')).toBe(
      'Deret Aritmetika dasar',
    );
  });
});
