import {
  insightChipPalette,
  type InsightChipColors,
  type InsightChipTone,
} from '@/tryout/insights/look';

// The light chip inks that fall short of 4.5:1 on their own chip background.
const LIGHT_CHIP_TEXT: Partial<Record<InsightChipTone, string>> = { negative: '#BE123C' };

/** A chip tone's colours, its ink made readable on its background. */
export function readableChip(tone: InsightChipTone, isDark: boolean): InsightChipColors {
  const colors = insightChipPalette(isDark)[tone];
  const fg = isDark ? undefined : LIGHT_CHIP_TEXT[tone];
  return fg ? { bg: colors.bg, fg } : colors;
}
