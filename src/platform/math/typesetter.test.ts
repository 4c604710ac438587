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
  beforeEach(() => clearMathCache());

  it('typesets to a standalone SVG sized to the font, inline below the baseline', () => {
    const small = typesetMath('x_2', 'inline', 16);
    const large = typesetMath('x_2', 'inline', 32);
    expect(small.svg).toMatch(/^<svg [^>]*width="[0-9.]+" height="[0-9.]+"/);
    expect(small.svg).not.toMatch(/data-|style=/);
    expect(large.width).toBeCloseTo(small.width * 2, 1);
    expect(small.depth).toBeGreaterThan(0);
  });

  it('keeps results per TeX, mode and size until the cache is cleared', () => {
    const first = typesetMath('\\frac{a}{b}', 'inline', 16);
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
      expect(tryTypesetMath(tex, 'inline', 16)).toBeNull();
    },
  );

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
    const sorted = (names: ReadonlySet<string>) => [...names].sort();
    expect(sorted(supportedMathEnvironments())).toEqual(
      sorted(typesetter.supportedMathEnvironments()),
    );
    expect(sorted(supportedMathCommands())).toEqual(sorted(typesetter.supportedMathCommands()));
  });
});
