import { scanMathSpans } from './mathSpans';

describe('maths spans', () => {
  it.each([
    ['$x = 5 \\text{ biaya $5}$ benar', ['$x = 5 \\text{ biaya $5}']],
    ['$$a = b \\tag{$*$}$$ lalu $c$', ['$$a = b \\tag{$*$}', '$c']],
    ['$\\{a$ dan $b\\}$', ['$\\{a', '$b\\}']],
    // Groups that never close: the first "$" still ends the span, as it always did.
    ['$a{b$ dan c', ['$a{b']],
    ['$a{b\n$ c', []],
    ['harga $5 dan $10', ['$5 dan ']],
  ])('%j', (text, spans) => {
    expect(scanMathSpans(text).map((span) => span.delimiter + span.content)).toEqual(spans);
  });
});
