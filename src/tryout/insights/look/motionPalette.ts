/*
 * Extends the card tokens with the colours animated charts need for rises, falls, wrong and blank
 * answers. The hook joins the scheme's tokens with its status inks and hands them to a pure
 * builder, memoised so the palette keeps its identity between renders.
 */
import { useMemo } from 'react';

import { getStatusColors, withAlpha } from '@/ui';

import { insightChipPalette, useInsightTokens, type InsightTokens } from './tokens';

export interface InsightMotionPalette extends InsightTokens {
  up: string;
  upFill: string;
  down: string;
  downFill: string;
  wrong: string;
  blank: string;
  info: string;
  laneTint: string;
}

export function buildInsightMotionPalette(
  tokens: InsightTokens,
  inks: { errorInk: string; infoInk: string },
): InsightMotionPalette {
  // Falls borrow the negative chip's text colour, so charts and change pills show the same red.
  const down = insightChipPalette(tokens.isDark).negative.fg;
  return {
    ...tokens,
    up: tokens.accentDeep,
    upFill: tokens.accent,
    down,
    downFill: withAlpha(down, tokens.isDark ? 0.85 : 0.9),
    wrong: withAlpha(inks.errorInk, tokens.isDark ? 0.8 : 0.72),
    blank: tokens.track,
    info: inks.infoInk,
    laneTint: withAlpha(tokens.accent, tokens.isDark ? 0.07 : 0.06),
  };
}

export function useInsightMotionPalette(): InsightMotionPalette {
  const tokens = useInsightTokens();
  const { errorInk, infoInk } = getStatusColors(tokens.isDark);
  return useMemo(
    () => buildInsightMotionPalette(tokens, { errorInk, infoInk }),
    [tokens, errorInk, infoInk],
  );
}
