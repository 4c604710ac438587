import type { PlatformDetent } from '@/platform/bottom-sheet';

/** A resting height as callers write it: a fraction, points, a word, a percentage or numeric text. */
export type DetentNotation = number | string;

function fromNumber(value: number, referenceHeight: number): PlatformDetent | null {
  if (!Number.isFinite(value) || value <= 0) return null;
  if (value <= 1) return value;
  if (referenceHeight <= 0) return 1;
  return Math.min(1, value / referenceHeight);
}

/** The platform form of one detent notation, or null when it names nothing. */
export function toDetent(notation: DetentNotation, referenceHeight = 0): PlatformDetent | null {
  if (typeof notation === 'number') return fromNumber(notation, referenceHeight);
  if (typeof notation !== 'string') return null;
  const text = notation.trim().toLowerCase();
  switch (text) {
    case 'auto':
      return 'auto';
    case 'full':
    case 'large':
      return 1;
    case 'medium':
    case 'half':
      return 0.5;
    case 'small':
      return 0.25;
    default:
      break;
  }
  const value = Number.parseFloat(text);
  if (text.endsWith('%')) {
    return Number.isFinite(value) ? Math.min(1, Math.max(0.01, value / 100)) : null;
  }
  return Number.isFinite(value) ? fromNumber(value, referenceHeight) : null;
}

/** Readable detents in caller order; the rest are left out. */
export function toDetents(
  notations: readonly DetentNotation[],
  referenceHeight: number,
): PlatformDetent[] {
  return notations
    .map((notation) => toDetent(notation, referenceHeight))
    .filter((detent): detent is PlatformDetent => detent !== null);
}
