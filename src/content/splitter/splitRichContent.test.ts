/*
 * Checks how authored text is cut into ordered pieces, then pins the helpers underneath with exact
 * input and output pairs. The splitting cases compare type, source text and parsed data together,
 * so a change in overlap handling, gap text or option defaults shows up here. Helper cases cover
 * pipe rows, table parsing, inline HTML and entities, where a single space or line break counts.
 * The cases share constants and row builders but no changing state; the log spy is set up and
 * restored within its own case.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import { splitRichContent } from './splitRichContent';
import { decodeBasicHtmlEntities } from './htmlEntities';
import { convertInlineHtmlToMarkdown, stripNonRenderableHtmlBlocks } from './inlineHtml';
import { parseHtmlTable } from './htmlTable';
import { splitMarkdownTableRow } from './markdownTable';
import type { HtmlTableCell, HtmlTableRow, HtmlTableSection } from './types';

const VIDEO = 'https://cdn.kelvora.test/anim/kuadrat.mp4';

/** An expected table row of cells of one kind, from their texts. */
function row(section: HtmlTableSection, kind: HtmlTableCell['kind'], ...contents: string[]) {
  // `satisfies` checks the literal against HtmlTableRow without widening its inferred type.
  return { section, cells: contents.map((content) => ({ kind, content })) } satisfies HtmlTableRow;
}
const headRow = (...contents: string[]) => row('head', 'header', ...contents);
/**
 * Pipe tables pair the body section with data cells in the same way, so these two builders
 * describe both pipe and HTML tables.
 */
const bodyRow = (...contents: string[]) => row('body', 'data', ...contents);

