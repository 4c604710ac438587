/*
 * Holds the values behind the utility classes: colour tables for each scheme, and scales for text
 * size, corner radius, font weight and letter spacing. A colour token is tried as a bracketed
 * literal, then as a fixed colour, then as one of the scheme's semantic names, and last as a
 * family with a level. The family tables are built once, when the module loads, while the status
 * inks and the accent are taken from the theme modules.
 */
import { statusColors } from '@/ui/theme/colorFamilies';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';

export type ClassScheme = 'light' | 'dark';

/**
 * Scales are matched to these names by position, so each needs twelve entries in this order; index
 * 6 is level 500, which makes `primary-500` #10B981. The compiler does not check the length, and a
 * short scale would leave its last levels undefined.
 */
const LEVELS = ['0', '50', '100', '200', '300', '400', '500', '600', '700', '800', '900', '950'];

type Scale = readonly string[];

/**
 * A family of levels. The neutral families (typography, background, outline) have their own dark
 * scale; hue families keep their values in both schemes, so callers pair them with `dark:` variants.
 */
function family(light: Scale, dark?: Scale): Record<ClassScheme, Record<string, string>> {
  const darkScale = dark ?? light;
  const toRecord = (scale: Scale) =>
    Object.fromEntries(LEVELS.map((level, index) => [level, scale[index]!]));
  return { light: toRecord(light), dark: toRecord(darkScale) };
}

const NEUTRAL_LIGHT = [
  '#FFFFFF',
  '#F8FAFC',
  '#F1F5F9',
  '#E2E8F0',
  '#CBD5E1',
  '#94A3B8',
  '#64748B',
  '#475569',
  '#334155',
  '#1E293B',
  '#0F172A',
  '#020617',
];
/**
 * Runs from dark to light, against the light scale, so a level keeps its role in both schemes:
 * `background-0` is #FFFFFF or #0B0F14, and `typography-900` is #0F172A or #F1F5F9. Neutral
 * classes therefore need no `dark:` partner.
 */
const NEUTRAL_DARK = [
  '#0B0F14',
  '#111720',
  '#151B23',
  '#1F2937',
  '#2A3441',
  '#475569',
  '#64748B',
  '#94A3B8',
  '#CBD5E1',
  '#E2E8F0',
  '#F1F5F9',
  '#F8FAFC',
];

// The brand green: success is drawn in the same hue as primary.
const EMERALD = [
  '#F2FDF8',
  '#ECFDF5',
  '#D1FAE5',
  '#A7F3D0',
  '#6EE7B7',
  '#34D399',
  '#10B981',
  '#059669',
  '#047857',
  '#065F46',
  '#064E3B',
  '#022C22',
];

/**
 * Reached only by tokens with a level. A bare "success" is answered by the semantic table, so
 * changing `success-700` here does not change it.
 */
const FAMILIES: Record<string, Record<ClassScheme, Record<string, string>>> = {
  typography: family(NEUTRAL_LIGHT, NEUTRAL_DARK),
  background: family(NEUTRAL_LIGHT, NEUTRAL_DARK),
  outline: family(NEUTRAL_LIGHT, NEUTRAL_DARK),
  primary: family(EMERALD),
  secondary: family([
    '#FDFDFD',
    '#FAFAFA',
    '#F4F4F5',
    '#E4E4E7',
    '#D4D4D8',
    '#A1A1AA',
    '#71717A',
    '#52525B',
    '#3F3F46',
    '#27272A',
    '#18181B',
    '#09090B',
  ]),
  tertiary: family([
    '#FFFAF5',
    '#FFF7ED',
    '#FFEDD5',
    '#FED7AA',
    '#FDBA74',
    '#FB923C',
    '#F97316',
    '#EA580C',
    '#C2410C',
    '#9A3412',
    '#7C2D12',
    '#431407',
  ]),
  error: family([
    '#FFF8F8',
    '#FEF2F2',
    '#FEE2E2',
    '#FECACA',
    '#FCA5A5',
    '#F87171',
    '#EF4444',
    '#DC2626',
    '#B91C1C',
    '#991B1B',
    '#7F1D1D',
    '#450A0A',
  ]),
  success: family(EMERALD),
  warning: family([
    '#FFFDF5',
    '#FFFBEB',
    '#FEF3C7',
    '#FDE68A',
    '#FCD34D',
    '#FBBF24',
    '#F59E0B',
    '#D97706',
    '#B45309',
    '#92400E',
    '#78350F',
    '#451A03',
  ]),
  info: family([
    '#F7FBFF',
    '#EFF6FF',
    '#DBEAFE',
    '#BFDBFE',
    '#93C5FD',
    '#60A5FA',
    '#3B82F6',
    '#2563EB',
    '#1D4ED8',
    '#1E40AF',
    '#1E3A8A',
    '#172554',
  ]),
  yellow: family([
    '#FEFDF0',
    '#FEFCE8',
    '#FEF9C3',
    '#FEF08A',
    '#FDE047',
    '#FACC15',
    '#EAB308',
    '#CA8A04',
    '#A16207',
    '#854D0E',
    '#713F12',
    '#422006',
  ]),
};

