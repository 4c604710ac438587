import { useMemo } from 'react';

import {
  insightChipPalette,
  useInsightTokens,
  type InsightChipColors,
  type InsightChipTone,
  type InsightTokens,
} from '@/tryout/insights/kit';

/*
 * The kit's inks as text colours that read at 4.5:1 on the card surface and its recessed boxes.
 * The kit's own muted, faint, accent and warning inks are drawing colours: as small text on white
 * they fall short, so the cards' texts take these instead.
 */

export interface CardTokens extends InsightTokens {
  /** Accent text (links, emphasised figures). */
  accentInk: string;
  /** Warning text. */
  warningInk: string;
}

const LIGHT_TEXT = {
  mutedInk: '#56685F',
  faintInk: '#5F7169',
  accentInk: '#047857',
  warningInk: '#B45309',
};

const DARK_TEXT = { faintInk: '#8A968F' };

export function readableTokens(tokens: InsightTokens): CardTokens {
  if (tokens.isDark)
    return { ...tokens, ...DARK_TEXT, accentInk: tokens.accentDeep, warningInk: tokens.warning };
  return { ...tokens, ...LIGHT_TEXT };
}

const cache = new WeakMap<InsightTokens, CardTokens>();

/** The insight tokens of the learner's scheme with readable text inks. */
export function useCardTokens(): CardTokens {
  const tokens = useInsightTokens();
  return useMemo(() => {
    let readable = cache.get(tokens);
    if (!readable) {
      readable = readableTokens(tokens);
      cache.set(tokens, readable);
    }
    return readable;
  }, [tokens]);
}

// The light chip inks that fall short of 4.5:1 on their own chip background.
const LIGHT_CHIP_TEXT: Partial<Record<InsightChipTone, string>> = { negative: '#BE123C' };

/** A chip tone's colours, its ink made readable on its background. */
export function readableChip(tone: InsightChipTone, isDark: boolean): InsightChipColors {
  const colors = insightChipPalette(isDark)[tone];
  const fg = isDark ? undefined : LIGHT_CHIP_TEXT[tone];
  return fg ? { bg: colors.bg, fg } : colors;
}
