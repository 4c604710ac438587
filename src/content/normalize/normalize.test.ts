/*
 * Runs the normalisation entry points and their helpers on small inputs and compares the exact
 * strings that come back. Most suites are tables of input and expected output, so a new case is a
 * new row. Some suites feed the light pass's output to the full pass, while others call one pass
 * alone to show what that pass does by itself. The later suites call the span, equation, line and
 * scanner helpers directly, where results are span lists, counts or end indexes. One test also
 * measures typeset widths, so it depends on the real typesetter.
 */
import {
  countEquationColumns,
  fenceUnsafeLatexSpan,
  mapLatexSpans,
  mapMarkdownTextSegments,
  normalizeBareLatexMathMarkdown,
  normalizeExamMarkdown,
  normalizeInlineDisplayMathLine,
  parseDisplayMathLineSpans,
  readLatexCommandExpressionEnd,
  readMathAtomEnd,
  readSingleArgumentLatexCommand,
  rewriteEquationBlock,
  rewriteLatexSpan,
  splitEquationRows,
} from '.';
import { typesetMath } from '@/platform/math';

describe('stray backslash before a closing "$$"', () => {
  // A bare "x" has no operator or script but is accepted as a single symbol. The prose row and the
  // row holding one space come back untouched, since removing the backslash there would turn
  // ordinary text or nothing into maths.
  it.each([
    ['$$a+b\\$$', '$$a+b$$'],
    ['$$x\\$$', '$$x$$'],
    ['$$see the table\\$$', '$$see the table\\$$'],
    ['$$ \\$$', '$$ \\$$'],
  ])('light pass: %j', (input, expected) => {
    expect(normalizeBareLatexMathMarkdown(input)).toBe(expected);
  });

  // The full pass mends stray closings itself, so a caller that skips the light pass gets the same
  // result.
  it('is mended by the full pass too', () => {
    expect(normalizeExamMarkdown('$$a+b\\$$')).toBe('$$a+b$$');
  });
});

// The rows cover each route through the line walk: a span between words loses one dollar on each
// side, an indented whole-line span becomes inline, and a flush one gets blank lines around it. An
// unclosed opener followed by plain words stays as it was, because none of those words looks like
// maths.
describe('display maths lines in the full pass', () => {
  it.each([
    ['see $$x^2$$ here', 'see $x^2$ here'],
    ['  $$x$$', '  $x$'],
    ['Teks\n$$x$$\nlagi', 'Teks\n\n$$x$$\n\nlagi'],
    ['Teks\n$$\nx^2 + 1\n\nAkhir', 'Teks\n\n$$\nx^2 + 1\n$$\n\nAkhir'],
    ['Teks\n$$\nkata kata saja\n', 'Teks\n$$\nkata kata saja\n'],
    ['Teks\n  $$\n  a = b \n  $$  \nAkhir', 'Teks\n\n$$\na = b\n$$\n\nAkhir'],
    [
      'Jadi $$\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}$$ maka',
      'Jadi\n\n$$\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}$$\n\nmaka',
    ],
  ])('%j', (input, expected) => {
    expect(normalizeExamMarkdown(input)).toBe(expected);
  });

  // The added closing line repeats the opener's two spaces. No blank line is inserted before the
  // block, because spacing display blocks is left to the full pass.
  it('light pass closes an unclosed opener with its indentation and leaves the rest', () => {
    expect(normalizeBareLatexMathMarkdown('Teks\n  $$\nx^2 + 1\n\nAkhir')).toBe(
      'Teks\n  $$\nx^2 + 1\n  $$\n\nAkhir',
    );
    // Demoting "$$" between words to "$" is also a step of the full pass alone.
    expect(normalizeBareLatexMathMarkdown('see $$x^2$$ here')).toBe('see $$x^2$$ here');
  });
});

