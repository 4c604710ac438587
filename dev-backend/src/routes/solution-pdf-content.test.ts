/*
 * Pins down how LaTeX and markdown come out as plain text and blocks: first single formulas, then
 * one line with mixed markup, then a whole document whose block order and joins must match
 * exactly.
 */
import { contentBlocks, plainFormula, plainInline } from './solution-pdf-content';

describe('formulas as plain text', () => {
  // The nested fraction shows the grouping rule: the inner one becomes `1/2`, whose slash earns it
  // parentheses before `/3` follows.
  it.each([
    ['\\frac{3}{4} + \\frac{1}{8}', '3/4 + 1/8'],
    ['\\dfrac{a+b}{2}', '(a+b)/2'],
    ['\\frac{\\frac{1}{2}}{3}', '(1/2)/3'],
    ['18\\ \\text{cm}^2', '18 cm²'],
    ['\\sqrt{x^{3}}', 'akar(x³)'],
    ['a \\cdot b \\times c \\le d', 'a · b × c <= d'],
    ['90^\\circ', '90°'],
  ])('%j reads %j', (latex, text) => expect(plainFormula(latex)).toBe(text));

  it('unwraps inline formulas, emphasis and links in a line', () => {
    expect(
      plainInline('Luas $= \\frac{1}{2} \\cdot 6$ cm, **tebal** dan [tautan](https://x.test)'),
    ).toBe('Luas = 1/2 · 6 cm, tebal dan tautan');
  });
});

describe('markdown as blocks', () => {
  it('splits paragraphs, a table without its rule row, an image and a list', () => {
    const blocks = contentBlocks(
      [
        'Perhatikan tabel berikut.',
        '',
        '| Kota | Peserta |',
        '|---|:---:|',
        '| Bandung | $120$ |',
        '',
        '![Segitiga siku-siku](/media/drill/segitiga.svg)',
        '',
        '## Langkah',
        '- pertama',
        'Selisihnya',
        'adalah ...',
      ].join('\n'),
    );
    // The list item ends with its own line, so `Selisihnya` opens a new paragraph, and the line
    // after it joins with a space.
    expect(blocks).toEqual([
      { kind: 'text', text: 'Perhatikan tabel berikut.' },
      {
        kind: 'table',
        rows: [
          ['Kota', 'Peserta'],
          ['Bandung', '120'],
        ],
      },
      { kind: 'image', alt: 'Segitiga siku-siku', src: '/media/drill/segitiga.svg' },
      { kind: 'text', text: 'Langkah', bold: true },
      { kind: 'text', text: '• pertama' },
      { kind: 'text', text: 'Selisihnya adalah ...' },
    ]);
  });
});
