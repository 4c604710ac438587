import { hexToHsl, mixHex, relativeLuminance, shiftLightness } from '@/ui/theme/colorMath';

export interface EmblemShades {
  top: string;
  bottom: string;
  ring: string;
  watermark: string;
  glyph: string;
  numberFill: string;
  numberInk: string;
}

const MUTED_GREY = '#94A3B8';
/** Below this contrast a glyph on the badge is hard to make out. */
const MIN_GLYPH_CONTRAST = 2.6;

function contrast(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The first ink that stands out on the fill, else the darkest of them. */
function legibleInk(fill: string, candidates: string[]): string {
  return (
    candidates.find((ink) => contrast(ink, fill) >= MIN_GLYPH_CONTRAST) ??
    candidates.reduce((best, ink) => (contrast(ink, fill) > contrast(best, fill) ? ink : best))
  );
}

/**
 * Shades of one badge from the program's colours: a vertical gradient around the accent (solid) or
 * the surface tint (default), a ring, a watermark and glyph ink that stays legible on the fill.
 */
export function deriveEmblemShades(
  colors: { accentColor: string; crestColor: string; surfaceTint: string },
  { solid, muted }: { solid: boolean; muted: boolean },
): EmblemShades {
  const accent = muted ? mixHex(colors.accentColor, MUTED_GREY, 0.65) : colors.accentColor;
  const crest = muted ? mixHex(colors.crestColor, MUTED_GREY, 0.65) : colors.crestColor;
  const tint = muted ? mixHex(colors.surfaceTint, '#F1F5F9', 0.6) : colors.surfaceTint;
  // Very light accents (yellow crests) need more depth in the gradient than dark ones.
  const depth = hexToHsl(accent).l > 0.55 ? 14 : 9;

  const top = solid ? shiftLightness(mixHex(accent, crest, 0.35), 6) : shiftLightness(tint, 2);
  const bottom = solid ? shiftLightness(accent, -depth) : mixHex(tint, crest, 0.22);
  const fill = mixHex(top, bottom, 0.5);
  const glyph = solid
    ? relativeLuminance(fill) > 0.45
      ? '#0F172A'
      : '#FFFFFF'
    : legibleInk(fill, [accent, crest, shiftLightness(accent, -30), '#0F172A']);

  return {
    top,
    bottom,
    ring: solid ? shiftLightness(accent, -depth - 8) : mixHex(tint, accent, 0.45),
    watermark: solid ? '#FFFFFF' : crest,
    glyph,
    numberFill: solid ? '#FFFFFF' : accent,
    numberInk: solid
      ? shiftLightness(accent, -depth)
      : relativeLuminance(accent) > 0.45
        ? '#0F172A'
        : '#FFFFFF',
  };
}
