/*
 * Derives the target board's colours from the theme's surface colour and its light or dark scheme.
 * The builder is a plain function of those two inputs, and the hook supplies them from the current
 * theme and memoises the result. Arrays in the palette are indexed by ring number, with 0 as the
 * rim.
 */
import { useMemo } from 'react';

import { getBandVisuals } from '@/knowledge';
import { brandColors, getStatusColors, useAppTheme, withAlpha } from '@/ui';

import { bandForRing, TARGET_RING_COUNT } from './targetBoardGeometry';

export interface TargetBoardPalette {
  surface: string;
  ink: string;
  mutedInk: string;
  ringFills: string[];
  ringLine: string;
  bezel: string;
  bezelTick: string;
  /**
   * Marks on ring 0 are filled with the bare surface colour, so they depend on rimMarkStroke to
   * stand out; the others use their band's bar colour.
   */
  markFills: string[];
  markKeyline: string;
  rimMarkStroke: string;
  up: string;
  labelWash: string;
}

/**
 * Opacity per ring, so each list needs one value for every ring. The leading 0 is a placeholder
 * that keeps the indexes aligned, as ring 0 gets a transparent surface fill without reading it.
 */
const RING_FILL_ALPHA = {
  light: [0, 0.5, 0.42, 0.42, 0.34, 0.5],
  dark: [0, 0.42, 0.42, 0.42, 0.36, 0.5],
} as const;

export function buildTargetBoardPalette(isDark: boolean, surface: string): TargetBoardPalette {
  const ink = isDark ? brandColors.isabelline : brandColors.eerieBlack;
  const scheme = isDark ? 'dark' : 'light';
  const rings = Array.from({ length: TARGET_RING_COUNT }, (_, ring) => ring);
  return {
    surface,
    ink,
    // Ring names are text: strong enough for AA on the label wash.
    mutedInk: withAlpha(ink, isDark ? 0.7 : 0.66),
    ringFills: rings.map((ring) =>
      ring === 0
        ? withAlpha(surface, 0)
        : withAlpha(
            getBandVisuals(bandForRing(ring)).cellFillHex[scheme],
            RING_FILL_ALPHA[scheme][ring],
          ),
    ),
    ringLine: withAlpha(ink, isDark ? 0.16 : 0.12),
    bezel: withAlpha(ink, isDark ? 0.5 : 0.82),
    bezelTick: withAlpha(ink, isDark ? 0.32 : 0.26),
    markFills: rings.map((ring) =>
      ring === 0 ? surface : getBandVisuals(bandForRing(ring)).barHex,
    ),
    markKeyline: surface,
    rimMarkStroke: withAlpha(ink, isDark ? 0.45 : 0.38),
    up: getStatusColors(isDark).successInk,
    labelWash: withAlpha(surface, isDark ? 0.72 : 0.78),
  };
}

/** The board colours of the current theme; rebuilt only when the surface or the scheme changes. */
export function useTargetBoardPalette(): TargetBoardPalette {
  const theme = useAppTheme();
  const surface = theme.colors.surface;
  return useMemo(() => buildTargetBoardPalette(theme.isDark, surface), [theme.isDark, surface]);
}
