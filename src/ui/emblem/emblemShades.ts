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
  const fillLuminance = relativeLuminance(mixHex(top, bottom, 0.5));
  const glyph = solid ? (fillLuminance > 0.45 ? '#0F172A' : '#FFFFFF') : accent;

  return {
    top,
    bottom,
    ring: solid ? shiftLightness(accent, -depth - 8) : mixHex(tint, accent, 0.45),
    watermark: solid ? '#FFFFFF' : crest,
    glyph,
    numberFill: solid ? '#FFFFFF' : accent,
    numberInk: solid ? shiftLightness(accent, -depth) : relativeLuminance(accent) > 0.45 ? '#0F172A' : '#FFFFFF',
  };
}
