/*
 * Holds the colours of the result cards as two frozen records, one for light and one for dark, and
 * picks between them by the app theme. Values come partly from the shared theme tokens and partly
 * from literals set here. Gradient pairs are read out of whichever record the caller passes in,
 * while subtest accents skip the records and go through the theme's accent inks, keyed by short
 * name or by position.
 */
import { getSubjectShortName } from '@/catalog/subjects';
import {
  appDarkPalette,
  appLightPalette,
  contentColors,
  functionalColors,
  getAccentInk,
  statusColors,
  useAppTheme,
  type AccentInkColors,
} from '@/ui/theme';

/** The colour record every result card is drawn in. */
export interface ResultPalette {
  isDark: boolean;
  ground: string;
  card: string;
  cardBorder: string;
  shadow: string;
  tile: string;
  panel: string;
  tileOnPanel: string;
  track: string;
  divider: string;
  ink: string;
  muted: string;
  faint: string;
  faint2: string;
  green: string;
  greenLight: string;
  greenDeep: string;
  greenChipBg: string;
  greenChipText: string;
  chartGreen: string;
  onAccent: string;
  blue: string;
  blueDeep: string;
  blueChipBg: string;
  violet: string;
  violetChipBg: string;
  orange: string;
  orangeLight: string;
  orangeChipBg: string;
  orangeChipText: string;
  amberText: string;
  amberBg: string;
  iqrFill: string;
  iqrBorder: string;
  gradStart: string;
  gradEnd: string;
  gradWarnStart: string;
  gradWarnEnd: string;
}

const light = statusColors.light;

/**
 * One object shared by all its readers. The hook returns it under a type with writable fields, so
 * the freeze is what stops a card from changing a colour for the others.
 */
export const RESULT_LIGHT: Readonly<ResultPalette> = Object.freeze({
  isDark: false,
  ground: '#F6F8F7',
  card: appLightPalette.surface,
  cardBorder: '#E4EAE7',
  shadow: '#0F172A',
  tile: '#F2F6F4',
  panel: '#F2F6F4',
  tileOnPanel: '#FFFFFF',
  track: '#DFE8E3',
  divider: '#E8EEEB',
  ink: contentColors.light.primary,
  muted: contentColors.light.secondary,
  faint: contentColors.light.muted,
  faint2: contentColors.light.subtle,
  green: functionalColors.action,
  greenLight: functionalColors.accent,
  greenDeep: functionalColors.action,
  greenChipBg: light.successTint,
  greenChipText: functionalColors.action,
  chartGreen: functionalColors.accent,
  onAccent: functionalColors.actionForeground,
  blue: light.infoInk,
  blueDeep: light.infoInk,
  blueChipBg: light.infoTint,
  violet: '#7354C9',
  violetChipBg: '#EDE9FE',
  orange: light.warningInk,
  orangeLight: '#FBBF77',
  orangeChipBg: light.warningTint,
  orangeChipText: light.warningInk,
  amberText: '#B45309',
  amberBg: '#FEF3C7',
  iqrFill: '#D6F0E2',
  iqrBorder: '#A9DDC2',
  gradStart: functionalColors.action,
  gradEnd: '#065F46',
  gradWarnStart: '#FBBF77',
  gradWarnEnd: '#EA6A1E',
});

/**
 * Has the same keys as the light record, which the type enforces. Several chip and chart fills are
 * translucent here, so their final colour depends on the surface beneath them.
 */
export const RESULT_DARK: Readonly<ResultPalette> = Object.freeze({
  isDark: true,
  ground: appDarkPalette.background,
  card: appDarkPalette.surface,
  cardBorder: appDarkPalette.border,
  shadow: '#000000',
  tile: appDarkPalette.surfaceElevated,
  panel: '#202421',
  tileOnPanel: '#2D312E',
  track: '#343A36',
  divider: '#303532',
  ink: '#ECF3EF',
  muted: contentColors.dark.secondary,
  faint: contentColors.dark.muted,
  faint2: '#8CA097',
  green: '#34D399',
  greenLight: '#6EE7B7',
  greenDeep: '#6EE7B7',
  greenChipBg: 'rgba(52, 211, 153, 0.16)',
  greenChipText: '#6EE7B7',
  chartGreen: '#34D399',
  onAccent: functionalColors.actionForeground,
  blue: '#60A5FA',
  blueDeep: '#93C5FD',
  blueChipBg: 'rgba(96, 165, 250, 0.16)',
  violet: '#A78BFA',
  violetChipBg: 'rgba(167, 139, 250, 0.16)',
  orange: '#FB923C',
  orangeLight: '#FCD9A8',
  orangeChipBg: 'rgba(251, 146, 60, 0.16)',
  orangeChipText: '#FCD9A8',
  amberText: '#FCD34D',
  amberBg: 'rgba(245, 158, 11, 0.16)',
  iqrFill: 'rgba(52, 211, 153, 0.20)',
  iqrBorder: 'rgba(110, 231, 183, 0.34)',
  gradStart: functionalColors.action,
  gradEnd: '#065F46',
  gradWarnStart: '#FB923C',
  gradWarnEnd: '#EA6A1E',
});

/** The result palette of the current theme; every render re-reads it. */
export function useResultPalette(): ResultPalette {
  return useAppTheme().isDark ? RESULT_DARK : RESULT_LIGHT;
}

/**
 * Builds a new array on each call, start colour first; compare its items, not its identity, when
 * deciding whether to redraw.
 */
export const accentGradient = (p: ResultPalette): [string, string] => [p.gradStart, p.gradEnd];
export const warnGradient = (p: ResultPalette): [string, string] => [
  p.gradWarnStart,
  p.gradWarnEnd,
];

type AccentName = keyof AccentInkColors;

// Verbal subtests are indigo here; the subtest rows use their own, lighter table.
const SUBJECT_ACCENTS: Readonly<Record<string, AccentName>> = {
  PU: 'green',
  PPU: 'blue',
  PBM: 'indigo',
  PK: 'violet',
  LBI: 'orange',
  LBING: 'blue',
  PM: 'violet',
};
/**
 * The length is tied to the literal 5 in the remainder arithmetic of `subjectAccent`; change both
 * together.
 */
const ACCENT_CYCLE: readonly AccentName[] = ['blue', 'green', 'orange', 'violet', 'indigo'];

/** Accent ink of a subtest by its short name, else by its position. */
export function subjectAccent(name: string, position: number, isDark: boolean): string {
  // The table's keys are in capitals, so the short name is raised to match before the lookup.
  const short = getSubjectShortName(name).toUpperCase();
  // Wraps any finite position into 0..4: 7.9 floors to 7 and gives 2 (orange), and -1 gives 4
  // (indigo), where a bare remainder would stay negative. NaN and infinities come out as NaN and
  // fall back to 0 (blue) below.
  const index = ((Math.floor(position) % 5) + 5) % 5;
  const key = SUBJECT_ACCENTS[short] ?? ACCENT_CYCLE[Number.isFinite(index) ? index : 0];
  return getAccentInk(isDark)[key];
}
