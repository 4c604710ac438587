import { resolveProgramHeroVisual } from '@/catalog/visuals';
import { hexToHsl } from '@/ui';

import { hexToRgba } from './berandaPalette';

/** Width in points of the coloured ring around a live tryout card. */
export const LIVE_TRYOUT_GLOW_RING_WIDTH = 1.5;

export interface LiveTryoutGlowPalette {
  /** Three "#rrggbb" colours: the program's hue and its two neighbours. */
  ring: readonly [string, string, string];
  /** Two shadow layers, one to each side, in the outer ring colours. */
  halo: string;
}

const HUE_STEP = 32;
// A warm accent would swing its third colour into green; it stops at yellow instead.
const WARM_HUE_LIMIT = 60;

const TONE = Object.freeze({
  light: { s: 0.78, l: 0.52 },
  dark: { s: 0.82, l: 0.64 },
});

const HALO = Object.freeze({
  light: { alpha: 0.3, x: 7, y: 3, blur: 20 },
  dark: { alpha: 0.5, x: 7, y: 2, blur: 22 },
  lightEmphasis: { alpha: 0.46, x: 8, y: 3, blur: 24 },
  darkEmphasis: { alpha: 0.66, x: 8, y: 2, blur: 26 },
});

const hexPair = (channel: number) =>
  Math.min(255, Math.max(0, Math.round(channel * 255)))
    .toString(16)
    .padStart(2, '0');

function hslToHex(hue: number, s: number, l: number): string {
  const h = ((hue % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return `#${hexPair(r + m)}${hexPair(g + m)}${hexPair(b + m)}`;
}

/** The ring and halo of a live tryout card in the program's colour. */
export function buildLiveTryoutGlowPalette(
  programSlug: unknown,
  isDark: boolean,
  emphasis: boolean,
): LiveTryoutGlowPalette {
  const { h } = hexToHsl(resolveProgramHeroVisual(programSlug).accentColor);
  const tone = isDark ? TONE.dark : TONE.light;
  const third = h < WARM_HUE_LIMIT ? Math.min(h + HUE_STEP, WARM_HUE_LIMIT) : h + HUE_STEP;
  const ring = [h - HUE_STEP, h, third].map((hue) => hslToHex(hue, tone.s, tone.l)) as [
    string,
    string,
    string,
  ];
  const halo = isDark
    ? emphasis
      ? HALO.darkEmphasis
      : HALO.dark
    : emphasis
      ? HALO.lightEmphasis
      : HALO.light;
  const layer = (x: number, color: string) =>
    `${x}px ${halo.y}px ${halo.blur}px 0px ${hexToRgba(color, halo.alpha)}`;
  return { ring, halo: `${layer(-halo.x, ring[0])}, ${layer(halo.x, ring[2])}` };
}
