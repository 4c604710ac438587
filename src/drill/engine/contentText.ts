/*
 * The two text helpers the drill question checks take from the rich content module. Until that
 * module is part of this branch they live here with the same names and behaviour; then this file
 * becomes a re-export of `@/content`.
 */

const NON_RENDERABLE: RegExp[] = [
  /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi,
  /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi,
  /<head\b[^>]*>[\s\S]*?<\/head\s*>/gi,
  /<!--[\s\S]*?-->/g,
  /<!doctype[^>]*>/gi,
];

/**
 * Each pattern needs its closing part, so an unclosed script or style block passes through
 * untouched. The content goes with the tags, which the tag steps further down would otherwise
 * leave behind as visible text.
 */
export function stripNonRenderableHtmlBlocks(text: string): string {
  return NON_RENDERABLE.reduce((out, pattern) => out.replace(pattern, ''), text);
}

/**
 * Null means the attribute is absent, while an empty string means it is there without a value. The
 * name goes into the pattern unescaped, so pass plain names such as "src".
 */
function attribute(tag: string, name: string): string | null {
  const match = new RegExp(
    `(?<![A-Za-z0-9_])${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+))`,
    'i',
  ).exec(tag);
  if (!match) return null;
  return (match[1] ?? match[2] ?? match[3] ?? '').trim();
}

/**
 * Replacements run in sequence, so a doubly escaped "&amp;gt;" first becomes "&gt;" and then ">".
 * "&lt;" is decoded only before a space, digit or math sign: "x &lt; 5" becomes "x < 5", but
 * "&lt;b" stays written.
 */
export function decodeBasicHtmlEntities(text: string): string {
  return text
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&[lr]dquo;/gi, '"')
    .replace(/&[lr]squo;/gi, "'")
    .replace(/&(?:ndash|mdash|minus);/gi, '-')
    .replace(/&bull;/gi, '•')
    .replace(/&le;/gi, '≤')
    .replace(/&ge;/gi, '≥')
    .replace(/&lt;(?=[\s=0-9+\-.({\\])/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&#39;/g, "'")
    .replace(/&#(x[0-9a-f]+|[0-9]+);/gi, (whole, ref: string) => {
      // "x41" is read as hex and "65" as decimal, and both give "A". The range check below must
      // come before fromCodePoint, which throws above 0x10ffff.
      const code = ref[0].toLowerCase() === 'x' ? parseInt(ref.slice(1), 16) : Number(ref);
      // "<" stays written so that decoding never makes a tag.
      if (!Number.isFinite(code) || code > 0x10ffff || code === 60) return whole;
      return String.fromCodePoint(code);
    });
}

/**
 * The lookahead after the name keeps "b" from matching "<br>" or "<body>". The inner match is
 * lazy, so nested tags of one name leave strays for the sweep near the end of STEPS.
 */
function element(names: string, replace: (inner: string) => string) {
  return (text: string) =>
    text.replace(
      new RegExp(`<(${names})(?=[\\s>/])[^>]*>([\\s\\S]*?)<\\/(?:${names})\\s*>`, 'gi'),
      (_whole, _name, inner: string) => replace(inner),
    );
}

/**
 * Order matters: paired tags become Markdown before the sweep drops leftovers, and entities are
 * decoded last so that decoded text is not taken for a tag.
 */
const STEPS: ((text: string) => string)[] = [
  stripNonRenderableHtmlBlocks,
  (text) =>
    text.replace(/<img\b[^>]*\/?>/gi, (tag) => {
      const src = attribute(tag, 'src');
      const url = src ? decodeBasicHtmlEntities(src) : '';
      return url ? `![${decodeBasicHtmlEntities(attribute(tag, 'alt') ?? '')}](${url})` : '';
    }),
  element('b|strong', (inner) => `**${inner}**`),
  element('i|em', (inner) => `*${inner}*`),
  element('u', (inner) => inner),
  element('a', (inner) => inner),
  (text) =>
    text.replace(
      /<(h[1-6])(?=[\s>/])[^>]*>([\s\S]*?)<\/\1\s*>/gi,
      (_w, _n, inner) => `\n\n${inner}\n\n`,
    ),
  element('center', (inner) => `\n\n${inner}\n\n`),
  element('sup', (inner) => `^${inner}^`),
  element('sub', (inner) => `~${inner}~`),
  element('li', (inner) => `\n- ${inner}`),
  (text) => text.replace(/<\/?(?:ol|ul)(?=[\s>/])[^>]*>/gi, '\n'),
  (text) => text.replace(/<br\s*\/?>/gi, '\n'),
  element('p', (inner) => `\n\n${inner}\n\n`),
  element('code', (inner) => `\`${inner}\``),
  (text) => text.replace(/<\/?(?:span|font)(?=[\s>/])[^>]*>/gi, ''),
  (text) => text.replace(/<\/?(?:html|body)(?=[\s>/])[^>]*>/gi, '\n'),
  (text) => text.replace(/<\/?(?:div|section|article)(?=[\s>/])[^>]*>/gi, '\n'),
  (text) =>
    text.replace(
      /<\/?(?:a|b|strong|i|em|u|sup|sub|p|ol|ul|li|h[1-6]|center|title|meta)(?=[\s>/])[^>]*>/gi,
      '',
    ),
  decodeBasicHtmlEntities,
];

export function convertInlineHtmlToMarkdown(text: string): string {
  return STEPS.reduce((out, step) => step(out), text);
}