describe('splitRichContent', () => {
  // Both inputs are falsy and return before a collector runs; callers can rely on getting at least
  // one piece.
  it('gives one empty markdown piece for an empty text', () => {
    expect(splitRichContent('')).toEqual([{ type: 'markdown', content: '' }]);
    expect(splitRichContent(undefined)).toEqual([{ type: 'markdown', content: '' }]);
  });

  // A cell holding just a non-breaking space counts as empty, so the match has no parsed table and
  // becomes markdown. Its content is the raw HTML, pushed as its own piece and not merged with the
  // text before it.
  it('keeps a table without any filled cell as raw markdown', () => {
    const table = '<table><tr><td>&nbsp;</td></tr></table>';
    expect(splitRichContent(`Lihat:\n${table}`)).toEqual([
      { type: 'markdown', content: 'Lihat:\n' },
      { type: 'markdown', content: table },
    ]);
  });

  // The image starts inside the table's range, so it must not yield a second piece after the table
  // has moved the cursor past it.
  it('keeps an image inside a table in the table piece only', () => {
    const table = '<table><tr><td><img src="a.png"> Satu</td></tr></table>';
    const pieces = splitRichContent(table);
    expect(pieces).toHaveLength(1);
    expect(pieces[0]).toMatchObject({ type: 'table', content: table });
  });

  // The spaces next to the image stay in the neighbouring pieces: blank gaps are dropped, but
  // other gaps are not trimmed.
  it('splits a sentence around an HTML image but not around an inline markdown image', () => {
    expect(splitRichContent('Awal <img src="https://x.test/a.png" alt="A"> akhir')).toEqual([
      { type: 'markdown', content: 'Awal ' },
      {
        type: 'image',
        content: '<img src="https://x.test/a.png" alt="A">',
        image: { url: 'https://x.test/a.png', alt: 'A' },
      },
      { type: 'markdown', content: ' akhir' },
    ]);
    // The description is read as the address is: trimmed and with its entities decoded.
    expect(
      splitRichContent(
        '<img src=" https://x.test/a.png?a=1&amp;b=2 " alt=" Gambar &amp; grafik ">',
      ),
    ).toEqual([
      {
        type: 'image',
        content: '<img src=" https://x.test/a.png?a=1&amp;b=2 " alt=" Gambar &amp; grafik ">',
        image: { url: 'https://x.test/a.png?a=1&b=2', alt: 'Gambar & grafik' },
      },
    ]);
    // With words on both sides the markdown image is no block, and converting the gap leaves its
    // syntax unchanged.
    expect(splitRichContent('Teks ![a](b.png) teks')).toEqual([
      { type: 'markdown', content: 'Teks ![a](b.png) teks' },
    ]);
  });

  // The angle brackets let the address hold a space. Alt text is trimmed and the title is dropped,
  // while `content` keeps the line's two leading spaces.
  it('reads markdown image lines with angle targets and titles', () => {
    const pieces = splitRichContent('  ![ Grafik ](<https://x.test/a b.png> "judul")\nSetelah');
    expect(pieces[0]).toEqual({
      type: 'image',
      content: '  ![ Grafik ](<https://x.test/a b.png> "judul")',
      image: { alt: 'Grafik', url: 'https://x.test/a b.png' },
    });
    expect(splitRichContent('![x](https://x.test/c.png "t")')[0]).toMatchObject({
      image: { url: 'https://x.test/c.png' },
    });
  });

  // The first ")" sits in the quoted "sin(x)"; ending there would cut the JSON in the middle of a
  // string. The type loses its outer space but keeps its capitals.
  it('closes an interactive block after its JSON even with ")" inside a string', () => {
    const block = '![interactive: Unit-Circle ]({"label":"sin(x)","list":[1,2]})';
    const pieces = splitRichContent(`${block} sesudah`, { enableInteractiveEmbeds: true });
    expect(pieces).toEqual([
      {
        type: 'interactive',
        content: block,
        embedType: 'Unit-Circle',
        params: { label: 'sin(x)', list: [1, 2] },
      },
      { type: 'markdown', content: ' sesudah' },
    ]);
  });

  // The unquoted key makes JSON.parse throw, yet the block remains an interactive piece. The spy
  // has to be in place before the split, because the warning is logged during that call.
  it('gives empty params and a warning for invalid interactive JSON', () => {
    const warn = spyOnLog('warn');
    const pieces = splitRichContent('![interactive:venn]({nope: 1})', {
      enableInteractiveEmbeds: true,
    });
    expect(pieces[0]).toMatchObject({ type: 'interactive', embedType: 'venn', params: {} });
    expect(warn).toHaveBeenCalledWith(
      'Failed to parse interactive visualization params',
      expect.any(SyntaxError),
    );
    warn.mockRestore();
  });

  // parseJsonRecord reaches the empty record by two routes here: an array parses but is no record,
  // and blank text returns before JSON.parse, which would throw on it.
  it.each([
    ['an array', '![interactive:venn]([1,2])'],
    ['blank params', '![interactive:venn]()'],
  ])('gives empty params for %s', (_name, text) => {
    expect(splitRichContent(text, { enableInteractiveEmbeds: true })[0]).toMatchObject({
      params: {},
    });
  });

  // Without the option the interactive collector does not run, so nothing else claims the line
  // first; the image collector itself has to refuse it.
  it('never makes an image of an interactive line, enabled or not', () => {
    const line = '![interactive:quadratic](https://x.test/q.png)';
    expect(splitRichContent(line)).toEqual([{ type: 'markdown', content: line }]);
  });

  // The loose row comes first in the source but last in the result, as a body row. The foot stays
  // ahead of the head because section rows keep their source order. The widest row, the header
  // with two cells, sets `columnCount`.
  it('places rows outside sections after all section rows', () => {
    const table = parseHtmlTable(
      '<table><tr><td>lepas</td></tr><tfoot><tr><td>kaki</td></tr></tfoot>' +
        '<thead><tr><th>Kepala</th><th>Dua</th></tr></thead></table>',
    );
    expect(table).toEqual({
      columnCount: 2,
      rows: [row('foot', 'data', 'kaki'), headRow('Kepala', 'Dua'), bodyRow('lepas')],
    });
  });

  // The real <b> tag vanishes while the escaped one survives as the text "<b>", so tags have to be
  // removed before entities are decoded. The empty middle cell is left out of the row, unlike an
  // empty pipe-table cell, which stays as an empty string.
  it('normalises cell content: breaks, tags, entities (an escaped one too), blank lines', () => {
    const table = parseHtmlTable(
      '<table><tr><td> a &lt;b&gt;<br/>\r\n <b>x</b>  &amp;lt; y<br>\n\n</td><td></td><td>2</td></tr></table>',
    );
    expect(table?.rows[0].cells).toEqual([
      { kind: 'data', content: 'a <b>\nx < y' },
      { kind: 'data', content: '2' },
    ]);
  });

  // Cells decode "&lt;" even before a letter, which decodeBasicHtmlEntities does not. Unescaping
  // stops after one extra level: "&amp;lt;" becomes "<", but "&amp;amp;gt;" ends as "&amp;gt;".
  // The two non-breaking spaces collapse into one space.
  it('decodes the entities of pipe-table cells, an escaped one too', () => {
    const [piece] = splitRichContent(
      '| &amp;lt;b &lt;b | &amp;amp;gt; |\n|---|---|\n| a&nbsp;&nbsp;b | &#39;x&quot; |',
    );
    // The type check narrows the union for the compiler; for another piece type the expression is
    // false and the comparison fails.
    expect(
      piece.type === 'table' && piece.table.rows.map((row) => row.cells.map((c) => c.content)),
    ).toEqual([
      ['<b <b', '&amp;gt;'],
      ['a b', '\'x"'],
    ]);
  });

  // The escaped bar stays inside its cell and loses its backslash in cellText. The table ends at
  // "sesudah", which has no bar, and the line break before that word goes to the following
  // markdown piece.
  it('reads pipe tables and leaves a two-hyphen separator as markdown', () => {
    const text = 'Tabel:\n| a | b \\| c |\n|:---|---:|\n| $x^2$ |  |\nsesudah';
    const pieces = splitRichContent(text);
    expect(pieces[1]).toEqual({
      type: 'table',
      content: '| a | b \\| c |\n|:---|---:|\n| $x^2$ |  |',
      table: {
        columnCount: 2,
        rows: [headRow('a', 'b | c'), bodyRow('$x^2$', '')],
      },
    });
    expect(pieces.map((p) => p.type)).toEqual(['markdown', 'table', 'markdown']);
    // SEPARATOR_CELL asks for at least three hyphens, so "--" matches no header and the whole text
    // remains one gap.
    expect(splitRichContent('| a | b |\n|--|--|\n| 1 | 2 |')).toEqual([
      { type: 'markdown', content: '| a | b |\n|--|--|\n| 1 | 2 |' },
    ]);
  });

  // Summary and body are converted to markdown and trimmed, while `content` keeps the HTML. A
  // block with a summary but no body is no match and passes through the gap conversion unchanged.
  it('makes details pieces and leaves an empty details block in the text', () => {
    const block = '<details><summary> <b>Kunci</b> </summary>\n<p>Jawab C</p></details>';
    expect(splitRichContent(block)).toEqual([
      { type: 'details', content: block, details: { summary: '**Kunci**', body: 'Jawab C' } },
    ]);
    const empty = '<details><summary>S</summary> </details>';
    expect(splitRichContent(empty)).toEqual([{ type: 'markdown', content: empty }]);
  });

  // Tables are collected before details, but sorting by start puts the details block at 0 ahead of
  // the table at 29. The table then lies before the cursor and is skipped.
  it('takes a table inside a details block as part of the details piece', () => {
    const block = '<details><summary>S</summary><table><tr><td>1</td></tr></table></details>';
    expect(splitRichContent(block).map((p) => p.type)).toEqual(['details']);
  });

  // Label and description lose the quote mark and extra spaces, while `content` keeps the line
  // exactly as written.
  it('finds web-only fallback lines only when enabled', () => {
    const line = '>  Grafik   Penduduk : GRAFIK/TABEL INTERAKTIF TERSEDIA DI WEB.  ';
    expect(splitRichContent(line, { enableArticleWebOnlyFallbacks: true })).toEqual([
      {
        type: 'webOnlyFallback',
        content: line,
        label: 'Grafik Penduduk',
        description: 'GRAFIK/TABEL INTERAKTIF TERSEDIA DI WEB.',
      },
    ]);
    expect(splitRichContent(line)[0].type).toBe('markdown');
  });

  describe('animation embeds', () => {
    // The second chapter has no label, so its place in the list supplies "Bagian 2".
    const embed = `![Parabola](${VIDEO}){"chapters":[{"t":5,"label":"Awal"},{"t":"x"}]}`;

    it('renders them as animation pieces in "render" mode', () => {
      expect(splitRichContent(`Lihat\n${embed}`, { animationEmbedMode: 'render' })).toEqual([
        { type: 'markdown', content: 'Lihat\n' },
        {
          type: 'animation',
          content: embed,
          videoUrl: VIDEO,
          meta: {
            title: 'Parabola',
            chapters: [
              { t: 5, label: 'Awal' },
              { t: null, label: 'Bagian 2' },
            ],
            caption: null,
            extra: {},
          },
        },
      ]);
    });

    // Stripped embeds yield no piece but still move the cursor, and the blank gaps around them are
    // dropped. The empty piece stands for "matched, nothing to show"; returning the source text
    // would bring the embed back.
    it('drops them in "strip" mode; only embeds give one empty piece', () => {
      expect(splitRichContent(`  ${embed}\n `, { animationEmbedMode: 'strip' })).toEqual([
        { type: 'markdown', content: '' },
      ]);
    });

    // In "off" mode the animation collector does not run, so this line reaches the image
    // collector, which must not take a video address for a picture.
    it('keeps them as text in "off" mode and never as an image', () => {
      const line = `![Parabola](${VIDEO})`;
      expect(splitRichContent(line)).toEqual([{ type: 'markdown', content: line }]);
    });
  });

  // The "\n \n" between the images is blank and gives no piece, whereas the first gap keeps its
  // trailing line breaks.
  it('converts the text between blocks and drops blank gaps', () => {
    const pieces = splitRichContent('<b>Tebal</b>\n\n<img src="a.png">\n \n<img src="b.png">');
    expect(pieces.map((p) => p.type)).toEqual(['markdown', 'image', 'image']);
    expect(pieces[0].content).toBe('**Tebal**\n\n');
  });
});

