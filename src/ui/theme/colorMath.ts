/**
 * Does arithmetic on hex colours: each function parses text into 0 to 255 channels, computes on
 * numbers that may turn fractional, and mostly writes back through `writeHex`, which rounds,
 * clamps and gives lower-case digits. Two parsers decide how odd input ends. `withAlpha`, `darken`
 * and `lighten` want six digits and return other text unchanged. The mixing, HSL and luminance
 * functions also take three digits and read text that yields no number as black, so they always
 * have channels to work with.
 */
interface Rgb {
  r: number;
  g: number;
  b: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * Padding keeps the leading zero: 7 becomes "07", without which the colour would lose a digit.
 */
const toHexPair = (channel: number) =>
  clamp(Math.round(channel), 0, 255).toString(16).padStart(2, '0');
const writeHex = ({ r, g, b }: Rgb) => `#${toHexPair(r)}${toHexPair(g)}${toHexPair(b)}`;

function splitChannels(value: number): Rgb {
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

// parseInt stops at the first non-hex character, which is the reading the colour helpers rely on.
function parseHexNumber(text: string): number | null {
  const value = Number.parseInt(text, 16);
  return Number.isNaN(value) ? null : value;
}

/** Six digits only (the theme helpers); anything else is not a colour here. */
function parseSixDigitHex(color: string): Rgb | null {
  const text = color.trim().replace('#', '').trim();
  if (text.length !== 6) return null;
  const value = parseHexNumber(text);
  return value === null ? null : splitChannels(value);
}

/** Six or three digits (the emblem helpers). */
function parseEmblemHex(color: string): Rgb {
  let text = color.replace('#', '');
  if (text.length === 3) {
    text = text
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  return splitChannels(parseHexNumber(text) ?? 0);
}

/**
 * Going back through Number drops trailing zeros, so "0.5000" is written as 0.5.
 */
const shortest = (value: number) => String(Number(value.toFixed(4)));

export function withAlpha(color: string, alpha: number): string {
  const rgb = parseSixDigitHex(color);
  if (!rgb) return color;
  // A non-finite alpha means opaque, whereas `clampAmount` turns a non-finite amount into 0, which
  // leaves the channels as they are.
  const a = Number.isFinite(alpha) ? clamp(alpha, 0, 1) : 1;
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${shortest(a)})`;
}

const clampAmount = (amount: number) => (Number.isFinite(amount) ? clamp(amount, 0, 1) : 0);

export function darken(color: string, amount: number): string {
  const rgb = parseSixDigitHex(color);
  if (!rgb) return color;
  // Scales the channels toward 0: #C86432 by 0.5 goes from 200, 100, 50 to 100, 50, 25, written
  // #643219.
  const factor = 1 - clampAmount(amount);
  return writeHex({ r: rgb.r * factor, g: rgb.g * factor, b: rgb.b * factor });
}

export function lighten(color: string, amount: number): string {
  const rgb = parseSixDigitHex(color);
  if (!rgb) return color;
  const t = clampAmount(amount);
  return writeHex({
    r: rgb.r + (255 - rgb.r) * t,
    g: rgb.g + (255 - rgb.g) * t,
    b: rgb.b + (255 - rgb.b) * t,
  });
}

export function mixHex(from: string, to: string, fraction: number): string {
  const a = parseEmblemHex(from);
  const b = parseEmblemHex(to);
  // The fraction is not limited here; beyond 0..1 it extrapolates until `writeHex` clamps the
  // channels. `mixHexColor` limits it first.
  const mix = (x: number, y: number) => x + (y - x) * fraction;
  return writeHex({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
}

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

/**
 * The colour a fraction (0..1) of the way from one "#rrggbb" colour to another; anything else than
 * two such colours gives the first one back.
 */
export function mixHexColor(from: string, to: string, fraction: number): string {
  if (!SIX_DIGIT_HEX.test(from) || !SIX_DIGIT_HEX.test(to)) return from;
  return mixHex(from, to, clampAmount(fraction));
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/**
 * Hue is in degrees from 0 up to 360, saturation and lightness in 0..1.
 */
export function hexToHsl(color: string): Hsl {
  const { r: r255, g: g255, b: b255 } = parseEmblemHex(color);
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  // Greys have no hue, and the divisions below would be by zero.
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative when blue exceeds green: #FF0080 gives 60 * (-0.5 +
  // 6), about 330.
  if (max === r) h = 60 * ((g - b) / d + (g < b ? 6 : 0));
  else if (max === g) h = 60 * ((b - r) / d + 2);
  else h = 60 * ((r - g) / d + 4);
  return { h, s, l };
}

/**
 * `delta` is in percentage points of lightness. #FF0000 with -20 goes from 0.5 to 0.3, so c is
 * 0.6, x and m are 0, and red becomes 153: #990000.
 */
export function shiftLightness(color: string, delta: number): string {
  const { h, s, l } = hexToHsl(color);
  const lightness = clamp(l + delta / 100, 0, 1);
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lightness - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return writeHex({ r: (rgb[0] + m) * 255, g: (rgb[1] + m) * 255, b: (rgb[2] + m) * 255 });
}

export function relativeLuminance(color: string): number {
  const { r, g, b } = parseEmblemHex(color);
  const linear = (channel: number) => {
    const c = channel / 255;
    // Undoes the sRGB curve before weighting, so #808080 comes out near 0.216, not 0.5. The
    // weights add up to 1, which puts white at 1.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