// The samples hold things both passes would otherwise change, such as a stray closing, an unclosed
// "$" and bare commands. In the last one a line of three backticks lies inside a fence of four and
// does not end it.
describe('code passes both entry points byte for byte', () => {
  const samples = [
    '```\n$$a+b\\$$ \\frac{1}{2} $x\n```',
    'Kode `$$x^2$$ \\alpha` lalu ``a ` $b$``',
    '~~~latex\n\\frac{a}{b} $$\n~~~\n',
    '   ````\n$$\n```\nmasih kode\n````',
  ];
  it.each(samples)('%j', (code) => {
    expect(normalizeBareLatexMathMarkdown(code)).toBe(code);
    expect(normalizeExamMarkdown(code)).toBe(code);
  });

  it('transforms the stretches between code', () => {
    const seen: string[] = [];
    mapMarkdownTextSegments('a `k` b\n```\nc\n```\nd ``` e', (t) => {
      seen.push(t);
      return t.toUpperCase();
    });
    // The line break after the closing fence belongs to the next text stretch. The three backticks
    // after "d" do not begin a line, so they open no fence and stay text.
    expect(seen).toEqual(['a ', ' b\n', '\nd ``` e']);
  });
});

describe('maths holding backticks', () => {
  // LaTeX quotes (``a'') inside \text are maths, not code; fenced or not, the text after stays.
  it.each([
    ["$\\text{``benar''}$ atau $\\text{``salah''}$", '$\\text{“benar”}$ atau $\\text{“salah”}$'],
    [
      "$\\text{``a'' b---c} \\not= 2$ maka pernyataan benar.",
      '$\\text{“a” b—c} \\not= 2$ maka pernyataan benar.',
    ],
    ['$a `` b \\not= 2$ maka pernyataan benar.', '$a `` b \\not= 2$ maka pernyataan benar.'],
    ['Jika\n\n$$a ```b \\not= 2$$\n\nmaka benar.', 'Jika\n\n$$a ```b \\not= 2$$\n\nmaka benar.'],
    // Maths the typesetter refuses is shown as code, and the sentence goes on.
    ['$a `` b \\foo= 2$ maka pernyataan benar.', '``` a `` b \\foo= 2 ``` maka pernyataan benar.'],
    [
      'Jika\n\n$$a ```b \\foo= 2$$\n\nmaka benar.',
      'Jika\n\n````latex\na ```b \\foo= 2\n````\n\nmaka benar.',
    ],
    ['Kode `$x$` dan $y$', 'Kode `$x$` dan $y$'],
    // Over lines, the quotes are still maths: "``a'' b---c ``d''" holds two runs of two.
    [
      "Jika\n$$\n\\text{``a'' b---c ``d''} \\foo= 2\n$$\nmaka pernyataan benar.",
      'Jika\n\n```latex\n\\text{“a” b—c “d”} \\foo= 2\n```\n\nmaka pernyataan benar.',
    ],
    [
      "Jika\n$$\\text{``a'' b ``c''}\n= 2$$\nmaka pernyataan benar.",
      'Jika\n$$\\text{“a” b “c”}\n= 2$$\nmaka pernyataan benar.',
    ],
    // A fenced formula that shared its line with words: the fences stand on lines of their own.
    [
      "Jika $$\\text{``a''}\n\\foo= 2$$ maka pernyataan benar.",
      'Jika\n```latex\n\\text{“a”}\n\\foo= 2\n```\nmaka pernyataan benar.',
    ],
  ])('%j', (input, expected) => {
    // Fence lengths follow from the longest backtick run left in the maths: a run of two gives an
    // inline fence of three, and a run of three gives a block fence of four. Quotes inside \text
    // are already curly when the fence is chosen, so they do not lengthen it.
    expect(normalizeExamMarkdown(normalizeBareLatexMathMarkdown(input))).toBe(expected);
  });

  it('keeps text accents and strike-outs as maths', () => {
    const text = '$\\i + \\H{o} + \\r{a} + \\sout{x}$';
    expect(normalizeExamMarkdown(text)).toBe(text);
  });

  // The first line is inline code rather than an opening fence, and "~~~ no" does not close the
  // tilde fence, so everything after "~~~" stays code up to the end of the text.
  it('reads code as the markdown view does', () => {
    const seen: string[] = [];
    mapMarkdownTextSegments('``` a `` b ``` c\n~~~\nx\n~~~ no\ny', (t) => {
      seen.push(t);
      return t;
    });
    // A backtick fence's info holds no backtick; a closing fence line holds nothing else.
    expect(seen).toEqual([' c\n']);
    // Both callbacks push to the same array, so it is emptied before the second input.
    seen.length = 0;
    mapMarkdownTextSegments('```\r\n$x$\r\n```\r\n$y$', (t) => {
      seen.push(t);
      return t;
    });
    // With CRLF line ends the carriage return goes with the closing fence, and the text stretch
    // starts at the line feed.
    expect(seen).toEqual(['\n$y$']);
  });
});