// In the last row the dollars hug "a| dan |b", but the digit after the closing one is enough for
// cellMathEnd to refuse the span, so its bars split the cells.
describe('pipe-table cells holding maths', () => {
  it.each([
    ['| $|x - 3|$ | $5$ |', ['$|x - 3|$', '$5$']],
    ['| $\\left|x\\right| < 2$ | $$|y|$$ | teks |', ['$\\left|x\\right| < 2$', '$$|y|$$', 'teks']],
    // Prices are not maths: a "$" followed by a space before the next "$" is no span.
    ['| $5 | $10 |', ['$5', '$10']],
    ['| $a| dan |b$2 |', ['$a', 'dan', 'b$2']],
  ])('%j', (line, cells) => {
    expect(splitMarkdownTableRow(line)).toEqual(cells);
  });

  // If the bars inside the maths split the row, it would have four cells ("$", "x - 3", "$",
  // "$5$") and `columnCount` would be 4.
  it('keeps an absolute value in one cell of the table piece', () => {
    const [piece] = splitRichContent('| x | nilai |\n|---|---|\n| $|x - 3|$ | $5$ |');
    expect(piece.type).toBe('table');
    expect(piece.type === 'table' && piece.table).toEqual({
      columnCount: 2,
      rows: [headRow('x', 'nilai'), bodyRow('$|x - 3|$', '$5$')],
    });
  });
});

