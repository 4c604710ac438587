// Authors colour parts of a formula for a white page: blue is unreadable on the dark theme's
// background, yellow on the light one's. A colour below the WCAG AA contrast on the theme's
// background (told apart by the text colour) is moved towards the text colour until it passes.

type Rgb = readonly [number, number, number];

const NAMED: Readonly<Record<string, Rgb>> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  green: [0, 128, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  cyan: [0, 255, 255],
  magenta: [255, 0, 255],
  orange: [255, 165, 0],
  purple: [128, 0, 128],
  violet: [238, 130, 238],
  brown: [165, 42, 42],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  lime: [0, 255, 0],
  navy: [0, 0, 128],
  maroon: [128, 0, 0],
  olive: [128, 128, 0],
  teal: [0, 128, 128],
  pink: [255, 192, 203],
  darkgreen: [0, 100, 0],
  silver: [192, 192, 192],
};

// The darkest light-theme surface and the lightest dark-theme one a formula stands on.
const LIGHT_BACKGROUND: Rgb = [238, 241, 245];
const DARK_BACKGROUND: Rgb = [30, 38, 48];
const AA_CONTRAST = 4.5;

function parseColour(value: string): Rgb | null {
  const text = value.trim().toLowerCase();
  if (text in NAMED) return NAMED[text];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** The colour itself when it reads on `background`, else the nearest mix towards `text` that does. */
function readableColour(colour: string, text: Rgb, background: Rgb): string {
  const rgb = parseColour(colour);
  if (!rgb || contrast(rgb, background) >= AA_CONTRAST) return colour;
  for (let step = 1; step <= 10; step += 1) {
    const t = step / 10;
    const mixed = rgb.map((value, i) => value * (1 - t) + text[i] * t) as unknown as Rgb;
    if (contrast(mixed, background) >= AA_CONTRAST) return toHex(mixed);
  }
  return toHex(text);
}

// MathJax writes a colour as a group's fill and stroke. A group that holds a box (\colorbox) sets
// the colour of text on the box's own background, which the theme does not change.
const COLOUR_GROUP = /<g fill="([^"]+)" stroke="([^"]+)">(?!(?:<g>)*<rect fill=)/g;

/** The typeset SVG with its colours made readable on the background that goes with `textColour`. */
export function readableSvgColours(svg: string, textColour: string): string {
  if (!svg.includes('<g fill="')) return svg;
  const text = parseColour(textColour);
  if (!text) return svg;
  const background = luminance(text) > 0.5 ? DARK_BACKGROUND : LIGHT_BACKGROUND;
  return svg.replace(COLOUR_GROUP, (whole, fill: string, stroke: string) => {
    const readable = readableColour(fill, text, background);
    if (readable === fill) return whole;
    return `<g fill="${readable}" stroke="${stroke === fill ? readable : stroke}">`;
  });
}
