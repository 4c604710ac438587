/*
 * Pins down how a typed note is stored, split into text and formula pieces and shortened for a
 * preview, and how a raw variant value is read. Each case calls one function directly, with no
 * setup or state shared between them.
 */
import {
  getErrorNotebookNotePreview,
  normalizeErrorNotebookNoteInput,
  resolveErrorNotebookNotesVariant,
  splitErrorNotebookNoteForDisplay,
} from './noteText';

describe('note text', () => {
  // The inner tab survives because the control-character pattern skips it, while trimming touches
  // only the ends.
  it.each([
    ['spaces and line breaks', ' \r\n \n ', null],
    ['control characters', '\u0001\u0007\u007f', null],
    ['carriage returns', 'a\r\nb\rc', 'a\nb\nc'],
    ['a tab inside', ' a\tb ', 'a\tb'],
  ])('stores %s', (_, input, stored) => {
    expect(normalizeErrorNotebookNoteInput(input)).toBe(stored);
  });

  it('keeps the first 2,000 characters after trimming', () => {
    expect(normalizeErrorNotebookNoteInput(`  ${'x'.repeat(2_500)}`)).toBe('x'.repeat(2_000));
  });

  // '$$$$' fails for having nothing between its delimiters, and '$a$ dan $b$' because the
  // single-dollar form allows no further dollar sign inside.
  it.each([
    ['$$x^2$$', true],
    ['$$$$', false],
    ['$$a$$b$$', false],
    ['$\\frac{1}{2}$', true],
    ['$a$ dan $b$', false],
    ['$', false],
    ['$\\href{http://x}{y}$', false],
    ['$$<b>x</b>$$', false],
  ])('%s is a formula line: %s', (line, formula) => {
    const pieces = splitErrorNotebookNoteForDisplay(line);
    expect(pieces.map((piece) => piece.type)).toEqual([formula ? 'math' : 'text']);
  });

  it('splits text, formula and text', () => {
    expect(splitErrorNotebookNoteForDisplay('Ingat:\n  $$x^2-4$$ \nlalu faktorkan')).toEqual([
      { type: 'text', content: 'Ingat:' },
      { type: 'math', content: '$$x^2-4$$' },
      { type: 'text', content: 'lalu faktorkan' },
    ]);
  });

  // 119 characters plus the ellipsis make exactly the default limit of 120.
  it('previews 130 characters as 119 and an ellipsis', () => {
    const preview = getErrorNotebookNotePreview('y'.repeat(130));
    expect(preview).toBe(`${'y'.repeat(119)}…`);
  });

  it.each([
    ['blank', 'blank'],
    ['guided', 'guided'],
    ['Guided', 'off'],
    [null, 'off'],
  ])('reads the variant %j as %s', (value, variant) => {
    expect(resolveErrorNotebookNotesVariant(value)).toBe(variant);
  });
});