/**
 * These names pick their colour by scheme without a `dark:` variant. Some swap ends:
 * `background-dark` is near black in the light scheme and near white in the dark one.
 */
const SEMANTIC: Record<ClassScheme, Record<string, string>> = {
  light: {
    'background-error': '#FEF1F1',
    'background-warning': '#FFF7EA',
    'background-success': '#EDFCF3',
    'background-info': '#EBF5FE',
    'background-muted': '#F4F6F8',
    'background-light': '#FBFBFB',
    'background-dark': '#171819',
    success: statusColors.light.successInk,
    danger: statusColors.light.errorInk,
    warning: statusColors.light.warningInk,
    info: statusColors.light.infoInk,
    accent: actionTrio.action,
    muted: '#64748B',
    foreground: '#0F172A',
    surface: '#FFFFFF',
  },
  dark: {
    'background-error': '#3A2326',
    'background-warning': '#3B2E1E',
    'background-success': '#183126',
    'background-info': '#172A3A',
    'background-muted': '#1E2630',
    'background-light': '#121820',
    'background-dark': '#F8FAFC',
    success: statusColors.dark.successInk,
    danger: statusColors.dark.errorInk,
    warning: statusColors.dark.warningInk,
    info: statusColors.dark.infoInk,
    accent: actionTrio.accent,
    muted: '#94A3B8',
    foreground: '#F1F5F9',
    surface: '#151B23',
  },
};

const FIXED: Record<string, string> = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
};

/** A colour token ("typography-900", "success", "white", "[#10B981]") for a scheme, or undefined. */
export function resolveColorToken(token: string, scheme: ClassScheme): string | undefined {
  // The text inside the brackets is returned unchecked, whatever the scheme.
  if (token.startsWith('[') && token.endsWith(']')) return token.slice(1, -1);
  if (FIXED[token]) return FIXED[token];
  // Must come before the split at the dash: "background-muted" would otherwise be read as level
  // "muted" of the background family, which does not exist.
  const semantic = SEMANTIC[scheme][token];
  if (semantic) return semantic;
  const dash = token.lastIndexOf('-');
  if (dash < 0) return undefined;
  const familyName = token.slice(0, dash);
  const level = token.slice(dash + 1);
  // An unknown family or level gives undefined, and the class resolver then ignores the class.
  return FAMILIES[familyName]?.[scheme][level];
}

/**
 * An entry is used whole as a style fragment, so its keys must be style names; line heights are in
 * points, not multiples of the font size.
 */
export const TEXT_SIZES: Record<string, { fontSize: number; lineHeight: number }> = {
  '2xs': { fontSize: 10, lineHeight: 14 },
  xs: { fontSize: 12, lineHeight: 16 },
  sm: { fontSize: 14, lineHeight: 20 },
  base: { fontSize: 16, lineHeight: 24 },
  md: { fontSize: 16, lineHeight: 24 },
  lg: { fontSize: 18, lineHeight: 28 },
  xl: { fontSize: 20, lineHeight: 28 },
  '2xl': { fontSize: 24, lineHeight: 32 },
  '3xl': { fontSize: 30, lineHeight: 36 },
  '4xl': { fontSize: 36, lineHeight: 40 },
  '5xl': { fontSize: 48, lineHeight: 52 },
  '6xl': { fontSize: 60, lineHeight: 64 },
};

/**
 * `DEFAULT` serves the plain `rounded` class. Since `none` is 0, test a lookup against undefined,
 * not for truth.
 */
export const RADII: Record<string, number> = {
  none: 0,
  xs: 2,
  sm: 2,
  DEFAULT: 4,
  md: 6,
  lg: 8,
  xl: 12,
  '2xl': 16,
  '3xl': 24,
  full: 9999,
};

export const FONT_WEIGHTS: Record<string, '400' | '500' | '600' | '700' | '800' | '900' | '300'> = {
  light: '300',
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
  black: '900',
};

/**
 * Letter spacing in points; `normal` is an explicit 0, so it can undo an earlier tracking class.
 */
export const TRACKING: Record<string, number> = {
  tighter: -0.8,
  tight: -0.4,
  sm: -0.2,
  normal: 0,
  wide: 0.4,
  wider: 0.8,
};
