import { mixHex, withAlpha } from '@/ui';

const SIX_DIGIT_HEX = /^#[0-9a-f]{6}$/i;

/** The colour a fraction (0..1) of the way from one six-digit hex colour to another. */
export function mixHexColor(from: string, to: string, fraction: number): string {
  if (!SIX_DIGIT_HEX.test(from)) return from;
  if (!SIX_DIGIT_HEX.test(to)) return from;
  const t = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return mixHex(from, to, t);
}

/** "rgba(r, g, b, a)" of a six-digit hex colour; other inputs come back unchanged. */
export function hexToRgba(color: string, alpha: number): string {
  return withAlpha(color, alpha);
}
