/*
 * Turns a string of utility classes into one React Native style object for a colour scheme. Each
 * class is matched against a fixed table or parsed by its prefix into a small fragment, and the
 * fragments are merged from left to right. Colour classes go through the scheme's token tables,
 * with an optional opacity after a slash. Finished styles are kept per scheme under the trimmed
 * string, so a repeated string skips the parsing and gets the same object back.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { withAlpha } from '@/ui/theme/colorMath';

import {
  type ClassScheme,
  FONT_WEIGHTS,
  RADII,
  resolveColorToken,
  TEXT_SIZES,
  TRACKING,
} from './tokens';

export type ClassStyle = ViewStyle & TextStyle;
type StyleKey = keyof ClassStyle;
/**
 * Values are `unknown`, so the compiler does not check that a value suits its key; the tables and
 * branches below have to get that right.
 */
type Fragment = Partial<Record<StyleKey, unknown>>;

// Writing a shorthand drops the longhands written before it, so a later class always wins, as class
// merging does (React Native would otherwise let `paddingLeft` beat a later `padding`).
const LONGHANDS: Partial<Record<StyleKey, StyleKey[]>> = {
  padding: [
    'paddingHorizontal',
    'paddingVertical',
    'paddingTop',
    'paddingBottom',
    'paddingLeft',
    'paddingRight',
    'paddingStart',
    'paddingEnd',
  ],
  paddingHorizontal: ['paddingLeft', 'paddingRight', 'paddingStart', 'paddingEnd'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  margin: [
    'marginHorizontal',
    'marginVertical',
    'marginTop',
    'marginBottom',
    'marginLeft',
    'marginRight',
    'marginStart',
    'marginEnd',
  ],
  marginHorizontal: ['marginLeft', 'marginRight', 'marginStart', 'marginEnd'],
  marginVertical: ['marginTop', 'marginBottom'],
  borderWidth: ['borderTopWidth', 'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth'],
  borderRadius: [
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomLeftRadius',
    'borderBottomRightRadius',
  ],
  gap: ['rowGap', 'columnGap'],
  inset: ['top', 'bottom', 'left', 'right'],
};

/**
 * Maps a prefix to the style keys that all receive the same value; `size-4` sets width and height
 * to 16. A new shorthand key here also needs its longhands in `LONGHANDS`, or earlier ones would
 * outlive it.
 */
const SPACING_PREFIXES: Record<string, StyleKey[]> = {
  p: ['padding'],
  px: ['paddingHorizontal'],
  py: ['paddingVertical'],
  pt: ['paddingTop'],
  pb: ['paddingBottom'],
  pl: ['paddingLeft'],
  pr: ['paddingRight'],
  m: ['margin'],
  mx: ['marginHorizontal'],
  my: ['marginVertical'],
  mt: ['marginTop'],
  mb: ['marginBottom'],
  ml: ['marginLeft'],
  mr: ['marginRight'],
  gap: ['gap'],
  'gap-x': ['columnGap'],
  'gap-y': ['rowGap'],
  w: ['width'],
  h: ['height'],
  'min-w': ['minWidth'],
  'min-h': ['minHeight'],
  'max-w': ['maxWidth'],
  'max-h': ['maxHeight'],
  size: ['width', 'height'],
  top: ['top'],
  bottom: ['bottom'],
  left: ['left'],
  right: ['right'],
  inset: ['inset'],
};

/**
 * Whole-class matches, looked up before any prefix is parsed. That order keeps `text-center` from
 * being read as a colour and `border-t` from being read as a border colour named "t".
 */
const STATIC: Record<string, Fragment> = {
  flex: { display: 'flex' },
  'flex-1': { flex: 1 },
  'flex-none': { flex: 0 },
  'flex-row': { flexDirection: 'row' },
  'flex-col': { flexDirection: 'column' },
  'flex-wrap': { flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
  'grow-0': { flexGrow: 0 },
  shrink: { flexShrink: 1 },
  'shrink-0': { flexShrink: 0 },
  'items-start': { alignItems: 'flex-start' },
  'items-center': { alignItems: 'center' },
  'items-end': { alignItems: 'flex-end' },
  'items-stretch': { alignItems: 'stretch' },
  'justify-start': { justifyContent: 'flex-start' },
  'justify-center': { justifyContent: 'center' },
  'justify-end': { justifyContent: 'flex-end' },
  'justify-between': { justifyContent: 'space-between' },
  'justify-around': { justifyContent: 'space-around' },
  'self-start': { alignSelf: 'flex-start' },
  'self-center': { alignSelf: 'center' },
  'self-end': { alignSelf: 'flex-end' },
  'self-stretch': { alignSelf: 'stretch' },
  absolute: { position: 'absolute' },
  relative: { position: 'relative' },
  hidden: { display: 'none' },
  'overflow-hidden': { overflow: 'hidden' },
  'text-left': { textAlign: 'left' },
  'text-center': { textAlign: 'center' },
  'text-right': { textAlign: 'right' },
  italic: { fontStyle: 'italic' },
  'not-italic': { fontStyle: 'normal' },
  underline: { textDecorationLine: 'underline' },
  'line-through': { textDecorationLine: 'line-through' },
  'no-underline': { textDecorationLine: 'none' },
  uppercase: { textTransform: 'uppercase' },
  border: { borderWidth: 1 },
  'border-t': { borderTopWidth: 1 },
  'border-b': { borderBottomWidth: 1 },
  'border-l': { borderLeftWidth: 1 },
  'border-r': { borderRightWidth: 1 },
  rounded: { borderRadius: RADII.DEFAULT },
  'tabular-nums': { fontVariant: ['tabular-nums'] },
};

/** Points of one spacing step: a number of 4-point units, "px" (1), "full", a fraction or "[12px]". */
function spacingValue(raw: string): number | string | undefined {
  if (raw === 'px') return 1;
  if (raw === 'full') return '100%';
  if (raw === 'auto') return 'auto';
  // A bracketed value is taken in points, not in steps: "[12px]" gives 12, as parsing stops at the
  // unit. Percentages stay strings, so "[50%]" gives "50%".
  if (raw.startsWith('[') && raw.endsWith(']')) {
    const inner = raw.slice(1, -1);
    if (inner.endsWith('%')) return inner;
    const value = Number.parseFloat(inner);
    return Number.isFinite(value) ? value : undefined;
  }
  // "1/2" becomes "50%", a share of the parent's size.
  const fraction = /^(\d+)\/(\d+)$/.exec(raw);
  if (fraction) return `${(Number(fraction[1]) / Number(fraction[2])) * 100}%`;
  const units = Number(raw);
  // The length check matters because `Number('')` is 0: without it a bare "p-" would set the
  // padding to 0 instead of being ignored. Half steps work too, so "1.5" gives 6.
  return Number.isFinite(units) && raw.length > 0 ? units * 4 : undefined;
}

function colorWithOpacity(token: string, scheme: ClassScheme): string | undefined {
  const slash = token.lastIndexOf('/');
  // The part after the last slash is a percentage: "black/5" is black at 0.05. Bracketed tokens
  // skip this split, since a slash may belong to the literal itself.
  if (slash > 0 && !token.startsWith('[')) {
    const base = resolveColorToken(token.slice(0, slash), scheme);
    const alpha = Number(token.slice(slash + 1)) / 100;
    if (!base || !Number.isFinite(alpha)) return undefined;
    return withAlpha(base, alpha);
  }
  return resolveColorToken(token, scheme);
}

function resolveUtility(utility: string, scheme: ClassScheme): Fragment | undefined {
  const fixed = STATIC[utility];
  if (fixed) return fixed;

  if (utility.startsWith('text-')) {
    const rest = utility.slice(5);
    // Sizes are tried before colours because both share the `text-` prefix. A size brings its line
    // height along, so `text-xl` after `leading-6` replaces 24 with 28.
    const size = TEXT_SIZES[rest];
    if (size) return size;
    const color = colorWithOpacity(rest, scheme);
    return color ? { color } : undefined;
  }
  if (utility.startsWith('bg-')) {
    const color = colorWithOpacity(utility.slice(3), scheme);
    return color ? { backgroundColor: color } : undefined;
  }
  if (utility.startsWith('font-')) {
    const weight = FONT_WEIGHTS[utility.slice(5)];
    return weight ? { fontWeight: weight } : undefined;
  }
  if (utility.startsWith('tracking-')) {
    const spacing = TRACKING[utility.slice(9)];
    // Compared with undefined because `tracking-normal` is 0, a real value that a truth test would
    // drop.
    return spacing === undefined ? undefined : { letterSpacing: spacing };
  }
  if (utility.startsWith('leading-')) {
    const value = spacingValue(utility.slice(8));
    // Only numbers pass, so `leading-6` gives 24, while "full" or a fraction is ignored.
    return typeof value === 'number' ? { lineHeight: value } : undefined;
  }
  if (utility.startsWith('opacity-')) {
    const value = Number(utility.slice(8));
    return Number.isFinite(value) ? { opacity: value / 100 } : undefined;
  }
  if (utility.startsWith('rounded-')) {
    const rest = utility.slice(8);
    const radius = RADII[rest];
    if (radius !== undefined) return { borderRadius: radius };
    // Rounds the two corners of one side: `rounded-t-lg` puts 8 on both top corners. The pattern
    // admits just the four letters listed in `corners`, which is why the lookup below can assert a
    // result.
    const side = /^(t|b|l|r)-(.+)$/.exec(rest);
    if (side) {
      const value = RADII[side[2]!];
      if (value === undefined) return undefined;
      const corners: Record<string, StyleKey[]> = {
        t: ['borderTopLeftRadius', 'borderTopRightRadius'],
        b: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
        l: ['borderTopLeftRadius', 'borderBottomLeftRadius'],
        r: ['borderTopRightRadius', 'borderBottomRightRadius'],
      };
      return Object.fromEntries(corners[side[1]!]!.map((key) => [key, value]));
    }
    return undefined;
  }
  if (utility.startsWith('border-')) {
    const rest = utility.slice(7);
    // Digits are plain points here, not 4-point steps: `border-2` is 2 wide and `border-t-2` sets
    // only the top edge. A name such as "outline-200" does not match and goes on to the colour
    // lookup.
    const width = /^(?:(t|b|l|r)-)?(\d+)$/.exec(rest);
    if (width) {
      const keys: Record<string, StyleKey> = {
        t: 'borderTopWidth',
        b: 'borderBottomWidth',
        l: 'borderLeftWidth',
        r: 'borderRightWidth',
      };
      return { [width[1] ? keys[width[1]]! : 'borderWidth']: Number(width[2]) };
    }
    const color = colorWithOpacity(rest, scheme);
    return color ? { borderColor: color } : undefined;
  }
  if (utility.startsWith('z-')) {
    const value = Number(utility.slice(2));
    return Number.isFinite(value) ? { zIndex: value } : undefined;
  }

  // The sign stands before the prefix, so it is taken off first and put back on the number:
  // `-mt-2` becomes a top margin of -8.
  const negative = utility.startsWith('-');
  const body = negative ? utility.slice(1) : utility;
  const dash = body.lastIndexOf('-');
  if (dash > 0) {
    // "gap-x-2" has a two-word prefix; try the longer prefix first.
    const candidates = [body.slice(0, dash), body.slice(0, body.indexOf('-'))];
    // The shorter prefix also serves values that contain a dash: `mt-[-4px]` first yields the
    // unknown prefix "mt-[", then "mt" with the value -4.
    for (const prefix of candidates) {
      const keys = SPACING_PREFIXES[prefix];
      if (!keys) continue;
      const value = spacingValue(body.slice(prefix.length + 1));
      if (value === undefined) return undefined;
      const signed = negative && typeof value === 'number' ? -value : value;
      return Object.fromEntries(keys.map((key) => [key, signed]));
    }
  }
  return undefined;
}

/**
 * Kept apart by scheme because the same string can give different colours in each. Entries last as
 * long as the module, so a token table must not change once styles have been resolved from it.
 */
const cache: Record<ClassScheme, Map<string, ClassStyle>> = { light: new Map(), dark: new Map() };

/**
 * Resolves a utility-class string against the colour tokens of a scheme. `dark:` classes apply only
 * in the dark scheme; unknown classes are ignored. The same string gives the same record.
 */
export function resolveClassStyle(
  className: string | null | undefined,
  scheme: ClassScheme,
): ClassStyle {
  // Null, undefined and blank input all become the empty key and share one empty style. Inner
  // spacing and class order remain part of the key.
  const text = (className ?? '').trim();
  const schemeCache = cache[scheme];
  const hit = schemeCache.get(text);
  if (hit) return hit;

  const style: Partial<Record<StyleKey, unknown>> = {};
  for (const token of text.split(/\s+/)) {
    if (!token) continue;
    let utility = token;
    if (utility.startsWith('dark:')) {
      // Past the prefix, a dark class has no extra priority: it wins by standing later, so a plain
      // class of the same kind written after it overrides it in the dark scheme.
      if (scheme !== 'dark') continue;
      utility = utility.slice(5);
    }
    const fragment = resolveUtility(utility, scheme);
    if (!fragment) continue;
    for (const [key, value] of Object.entries(fragment) as [StyleKey, unknown][]) {
      // Only longhands already written are removed, so `px-4 p-2` ends as padding 8 alone; one
      // that follows the shorthand is added beside it.
      for (const longhand of LONGHANDS[key] ?? []) delete style[longhand];
      style[key] = value;
    }
  }
  // Frozen because the cache hands this object to every caller with the same string, and one
  // caller's change would reach the others.
  const frozen = Object.freeze(style) as ClassStyle;
  schemeCache.set(text, frozen);
  return frozen;
}

/** Joins class strings, skipping empty parts; later classes win when resolved. */
export function cn(...parts: (string | false | null | undefined)[]): string {
  // Conflicting classes stay in the string and are settled by the resolver, so the order of the
  // arguments decides. Dropping `false` allows parts such as `active && 'bg-primary-500'`.
  return parts
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
}
