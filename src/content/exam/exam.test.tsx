/*
 * Checks what ExamMarkdown and QuestionContent hand to the markdown view and to screen readers,
 * using in-memory platform adapters. The markdown adapter exposes the props it was drawn with, and
 * the tests read the latest entry after a render. The accessibility adapter lets a test switch off
 * label grouping to take the browser's path.
 */
import { render, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { markdownViewTestControls } from '@/platform/markdown-view/memory';

import { ExamMarkdown } from './ExamMarkdown';
import { QuestionContent } from './QuestionContent';

const rendered = () => markdownViewTestControls.rendered();

describe('ExamMarkdown', () => {
  it('speaks the normalised content as one element in "single" mode', () => {
    // The label is built from the repaired text: `\sqrt{9}` stands outside any dollars in the
    // input and is still spoken as "akar 9".
    render(<ExamMarkdown markdown={'Luas x$^2$ dan \\sqrt{9}'} accessibilityMode="single" />);
    const wrapper = screen.getByTestId('exam-markdown-a11y');
    expect(wrapper.props.accessibilityLabel).toBe('Luas x² dan akar 9');
    expect(wrapper.props.accessibilityRole).toBe('text');
  });

  it('keeps "single" content readable in the browser, where a label on a plain block is not read', () => {
    accessibilityTestControls.setGroupsLabelledContent(false);
    render(<ExamMarkdown markdown={'Luas $x^2$'} accessibilityMode="single" />);
    expect(screen.queryByTestId('exam-markdown-a11y')).toBeNull();
    expect(screen.getByText('Luas $x^2$')).toBeTruthy();
  });

  // The rows reach the unwrapped return in different ways. An empty label is not nullish, so `??`
  // keeps it and the markdown is not used instead; an image without alt text yields an empty
  // derived label; "auto" never asks for a label.
  it.each([
    ['an explicit empty label', { markdown: 'Soal', accessibilityLabel: '' }],
    ['content that speaks as empty', { markdown: '![](https://x.test/a.png)' }],
    ['"auto" mode', { markdown: 'Soal', accessibilityMode: 'auto' as const }],
  ])('draws no wrapper for %s', (_name, props) => {
    // The spread comes last so that the "auto" row can override the "single" default.
    render(<ExamMarkdown accessibilityMode="single" {...props} />);
    expect(screen.queryByTestId('exam-markdown-a11y')).toBeNull();
  });

  it('uses a given label as it stands', () => {
    render(
      <ExamMarkdown markdown="Soal" accessibilityMode="single" accessibilityLabel="Soal nomor 1" />,
    );
    expect(screen.getByTestId('exam-markdown-a11y').props.accessibilityLabel).toBe('Soal nomor 1');
  });

  it('repairs bare LaTeX even with safety normalisation off, but guards spans only when on', () => {
    render(
      <ExamMarkdown markdown={'x \\leq 3 dan $\\foo$'} nativeSafetyNormalizationEnabled={false} />,
    );
    // With the flag off just the bare-LaTeX repair runs: `x \leq 3` gains dollars and the `\foo`
    // span is left as it is. With it on, the second pass turns that span into code.
    expect(rendered().at(-1)?.markdown).toBe('$x \\leq 3$ dan $\\foo$');
    render(<ExamMarkdown markdown={'x \\leq 3 dan $\\foo$'} />);
    expect(rendered().at(-1)?.markdown).toBe('$x \\leq 3$ dan `\\foo`');
  });

  it('passes the reading preferences to the exam typography', () => {
    render(
      <ExamMarkdown
        markdown="Teks"
        fontSize={18}
        lineSpacing="relaxed"
        fontPreset="serif"
        justifyText
      />,
    );
    expect(rendered().at(-1)?.markdownStyle.body).toMatchObject({
      fontSize: 18,
      fontFamily: 'Literata-Regular',
      textAlign: 'justify',
      color: '#1f2937',
    });
    // 32.4 is 1.8 times the font size of 18; the comparison is approximate because the product is
    // a floating-point number.
    expect(rendered().at(-1)?.markdownStyle.body.lineHeight).toBeCloseTo(32.4, 5);
  });
});

describe('QuestionContent', () => {
  const colors = {
    text: '#F1F5F9',
    surface: '#151B23',
    buttonSecondaryBg: '#1E2630',
    border: '#2A3441',
    borderLight: '#1F2937',
  };

  it('is never selectable and speaks as one element', () => {
    // `selectable` is passed as true on purpose: QuestionContent does not read it and hands on a
    // constant false.
    render(<QuestionContent question={{ prompt: 'Berapa $1+1$?' }} selectable />);
    expect(rendered().at(-1)?.selectable).toBe(false);
    expect(screen.getByTestId('exam-markdown-a11y').props.accessibilityLabel).toBe('Berapa 1+1?');
  });

  it('draws empty content without a question', () => {
    render(<QuestionContent question={null} />);
    // An empty prompt reaches no markdown view at all. The zero count also needs the entries of
    // earlier tests to be gone.
    expect(rendered()).toHaveLength(0);
    expect(screen.queryByTestId('exam-markdown-a11y')).toBeNull();
  });

  it('draws in the theme colours, tables included, and in the default colour without them', () => {
    const table = '<table><tr><th>A</th></tr><tr><td>1</td></tr></table>';
    render(<QuestionContent question={{ prompt: table }} colors={colors} />);
    expect(rendered().at(-1)?.markdownStyle.body.color).toBe('#F1F5F9');
    expect(screen.getByTestId('rich-markdown-table', { includeHiddenElements: true })).toBeTruthy();
    // #1E2630 is `buttonSecondaryBg`, which the table theme uses as header background. Serialising
    // the style finds it at whatever depth it is nested.
    expect(
      screen
        .getAllByLabelText('A', { includeHiddenElements: true })
        .some((cell) => JSON.stringify(cell.props.style).includes('#1E2630')),
    ).toBe(true);
    render(<QuestionContent question={{ prompt: 'Teks' }} />);
    // This is the default text colour; the fixture's `borderLight` differs from it in letter case
    // alone, and toBe tells them apart.
    expect(rendered().at(-1)?.markdownStyle.body.color).toBe('#1f2937');
  });
});
