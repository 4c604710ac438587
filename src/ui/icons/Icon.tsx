/*
 * Resolves a size token or number and a colour, then either hands them to a glyph component or
 * draws the SVG itself. Glyphs made by `createIcon` render `Icon` again without `as`, so a call
 * with `as` passes through here twice: the first pass resolves the values, the second draws them.
 */
import { type ComponentType, forwardRef, type ReactNode, type Ref } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useClassStyle } from '@/ui/styling';

export const ICON_SIZES = Object.freeze({
  '2xs': 12,
  xs: 14,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 24,
  '2xl': 28,
});

type IconSizeToken = keyof typeof ICON_SIZES;
export type IconSize = IconSizeToken | number;

/** What a glyph component receives from `Icon` once size and colour are resolved. */
export interface GlyphProps {
  size?: IconSize;
  color?: ColorValue;
  className?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  viewBox?: string;
  d?: string;
  children?: ReactNode;
}

export interface IconProps extends GlyphProps {
  as?: ComponentType<GlyphProps & { ref?: Ref<unknown> }>;
}

const DEFAULT_COLOR = '#0F172A';

export function resolveIconSize(size: IconSize | undefined): number {
  // A number passes through unchanged, which is why an already resolved size survives the second
  // pass. A missing size becomes `md`, 18 points.
  if (typeof size === 'number') return size;
  return ICON_SIZES[size ?? 'md'];
}

/** The one glyph primitive: a square glyph at a size token or a point size, in a colour or a class. */
export const Icon = forwardRef<unknown, IconProps>(function Icon(
  { as: Glyph, size, color, className, style, testID, accessibilityLabel, viewBox, d, children },
  ref,
) {
  const classStyle = useClassStyle(className);
  // An explicit colour wins over the class colour, and the default applies only when both are
  // missing.
  const resolvedColor = color ?? (classStyle?.color as ColorValue | undefined) ?? DEFAULT_COLOR;
  const points = resolveIconSize(size);
  // Used only by the SVG branch; a glyph component gets the bare label and decides for itself.
  const a11y =
    accessibilityLabel === undefined
      ? ({
          accessible: false,
          importantForAccessibility: 'no-hide-descendants',
          // The web renderer reads only this one.
          'aria-hidden': true,
        } as const)
      : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const);

  // `className` is not handed on, because its colour is already in `resolvedColor`; `viewBox`, `d`
  // and `children` belong to the SVG branch alone.
  if (Glyph) {
    return (
      <Glyph
        ref={ref as Ref<unknown>}
        size={points}
        color={resolvedColor}
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  // The `color` set here is what `currentColor` means for the path and for children drawn with it.
  return (
    <Svg
      ref={ref as Ref<Svg>}
      width={points}
      height={points}
      viewBox={viewBox ?? '0 0 24 24'}
      color={resolvedColor}
      style={style}
      testID={testID}
      {...a11y}
    >
      {d ? <Path d={d} fill="currentColor" /> : null}
      {children}
    </Svg>
  );
});
