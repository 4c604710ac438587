const NAMED: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  ldquo: '"',
  rdquo: '"',
  lsquo: "'",
  rsquo: "'",
  ndash: '-',
  mdash: '-',
  minus: '-',
  bull: '•',
  le: '≤',
  ge: '≥',
  gt: '>',
  quot: '"',
};

const REFERENCE = /&(?:#x([0-9a-f]+)|#([0-9]+)|([a-z]+));/gi;
// "&lt;" turns into "<" only where no tag can start, so decoding never forms HTML.
const SAFE_AFTER_LT = /[\s=0-9+\-.({\\]/;
const LESS_THAN = 60;

/** The character of a code point, or null for one that names no character. */
function characterOfCodePoint(codePoint: number): string | null {
  if (!Number.isFinite(codePoint) || codePoint <= 0 || codePoint > 0x10ffff) return null;
  if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
  return String.fromCodePoint(codePoint);
}

/**
 * Decodes the entities that authored HTML carries. Each reference is decoded once, left to right,
 * so an escaped entity ("&amp;gt;") shows as the entity itself; "<" is never produced where it
 * could open a tag.
 */
export function decodeBasicHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (
      whole,
      hex: string | undefined,
      decimal: string | undefined,
      name: string | undefined,
      offset: number,
    ) => {
      if (name !== undefined) {
        const lower = name.toLowerCase();
        if (lower === 'lt') {
          const next = text.charAt(offset + whole.length);
          return next !== '' && SAFE_AFTER_LT.test(next) ? '<' : whole;
        }
        return NAMED[lower] ?? whole;
      }
      const digits = hex ?? decimal ?? '';
      // Longer numbers lie beyond the last code point anyway.
      if (digits.replace(/^0+/, '').length > 8) return whole;
      const codePoint = parseInt(digits, hex !== undefined ? 16 : 10);
      if (codePoint === LESS_THAN) return whole;
      return characterOfCodePoint(codePoint) ?? whole;
    },
  );
}
