/*
 * Runs the real typesetter on short formulas and checks the drawing's size, the result cache, the
 * rejection of bad TeX and the sets of known names. The name functions imported from the index
 * read the plain lists, while the namespace import reaches the functions of the same name that
 * read the loaded tables. The last suite compares the two, so it fails when a package or command
 * is added on one side only.
 */
import {
  clearMathCache,
  supportedMathCommands,
  supportedMathEnvironments,
  tryTypesetMath,
  typesetMath,
  MathTypesetError,
} from '.';
import * as typesetter from './typesetter';

describe('maths typesetter', () => {
  // The cache belongs to the module and outlives a test, so it is emptied to keep each test from
  // being handed an earlier one's result.
  beforeEach(() => clearMathCache());

  it('typesets to a standalone SVG sized to the font, inline below the baseline', () => {
    const small = typesetMath('x_2', 'inline', 16);
    const large = typesetMath('x_2', 'inline', 32);
    expect(small.svg).toMatch(/^<svg [^>]*width="[0-9.]+" height="[0-9.]+"/);
    expect(small.svg).not.toMatch(/data-|style=/);
    // One digit of precision allows a difference below 0.05 points.
    expect(large.width).toBeCloseTo(small.width * 2, 1);
    expect(small.depth).toBeGreaterThan(0);
  });

  it('keeps results per TeX, mode and size until the cache is cleared', () => {
    const first = typesetMath('\\frac{a}{b}', 'inline', 16);
    // `toBe` compares identity: a hit returns the stored object, while a fresh typesetting builds
    // a new one even if its contents are equal. The size is part of the key, so `inline|16|…` and
    // `inline|18|…` are two entries.
    expect(typesetMath('\\frac{a}{b}', 'inline', 16)).toBe(first);
    expect(typesetMath('\\frac{a}{b}', 'display', 16)).not.toBe(first);
    expect(typesetMath('\\frac{a}{b}', 'inline', 18)).not.toBe(first);
    clearMathCache();
    expect(typesetMath('\\frac{a}{b}', 'inline', 16)).not.toBe(first);
  });

  it.each(['\\foo{x}', 'a & b', '\\begin{tikzpicture}\\end{tikzpicture}', '\\frac{1}{'])(
    'rejects %j',
    (tex) => {
      expect(() => typesetMath(tex, 'inline', 16)).toThrow(MathTypesetError);
      // `tryTypesetMath` turns only `MathTypesetError` into null and rethrows the rest, so this
      // also depends on the error type checked above.
      expect(tryTypesetMath(tex, 'inline', 16)).toBeNull();
    },
  );

  it.each([
    ['\\cancel{x} + \\bcancel{y} + \\xcancel{z}', null],
    ['\\color{red}{x} + y', 'fill="red"'],
    ['\\textcolor{blue}{x}', 'fill="blue"'],
    ['\\colorbox{yellow}{x}', 'fill="yellow"'],
    ['\\boldsymbol{\\alpha} + \\mathclap{x} + \\mathrlap{y}', null],
    ['\\ce{2H2 + O2 -> 2H2O}', null],
    // Text accents and strike-outs, as authors copy them from LaTeX documents.
    ['\\i + \\H{o} + \\r{a} + \\sout{x}', null],
  ])('typesets what solution writers use: %j', (tex, colour) => {
    const typeset = typesetMath(tex, 'inline', 16);
    expect(typeset.width).toBeGreaterThan(0);
    // A coloured part must not be merged into the one path drawn in the text colour.
    if (colour) {
      expect(typeset.outline).toBeNull();
      expect(typeset.svg).toContain(colour);
    }
  });

  it('offers no command that would change how later formulas are drawn', () => {
    for (const name of ['definecolor', 'DeclarePairedDelimiter', 'newtagform', 'mathtoolsset']) {
      expect(supportedMathCommands().has(name)).toBe(false);
    }
    for (const name of [
      'cancel',
      'color',
      'textcolor',
      'colorbox',
      'boldsymbol',
      'ce',
      'mathclap',
    ]) {
      expect(supportedMathCommands().has(name)).toBe(true);
    }
  });

  it('lists the environments and commands it knows', () => {
    expect(supportedMathEnvironments()).toEqual(
      expect.objectContaining({ size: expect.any(Number) }),
    );
    for (const name of ['pmatrix', 'aligned', 'cases', 'gather', 'eqnarray']) {
      expect(supportedMathEnvironments().has(name)).toBe(true);
    }
    expect(supportedMathEnvironments().has('tikzpicture')).toBe(false);
    for (const name of ['frac', 'sqrt', 'notin', 'left', 'mathbb', 'text']) {
      expect(supportedMathCommands().has(name)).toBe(true);
    }
    expect(supportedMathCommands().has('degree')).toBe(false);
  });
});

describe('the plain name lists', () => {
  it('hold exactly the names of the typesetter tables', () => {
    // Sorted copies make the comparison independent of insertion order, which differs between rows
    // and tables.
    const sorted = (names: ReadonlySet<string>) => [...names].sort();
    expect(sorted(supportedMathEnvironments())).toEqual(
      sorted(typesetter.supportedMathEnvironments()),
    );
    expect(sorted(supportedMathCommands())).toEqual(sorted(typesetter.supportedMathCommands()));
  });
});
