import { render, screen, fireEvent, waitFor } from '@testing-library/react-native';

import { markdownViewTestControls } from '@/platform/markdown-view/memory';
import { webBrowserTestControls } from '@/platform/web-browser/memory';
import { appRouter } from '@/core/navigation';
import { spyOnLog } from '@/core/telemetry/testing';

import { isLightColor } from './colors';
import { openContentLink, handleContentLinkPress } from './links';
import { accessibilityTestControls } from '@/platform/accessibility/memory';

import { RichContentRenderer } from './RichContentRenderer';
import { speakFormula } from './speakFormula';
import { decodeSvgDataUri, isSvgUrl, resolveSvgAspectRatio, splitRawSvgParts } from './svg';
import { resolveMarkdownTypography } from './typography';

/**
 * The "mock" prefix is required, because Jest lifts the factory below above this line and accepts
 * only outer variables named that way. The variable is read when the player renders, by which time
 * it is set.
 */
const mockAnimationPlayer = jest.fn();
jest.mock('@/content/animation', () => ({
  AnimationVideoPlayer: (props: unknown) => {
    mockAnimationPlayer(props);
    return null;
  },
}));

// Only navigate is replaced. The rest of the module stays real, so links still pass through the
// actual acceptance step before they reach the mock.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  appRouter: { navigate: jest.fn() },
}));

const lastMarkdown = () => markdownViewTestControls.rendered().at(-1);