describe('repairs of what authors write inside maths', () => {
  // The order matters for brackets. The light pass turns "\[…\]" into "$$…$$" first, so the full
  // pass's line walk can see the block and put blank lines around it; the full pass on its own
  // converts brackets only after that walk.
  const normalize = (text: string) => normalizeExamMarkdown(normalizeBareLatexMathMarkdown(text));

  it.each([
    // "\[…\]" is display maths like "$$…$$": between words it reads inline, alone it is a block.
    ["Turunan \\[ f'(x) = 6x^2 - 4x \\] jadi", "Turunan $ f'(x) = 6x^2 - 4x $ jadi"],
    ["Turunan:\n\\[f'(x) = 6x^2\\]\njadi", "Turunan:\n\n$$f'(x) = 6x^2$$\n\njadi"],
    ["Turunan\n\\[\nf'(x) = 6x^2\n\\]\njadi", "Turunan\n\n$$\nf'(x) = 6x^2\n$$\n\njadi"],
    ['Bentuk \\(x\\) dan \\[y^2\\]', 'Bentuk $x$ dan $y^2$'],
    ['Baris a \\\\[2pt] b', 'Baris a \\\\[2pt] b'],
    ['Kurung \\[ lalu\n\nbaris baru \\]', 'Kurung \\[ lalu\n\nbaris baru \\]'],
  ])('bracket delimiters: %j', (input, expected) => {
    // In "\\[2pt]" the backslash before the bracket is itself escaped, so it is a row break with a
    // length and not an opener. A pair with a blank line between its ends is left alone too.
    expect(normalize(input)).toBe(expected);
  });

  // An already escaped "\%" must not gain a second backslash. The last row has two equation rows
  // and no "&", which counts as one column and therefore gets a gather environment.
  it.each([
    ['$25%$ dari 200', '$25\\%$ dari 200'],
    ['$50\\%$ dan $p = 10% \\times q$', '$50\\%$ dan $p = 10\\% \\times q$'],
    ['$$\na = 5%\\\\\nb = 2\n$$', '$$\\begin{gather}a = 5\\%\\\\\nb = 2\\end{gather}$$'],
  ])('a bare "%%" is a percent sign: %j', (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });

  it.each([
    ['Nilai $\\\\dfrac{3}{4}$ benar', 'Nilai $\\dfrac{3}{4}$ benar'],
    ['$\\\\frac{1}{2} + \\\\sqrt{3} = 25\\\\%$', '$\\frac{1}{2} + \\sqrt{3} = 25\\%$'],
    // A row break anywhere, or an environment, means the doubled backslashes are rows.
    ['$a \\\\ \\\\frac{1}{2}$', '$\\begin{gather}a \\\\ \\\\frac{1}{2}\\end{gather}$'],
    ['$x \\\\y$', '$\\begin{gather}x \\\\y\\end{gather}$'],
    ['$\\\\foo{2}$', '$\\begin{gather}\\\\foo{2}\\end{gather}$'],
    [
      '$\\begin{cases}a \\\\dfrac{1}{2}\\end{cases}$',
      '$\\begin{cases}a \\\\dfrac{1}{2}\\end{cases}$',
    ],
  ])('doubled backslashes: %j', (input, expected) => {
    // "\\foo{2}" keeps both backslashes and is not fenced as code: the guard counts an even run of
    // backslashes as a row break followed by letters, so "foo" is never looked up as a command.
    expect(normalize(input)).toBe(expected);
  });

  it('writes a tag after its formula, so the formula fits a phone', () => {
    const tagged = normalizeExamMarkdown('$$a^2 + b^2 = c^2 \\tag{1}$$');
    expect(typesetMath('a^2 + b^2 = c^2 \\tag{1}', 'display', 16).width).toBeGreaterThan(390);
    // The slice takes off the "$$" at both ends, because the typesetter is given the formula
    // without delimiters.
    expect(typesetMath(tagged.slice(2, -2), 'display', 16).width).toBeLessThan(200);
  });

  // A lone dollar inside a text argument is escaped, while a pair there stays nested maths, and
  // dashes inside that nested maths are not converted. "\tag" adds parentheses around its argument
  // and "\tag*" does not, which is why "(A1)" is not wrapped twice.
  it.each([
    [
      'Maka $x = 5 \\text{ dengan biaya $5}$ benar',
      'Maka $x = 5 \\text{ dengan biaya \\$5}$ benar',
    ],
    ['$$a = b \\tag{$*$}$$', '$$a = b \\qquad\\text{($*$)}$$'],
    ['$$a = b \\tag*{(A1)} \\tag {$5}$$', '$$a = b \\qquad\\text{(A1)} \\qquad\\text{(\\$5)}$$'],
    ['$\\text{harga $x$ dan $y$}$ ok', '$\\text{harga $x$ dan $y$}$ ok'],
    ["$\\text{``a'' b---c, 1--2 jika $a--b$}$", '$\\text{“a” b—c, 1–2 jika $a--b$}$'],
    ['$\\textsf{luas persegi}$ dan $\\bold{v}$', '$\\textsf{luas persegi}$ dan $\\mathbf{v}$'],
  ])('text arguments: %j', (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe('span guards', () => {
  // The fenced rows each fail a different check: a command or an environment the typesetter does
  // not list, an end that does not match its begin, and a begin that is never closed. They use
  // single dollars, so they become inline code and not a block.
  it.each([
    ['$x \\notin A$', '$x \\notin A$'],
    // The typesetter draws a negation before any symbol, and an operator beside a bracket.
    ['$x \\not\\in A$', '$x \\not\\in A$'],
    ['$a \\not= b$', '$a \\not= b$'],
    ['$f(x=)$', '$f(x=)$'],
    ['$(a, = b)$', '$(a, = b)$'],
    ['$\\foo{x}$', '`\\foo{x}`'],
    ['$\\begin{tikzpicture}x\\end{tikzpicture}$', '`\\begin{tikzpicture}x\\end{tikzpicture}`'],
    ['$\\begin{matrix}a\\end{pmatrix}$', '`\\begin{matrix}a\\end{pmatrix}`'],
    ['$\\begin{matrix}a$', '`\\begin{matrix}a`'],
    ['$f(x, -y) \\leq 2$', '$f(x, -y) \\leq 2$'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeExamMarkdown(input)).toBe(expected);
  });

  // Coming back unchanged means that no rewrite touched the formula and that the guard found each
  // command in the supported set.
  it.each([
    '$\\cancel{2x}$',
    '$\\color{red}{x} + \\textcolor{blue}{y}$',
    '$\\boldsymbol{v} = \\mathclap{a} + \\mathrlap{b}$',
    '$\\ce{CaCO3 ->[\\Delta] CaO + CO2}$',
    '$\\ce{N2 + 3H2 <=> 2NH3}$',
  ])('keeps maths the typesetter takes: %j', (text) => {
    expect(normalizeExamMarkdown(text)).toBe(text);
  });

  it('draws the text of a coloured box dark, whatever the theme, once', () => {
    const boxed = '$\\textcolor{black}{\\colorbox{yellow}{$x$}} + 1$';
    expect(normalizeExamMarkdown('$\\colorbox{yellow}{$x$} + 1$')).toBe(boxed);
    // Feeding the result back in must not add a second \textcolor, since a text can be normalised
    // more than once.
    expect(normalizeExamMarkdown(boxed)).toBe(boxed);
    // With its second argument missing, the box is left exactly as written.
    expect(normalizeExamMarkdown('$\\colorbox{yellow}$')).toBe('$\\colorbox{yellow}$');
  });

  // The formula has no environment, so it is refused because \definecolor is not among the
  // supported commands.
  it('fences a formula that would define colours for the formulas after it', () => {
    expect(normalizeExamMarkdown('$\\definecolor{a}{rgb}{1,0,0}x$')).toBe(
      '`\\definecolor{a}{rgb}{1,0,0}x`',
    );
  });

  it('fences an unsafe display span as a latex block', () => {
    // A block trims its content, whereas inline code with backticks inside gets a space on each
    // side so that they cannot run into the fence.
    expect(fenceUnsafeLatexSpan(' \\foo ', '$$')).toBe('```latex\n\\foo\n```');
    expect(fenceUnsafeLatexSpan('a ``b`` \\foo', '$')).toBe('``` a ``b`` \\foo ```');
  });
});

describe('rewriteLatexSpan and equation bodies', () => {
  // The environment depends on the row with the most top-level "&": one gives two columns and
  // aligned, two give eqnarray. Three give four columns, so each "&" becomes a space and gather is
  // used. An "&" inside cases is not counted, so that body stays as it is.
  it.each([
    ['a &= b \\\\ c &= d', '\\begin{aligned}a &= b \\\\ c &= d\\end{aligned}'],
    ['a \\\\ b', '\\begin{gather}a \\\\ b\\end{gather}'],
    ['a & b & c', '\\begin{eqnarray}a & b & c\\end{eqnarray}'],
    ['a & b & c & d', '\\begin{gather}a   b   c   d\\end{gather}'],
    ['30\\degree + \\bold{v}', '30^{\\circ} + \\mathbf{v}'],
    ['\\begin{cases}a & b\\end{cases}', '\\begin{cases}a & b\\end{cases}'],
  ])('%j', (body, expected) => {
    expect(rewriteLatexSpan(body, '$$')).toBe(expected);
  });

  it('never counts "&" inside braces or nested environments', () => {
    // The first row has one "&" that counts: those in braces and in the matrix are nested, and
    // "\&" is read as an escaped pair. The second row has none, and the larger count decides,
    // giving 1 + 1 = 2 columns.
    const body = '{a & b} & \\begin{matrix}1 & 2 \\\\ 3\\end{matrix} \\& x \\\\ y';
    expect(splitEquationRows(body)).toEqual([
      '{a & b} & \\begin{matrix}1 & 2 \\\\ 3\\end{matrix} \\& x ',
      ' y',
    ]);
    expect(countEquationColumns(body)).toBe(2);
    expect(rewriteEquationBlock('{a&b}&c&d&e')).toBe('\\begin{gather}{a&b} c d e\\end{gather}');
  });
});

describe('mapLatexSpans', () => {
  // The mapper is used as a recorder here: it returns the content unchanged, and only the spans it
  // was given are compared.
  const collect = (text: string) => {
    const spans: string[] = [];
    mapLatexSpans(text, (content, delimiter) => {
      spans.push(`${delimiter}${content}`);
      return content;
    });
    return spans;
  };

  // An escaped dollar neither opens nor closes a span, so the second row pairs the dollar after
  // "a" with the one before "b". In the last row "$$" finds no partner, and its second dollar
  // opens a single-dollar span instead.
  it.each([
    ['harga $5 saja', []],
    ['\\$a$ dan $b\\$c$', ['$ dan ']],
    ['$$$$ dan $$a\nb$$', ['$$', '$$a\nb']],
    ['$$x dan $y$', ['$x dan ']],
  ])('%j', (text, spans) => {
    expect(collect(text)).toEqual(spans);
  });
});

describe('bare LaTeX and unclosed delimiters', () => {
  // Wrapping stops where the maths stops: "cm" and the full stop after 6 stay outside. "$5"
  // followed by words is a price and gets no closing dollar, and \textbf around prose stays bare.
  it.each([
    ['Hitung \\frac{1}{2} + 3 saja', 'Hitung $\\frac{1}{2} + 3$ saja'],
    ['Nilai 2 \\times 3 = 6.', 'Nilai $2 \\times 3 = 6$.'],
    ['Luas \\pi r^2 cm', 'Luas $\\pi r^2$ cm'],
    ['$x$ dan \\sqrt{2}', '$x$ dan $\\sqrt{2}$'],
    ['Bentuk \\(x^2\\) di sini', 'Bentuk $x^2$ di sini'],
    ['Hitung $x^2 + 1', 'Hitung $x^2 + 1$'],
    ['Harga $5 untuk satu buku', 'Harga $5 untuk satu buku'],
    ['\\textbf{Catatan} biasa', '\\textbf{Catatan} biasa'],
    ['Reaksi \\ce{2H2 + O2 -> 2H2O} setara', 'Reaksi $\\ce{2H2 + O2 -> 2H2O}$ setara'],
    ['Coret \\cancel{2x} saja', 'Coret $\\cancel{2x}$ saja'],
  ])('%j', (input, expected) => {
    expect(normalizeBareLatexMathMarkdown(input)).toBe(expected);
  });

  it('still repairs bare LaTeX when only the light pass runs', () => {
    expect(normalizeBareLatexMathMarkdown('x \\leq 3')).toBe('$x \\leq 3$');
  });
});

describe('line and scanner helpers', () => {
  it('splits display spans and keeps escaped dollars', () => {
    expect(parseDisplayMathLineSpans('a $$x$$ \\$$ b')).toEqual([
      { kind: 'text', value: 'a ' },
      { kind: 'math', content: 'x' },
      { kind: 'text', value: ' \\$$ b' },
    ]);
    // An empty line still gives one text span, so callers never receive an empty list.
    expect(parseDisplayMathLineSpans('')).toEqual([{ kind: 'text', value: '' }]);
  });

  // The row break makes the first span tall, so it leaves the line with a blank line on either
  // side. The short span after it stays with its words and drops to single dollars.
  it('breaks a tall span out of its line', () => {
    expect(normalizeInlineDisplayMathLine('a $$p \\\\ q$$ b $$r$$')).toEqual([
      'a',
      '',
      '$$p \\\\ q$$',
      '',
      'b $r$',
    ]);
  });

  // End indexes are exclusive, and -1 or null means that nothing could be read.
  it('reads commands, groups and atoms', () => {
    expect(readSingleArgumentLatexCommand('\\bold {x}', 0, ['bold'])).toEqual({
      name: 'bold',
      argument: 'x',
      endIndex: 9,
    });
    expect(readSingleArgumentLatexCommand('\\boldx{x}', 0, ['bold'])).toBeNull();
    expect(readSingleArgumentLatexCommand('\\bold x', 0, ['bold', 'bo'])).toBeNull();
    // The two arguments end at 11, and the scripts "^{2}" and "_3" carry the end on to 17, before
    // the space.
    expect(readLatexCommandExpressionEnd('\\frac{a}{b}^{2}_3 x', 0)).toBe(17);
    // The brace never closes, so the reading stops after the optional argument, at 9.
    expect(readLatexCommandExpressionEnd('\\sqrt [3] {x', 0)).toBe(9);
    expect(readLatexCommandExpressionEnd('\\unknown', 0)).toBe(-1);
    expect(readMathAtomEnd('  ...', 0)).toBe(5);
    // A decimal comma, a percent sign and a command directly after the number are all taken as one
    // atom.
    expect(readMathAtomEnd('12,5%\\pi', 0)).toBe(8);
    expect(readMathAtomEnd('x+', 0)).toBe(1);
    // Two letters in a row are a word and not an atom, which keeps prose out of wrapped maths.
    expect(readMathAtomEnd('xy', 0)).toBe(-1);
    expect(readMathAtomEnd('(a', 0)).toBe(-1);
    expect(readMathAtomEnd('\\{', 0)).toBe(2);
  });
});
