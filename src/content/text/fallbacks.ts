import {
  MARKDOWN_IMAGE,
  MARKDOWN_LINK,
  stripEmphasis,
  stripMarkdownBlockSyntax,
  unwrapCode,
  unwrapMathDelimiters,
} from './blockSyntax';
import { formatPlainLatexFallback } from './plainLatex';
import { decodeCharacterReferences, mapOutsideMathSpans, replaceScriptMarks } from './scripts';

/** Plain text of markdown with LaTeX turned into Unicode; white space is kept as it stands. */
export function formatPlainMarkdownFallback(markdown: string): string {
  let text = stripMarkdownBlockSyntax(markdown)
    .replace(MARKDOWN_IMAGE, '$1')
    .replace(MARKDOWN_LINK, '$1');
  text = unwrapCode(text, '');
  // Emphasis marks are taken outside maths, so "x_1 + y_2" keeps its subscripts.
  text = mapOutsideMathSpans(replaceScriptMarks(text), stripEmphasis);
  return formatPlainLatexFallback(unwrapMathDelimiters(text));
}

const SPOKEN_COMMANDS: readonly [string, string][] = [
  ['times', 'kali'],
  ['cdot', 'kali'],
  ['div', 'dibagi'],
  ['leq', 'kurang dari sama dengan'],
  ['geq', 'lebih dari sama dengan'],
  ['neq', 'tidak sama dengan'],
];
const SPOKEN_TRIGONOMETRY: readonly [string, string][] = [
  ['sec', 'sekan'],
  ['csc', 'kosekan'],
  ['cot', 'kotangen'],
  ['sin', 'sinus'],
  ['cos', 'kosinus'],
  ['tan', 'tangen'],
  ['theta', 'teta'],
  ['pi', 'pi'],
];

const command = (name: string) => new RegExp(`\\\\+${name}(?![A-Za-z0-9_])`, 'g');

function speakCommands(text: string): string {
  let out = text;
  for (const [name, word] of SPOKEN_COMMANDS) out = out.replace(command(name), ` ${word} `);
  out = out.replace(/\\%/g, ' persen ').replace(/\\([$&#_])/g, '$1');
  for (const [name, word] of SPOKEN_TRIGONOMETRY) out = out.replace(command(name), ` ${word} `);
  return out.replace(/\\+[A-Za-z]+(?![A-Za-z0-9_])/g, ' ');
}

/** An HTML tag opens with a letter or "/letter"; "a < b" in prose is a comparison. */
const HTML_TAG = /<\/?[A-Za-z][^<>]*>/g;

/** The one Indonesian text a screen reader speaks for markdown with LaTeX. */
export function getPlainMarkdownAccessibilityText(markdown: string): string {
  if (!markdown || markdown.trim() === '') return '';
  let text = markdown.replace(MARKDOWN_IMAGE, '$1').replace(MARKDOWN_LINK, '$1');
  text = unwrapCode(text, ' ');
  text = replaceScriptMarks(stripMarkdownBlockSyntax(text));
  text = text
    .replace(/\\+(?:textcolor|colorbox|color)\s*\{[^{}]*\}/g, ' ')
    .replace(/\\+[dt]?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '$1 per $2')
    .replace(/\\+[dt]?frac\s*([A-Za-z0-9])\s*([A-Za-z0-9])/g, '$1 per $2')
    .replace(/\\+sqrt\s*\{([^{}]*)\}/g, 'akar $1');
  // Tags go before the maths loses its dollars: a "<" in a formula is a comparison, not a tag.
  text = mapOutsideMathSpans(text, (stretch) => stretch.replace(HTML_TAG, ' '));
  text = unwrapMathDelimiters(text).replace(
    /(^|[\s(])[,;]\s*([A-Za-z0-9]+ per [A-Za-z0-9]+)\s*[,;](?=$|[\s).])/g,
    '$1$2',
  );
  text = speakCommands(text);
  text = stripEmphasis(decodeCharacterReferences(text, false));
  return text.replace(/[{}]/g, ' ').replace(/\s+/g, ' ').trim();
}

const PREVIEW_TAGS =
  'a|abbr|b|blockquote|caption|code|col|colgroup|dd|del|div|dl|dt|em|figcaption|figure|h[1-6]|hr|i|img|ins|kbd|li|mark|ol|p|pre|q|s|small|span|strong|sub|sup|table|tbody|td|tfoot|th|thead|tr|u|ul';
const PREVIEW_TAG = new RegExp(`<\\/?(?:${PREVIEW_TAGS})(?:\\s[^>]*)?\\/?>`, 'gi');

/** A one-line plain preview of at most `maxLength` code points, cut at a word where it can be. */
export function markdownToPlainPreview(markdown: string, maxLength = 180): string {
  if (!markdown || markdown.trim() === '' || !(maxLength > 0)) return '';
  let text = markdown.replace(/<br\s*\/?>/gi, ' ').replace(PREVIEW_TAG, ' ');
  text = formatPlainMarkdownFallback(decodeCharacterReferences(text, true))
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return '';
  const codePoints = Array.from(text);
  if (codePoints.length <= maxLength) return text;
  let cut = codePoints
    .slice(0, maxLength - 1)
    .join('')
    .trimEnd();
  const lastSpace = cut.lastIndexOf(' ');
  if (lastSpace >= Math.floor(0.6 * maxLength)) cut = cut.slice(0, lastSpace);
  return `${cut.trimEnd()}…`;
}

/** Decodes the entities of legacy content without ever forming an HTML tag. */
export function normalizeLegacyMarkdownEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .replace(/&amp;(?![a-z][a-z0-9_.-]*;|#[0-9]+;|#x[0-9a-f]+;)/gi, '&')
    .replace(/&lt;(?=[\s=0-9+\-.({\\])/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;|&apos;/gi, "'");
}
