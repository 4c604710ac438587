/* How the tutor profile's photo header and back chip follow the scroll offset. */

export interface ClampedRange {
  inputRange: [number, number];
  outputRange: [number, number];
}

export interface TutorHeaderRanges {
  translateY: ClampedRange;
  scale: ClampedRange;
  /** 0 while the photo is behind the chip, 1 once the page's surface is. */
  surfaceProgress: ClampedRange;
}

/**
 * h: the header's own height; t: the part behind the status bar. The header follows the scroll
 * between a pull of t and a push of h; a further pull scales it up to twice its size.
 */
export function tutorHeaderRanges(h: number, t: number, reducedMotion: boolean): TutorHeaderRanges {
  const height = Math.max(1, h);
  const top = Math.max(0, t);
  // The chip turns to the page's colours over the last stretch before the photo is gone.
  const surfaceProgress: ClampedRange = {
    inputRange: [height * 0.6, height],
    outputRange: [0, 1],
  };
  if (reducedMotion) {
    return {
      translateY: { inputRange: [0, height], outputRange: [0, -height] },
      scale: { inputRange: [0, height], outputRange: [1, 1] },
      surfaceProgress,
    };
  }
  // A pull beyond the status bar part grows the photo; without room for it the size stays.
  const pullEnd = Math.max(height, top + 1);
  return {
    translateY: { inputRange: [-top, height], outputRange: [top, -height] },
    scale: { inputRange: [-pullEnd, -top], outputRange: [2, 1] },
    surfaceProgress,
  };
}

/** A range evaluated at one offset, held at its ends (as the animated interpolation is). */
export function evaluateClampedRange({ inputRange, outputRange }: ClampedRange, x: number): number {
  const [a, b] = inputRange;
  const [from, to] = outputRange;
  if (b === a) return from;
  const ratio = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return from + (to - from) * ratio;
}

/** Past this many characters a biography is taken not to fit until it has been measured. */
const BIO_UNMEASURED_CHARS = 200;

/**
 * Whether a closed biography hides lines. The counted lines of the full copy decide; where the
 * platform reports no lines, its height over the line height does; before any layout, its length.
 */
export function biographyOverflows(input: {
  text: string;
  lineCount: number | null;
  fullHeight: number;
  lineHeight: number;
  limit: number;
}): boolean {
  if (input.lineCount !== null) return input.lineCount > input.limit;
  if (input.fullHeight <= 0 || input.lineHeight <= 0) {
    return input.text.length > BIO_UNMEASURED_CHARS;
  }
  return Math.round(input.fullHeight / input.lineHeight) > input.limit;
}