// Opening and closing tags are converted separately, so <strong> closed by </b> still gives
// "**a**". An image without a source disappears, tables stay as HTML, and a <br> with attributes
// is left alone although <b class="k"> is converted.
describe('convertInlineHtmlToMarkdown', () => {
  it.each([
    ['<script>x()</script><style>p{}</style><!-- c --><!DOCTYPE html>a', 'a'],
    ['<img src="x.png" alt="Gbr"><img alt="no">', '![Gbr](x.png)'],
    ['<strong>a</b> <i>b</em> <u>c</u> <a href="x">d</a>', '**a** *b* c d'],
    ['<h2>Judul</h2>', '\n\nJudul\n\n'],
    ['H<sub>2</sub>O dan x<sup>2</sup>', 'H~2~O dan x^2^'],
    ['<ul><li>a</li><li>b</li></ul>', '\n\n- a\n- b\n'],
    ['a<br>b<br />c<br class="x">d', 'a\nb\nc<br class="x">d'],
    ['<p>para</p><code>k</code>', '\n\npara\n\n`k`'],
    ['<span style="x">s</span><font>f</font>', 'sf'],
    ['<div>d</div>', '\nd\n'],
    ['<table><tr><td>t</td></tr></table>', '<table><tr><td>t</td></tr></table>'],
    ['<br><b class="k">x</b>', '\n**x**'],
  ])('converts %j', (html, markdown) => {
    expect(convertInlineHtmlToMarkdown(html)).toBe(markdown);
  });

  // Decoding "<" before a letter would create a tag out of text the author had escaped. Before a
  // space or "=" it cannot open one, so there it is decoded, and ">" is decoded in either place.
  it('never turns "&#60;" or "&lt;" before a letter into a tag', () => {
    expect(convertInlineHtmlToMarkdown('&#60;b&#x3C;i &lt;script&gt; &lt; 3 &lt;=')).toBe(
      '&#60;b&#x3C;i &lt;script> < 3 <=',
    );
  });
});

