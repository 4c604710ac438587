import { scanMathSpans } from '@/platform/markdown-view';

const SUPERSCRIPT_DIGITS = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const SUBSCRIPT_DIGITS = '₀₁₂₃₄₅₆₇₈₉';

export function toSuperscriptDigits(digits: string): string {
  return digits.replace(/[0-9]/g, (d) => SUPERSCRIPT_DIGITS[Number(d)]);
}

export function toSubscriptDigits(digits: string): string {
  return digits.replace(/[0-9]/g, (d) => SUBSCRIPT_DIGITS[Number(d)]);
}

/** Applies `transform` to every stretch outside "$" and "$$" spans. */
export function mapOutsideMathSpans(text: string, transform: (stretch: string) => string): string {
  const spans = scanMathSpans(text);
  if (spans.length === 0) return transform(text);
  let out = '';
  let cursor = 0;
  for (const span of spans) {
    out += transform(text.slice(cursor, span.start)) + text.slice(span.start, span.end);
    cursor = span.end;
  }
  return out + transform(text.slice(cursor));
}

// The converter writes <sup> as "^…^" and <sub> as "~…~" (a single tilde, never "~~").
const SUPERSCRIPT_MARK = /\^((?:\\.|[^\s^\\])+)\^/g;
const SUBSCRIPT_MARK = /(^|[^~\\])~((?:\\.|[^\s~\\])+)~(?!~)/g;
const unescape = (text: string) => text.replace(/\\(.)/g, '$1');

/** Drops superscript and subscript marks outside maths; their digits become Unicode digits. */
export function replaceScriptMarks(text: string): string {
  if (!text.includes('^') && !text.includes('~')) return text;
  return mapOutsideMathSpans(text, (stretch) =>
    stretch
      .replace(SUPERSCRIPT_MARK, (_m, inner: string) => toSuperscriptDigits(unescape(inner)))
      .replace(
        SUBSCRIPT_MARK,
        (_m, before: string, inner: string) => before + toSubscriptDigits(unescape(inner)),
      ),
  );
}

/** A character reference's character, or a space for a number that names none. */
function decodeCodePoint(value: number): string {
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff) return ' ';
  if (value >= 0xd800 && value <= 0xdfff) return ' ';
  return String.fromCodePoint(value);
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Character references to characters; unknown names become a space. */
export function decodeCharacterReferences(text: string, anyCase: boolean): string {
  return text
    .replace(/&#x([0-9a-fA-F]+);/g, (_m, hex: string) => decodeCodePoint(parseInt(hex, 16)))
    .replace(/&#([0-9]+);/g, (_m, decimal: string) => decodeCodePoint(parseInt(decimal, 10)))
    .replace(/&([A-Za-z][A-Za-z0-9]*);/g, (_m, name: string) => {
      return NAMED_REFERENCES[anyCase ? name.toLowerCase() : name] ?? ' ';
    });
}
