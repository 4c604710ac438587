/**
 * The hue families our presentation classes name ("text-purple-500", "bg-cyan-50",
 * "border-zinc-200"), resolved to colours for drawing. A class may carry a "dark:" partner.
 */
const HUES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  purple: {
    '50': '#FAF5FF',
    '100': '#F3E8FF',
    '200': '#E9D5FF',
    '300': '#D8B4FE',
    '500': '#A855F7',
    '600': '#9333EA',
    '700': '#7E22CE',
  },
  blue: {
    '50': '#EFF6FF',
    '100': '#DBEAFE',
    '200': '#BFDBFE',
    '300': '#93C5FD',
    '500': '#3B82F6',
    '600': '#2563EB',
    '700': '#1D4ED8',
  },
  green: {
    '50': '#F0FDF4',
    '100': '#DCFCE7',
    '200': '#BBF7D0',
    '300': '#86EFAC',
    '500': '#22C55E',
    '600': '#16A34A',
    '700': '#15803D',
  },
  red: {
    '50': '#FEF2F2',
    '100': '#FEE2E2',
    '200': '#FECACA',
    '300': '#FCA5A5',
    '500': '#EF4444',
    '600': '#DC2626',
    '700': '#B91C1C',
  },
  yellow: {
    '50': '#FEFCE8',
    '100': '#FEF9C3',
    '200': '#FEF08A',
    '300': '#FDE047',
    '500': '#EAB308',
    '600': '#CA8A04',
    '700': '#A16207',
  },
  indigo: {
    '50': '#EEF2FF',
    '100': '#E0E7FF',
    '200': '#C7D2FE',
    '300': '#A5B4FC',
    '500': '#6366F1',
    '600': '#4F46E5',
    '700': '#4338CA',
  },
  pink: {
    '50': '#FDF2F8',
    '100': '#FCE7F3',
    '200': '#FBCFE8',
    '300': '#F9A8D4',
    '500': '#EC4899',
    '600': '#DB2777',
    '700': '#BE185D',
  },
  cyan: { '50': '#ECFEFF', '100': '#CFFAFE', '200': '#A5F3FC', '500': '#06B6D4', '700': '#0E7490' },
  sky: { '50': '#F0F9FF', '100': '#E0F2FE', '200': '#BAE6FD', '500': '#0EA5E9', '700': '#0369A1' },
  teal: { '50': '#F0FDFA', '100': '#CCFBF1', '200': '#99F6E4', '500': '#14B8A6', '700': '#0F766E' },
  amber: {
    '50': '#FFFBEB',
    '100': '#FEF3C7',
    '200': '#FDE68A',
    '500': '#F59E0B',
    '700': '#B45309',
  },
  emerald: {
    '50': '#ECFDF5',
    '100': '#D1FAE5',
    '200': '#A7F3D0',
    '300': '#6EE7B7',
    '500': '#10B981',
    '600': '#059669',
    '700': '#047857',
    '900': '#064E3B',
  },
  slate: {
    '50': '#F8FAFC',
    '100': '#F1F5F9',
    '200': '#E2E8F0',
    '500': '#64748B',
    '700': '#334155',
  },
  zinc: {
    '50': '#FAFAFA',
    '100': '#F4F4F5',
    '200': '#E4E4E7',
    '400': '#A1A1AA',
    '500': '#71717A',
    '700': '#3F3F46',
    '800': '#27272A',
  },
  gray: { '50': '#F9FAFB', '100': '#F3F4F6', '200': '#E5E7EB', '500': '#6B7280', '600': '#4B5563' },
};

/**
 * The same three prefixes are spelled out in the pattern of resolveColorClass. A property added
 * only here would match no class and resolve to undefined.
 */
export type ColorClassProperty = 'text' | 'bg' | 'border';

/**
 * The colour one property of a class list gives in a scheme: the "dark:" variant wins on dark
 * themes, the plain class otherwise. Undefined when the list names none.
 */
export function resolveColorClass(
  classes: string | null | undefined,
  property: ColorClassProperty,
  scheme: 'light' | 'dark' = 'light',
): string | undefined {
  if (!classes) return undefined;
  // Both variants are collected in one pass and chosen between at the end, so their order in the
  // list does not matter. 'text-purple-500 dark:text-purple-300' gives #A855F7 in light and
  // #D8B4FE in dark.
  let plain: string | undefined;
  let dark: string | undefined;
  for (const token of classes.split(/\s+/)) {
    // The prefix has five characters, so slice(5) leaves the bare class. Other prefixes, such as
    // 'hover:', stay in the body and fail the pattern.
    const isDark = token.startsWith('dark:');
    const body = isDark ? token.slice(5) : token;
    // The anchors make the whole token fit property, hue and a shade of two or three digits.
    // Tokens such as 'text-lg', 'border-2' or 'bg-blue-500/50' are skipped rather than treated as
    // errors.
    const match = /^(text|bg|border)-([a-z]+)-(\d{2,3})$/.exec(body);
    if (!match || match[1] !== property) continue;
    // Optional chaining covers a hue that is not in the table, and an unlisted shade gives
    // undefined. 'bg-cyan-300' has no entry, so a colour found earlier in the list stays in force.
    const color = HUES[match[2]]?.[match[3]];
    if (!color) continue;
    // Within a variant the last class in the list wins: 'bg-red-50 bg-blue-50' gives the blue.
    if (isDark) dark = color;
    else plain = color;
  }
  // Dark falls back to the plain class, but light does not borrow the dark one: 'dark:bg-zinc-800'
  // alone gives undefined in the light scheme.
  return scheme === 'dark' ? (dark ?? plain) : plain;
}
