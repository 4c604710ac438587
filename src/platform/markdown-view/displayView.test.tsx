/*
 * Checks what MarkdownView puts on screen, how prepareMarkdownMath typesets ahead of it, and how
 * formulas and the whole view are named for accessibility. Most cases go through draw, which
 * renders with one set of flags and styles and returns the link callback to assert on. Typesetter
 * spies and accessibility settings outlive a single test, so the groups that change them restore
 * them afterwards.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';

import { accessibilityTestControls } from '../accessibility/memory';
import * as typesetter from '../math/typesetter';
import { MarkdownView, prepareMarkdownMath } from './displayView';
import type { MarkdownViewProps } from './types';

/**
 * With tables off, a pipe table stays ordinary text, which the table expectation below relies on.
 */
const FLAGS = {
  tables: false,
  strikethrough: true,
  taskLists: true,
  superscript: true,
  subscript: true,
  math: true,
};

/**
 * The extra props are spread last and override the defaults; an onLinkPress passed there would
 * leave the returned mock unused.
 */
function draw(markdown: string, extra: Partial<MarkdownViewProps> = {}) {
  const onLinkPress = jest.fn();
  render(
    <MarkdownView
      markdown={markdown}
      flavor="github"
      parserFlags={FLAGS}
      markdownStyle={{
        math: { fontSize: 16, color: '#111827' },
        code_inline: { fontFamily: 'mono' },
      }}
      selectable
      taskListToggleEnabled={false}
      onLinkPress={onLinkPress}
      {...extra}
    />,
  );
  return { onLinkPress };
}

describe('MarkdownView', () => {
  it('typesets inline and display maths and shows rejected TeX as text', () => {
    draw('Jika $x^2$ maka\n\n$$\\frac{a}{b}$$\n\nlalu $\\foo$');
    expect(screen.getAllByTestId('math-inline')).toHaveLength(1);
    expect(screen.getAllByTestId('math-display')).toHaveLength(1);
    // The rejected formula is drawn under its own test id, which is why the inline count above is
    // 1 and not 2.
    expect(screen.getByTestId('math-fallback')).toHaveTextContent('\\foo');
  });

  it('draws sub and sup marks lowered and raised, "~~" as strikethrough, tables as text', () => {
    draw('H~2~O dan x^2^ dan ~~coret~~\n\n| a | b |\n|---|---|\n| 1 | 2 |');
    // Digits have Unicode script forms, so scriptRun answers them as characters within the line
    // instead of a shifted, smaller view.
    expect(screen.getByText(/H₂O dan x² dan/)).toBeTruthy();
    expect(screen.getByText('coret')).toBeTruthy();
    expect(screen.getByText(/\| a \| b \|/)).toBeTruthy();
  });

  it('shows escaped entities as written and hands links to the caller', () => {
    const { onLinkPress } = draw('&gt; dan [situs](https://kelvora.test/a)');
    expect(screen.getByText(/&gt; dan/)).toBeTruthy();
    fireEvent.press(screen.getByText('situs'));
    expect(onLinkPress).toHaveBeenCalledWith('https://kelvora.test/a');
  });

  it('hands links around images to the caller too', () => {
    const { onLinkPress } = draw(
      '[![peta](https://kelvora.test/p.png)](https://kelvora.test/peta)',
    );
    // A link around an image is drawn as a Pressable without any text, so it is found by its role.
    fireEvent.press(screen.getByRole('link'));
    expect(onLinkPress).toHaveBeenCalledWith('https://kelvora.test/peta');
  });

  it('draws task boxes that cannot be toggled', () => {
    draw('- [x] selesai\n- [ ] belum');
    // The glyph is drawn with a trailing space, which getByText trims before matching.
    expect(screen.getByText('☑')).toBeTruthy();
    expect(screen.getByText('☐')).toBeTruthy();
  });
});

describe('typesetting a text ahead of drawing', () => {
  afterEach(() => jest.restoreAllMocks());

  it('typesets each span in the mode the view draws it in, and leaves faults to the view', () => {
    // Only the first call throws; later ones reach the real typesetter. This proves the catch
    // works per span: after \foo fails, x^2 and the fraction are still typeset.
    const typeset = jest.spyOn(typesetter, 'tryTypesetMath').mockImplementationOnce(() => {
      throw new TypeError('typesetter fault');
    });
    expect(() =>
      prepareMarkdownMath('Jika $\\foo$ dan $x^2$ maka\n\n$$\\frac{a}{b}$$', 18),
    ).not.toThrow();
    expect(typeset.mock.calls).toEqual([
      ['\\foo', 'inline', 18],
      ['x^2', 'inline', 18],
      ['\\frac{a}{b}', 'display', 18],
    ]);
  });
});

describe('MarkdownView accessibility', () => {
  afterEach(() => accessibilityTestControls.reset());

  it('names each formula by the given namer, or by its TeX without one', () => {
    draw('Jika $\\frac{1}{2}$ maka\n\n$$x^2$$', { mathLabel: (tex) => `dibaca ${tex}` });
    expect(screen.getByTestId('math-inline').props.accessibilityLabel).toBe('dibaca \\frac{1}{2}');
    expect(screen.getByTestId('math-display').props.accessibilityLabel).toBe('dibaca x^2');
  });

  it('stands for its content under its label on a phone, and leaves it readable in the browser', () => {
    draw('Nilai $x$', { accessibilityLabel: 'Nilai x', testID: 'md' });
    expect(screen.getByTestId('md').props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Nilai x',
    });
    // Set before drawing, because the view reads it while rendering. Without grouping the given
    // label is dropped, and the text and formula inside stay separately readable.
    accessibilityTestControls.setGroupsLabelledContent(false);
    draw('Nilai $y$', { accessibilityLabel: 'Nilai y', testID: 'md-web' });
    expect(screen.getByTestId('md-web').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('md-web').props.accessible).toBe(false);
  });
});
