/**
 * Decides whether a text colour is light by reading it into three bytes and comparing their
 * luminance with a threshold; any alpha in rgba() is ignored.
 */
const RGB = /^rgba?\(\s*([0-9]{1,3})\s*,\s*([0-9]{1,3})\s*,\s*([0-9]{1,3})(?:,\s*[0-9.]+)?\)$/i;

function channel(byte: number): number {
  const value = Math.min(255, Math.max(0, byte)) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function getRelativeLuminance(red: number, green: number, blue: number): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

function readBytes(color: string): [number, number, number] | null {
  const text = color.trim();
  if (text.startsWith('#')) {
    let hex = text.slice(1);
    // Doubles each digit, so "#fa0" is read as "ffaa00".
    if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((digit) => digit + digit).join('');
    if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
    return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
  }
  const match = RGB.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** Whether a text colour is light, i.e. the text stands on a dark surface. */
export function isLightColor(color: string | null | undefined): boolean {
  // A missing or unreadable colour counts as not light. "#1f2937" has a luminance of about 0.02,
  // far below 0.6.
  const bytes = color ? readBytes(color) : null;
  return bytes !== null && getRelativeLuminance(...bytes) > 0.6;
}