// "&amp;" is undone together with the entity it hides, so "&amp;lt; 1" gives "< 1", but "&lt;"
// before a letter and the numeric "&#60;" stay encoded. Names match in either case. Zero,
// surrogates and numbers above 0x10FFFF are no usable characters and stay as written, as do names
// it does not know.
describe('decodeBasicHtmlEntities', () => {
  it.each([
    ['&amp;gt; &AMP;ldquo;q', '> "q'],
    ['&amp;amp;', '&amp;'],
    ['&amp;lt;b &amp;lt; 1 &amp;#60; &amp;#x41;', '&lt;b < 1 &#60; A'],
    ['&NBSP;&ldquo;a&rdquo; &lsquo;b&rsquo;', ' "a" \'b\''],
    ['&ndash;&mdash;&minus;&bull;&le;&ge;', '---•≤≥'],
    ['&lt;1 &lt;x &lt;\\frac', '<1 &lt;x <\\frac'],
    ['&quot;&#39;&#x41;&#65;', '"\'AA'],
    ['&#x110000; &#0; &#xD800; &#99999999999;', '&#x110000; &#0; &#xD800; &#99999999999;'],
    ['&copy; stays', '&copy; stays'],
  ])('decodes %j', (text, expected) => {
    expect(decodeBasicHtmlEntities(text)).toBe(expected);
  });
});

describe('small helpers', () => {
  // The final bar is escaped, so it is content and not the row's closing border. The backslashes
  // remain at this stage; cellText removes them later.
  it('splits pipe rows with escaped bars', () => {
    expect(splitMarkdownTableRow(' | a | b\\| | c \\|')).toEqual(['a', 'b\\|', 'c \\|']);
  });

  // The title goes with the head that holds it, so its text does not leak into the result.
  it('strips non-renderable blocks in order', () => {
    expect(stripNonRenderableHtmlBlocks('<head><title>t</title></head>x<!-- y -->')).toBe('x');
  });
});
