/*
 * Rewrites the inline HTML of authored text as markdown through a fixed chain of replacements.
 * Content that must not show is removed first, image tags become markdown images, and an ordered
 * table of steps converts or strips the remaining tags. Entities are decoded at the very end. Each
 * step works on the output of the one before, so their order is part of the behaviour.
 */
import { decodeBasicHtmlEntities } from './htmlEntities';
import type { RichContentImage } from './types';

const NON_RENDERABLE: readonly RegExp[] = [
  /<script(?:\s[^>]*)?>[\s\S]*?<\/script\s*>/gi,
  /<style(?:\s[^>]*)?>[\s\S]*?<\/style\s*>/gi,
  /<head(?:\s[^>]*)?>[\s\S]*?<\/head\s*>/gi,
  /<!--[\s\S]*?-->/g,
  /<!doctype[^>]*>/gi,
];

/** The text without script and style elements, head elements, comments and DOCTYPE declarations. */
export function stripNonRenderableHtmlBlocks(text: string): string {
  return NON_RENDERABLE.reduce((out, pattern) => out.replace(pattern, ''), text);
}

/**
 * The lookahead demands a space, slash or closing bracket after the name, so longer names that
 * begin with "img" do not match.
 */
export const HTML_IMAGE_TAG = /<img(?=[\s/>])[^>]*>/gi;

function readAttribute(tag: string, name: string): string | null {
  // The name must not continue a word, so "data-src" counts but "xsrc" does not.
  const pattern = new RegExp(
    `(?:^|[^A-Za-z0-9_])${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+))`,
    'i',
  );
  const match = pattern.exec(tag);
  if (!match) return null;
  // Exactly one group is set, depending on whether the value is in double quotes, single quotes or
  // none.
  return match[1] ?? match[2] ?? match[3] ?? '';
}

/** The image of an HTML image tag, or null when it has no address. */
export function parseHtmlImage(tag: string): RichContentImage | null {
  const url = decodeBasicHtmlEntities((readAttribute(tag, 'src') ?? '').trim());
  if (url === '') return null;
  return { url, alt: decodeBasicHtmlEntities((readAttribute(tag, 'alt') ?? '').trim()) };
}

/**
 * The backreference ties the closing tag to the opening name, and the lazy body stops at the first
 * such closing tag.
 */
function element(names: string, flags = 'gi'): RegExp {
  return new RegExp(`<(${names})(?:\\s[^>]*)?>([\\s\\S]*?)<\\/\\1\\s*>`, flags);
}

function anyTag(names: string): RegExp {
  return new RegExp(`<\\/?(?:${names})(?:\\s[^>]*)?\\/?>`, 'gi');
}

/**
 * The closing name may differ from the opening one, so <b>x</strong> still becomes bold.
 */
const PAIR_BOLD = /<(b|strong)(?:\s[^>]*)?>([\s\S]*?)<\/(?:b|strong)\s*>/gi;
const PAIR_ITALIC = /<(i|em)(?:\s[^>]*)?>([\s\S]*?)<\/(?:i|em)\s*>/gi;

/**
 * Paired elements come before the last entry, which strips leftover tags and would otherwise erase
 * the markers they rely on. "<li><b>x</b></li>" first becomes "<li>**x**</li>" and then a new line
 * with "- **x**". Links keep their text but lose their address.
 */
const STEPS: readonly [RegExp, string | ((...groups: string[]) => string)][] = [
  [PAIR_BOLD, (_m, _n, inner) => `**${inner}**`],
  [PAIR_ITALIC, (_m, _n, inner) => `*${inner}*`],
  [element('u|a'), (_m, _n, inner) => inner],
  [/<h([1-6])(?:\s[^>]*)?>([\s\S]*?)<\/h\1\s*>/gi, (_m, _n, inner) => `\n\n${inner}\n\n`],
  [element('center'), (_m, _n, inner) => `\n\n${inner}\n\n`],
  [element('sup'), (_m, _n, inner) => `^${inner}^`],
  [element('sub'), (_m, _n, inner) => `~${inner}~`],
  [element('li'), (_m, _n, inner) => `\n- ${inner}`],
  [anyTag('ol|ul'), '\n'],
  [/<br\s*\/?>/gi, '\n'],
  [element('p'), (_m, _n, inner) => `\n\n${inner}\n\n`],
  [element('code'), (_m, _n, inner) => `\`${inner}\``],
  [anyTag('span|font'), ''],
  [anyTag('html|body'), '\n'],
  [anyTag('div|section|article'), '\n'],
  [anyTag('a|b|strong|i|em|u|sup|sub|p|ol|ul|li|h[1-6]|center|title|meta'), ''],
];

/** Inline HTML of authored text as markdown; tables, details and SVG markup stay as they are. */
export function convertInlineHtmlToMarkdown(text: string): string {
  // Removing scripts, styles and comments first keeps tags inside them from being turned into
  // markdown.
  let out = stripNonRenderableHtmlBlocks(text);
  out = out.replace(HTML_IMAGE_TAG, (tag) => {
    const image = parseHtmlImage(tag);
    return image ? `![${image.alt}](${image.url})` : '';
  });
  for (const [pattern, replacement] of STEPS) {
    out =
      typeof replacement === 'string'
        ? out.replace(pattern, replacement)
        : out.replace(pattern, replacement as (...groups: string[]) => string);
  }
  // Decoding last means escaped markup was still escaped while the steps looked for tags.
  return decodeBasicHtmlEntities(out);
}
