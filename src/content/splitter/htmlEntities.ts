// Each step runs over the whole text in turn, so an ampersand-escaped entity ("&amp;gt;") ends up
// decoded as well; "<" is never produced where it could open a tag.
const NAMED_STEPS: readonly [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&amp;/gi, '&'],
  [/&[lr]dquo;/gi, '"'],
  [/&[lr]squo;/gi, "'"],
  [/&(?:ndash|mdash|minus);/gi, '-'],
  [/&bull;/gi, '•'],
  [/&le;/gi, '≤'],
  [/&ge;/gi, '≥'],
];
const SAFE_LESS_THAN = /&lt;(?=[\s=0-9+\-.({\\])/gi;
const LATER_STEPS: readonly [RegExp, string][] = [
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/g, "'"],
];
const DECIMAL_REFERENCE = /&#([0-9]+);/g;
const HEX_REFERENCE = /&#x([0-9a-f]+);/gi;
const LESS_THAN = 60;

/** The character of a code point, or null for one that names no character. */
function characterOfCodePoint(codePoint: number): string | null {
  if (!Number.isFinite(codePoint) || codePoint <= 0 || codePoint > 0x10ffff) return null;
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
  return String.fromCodePoint(codePoint);
}

function decodeReference(whole: string, digits: string, radix: number): string {
  // Longer numbers lie beyond the last code point anyway.
  if (digits.replace(/^0+/, '').length > 8) return whole;
  const codePoint = parseInt(digits, radix);
  if (codePoint === LESS_THAN) return whole;
  return characterOfCodePoint(codePoint) ?? whole;
}

/** Decodes the entities that authored HTML carries, without ever forming an HTML tag. */
export function decodeBasicHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  let out = text;
  for (const [pattern, value] of NAMED_STEPS) out = out.replace(pattern, value);
  out = out.replace(SAFE_LESS_THAN, '<');
  for (const [pattern, value] of LATER_STEPS) out = out.replace(pattern, value);
  return out
    .replace(DECIMAL_REFERENCE, (whole, digits: string) => decodeReference(whole, digits, 10))
    .replace(HEX_REFERENCE, (whole, digits: string) => decodeReference(whole, digits, 16));
}
