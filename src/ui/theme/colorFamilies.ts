import { brandColors as actionTrio } from './actionColors';

type SchemeSets<T> = { readonly light: Readonly<T>; readonly dark: Readonly<T> };

export interface StatusColors {
  successInk: string;
  successTint: string;
  errorInk: string;
  errorTint: string;
  warningInk: string;
  warningInkStrong: string;
  warningTint: string;
  infoInk: string;
  infoTint: string;
}

export const statusColors: SchemeSets<StatusColors> = Object.freeze({
  light: Object.freeze({
    successInk: '#047857',
    successTint: '#ECFDF5',
    errorInk: '#B91C1C',
    errorTint: '#FEF2F2',
    warningInk: '#B45309',
    warningInkStrong: '#92400E',
    warningTint: '#FFFBEB',
    infoInk: '#1D4ED8',
    infoTint: '#EFF6FF',
  }),
  dark: Object.freeze({
    successInk: '#34D399',
    successTint: 'rgba(16, 185, 129, 0.16)',
    errorInk: '#F87171',
    errorTint: 'rgba(248, 113, 113, 0.14)',
    warningInk: '#FBBF24',
    warningInkStrong: '#FCD34D',
    warningTint: 'rgba(251, 191, 36, 0.14)',
    infoInk: '#60A5FA',
    infoTint: 'rgba(96, 165, 250, 0.14)',
  }),
});

export const getStatusColors = (isDark: boolean): Readonly<StatusColors> =>
  isDark ? statusColors.dark : statusColors.light;

export interface ContentColors {
  primary: string;
  secondary: string;
  muted: string;
  subtle: string;
}

export const contentColors: SchemeSets<ContentColors> = Object.freeze({
  light: Object.freeze({
    primary: '#0F172A',
    secondary: '#334155',
    muted: '#566173',
    subtle: '#94A3B8',
  }),
  dark: Object.freeze({
    primary: '#F1F5F9',
    secondary: '#CBD5E1',
    muted: '#94A3B8',
    subtle: '#64748B',
  }),
});

export const getContentColors = (isDark: boolean): Readonly<ContentColors> =>
  isDark ? contentColors.dark : contentColors.light;

export interface AccentInkColors {
  green: string;
  blue: string;
  violet: string;
  indigo: string;
  orange: string;
}

export const accentInk: SchemeSets<AccentInkColors> = Object.freeze({
  light: Object.freeze({
    green: '#047857',
    blue: '#1D4ED8',
    violet: '#6D28D9',
    indigo: '#4338CA',
    orange: '#C2410C',
  }),
  dark: Object.freeze({
    green: '#34D399',
    blue: '#60A5FA',
    violet: '#A78BFA',
    indigo: '#818CF8',
    orange: '#FB923C',
  }),
});

export const getAccentInk = (isDark: boolean): Readonly<AccentInkColors> =>
  isDark ? accentInk.dark : accentInk.light;

export const functionalColors = Object.freeze({
  action: actionTrio.action,
  actionForeground: actionTrio.actionForeground,
  accent: actionTrio.accent,
});

export interface DisabledActionColors {
  fill: string;
  foreground: string;
}

export const disabledActionColors: SchemeSets<DisabledActionColors> = Object.freeze({
  light: Object.freeze({ fill: '#E2E8F0', foreground: '#94A3B8' }),
  dark: Object.freeze({ fill: '#1F2937', foreground: '#64748B' }),
});

const SELECTION_SURFACES = Object.freeze({
  light: Object.freeze({ tint: 'rgba(7, 150, 105, 0.08)', ring: '#079669' }),
  dark: Object.freeze({ tint: 'rgba(39, 199, 154, 0.14)', ring: '#27C79A' }),
});

export const getSelectionSurfaces = (isDark: boolean) =>
  isDark ? SELECTION_SURFACES.dark : SELECTION_SURFACES.light;

const SELECTED_CONTROL = Object.freeze({
  light: Object.freeze({ fill: '#079669', foreground: '#FFFFFF' }),
  dark: Object.freeze({ fill: '#27C79A', foreground: '#052E1F' }),
});

export const getSelectedControlColors = (isDark: boolean) =>
  isDark ? SELECTED_CONTROL.dark : SELECTED_CONTROL.light;

export const getSuccessOnTint = (isDark: boolean): string => (isDark ? '#6EE7B7' : '#065F46');

export interface DrillSessionChartColors {
  correct: string;
  wrong: string;
  weighted: string;
  pending: string;
  unanswered: string;
  selection: string;
  cardSurface: string;
}

const DRILL_CHART = Object.freeze({
  light: Object.freeze({
    correct: '#10B981',
    wrong: '#EF4444',
    weighted: '#6366F1',
    pending: '#CBD5E1',
    unanswered: '#E2E8F0',
    selection: '#0F172A',
    cardSurface: '#FFFFFF',
  }),
  dark: Object.freeze({
    correct: '#34D399',
    wrong: '#F87171',
    weighted: '#818CF8',
    pending: '#475569',
    unanswered: '#334155',
    selection: '#F1F5F9',
    cardSurface: '#151B23',
  }),
});

export const getDrillSessionChartColors = (isDark: boolean): Readonly<DrillSessionChartColors> =>
  isDark ? DRILL_CHART.dark : DRILL_CHART.light;

/** Glyph ink on the saturated league tier surfaces. */
export const LIGA_TIER_SURFACE_INK = '#FFFFFF';

export const actionShimmerColors = Object.freeze({
  shimmerSurfaces: Object.freeze([
    'rgba(255, 255, 255, 0)',
    'rgba(255, 255, 255, 0.32)',
    'rgba(255, 255, 255, 0)',
  ]),
});
