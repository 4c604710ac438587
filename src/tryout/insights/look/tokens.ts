/*
 * Holds the colours of the insight cards and chips as constant records, a light and a dark one of
 * each, and chooses between them by one flag. The hook takes that flag from the app theme, and the
 * chip palette takes it as an argument, normally the isDark of the tokens, which keeps card and
 * chip in the same scheme. Since the records are module constants, they can serve as memo
 * dependencies that change only with the scheme.
 */
import { useAppTheme } from '@/ui';

/* The colour record of the insight cards, one per scheme, built once and shared. */

export interface InsightTokens {
  /**
   * Kept in the record so that code given only tokens, such as buildInsightMotionPalette, can
   * still pick the matching chip colours.
   */
  isDark: boolean;
  surface: string;
  border: string;
  ink: string;
  mutedInk: string;
  faintInk: string;
  /** Accent and warning as small text: the drawing colours read below 4.5:1 on light cards. */
  accentInk: string;
  warningInk: string;
  recessed: string;
  trackInk: string;
  activeBg: string;
  activeText: string;
  accent: string;
  /**
   * Darker than accent on light cards and lighter on dark ones, so it stands out from the surface
   * in both.
   */
  accentDeep: string;
  accentSoft: string;
  benchmark: string;
  benchmarkSoft: string;
  track: string;
  gridLine: string;
  /**
   * Top and bottom share one rgb and differ in alpha alone, so the area fades out without shifting
   * its hue.
   */
  accentAreaTop: string;
  accentAreaBottom: string;
  warning: string;
  warningSoft: string;
  shadowColor: string;
  shadowOpacity: number;
}

export const INSIGHT_LIGHT: Readonly<InsightTokens> = Object.freeze({
  isDark: false,
  surface: '#FFFFFF',
  border: '#EBF0EA',
  ink: '#13302A',
  // 4.5:1 on the surface and on recessed boxes: subtitles and captions are small text.
  mutedInk: '#56685F',
  faintInk: '#5F7169',
  accentInk: '#047857',
  warningInk: '#B45309',
  recessed: '#F5F8F5',
  trackInk: '#B8C4BE',
  activeBg: '#E4F6ED',
  activeText: '#047857',
  accent: '#10B981',
  accentDeep: '#059669',
  accentSoft: '#6EE7B7',
  benchmark: '#94A3B8',
  benchmarkSoft: '#CBD5E1',
  track: '#E8EDEA',
  gridLine: '#E7ECE8',
  accentAreaTop: 'rgba(16,185,129,0.16)',
  accentAreaBottom: 'rgba(16,185,129,0)',
  warning: '#D97706',
  warningSoft: '#FCD34D',
  shadowColor: '#13302A',
  shadowOpacity: 0.08,
});

/**
 * Border, track and grid line are translucent white, so they lighten whatever lies beneath them.
 */
export const INSIGHT_DARK: Readonly<InsightTokens> = Object.freeze({
  isDark: true,
  surface: '#1B1B1F',
  border: 'rgba(255, 255, 255, 0.08)',
  ink: '#F1F5F3',
  mutedInk: '#9BA8A2',
  faintInk: '#8A968F',
  accentInk: '#34D399',
  warningInk: '#FBBF24',
  recessed: '#26262B',
  trackInk: '#52525B',
  activeBg: 'rgba(16, 185, 129, 0.18)',
  activeText: '#6EE7B7',
  accent: '#10B981',
  accentDeep: '#34D399',
  accentSoft: '#6EE7B7',
  benchmark: '#7C8894',
  benchmarkSoft: 'rgba(255,255,255,0.22)',
  track: 'rgba(255,255,255,0.10)',
  gridLine: 'rgba(255,255,255,0.07)',
  accentAreaTop: 'rgba(16,185,129,0.22)',
  accentAreaBottom: 'rgba(16,185,129,0)',
  warning: '#FBBF24',
  warningSoft: 'rgba(245,158,11,0.55)',
  shadowColor: '#000000',
  shadowOpacity: 0.4,
});

export const insightTokensFor = (isDark: boolean): Readonly<InsightTokens> =>
  isDark ? INSIGHT_DARK : INSIGHT_LIGHT;

/** The tokens of the learner's scheme; the same record while the scheme stays. */
export function useInsightTokens(): Readonly<InsightTokens> {
  return insightTokensFor(useAppTheme({ forceLight: false }).isDark);
}

/**
 * Both chip tables are records over this union, so a new tone does not compile until each has a
 * pair for it.
 */
export type InsightChipTone = 'positive' | 'negative' | 'info' | 'warning' | 'neutral' | 'purple';

export interface InsightChipColors {
  bg: string;
  fg: string;
}

/**
 * The freeze covers the outer record only; the pairs are shared by all chips and have to be
 * treated as read-only.
 */
const CHIPS_LIGHT: Readonly<Record<InsightChipTone, InsightChipColors>> = Object.freeze({
  positive: { bg: '#DCFCE7', fg: '#047857' },
  negative: { bg: '#FFE1E6', fg: '#E11D48' },
  info: { bg: '#E8EDF1', fg: '#526170' },
  warning: { bg: '#FEF3C7', fg: '#B45309' },
  neutral: { bg: '#EEF3F0', fg: '#56655E' },
  purple: { bg: '#EDE9FE', fg: '#7C3AED' },
});

const CHIPS_DARK: Readonly<Record<InsightChipTone, InsightChipColors>> = Object.freeze({
  positive: { bg: 'rgba(16, 185, 129, 0.16)', fg: '#6EE7B7' },
  negative: { bg: 'rgba(244, 63, 94, 0.18)', fg: '#FDA4AF' },
  info: { bg: 'rgba(148,163,184,0.20)', fg: '#B4C0CC' },
  warning: { bg: 'rgba(245, 158, 11, 0.18)', fg: '#FCD34D' },
  neutral: { bg: 'rgba(255, 255, 255, 0.09)', fg: '#AAB6B0' },
  purple: { bg: 'rgba(124, 58, 237, 0.22)', fg: '#C4B5FD' },
});

export const insightChipPalette = (isDark: boolean) => (isDark ? CHIPS_DARK : CHIPS_LIGHT);