describe('isLightColor', () => {
  // The cases mark the edges of the colour reader. Outer spaces are trimmed and alpha is ignored,
  // while eight hex digits, colour names and a space before the closing bracket cannot be read and
  // so count as not light.
  it.each([
    ['#fff', true],
    ['#FFFFFF', true],
    [' rgb(255,255,255)', true],
    ['rgba(255, 255, 255,0.5)', true],
    ['#1f2937', false],
    ['#ffffff80', false],
    ['white', false],
    ['rgb(255,255,255 )', false],
    ['', false],
  ])('%j is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});

describe('typography', () => {
  // Line height is the font size times a factor set by variant, mode and spacing: relaxed exam
  // blocks give 18 × 1.8 = 32.4, relaxed exam cells 18 × 1.55 = 27.9, and compact article cells 15
  // × 1.35 = 20.25. The article block is the case where the size itself changes, from 15 to 17.
  it.each([
    ['article', 'block', 15, 'normal', 17, 28],
    ['default', 'block', 20, 'relaxed', 20, 26],
    ['exam', 'block', 18, 'relaxed', 18, 32.4],
    ['exam', 'tableCell', 18, 'relaxed', 18, 27.9],
    ['article', 'tableCell', 15, 'compact', 15, 20.25],
    ['exam', 'block', 16, 'odd', 16, 25.6],
  ] as const)('%s %s %d pt %s', (variant, mode, size, spacing, fontSize, lineHeight) => {
    const typography = resolveMarkdownTypography(variant, mode, size, spacing);
    expect(typography.fontSize).toBe(fontSize);
    // Compared loosely, because products such as 18 × 1.55 are not exact in floating point.
    expect(typography.lineHeight).toBeCloseTo(lineHeight, 5);
  });

  it('hands the block typography to the markdown view', () => {
    // Uses the article block because its 15 becomes 17, so passing the raw size through would fail
    // the check.
    render(<RichContentRenderer content="Teks" fontSize={15} variant="article" />);
    expect(lastMarkdown()?.markdownStyle.body).toMatchObject({ fontSize: 17, lineHeight: 28 });
  });
});

describe('svg helpers', () => {
  // The cases fix where a part ends. An SVG that is never closed takes only its opening tag, and a
  // tag cut off at the end of the text is still SVG. A longer tag name such as "svgx" stays
  // markdown, and white space between two SVGs yields no part.
  it.each([
    ['no svg here', [['markdown', 'no svg here']]],
    [
      'a<svg viewBox="0 0 2 1"><path/></svg>b',
      [
        ['markdown', 'a'],
        ['rawSvg', '<svg viewBox="0 0 2 1"><path/></svg>'],
        ['markdown', 'b'],
      ],
    ],
    [
      'x <svg width="3"> y',
      [
        ['markdown', 'x '],
        ['rawSvg', '<svg width="3">'],
        ['markdown', ' y'],
      ],
    ],
    ['<svgx>tidak</svgx>', [['markdown', '<svgx>tidak</svgx>']]],
    [
      '<SVG></svg >\n <svg></svg>',
      [
        ['rawSvg', '<SVG></svg >'],
        ['rawSvg', '<svg></svg>'],
      ],
    ],
    ['<svg', [['rawSvg', '<svg']]],
  ])('splits %j', (text, parts) => {
    expect(splitRawSvgParts(text).map((part) => [part.type, part.content])).toEqual(parts);
  });

  it('decodes base64 and percent-encoded data URIs', () => {
    // The "é" takes two bytes in UTF-8, so decoding the base64 one byte per character would not
    // give the markup back.
    const markup = '<svg viewBox="0 0 10 5">é</svg>';
    const base64 = Buffer.from(markup, 'utf8').toString('base64');
    expect(decodeSvgDataUri(`data:image/svg+xml;base64,${base64}`)).toBe(markup);
    expect(decodeSvgDataUri(`DATA:image/svg+xml;utf8,${encodeURIComponent(markup)}`)).toBe(markup);
    // Without a comma there is no data part to decode.
    expect(decodeSvgDataUri('data:image/svg+xml;base64')).toBeNull();
    // The last escape is cut short, which makes decodeURIComponent throw; the helper has to answer
    // null instead.
    expect(decodeSvgDataUri('data:image/svg+xml,%E0%A4%A')).toBeNull();
    expect(decodeSvgDataUri('https://x.test/a.svg')).toBeNull();
  });

  // The ratio is width over height: the view box gives 200 / 100 = 2 and, with commas, 30 / 60 =
  // 0.5. Plain width and height serve when there is no view box. A zero width, a percentage or
  // missing markup gives 4 / 3.
  it.each([
    ['<svg viewBox="0 0 200 100"></svg>', 2],
    ["<svg viewBox='0,0,30,60'></svg>", 0.5],
    ['<svg width="50" height="100"></svg>', 0.5],
    ['<svg viewBox="0 0 0 100"></svg>', 4 / 3],
    ['<svg width="50%" height="100"></svg>', 4 / 3],
    [null, 4 / 3],
  ])('aspect ratio of %j is %d', (markup, ratio) => {
    expect(resolveSvgAspectRatio(markup)).toBeCloseTo(ratio, 6);
  });

  // The ending is judged on the path alone, whatever its case: a query after it does no harm, and
  // ".svg" inside a fragment does not count.
  it.each([
    ['https://x.test/a.SVG?v=1', true],
    ['data:image/svg+xml;base64,AA', true],
    ['https://x.test/a.svg.png', false],
    ['https://x.test/a.png#x.svg', false],
    ['  ', false],
  ])('%j is svg: %s', (url, expected) => {
    expect(isSvgUrl(url)).toBe(expected);
  });
});

describe('speakFormula', () => {
  // In the spoken matrix, commas part the cells of a row and semicolons part the rows.
  it.each([
    ['\\frac{2x+1}{3}=5', '2x+1 per 3=5'],
    ['\\sqrt{16} \\times 2', 'akar 16 kali 2'],
    ['\\begin{pmatrix} 2 & 2 \\\\ 1 & 3 \\end{pmatrix}', 'matriks 2, 2; 1, 3'],
    ['\\begin{array}{cc} a & b \\end{array}', 'matriks a, b'],
    ['\\begin{cases} x, & x > 0 \\\\ 0 \\end{cases}', 'x, x lebih dari 0; 0'],
    // Short relation names and bare signs keep the relation in what is read.
    ['\\left|2x\\right| \\le 4', '|2x | kurang dari sama dengan 4'],
    ['a \\ne b', 'a tidak sama dengan b'],
    ['x < 3', 'x kurang dari 3'],
    // Nothing left to speak: the plain text of the formula.
    ['\\alpha', 'α'],
  ])('%s is read as %j', (tex, spoken) => {
    expect(speakFormula(tex)).toBe(spoken);
  });
});

describe('RichContentRenderer', () => {
  // The player mock is shared by the whole file, so calls from an earlier test would otherwise
  // show up in the list of players checked below.
  beforeEach(() => mockAnimationPlayer.mockClear());

  it('draws a text without SVG as one markdown view with its spoken label', () => {
    render(<RichContentRenderer content={'Nilai $\\frac{a}{b}$'} fontSize={16} variant="exam" />);
    expect(markdownViewTestControls.rendered()).toHaveLength(1);
    // Matches only the props listed, so other props can be added to the view without touching this
    // test.
    expect(lastMarkdown()).toMatchObject({
      markdown: 'Nilai $\\frac{a}{b}$',
      accessibilityLabel: 'Nilai a per b',
      parserFlags: { tables: false, math: true, superscript: true, subscript: true },
      taskListToggleEnabled: false,
    });
  });

  it('names every typeset formula of the view by its spoken form', () => {
    render(<RichContentRenderer content={'Nilai $\\frac{a}{b}$'} fontSize={16} variant="exam" />);
    // Checks for the function itself, since the view is handed the speaker and not a finished
    // text.
    expect(lastMarkdown()?.mathLabel).toBe(speakFormula);
  });

  it('leaves the label off plain text in the browser, where its Unicode text is read', () => {
    // Has to be set before rendering, because the renderer reads the flag while it builds the
    // text.
    accessibilityTestControls.setGroupsLabelledContent(false);
    render(
      <RichContentRenderer
        content={'Hasil $\\frac{1}{2}$'}
        fontSize={16}
        nativeMarkdownEnabled={false}
      />,
    );
    expect(screen.getByTestId('rich-markdown-plain').props.accessibilityLabel).toBeUndefined();
  });

  it('draws nothing for blank content', () => {
    render(<RichContentRenderer content={'  \n '} fontSize={16} />);
    expect(markdownViewTestControls.rendered()).toHaveLength(0);
  });

  it('falls back to plain text with Unicode maths when the native view is off or missing', () => {
    render(
      <RichContentRenderer
        content={'Hasil $\\frac{1}{2}$ dan x^2^'}
        fontSize={16}
        nativeMarkdownEnabled={false}
      />,
    );
    expect(screen.getByTestId('rich-markdown-plain')).toHaveTextContent('Hasil 1/2 dan x²');
    // Covers the second way into the fallback: here the native view is left enabled by the props
    // but reported as unavailable.
    markdownViewTestControls.setAvailable(false);
    render(<RichContentRenderer content="H~2~O" fontSize={16} />);
    // The screen object follows the latest render, so this finds the second text although the
    // first tree is still mounted.
    expect(screen.getByTestId('rich-markdown-plain')).toHaveTextContent('H₂O');
  });

  it('labels alt-less images by variant and captions only articles', () => {
    render(
      <RichContentRenderer content="![](https://x.test/a.png)" fontSize={16} variant="exam" />,
    );
    expect(screen.getByLabelText('Gambar soal')).toBeTruthy();
    render(
      <RichContentRenderer content="![](https://x.test/b.png)" fontSize={16} variant="article" />,
    );
    expect(screen.getByLabelText('Gambar')).toBeTruthy();
    // The article image without alt text has a label but no caption, so the generic label must not
    // be shown as one.
    expect(screen.queryByTestId('rich-markdown-image-caption')).toBeNull();
    render(
      <RichContentRenderer
        content="![ Grafik ](https://x.test/c.png)"
        fontSize={16}
        variant="article"
      />,
    );
    // The alt text is written with spaces around it, which the caption drops.
    expect(screen.getByTestId('rich-markdown-image-caption')).toHaveTextContent('Grafik');
  });

  it('gives animation pieces their ordinal among animations', () => {
    // Blank lines keep the three blocks apart. The text in the middle shows that the index counts
    // animations only: the second video is the third block but gets index 1.
    const content = [
      '![a](https://c.test/1.mp4)',
      'Teks di antara',
      '![b](https://c.test/2.mp4){"chapters":[{"t":3,"label":"Awal"}]}',
    ].join('\n\n');
    render(
      <RichContentRenderer
        content={content}
        fontSize={16}
        animationEmbedMode="render"
        animationAnalytics={{ surface: 'tryout_solution', questionId: 'q1' }}
      />,
    );
    // Comparing the whole list of calls also proves that each player rendered exactly once and in
    // content order.
    expect(mockAnimationPlayer.mock.calls.map(([props]) => props)).toEqual([
      expect.objectContaining({
        source: 'https://c.test/1.mp4',
        analytics: { surface: 'tryout_solution', questionId: 'q1', embedIndex: 0 },
      }),
      expect.objectContaining({
        source: 'https://c.test/2.mp4',
        meta: expect.objectContaining({ chapters: [{ t: 3, label: 'Awal' }] }),
        analytics: { surface: 'tryout_solution', questionId: 'q1', embedIndex: 1 },
      }),
    ]);
  });

  it('draws tables cell by cell in cell mode with spoken cell labels', () => {
    render(
      <RichContentRenderer
        content={'| Besaran | Nilai |\n|---|---|\n| Luas | $\\sqrt{4}$ |'}
        fontSize={18}
        lineSpacing="relaxed"
        variant="exam"
      />,
    );
    expect(screen.getByTestId('rich-markdown-table')).toBeTruthy();
    // Asks for at least one match, so the test does not depend on how many nested views carry the
    // label.
    expect(screen.getAllByLabelText('akar 4').length).toBeGreaterThan(0);
    const cell = markdownViewTestControls.rendered().find((p) => p.markdown === 'Luas');
    // 27.9 is the cell value, 18 × 1.55. Block mode would give 32.4, so this tells the two modes
    // apart.
    expect(cell?.markdownStyle.body.lineHeight).toBeCloseTo(27.9, 5);
  });

  it('opens and closes a details block', () => {
    render(
      <RichContentRenderer
        content={'<details><summary>Pembahasan</summary>Jawaban **C**</details>'}
        fontSize={16}
      />,
    );
    // While the block is closed its body is not in the tree at all, rather than merely hidden.
    expect(screen.queryByText('Jawaban **C**')).toBeNull();
    fireEvent.press(screen.getByTestId('rich-markdown-details-header'));
    // The asterisks are part of the search, because the view is given the markdown source.
    expect(screen.getByText('Jawaban **C**')).toBeTruthy();
  });

  it('shows the web-only callout with its label and description', () => {
    render(
      <RichContentRenderer
        content="> Grafik: grafik/tabel interaktif tersedia di web."
        fontSize={16}
        enableArticleWebOnlyFallbacks
      />,
    );
    // The label joins the fixed title, the part of the quote before the colon and the part after
    // it, so the whole callout is read as one.
    expect(
      screen.getByLabelText(
        'Konten interaktif tersedia di web. Grafik. grafik/tabel interaktif tersedia di web.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('rich-markdown-web-only-fallback-title')).toHaveTextContent(
      'Konten interaktif tersedia di web',
    );
  });

  it('shows a placeholder card for an unsupported widget', () => {
    render(
      <RichContentRenderer
        content="![interactive: pie ]({})"
        fontSize={16}
        enableInteractiveEmbeds
      />,
    );
    expect(screen.getByText(/Tipe embed: +pie/)).toBeTruthy();
  });

  it('stacks raw SVG between markdown parts', () => {
    render(
      <RichContentRenderer
        content={'a <svg viewBox="0 0 4 2"><rect width="4" height="2"/></svg> b'}
        fontSize={16}
      />,
    );
    // The SVG never reaches the markdown view, and the spaces next to it stay with the text parts.
    expect(markdownViewTestControls.rendered().map((p) => p.markdown)).toEqual(['a ', ' b']);
    expect(screen.getByLabelText('Konten SVG tidak dapat ditampilkan di aplikasi.')).toBeTruthy();
  });

  it('hands link presses to the caller', () => {
    const onLinkPress = jest.fn();
    render(
      <RichContentRenderer content="[x](https://a.test)" fontSize={16} onLinkPress={onLinkPress} />,
    );
    // Calls the view's link prop directly, in place of a press on the native view.
    lastMarkdown()?.onLinkPress('https://a.test');
    // The caller's handler runs in a later promise job, so it has not been called yet when the
    // press returns. Returning the promise makes Jest wait for it.
    return waitFor(() => expect(onLinkPress).toHaveBeenCalledWith('https://a.test'));
  });
});

describe('content links', () => {
  // The links open in promise jobs; all have run by the next macrotask.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('opens web and app links, routes accepted kelvora links and ignores other schemes', async () => {
    // The surrounding spaces are there on purpose: the address is trimmed before its scheme is
    // read and before it is opened.
    openContentLink(' https://kelvora.test/blog ');
    openContentLink('mailto:halo@kelvora.test');
    openContentLink('javascript:alert(1)');
    openContentLink('file:///etc/passwd');
    openContentLink('intent://scan#Intent;end');
    openContentLink('kelvora://tryout/123');
    // The scheme is accepted but the route is not, so nothing may happen. The single navigate call
    // expected below belongs to the address before it.
    openContentLink('kelvora://admin/secret');
    await flush();
    // The exact list proves that the three other schemes opened nothing. Web pages go through the
    // in-app browser, mail links through the system.
    expect(webBrowserTestControls.opened()).toEqual([
      { via: 'browser', url: 'https://kelvora.test/blog' },
      { via: 'system', url: 'mailto:halo@kelvora.test' },
    ]);
    expect(appRouter.navigate).toHaveBeenCalledTimes(1);
    expect(appRouter.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: '/tryout/[id]' }),
    );
  });

  it('catches and logs a rejected opener', async () => {
    const warn = spyOnLog('warn');
    // Both ways of opening are set to fail, so the address cannot be opened by either and the
    // failure has to reach the log.
    webBrowserTestControls.failNextBrowser();
    webBrowserTestControls.failNextSystem();
    openContentLink('https://kelvora.test');
    // The second failure comes from a caller's own handler, which returns a rejected promise.
    handleContentLinkPress('x', () => Promise.reject(new Error('gagal')));
    await flush();
    expect(warn).toHaveBeenCalledWith('[RichContent] Gagal membuka tautan.', expect.any(Error));
    // One warning is expected from each of the two presses. Filtering by text keeps warnings from
    // other code out of the count.
    expect(
      warn.mock.calls.filter(([text]) => text === '[RichContent] Gagal membuka tautan.'),
    ).toHaveLength(2);
    warn.mockRestore();
  });
});
