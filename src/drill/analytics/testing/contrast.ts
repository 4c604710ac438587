/* WCAG contrast of a colour (hex or rgba, blended over its background) for the card tests. */

type Rgba = [number, number, number, number];

/**
 * Accepts six-digit hex, or rgb()/rgba() with comma-separated parts; other forms, including short
 * hex, throw. Alpha is 1 unless a fourth part is given.
 */
function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const value = Number.parseInt(hex[1], 16);
    // #FF8000 splits into 255, 128 and 0.
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(color.trim());
  if (!rgba) throw new Error(`not a colour: ${color}`);
  const [r, g, b, a = 1] = rgba[1].split(',').map((part) => Number(part.trim()));
  return [r, g, b, a];
}

/**
 * The alpha of `base` is ignored, so it must be opaque. Half-transparent black over white gives
 * 127.5 per channel.
 */
function over(color: string, base: string): [number, number, number] {
  const [r, g, b, a] = parse(color);
  const [br, bg, bb] = parse(base);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast of `text` on `background`, both laid over `surface` when translucent. */
export function contrastRatio(text: string, background: string, surface = '#FFFFFF'): number {
  const back = over(background, surface);
  // `over` takes colour strings, so the blended background is rounded back to hex: 127.5 becomes
  // 128, written 80.
  const backHex = `#${back.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
  const [a, b] = [luminance(over(text, backHex)), luminance(back)].sort((x, y) => y - x);
  // The lighter luminance comes first, so the ratio runs from 1 for equal colours to 21 for black
  // on white.
  return (a + 0.05) / (b + 0.05);
}
