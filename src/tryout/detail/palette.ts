/*
 * Turns the theme's light or dark flag into one flat set of named colours for the detail screen's
 * cards. The colours come from two sources that are merged into one object: a table of light and
 * dark pairs, and the shared status colours for the two warning roles. The hook reads the flag
 * from the theme, and the builder takes it as an argument.
 */
import { getStatusColors, useAppTheme } from '@/ui';

export interface DetailPalette {
  surface: string;
  surfaceElevated: string;
  innerPanel: string;
  rowPressed: string;
  textStrong: string;
  textStrongBlack: string;
  textSecondary: string;
  textMuted: string;
  textMutedFaint: string;
  eyebrow: string;
  border: string;
  chevron: string;
  successBorder: string;
  successIconBg: string;
  amberTintBg: string;
  amberTintBorder: string;
  amberTintText: string;
  warningIconColor: string;
  warningIconBg: string;
  blueTintBg: string;
  blueIconBg: string;
  greenTintBg: string;
  cyanHintBg: string;
  cyanHintBorder: string;
  cyanHintText: string;
}

type Pair = readonly [light: string, dark: string];

/**
 * The key type leaves out the two warning roles and demands a pair for each other field, so a
 * colour added to DetailPalette without a row here does not compile.
 */
const ROLES: Record<Exclude<keyof DetailPalette, 'warningIconColor' | 'warningIconBg'>, Pair> = {
  surface: ['#FFFFFF', '#161A1F'],
  surfaceElevated: ['#FFFFFF', '#1C2127'],
  innerPanel: ['#F3F5F8', '#242A31'],
  rowPressed: ['#E9EDF2', '#2B323A'],
  textStrong: ['#111827', '#F5F7FA'],
  textStrongBlack: ['#0B0F14', '#FFFFFF'],
  textSecondary: ['#4B5563', '#C2C8D0'],
  textMuted: ['#5B6573', '#A3ABB5'],
  textMutedFaint: ['#6B7280', '#8F98A3'],
  eyebrow: ['#4B5563', '#B3BAC3'],
  border: ['#E2E6EB', '#323A43'],
  chevron: ['#6B7280', '#9AA3AD'],
  successBorder: ['#A7F3D0', '#1F5F4A'],
  successIconBg: ['#D1FAE5', '#123D30'],
  amberTintBg: ['#FFFBEB', '#2D2410'],
  amberTintBorder: ['#FCD34D', '#6B5312'],
  amberTintText: ['#92400E', '#FCD34D'],
  blueTintBg: ['#EFF6FF', '#132238'],
  blueIconBg: ['#DBEAFE', '#1B3352'],
  greenTintBg: ['#ECFDF5', '#10291F'],
  cyanHintBg: ['#ECFEFF', '#0F2A2E'],
  cyanHintBorder: ['#A5F3FC', '#1D5660'],
  cyanHintText: ['#155E75', '#A5F3FC'],
};

export function buildDetailPalette(isDark: boolean): DetailPalette {
  const status = getStatusColors(isDark);
  // Index 0 is light and index 1 is dark: surface gives #FFFFFF or #161A1F. Object.fromEntries
  // forgets the key names, so the cast restores them and relies on ROLES being complete.
  const roles = Object.fromEntries(
    Object.entries(ROLES).map(([role, pair]) => [role, pair[isDark ? 1 : 0]]),
  ) as Omit<DetailPalette, 'warningIconColor' | 'warningIconBg'>;
  return { ...roles, warningIconColor: status.warningInk, warningIconBg: status.warningTint };
}

/** The detail section's colours for the current theme. */
export function useThemedColors(): DetailPalette {
  return buildDetailPalette(useAppTheme().isDark);
}
