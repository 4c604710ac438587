const SVG_DATA_URI = /^data:image\/svg\+xml/i;

/** Whether an image address is an SVG: an SVG data URI or a path ending in ".svg". */
export function isSvgUrl(url: string): boolean {
  const text = url.trim().toLowerCase();
  if (text === '') return false;
  return text.startsWith('data:image/svg+xml') || text.split(/[?#]/, 1)[0].endsWith('.svg');
}

function decodeBase64(data: string): string | null {
  if (typeof globalThis.atob !== 'function') return null;
  const binary = globalThis.atob(data.replace(/\s+/g, ''));
  // The bytes are UTF-8; percent-encoding them lets the URI decoder assemble the characters.
  return decodeURIComponent(
    Array.from(binary, (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
}

/** The markup of an SVG data URI, or null when it is not one or cannot be decoded. */
export function decodeSvgDataUri(uri: string | null | undefined): string | null {
  const text = (uri ?? '').trim();
  if (!SVG_DATA_URI.test(text)) return null;
  const comma = text.indexOf(',');
  if (comma === -1) return null;
  const header = text.slice(0, comma).toLowerCase();
  const data = text.slice(comma + 1);
  try {
    return header.includes(';base64') ? decodeBase64(data) : decodeURIComponent(data);
  } catch {
    return null;
  }
}

/** The number of a width or height attribute; percentages and other relative sizes give NaN. */
export function readSvgDimension(value: string | null | undefined): number {
  const text = (value ?? '').trim();
  if (!/^[0-9.]+(?:px|pt)?$/i.test(text)) return Number.NaN;
  return parseFloat(text);
}

function readAttribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return match ? (match[1] ?? match[2]) : null;
}

const DEFAULT_RATIO = 4 / 3;
const positive = (value: number) => Number.isFinite(value) && value > 0;

/** Width divided by height of an SVG, from its view box or its size; 4:3 when unknown. */
export function resolveSvgAspectRatio(markup: string | null | undefined): number {
  if (!markup) return DEFAULT_RATIO;
  const viewBox = /viewBox\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(markup);
  if (viewBox) {
    const numbers = (viewBox[1] ?? viewBox[2])
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (positive(numbers[2]) && positive(numbers[3])) return numbers[2] / numbers[3];
  }
  const root = /<svg\b[^>]*>/i.exec(markup)?.[0] ?? '';
  const width = readSvgDimension(readAttribute(root, 'width'));
  const height = readSvgDimension(readAttribute(root, 'height'));
  return positive(width) && positive(height) ? width / height : DEFAULT_RATIO;
}

export interface MarkdownPart {
  type: 'markdown' | 'rawSvg';
  content: string;
}

const SVG_OPEN = /<svg\b/gi;
const SVG_CLOSE = /<\/svg\s*>/i;

/** Markdown cut around raw SVG elements; blank markdown parts are dropped. */
export function splitRawSvgParts(text: string): MarkdownPart[] {
  const parts: MarkdownPart[] = [];
  let cursor = 0;
  SVG_OPEN.lastIndex = 0;
  for (let match = SVG_OPEN.exec(text); match; match = SVG_OPEN.exec(text)) {
    const start = match.index;
    const rest = text.slice(start);
    const close = SVG_CLOSE.exec(rest);
    const angle = rest.indexOf('>');
    const end = close
      ? start + close.index + close[0].length
      : angle !== -1
        ? start + angle + 1
        : text.length;
    parts.push({ type: 'markdown', content: text.slice(cursor, start) });
    parts.push({ type: 'rawSvg', content: text.slice(start, end) });
    cursor = end;
    SVG_OPEN.lastIndex = end;
  }
  parts.push({ type: 'markdown', content: text.slice(cursor) });
  return parts.filter((part) => part.type === 'rawSvg' || part.content.trim() !== '');
}
