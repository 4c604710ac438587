/*
 * Pins the plain-text forms of markdown and LaTeX: the spoken one, the readable one, the short
 * preview and the entity clean-up before them. Shared inputs are run through the spoken and the
 * readable form side by side, since they treat spacing and operators differently. The building
 * blocks, block-mark stripping and LaTeX group reading, are checked directly as well.
 */
import {
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
  markdownToPlainPreview,
  normalizeLegacyMarkdownEntities,
} from './fallbacks';
import { stripMarkdownBlockSyntax } from './blockSyntax';
import { formatPlainLatexFallback, readLatexGroup } from './plainLatex';

// Spoken text turns operators into words and collapses white space. Commands without a spoken form
// disappear, so "\alpha + 1" leaves "+ 1", and so do entities that cannot be decoded, such as
// "&copy;" and "&#0;".
describe('getPlainMarkdownAccessibilityText', () => {
  it.each([
    ['', ''],
    ['  \n ', ''],
    ['$\\frac{a}{b}$', 'a per b'],
    ['\\dfrac12 dan \\\\tfrac{x+1}{2}', '1 per 2 dan x+1 per 2'],
    ['$\\sqrt{x}$', 'akar x'],
    ['$2 \\times 3 \\cdot 4$', '2 kali 3 kali 4'],
    [
      '$a \\leq b \\geq c \\neq d$',
      'a kurang dari sama dengan b lebih dari sama dengan c tidak sama dengan d',
    ],
    ['$50\\%$', '50 persen'],
    ['$\\sin \\theta + \\cos\\pi$', 'sinus teta + kosinus pi'],
    ['$\\alpha + 1$', '+ 1'],
    ['## Soal\n> **Perhatikan** ![grafik](g.png) [tautan](x)', 'Soal Perhatikan grafik tautan'],
    ['```js\nkode\n```\nlalu `inline`', 'kode lalu inline'],
    // Comparisons in maths and prose are no HTML tags: the words between them are spoken.
    ['$a < b$ dan $c > d$', 'a < b dan c > d'],
    ['Jika $x<y$ dan $y>z$, maka', 'Jika x<y dan y>z, maka'],
    ['nilai a < b dan b > c', 'nilai a < b dan b > c'],
    ['<p>Soal</p><br/>$x<y$ <span class="a">benar</span>', 'Soal x<y benar'],
    ['&#x41;&#66;&amp;&lt;&AMP;&copy;&#0;', 'AB&<'],
    ['H~2~O dan x^2^', 'H₂O dan x²'],
    ['~~coret~~ _miring_ __tebal__', 'coret miring tebal'],
  ])('speaks %j as %j', (markdown, spoken) => {
    expect(getPlainMarkdownAccessibilityText(markdown)).toBe(spoken);
  });
});

describe('code fences around maths with backticks', () => {
  // What the exam normaliser makes of maths it cannot typeset: the words after it must survive.
  it.each([
    ["``` \\text{``a'' b} \\not= 2 ``` maka benar.", "``a'' b = 2 maka benar."],
    ["Jika ``` \\text{``a''} ``` maka benar.", "Jika ``a'' maka benar."],
    ['````latex\n\\text{```a}\n````\n\nmaka benar.', '```a maka benar.'],
  ])('%j', (markdown, spoken) => {
    expect(getPlainMarkdownAccessibilityText(markdown)).toBe(spoken);
    // This form can keep line breaks from the source, so white space is squeezed before looking
    // for the words after the fence.
    expect(formatPlainMarkdownFallback(markdown).replace(/\s+/g, ' ').trim()).toContain(
      'maka benar.',
    );
  });
});

// The escaped dollar inside \text must not close the span; if it did, "5}" would fall outside the
// maths. The spoken form collapses the double space that the plain form keeps.
describe('maths spans in the fallbacks', () => {
  it.each([
    [
      'Maka $x = 5 \\text{ biaya \\$5}$ benar',
      'Maka x = 5 biaya $5 benar',
      'Maka x = 5  biaya $5 benar',
    ],
    ['Harga \\$5 dan $x$', 'Harga $5 dan x', 'Harga $5 dan x'],
  ])('%j', (markdown, spoken, plain) => {
    expect(getPlainMarkdownAccessibilityText(markdown)).toBe(spoken);
    expect(formatPlainMarkdownFallback(markdown)).toBe(plain);
  });
});

// The second row nests a colour box and a dollar pair inside a colour command; each layer must go
// while the 5 stays.
describe('colours in the fallbacks', () => {
  // A colour name is not part of what the formula says.
  it.each([
    ['$\\color{red}{x} + \\textcolor{blue}{y}$', 'x + y', 'x + y'],
    ['$\\textcolor{black}{\\colorbox{yellow}{$5$}} \\times 2$', '5 kali 2', '5 × 2'],
  ])('%j', (markdown, spoken, plain) => {
    expect(getPlainMarkdownAccessibilityText(markdown)).toBe(spoken);
    expect(formatPlainMarkdownFallback(markdown)).toBe(plain);
  });
});

