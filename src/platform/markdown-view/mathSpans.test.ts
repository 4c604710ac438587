import { scanMathSpans } from './mathSpans';

describe('maths spans', () => {
  it.each([
    ['$x = 5 \\text{ biaya $5}$ benar', ['$x = 5 \\text{ biaya $5}']],
    ['$$a = b \\tag{$*$}$$ lalu $c$', ['$$a = b \\tag{$*$}', '$c']],
    ['$\\{a$ dan $b\\}$', ['$\\{a', '$b\\}']],
    // Groups that never close: the first "$" still ends the span, as it always did.
    ['$a{b$ dan c', ['$a{b']],
    ['$a{b\n$ c', []],
    // Dollar amounts are prices, not maths: the words between them stay words.
    ['harga $5 dan $10', []],
    ['Harga buku $5 dan pensil $3, berapa?', []],
    ['Harga buku $5 dan pensil seharga $3.', []],
    ['uang $5 dan $x = 2$', ['$x = 2']],
    // Maths that starts with a number stays maths, units and a word of its own included.
    [
      '$5 \\text{ dan } 6$ atau $60 menit$ atau $2x + 3$',
      ['$5 \\text{ dan } 6', '$60 menit', '$2x + 3'],
    ],
  ])('%j', (text, spans) => {
    expect(scanMathSpans(text).map((span) => span.delimiter + span.content)).toEqual(spans);
  });
});
