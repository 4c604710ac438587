import { mixHexColor, withAlpha } from '@/ui';
/* Colours of the home widgets, derived from the active program's accent and crest and the theme. */

export interface BerandaPalette {
  accent: string;
  deepAccent: string;
  crest: string;
  accentTint: string;
  ink: string;
}

/** A "#rrggbb" colour at `alpha` as an rgba() colour; anything else comes back unchanged. */
export function hexToRgba(color: string, alpha: number): string {
  return withAlpha(color, alpha);
}

export function buildBerandaPalette(
  accent: string,
  crest: string,
  isDark: boolean,
): BerandaPalette {
  // Darker in the light scheme and lighter in the dark one, so bars and ink keep their contrast.
  const deepAccent = isDark
    ? mixHexColor(accent, '#ffffff', 0.35)
    : mixHexColor(accent, '#000000', 0.35);
  return {
    accent,
    deepAccent,
    crest,
    accentTint: hexToRgba(accent, isDark ? 0.18 : 0.1),
    ink: deepAccent,
  };
}