// A numerator gets brackets when it is a sum, as in "(a+b)/2", but not when it is a single root,
// as in "√3/2". An exponent without a mapped superscript keeps its caret, and a fraction lacking
// its second group falls back to the first.
describe('formatPlainLatexFallback', () => {
  it.each([
    ['\\frac{1}{2}', '1/2'],
    ['\\frac{a+b}{2}', '(a+b)/2'],
    ['\\frac{\\sqrt{3}}{2}', '√3/2'],
    ['\\sqrt{16}', '√16'],
    ['\\sqrt[3]{x+1}', '√(x+1)'],
    ['x^{2} + x_1 + y^{n}', 'x² + x₁ + y^n'],
    ['\\text{luas } \\pi r^2', 'luas  π r²'],
    ['50\\% \\$ 3\\,5', '50% $ 3\\,5'],
    ['\\alpha\\beta \\unknown{x}', 'αβ x'],
    ['\\frac{1}', '1'],
    ['\\x2', '\\x2'],
  ])('formats %j as %j', (latex, plain) => {
    expect(formatPlainLatexFallback(latex)).toBe(plain);
  });

  it('reads brace groups after white space and gives null when they do not close', () => {
    // The group opens at index 2 and closes at 10, so `end` is 11, just past the brace. The inner
    // pair is nested and the escaped brace does not count.
    expect(readLatexGroup('  {a{b}\\}c}d', 0)).toEqual({ inner: 'a{b}\\}c', end: 11 });
    expect(readLatexGroup('{a', 0)).toBeNull();
    // Reading starts at the given index and skips white space alone; it does not search ahead for
    // a brace.
    expect(readLatexGroup('a{b}', 0)).toBeNull();
  });
});

// A fence's body keeps its last line break, and the one after the closing fence is dropped, so
// "x²" and "lalu" end up on adjacent lines without a blank one.
describe('formatPlainMarkdownFallback', () => {
  it.each([
    ['# Judul\n- butir **tebal** $\\frac{1}{2}$', 'Judul\nbutir tebal 1/2'],
    ['```\nx^2\n```', 'x²\n'],
    ['Kode:\n```js\nx^2\n```\nlalu\n~~~\r\ny\n~~~\r\nakhir', 'Kode:\nx²\nlalu\ny\nakhir'],
    ['$$\n\\frac{a}{b}\n$$', '\na/b\n'],
    ['$x_1 + y_2$ dan H~2~O, x^2^', 'x₁ + y₂ dan H₂O, x²'],
    ['\\$5', '$5'],
  ])('formats %j', (markdown, plain) => {
    expect(formatPlainMarkdownFallback(markdown)).toBe(plain);
  });
});

// Task boxes have to go before plain bullets, or "[x]" would be left behind. Thematic breaks
// become empty lines, and numbers stay.
describe('stripMarkdownBlockSyntax', () => {
  it.each([
    ['### Judul ##', 'Judul'],
    ['>> kutip', 'kutip'],
    ['- [x] tugas\n* [ ] lagi', 'tugas\nlagi'],
    ['  + butir\n1. nomor', '  butir\n1. nomor'],
    ['***\n_ _ _\nteks', '\n\nteks'],
  ])('strips %j', (markdown, plain) => {
    expect(stripMarkdownBlockSyntax(markdown)).toBe(plain);
  });
});

describe('markdownToPlainPreview', () => {
  // The ellipsis counts towards the default limit of 180, hence 179 letters.
  it('cuts 200 letters to 179 and an ellipsis', () => {
    expect(markdownToPlainPreview('x'.repeat(200))).toBe(`${'x'.repeat(179)}…`);
  });

  // The space at 150 is near enough to the limit to cut there. The one at 50 would waste too much,
  // so the cut falls after 50 + 1 + 128 = 179 characters.
  it('cuts at a late space and ignores an early one', () => {
    const late = `${'a'.repeat(150)} ${'b'.repeat(60)}`;
    expect(markdownToPlainPreview(late)).toBe(`${'a'.repeat(150)}…`);
    const early = `${'a'.repeat(50)} ${'b'.repeat(160)}`;
    expect(markdownToPlainPreview(early)).toBe(`${'a'.repeat(50)} ${'b'.repeat(128)}…`);
  });

  // Each emoji takes two code units, so cutting by units could split a pair; nine emoji and the
  // ellipsis make ten.
  it('counts code points, not code units', () => {
    const text = '😀'.repeat(12);
    expect(markdownToPlainPreview(text, 10)).toBe(`${'😀'.repeat(9)}…`);
  });

  it.each([
    ['', 180, ''],
    ['teks', 0, ''],
    ['<p>Soal</p><br/><custom>x</custom> &AMP; &Lt;', 180, 'Soal <custom>x</custom> & <'],
    ['<b></b>', 180, ''],
  ])('previews %j', (markdown, max, preview) => {
    expect(markdownToPlainPreview(markdown, max)).toBe(preview);
  });
});

// "&amp;" stays when decoding it would form another entity, as in "&amp;lt;", so one pass never
// unwraps two levels. "&lt;" before a letter stays too, since it would read as a tag.
describe('normalizeLegacyMarkdownEntities', () => {
  it.each([
    ['&amp;lt; &amp; x &AMP;#39; &amp;#x3c;', '&amp;lt; & x &AMP;#39; &amp;#x3c;'],
    ['&lt;b &lt;3 &LT;= &gt;', '&lt;b <3 <= >'],
    ['a&nbsp;b &quot;c&quot; &#39;d&apos;', 'a b "c" \'d\''],
  ])('normalises %j', (text, expected) => {
    expect(normalizeLegacyMarkdownEntities(text)).toBe(expected);
  });
});
