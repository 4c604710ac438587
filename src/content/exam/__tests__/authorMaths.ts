import { readableSvgColours, typesetMath, type MathMode } from '@/platform/math';

import { DEFAULT_CONTENT_COLOR } from '../../render';

/** One exam text as authors write it, and what the exam screen must show of it. */
export interface AuthorMathsCase {
  prompt: string;
  /** Words that must stay on screen and in the spoken label, in this order. */
  words: string[];
  /** The TeX drawn as typeset maths, in order. */
  formulas: string[];
}

export const FONT_SIZE = 16;

export const AUTHOR_MATHS_CASES: readonly AuthorMathsCase[] = [
  {
    // Maths the typesetter cannot take is shown as code, and the sentence goes on.
    prompt: "$\\text{``a'' b---c} \\foo= 2$ maka pernyataan benar.",
    words: ['\\text{“a” b—c} \\foo= 2', 'maka pernyataan benar.'],
    formulas: [],
  },
  {
    // A negation before any symbol is maths the typesetter draws, quotes and backticks included.
    prompt: "$\\text{``a'' b---c} \\not= 2$ maka pernyataan benar.",
    words: ['maka pernyataan benar.'],
    formulas: ['\\text{“a” b—c} \\not= 2'],
  },
  {
    prompt: '$a `` b \\not= 2$ maka $x \\not\\in A$ dan $f(x=)$.',
    words: ['maka', 'dan', '.'],
    formulas: ['a `` b \\not= 2', 'x \\not\\in A', 'f(x=)'],
  },
  {
    prompt: 'Jika\n\n$$a ```b \\not= 2$$\n\nmaka pernyataan benar.',
    words: ['Jika', 'maka pernyataan benar.'],
    formulas: ['a ```b \\not= 2'],
  },
  {
    prompt: "Pilih $\\text{``benar''}$ atau $\\text{``salah''}$ untuk tiap pernyataan.",
    words: ['Pilih', 'atau', 'untuk tiap pernyataan.'],
    formulas: ['\\text{“benar”}', '\\text{“salah”}'],
  },
  {
    prompt: '| x | nilai |\n|---|---|\n| $|x - 3|$ | $5$ |\n| $\\left|2x\\right| \\le 4$ | $2$ |',
    words: ['x', 'nilai'],
    formulas: ['|x - 3|', '5', '\\left|2x\\right| \\le 4', '2'],
  },
  {
    prompt: "Turunan \\[ f'(x) = 6x^2 - 4x \\] sehingga titik stasioner ada dua.",
    words: ['Turunan', 'sehingga titik stasioner ada dua.'],
    formulas: [" f'(x) = 6x^2 - 4x "],
  },
  {
    prompt: "Diketahui:\n\\[\nf(x) = 2x^3 - 2x^2\n\\]\nTentukan $f'(x)$ dengan \\(x > 0\\).",
    words: ['Diketahui:', 'Tentukan', 'dengan', '.'],
    formulas: ['\nf(x) = 2x^3 - 2x^2\n', "f'(x)", 'x > 0'],
  },
  {
    prompt: '$25%$ dari 200 adalah 50, dan diskon $p = 10% \\times q$ berlaku.',
    words: ['dari 200 adalah 50, dan diskon', 'berlaku.'],
    formulas: ['25\\%', 'p = 10\\% \\times q'],
  },
  {
    prompt: 'Nilai $\\\\dfrac{3}{4}$ dan $\\\\sqrt{2} \\\\times 3$ benar.',
    words: ['Nilai', 'dan', 'benar.'],
    formulas: ['\\dfrac{3}{4}', '\\sqrt{2} \\times 3'],
  },
  {
    prompt: 'Maka $x = 5 \\text{ dengan biaya $5}$ benar.\n\n$$a^2 + b^2 = c^2 \\tag{$*$}$$',
    words: ['Maka', 'benar.'],
    formulas: ['x = 5 \\text{ dengan biaya \\$5}', 'a^2 + b^2 = c^2 \\qquad\\text{($*$)}'],
  },
  {
    prompt: 'Luas $\\textsf{persegi panjang}$ sama dengan $\\textsf{p} \\times \\textsf{l}$.',
    words: ['Luas', 'sama dengan', '.'],
    formulas: ['\\textsf{persegi panjang}', '\\textsf{p} \\times \\textsf{l}'],
  },
  {
    prompt:
      'Sederhanakan $\\frac{\\cancel{2}x}{\\cancel{2}} = \\color{red}{x}$, ' +
      'lalu $\\textcolor{blue}{y} + \\boldsymbol{v}$ dan $\\colorbox{yellow}{z} + \\mathclap{a} + \\mathrlap{b}$.',
    words: ['Sederhanakan', ', lalu', 'dan', '.'],
    formulas: [
      '\\frac{\\cancel{2}x}{\\cancel{2}} = \\color{red}{x}',
      '\\textcolor{blue}{y} + \\boldsymbol{v}',
      '\\textcolor{black}{\\colorbox{yellow}{z}} + \\mathclap{a} + \\mathrlap{b}',
    ],
  },
  {
    // Prices in dollars are words, not maths; a formula after them is still typeset.
    prompt: 'Harga buku $5 dan pensil $3, jadi totalnya $5 + 3 = 8$ dolar.',
    words: ['Harga buku $5 dan pensil $3, jadi totalnya', 'dolar.'],
    formulas: ['5 + 3 = 8'],
  },
  {
    prompt: 'Reaksi $\\ce{2H2 + O2 -> 2H2O}$ dan $\\ce{N2 + 3H2 <=> 2NH3}$ setara.',
    words: ['Reaksi', 'dan', 'setara.'],
    formulas: ['\\ce{2H2 + O2 -> 2H2O}', '\\ce{N2 + 3H2 <=> 2NH3}'],
  },
];

/** The path data the typesetter gives for a formula: what both builds must draw. */
export function typesetPaths(tex: string, mode: MathMode): string[] {
  return [...typesetMath(tex, mode, FONT_SIZE).svg.matchAll(/ d="([^"]*)"/g)].map(
    (match) => match[1],
  );
}

/** The colours other than the text colour that a formula is drawn in, made readable on the theme. */
export function typesetColours(tex: string, mode: MathMode): string[] {
  const svg = readableSvgColours(typesetMath(tex, mode, FONT_SIZE).svg, DEFAULT_CONTENT_COLOR);
  return [...svg.matchAll(/ fill="([^"]*)"/g)]
    .map((match) => match[1])
    .filter((fill) => fill !== 'currentColor');
}

/** The words appear in order in the text (white space collapsed). */
export function expectWordsInOrder(text: string, words: readonly string[]): void {
  const flat = text.replace(/\s+/g, ' ');
  let from = 0;
  for (const word of words) {
    const at = flat.indexOf(word.replace(/\s+/g, ' '), from);
    expect({ word, found: at !== -1 }).toEqual({ word, found: true });
    from = at + word.length;
  }
}

/** The text without the expected words: what is left must hold no stray "$" of a span. */
export function outsideWords(text: string, words: readonly string[]): string {
  let rest = text.replace(/\s+/g, ' ');
  for (const word of words) rest = rest.replace(word.replace(/\s+/g, ' '), ' ');
  return rest;
}
