/*
 * Holds the colour sets that have a light and a dark variant, along with a few values that are the
 * same in both. `schemeSets` freezes each pair once at load, and the getters pick a side through
 * `forScheme` from an `isDark` flag. Nothing is built per call, so a getter's result keeps its
 * identity until the scheme changes. The sets are shared by all callers, who must copy one before
 * altering it.
 */
import { brandColors as actionTrio } from './actionColors';

type SchemeSets<T> = { readonly light: Readonly<T>; readonly dark: Readonly<T> };

/** A colour family's light and dark sets, each frozen. */
function schemeSets<T extends object>({ light, dark }: { light: T; dark: T }): SchemeSets<T> {
  // Freezes the objects passed in, not copies. `Object.freeze` is shallow, so the pair and both
  // sets each need their own call.
  return Object.freeze({ light: Object.freeze(light), dark: Object.freeze(dark) });
}

/** The set of the scheme in use: the same frozen record on every call. */
const forScheme = <T>(sets: SchemeSets<T>, isDark: boolean): Readonly<T> =>
  isDark ? sets.dark : sets.light;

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

/**
 * Light tints are opaque, while dark ones are translucent and take on the colour of the surface
 * below. Stacking two dark tints therefore gives a stronger one.
 */
export const statusColors: SchemeSets<StatusColors> = schemeSets({
  light: {
    successInk: '#047857',
    successTint: '#ECFDF5',
    errorInk: '#B91C1C',
    errorTint: '#FEF2F2',
    warningInk: '#B45309',
    warningInkStrong: '#92400E',
    warningTint: '#FFFBEB',
    infoInk: '#1D4ED8',
    infoTint: '#EFF6FF',
  },
  dark: {
    successInk: '#34D399',
    successTint: 'rgba(16, 185, 129, 0.16)',
    errorInk: '#F87171',
    errorTint: 'rgba(248, 113, 113, 0.14)',
    warningInk: '#FBBF24',
    warningInkStrong: '#FCD34D',
    warningTint: 'rgba(251, 191, 36, 0.14)',
    infoInk: '#60A5FA',
    infoTint: 'rgba(96, 165, 250, 0.14)',
  },
});

export const getStatusColors = (isDark: boolean): Readonly<StatusColors> =>
  forScheme(statusColors, isDark);

export interface ContentColors {
  primary: string;
  secondary: string;
  muted: string;
  subtle: string;
}

/**
 * From `primary` to `subtle` the ink moves toward the background: lighter step by step on light,
 * darker on dark. The same grey can thus change role, as #94A3B8 is `subtle` on light but `muted`
 * on dark.
 */
export const contentColors: SchemeSets<ContentColors> = schemeSets({
  light: {
    primary: '#0F172A',
    secondary: '#334155',
    muted: '#566173',
    subtle: '#94A3B8',
  },
  dark: {
    primary: '#F1F5F9',
    secondary: '#CBD5E1',
    muted: '#94A3B8',
    subtle: '#64748B',
  },
});

export const getContentColors = (isDark: boolean): Readonly<ContentColors> =>
  forScheme(contentColors, isDark);

export interface AccentInkColors {
  green: string;
  blue: string;
  violet: string;
  indigo: string;
  orange: string;
}

/**
 * Green and blue repeat `successInk` and `infoInk` in both schemes as separate literals, so
 * changing one side leaves the other as it was.
 */
export const accentInk: SchemeSets<AccentInkColors> = schemeSets({
  light: {
    green: '#047857',
    blue: '#1D4ED8',
    violet: '#6D28D9',
    indigo: '#4338CA',
    orange: '#C2410C',
  },
  dark: {
    green: '#34D399',
    blue: '#60A5FA',
    violet: '#A78BFA',
    indigo: '#818CF8',
    orange: '#FB923C',
  },
});

export const getAccentInk = (isDark: boolean): Readonly<AccentInkColors> =>
  forScheme(accentInk, isDark);

/**
 * Has no dark variant: these values stay the same whatever the scheme.
 */
export const functionalColors = Object.freeze({
  action: actionTrio.action,
  actionForeground: actionTrio.actionForeground,
  accent: actionTrio.accent,
});

export interface DisabledActionColors {
  fill: string;
  foreground: string;
}

export const disabledActionColors: SchemeSets<DisabledActionColors> = schemeSets({
  light: { fill: '#E2E8F0', foreground: '#94A3B8' },
  dark: { fill: '#1F2937', foreground: '#64748B' },
});

/**
 * Each tint is its ring's colour at low alpha: #079669 is 7, 150, 105. Change the two together.
 */
const SELECTION_SURFACES = schemeSets({
  light: { tint: 'rgba(7, 150, 105, 0.08)', ring: '#079669' },
  dark: { tint: 'rgba(39, 199, 154, 0.14)', ring: '#27C79A' },
});

export const getSelectionSurfaces = (isDark: boolean) => forScheme(SELECTION_SURFACES, isDark);

/**
 * The foreground turns from white to near-black on dark because the fill there is a brighter
 * green.
 */
const SELECTED_CONTROL = schemeSets({
  light: { fill: '#079669', foreground: '#FFFFFF' },
  dark: { fill: '#27C79A', foreground: '#052E1F' },
});

export const getSelectedControlColors = (isDark: boolean) => forScheme(SELECTED_CONTROL, isDark);

/**
 * One step further from the background than `successInk`: darker on light, lighter on dark.
 */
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

const DRILL_CHART = schemeSets({
  light: {
    correct: '#10B981',
    wrong: '#EF4444',
    weighted: '#6366F1',
    pending: '#CBD5E1',
    unanswered: '#E2E8F0',
    selection: '#0F172A',
    cardSurface: '#FFFFFF',
  },
  dark: {
    correct: '#34D399',
    wrong: '#F87171',
    weighted: '#818CF8',
    pending: '#475569',
    unanswered: '#334155',
    selection: '#F1F5F9',
    cardSurface: '#151B23',
  },
});

export const getDrillSessionChartColors = (isDark: boolean): Readonly<DrillSessionChartColors> =>
  forScheme(DRILL_CHART, isDark);

/** Glyph ink on the saturated league tier surfaces. */
export const LIGA_TIER_SURFACE_INK = '#FFFFFF';

/**
 * The outer stops are white at zero alpha, so a blend toward the middle changes opacity but not
 * hue. The inner array is frozen separately because the outer freeze does not reach it.
 */
export const actionShimmerColors = Object.freeze({
  shimmerSurfaces: Object.freeze([
    'rgba(255, 255, 255, 0)',
    'rgba(255, 255, 255, 0.32)',
    'rgba(255, 255, 255, 0)',
  ]),
});
