/*
 * Provides the basic building blocks of a layout: cards, headings, dividers and row or column
 * stacks. The components resolve utility classes to a style through useClassStyle and place the
 * caller's style after it, so an inline style wins. Card and heading classes are assembled by
 * plain functions outside the components, which lets other code reuse the same look without
 * rendering one.
 */
import { type ComponentType, forwardRef, type ReactNode, type RefAttributes } from 'react';
import {
  type StyleProp,
  Text,
  type TextProps,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { cn, useClassStyle } from '@/ui/styling';

export type CardSize = 'sm' | 'md' | 'lg';
export type CardVariant = 'elevated' | 'outline' | 'ghost' | 'filled';

const CARD_SIZE: Record<CardSize, string> = {
  sm: 'p-3 rounded-sm',
  md: 'p-4 rounded-md',
  lg: 'p-6 rounded-xl',
};
const CARD_VARIANT: Record<CardVariant, string> = {
  elevated: 'bg-background-0',
  outline: 'border border-outline-200',
  ghost: 'rounded-none',
  filled: 'bg-background-50',
};

/**
 * The trailing `= {}` allows a call with no argument, which yields the medium elevated card.
 */
export function cardStyle({
  size = 'md',
  variant = 'elevated',
  className,
}: { size?: CardSize; variant?: CardVariant; className?: string } = {}): string {
  // The fallbacks cover values that slip past the types at run time: an unknown size is treated as
  // 'md' and an unknown variant as 'elevated'.
  return cn(
    CARD_SIZE[size] ?? CARD_SIZE.md,
    CARD_VARIANT[variant] ?? CARD_VARIANT.elevated,
    className,
  );
}

export interface CardProps extends ViewProps {
  size?: CardSize;
  variant?: CardVariant;
  className?: string;
}

export const Card = forwardRef<View, CardProps>(function Card(
  { size, variant, className, style, ...rest },
  ref,
) {
  // Size and variant may be undefined here; the defaults inside cardStyle then apply.
  const classStyle = useClassStyle(cardStyle({ size, variant, className }));
  return <View ref={ref} style={[classStyle, style]} {...rest} />;
});

export type HeadingSize = '5xl' | '4xl' | '3xl' | '2xl' | 'xl' | 'lg' | 'md' | 'sm' | 'xs';

/**
 * Each heading size maps one step up the text scale, so 'xl' becomes text-2xl and 'xs' becomes
 * text-sm.
 */
const HEADING_STEP: Record<HeadingSize, string> = {
  '5xl': 'text-6xl',
  '4xl': 'text-5xl',
  '3xl': 'text-4xl',
  '2xl': 'text-3xl',
  xl: 'text-2xl',
  lg: 'text-xl',
  md: 'text-lg',
  sm: 'text-base',
  xs: 'text-sm',
};

/**
 * Several sizes share a level because there are nine sizes but only six heading levels.
 */
const LEVEL_BY_SIZE: Record<string, number> = {
  '5xl': 1,
  '4xl': 1,
  '3xl': 1,
  '2xl': 2,
  xl: 3,
  lg: 4,
  md: 5,
  sm: 6,
  xs: 6,
};

export interface HeadingFlags {
  isTruncated?: boolean;
  bold?: boolean;
  underline?: boolean;
  strikeThrough?: boolean;
  sub?: boolean;
  italic?: boolean;
  highlight?: boolean;
}

/**
 * Picks the level in order of precedence: an explicit level, then a valid aria-level, then the
 * size. With no level, '2' as aria-level gives 2, while '7' is out of range and size 'xl' then
 * gives 3.
 */
export function resolveHeadingLevel(
  level: number | undefined,
  ariaLevel: unknown,
  size: string | undefined,
): number {
  // An explicit number is returned without a range check; the 1 to 6 limit comes from the type of
  // the level prop.
  if (typeof level === 'number') return level;
  // Blank strings are left as strings, since Number('') would be 0; they then fail the number test
  // below and the size decides.
  const fromAria =
    typeof ariaLevel === 'string' && ariaLevel.trim() !== '' ? Number(ariaLevel) : ariaLevel;
  // Also rejects fractions and NaN, so 'abc' or '2.5' falls through to the size.
  if (typeof fromAria === 'number' && Number.isInteger(fromAria) && fromAria >= 1 && fromAria <= 6)
    return fromAria;
  // A missing size counts as 'lg', and an unlisted one gets 4, the level of 'lg'.
  return LEVEL_BY_SIZE[size ?? 'lg'] ?? 4;
}

/**
 * isTruncated adds no class here; Heading handles it through text props instead.
 */
export function headingStyle({
  size = 'lg',
  className,
  ...flags
}: HeadingFlags & { size?: HeadingSize; className?: string }): string {
  return cn(
    'text-typography-900 font-bold tracking-sm my-0',
    flags.bold && 'font-bold',
    flags.underline && 'underline',
    flags.strikeThrough && 'line-through',
    flags.sub && 'text-xs',
    flags.italic && 'italic',
    flags.highlight && 'bg-yellow-500',
    HEADING_STEP[size] ?? HEADING_STEP.lg,
    className,
  );
}

export interface HeadingProps extends TextProps, HeadingFlags {
  size?: HeadingSize;
  level?: 1 | 2 | 3 | 4 | 5 | 6;
  'aria-level'?: number | string;
  className?: string;
  /**
   * Replaces Text as the rendered component; it must accept a ref and text props, because it
   * receives the same ones.
   */
  as?: ComponentType<TextProps & RefAttributes<Text>>;
  children?: ReactNode;
}

export const Heading = forwardRef<Text, HeadingProps>(function Heading(
  {
    size = 'lg',
    level,
    'aria-level': ariaLevel,
    className,
    as: As,
    isTruncated,
    bold,
    underline,
    strikeThrough,
    sub,
    italic,
    highlight,
    style,
    ...rest
  },
  ref,
) {
  const resolvedLevel = resolveHeadingLevel(level, ariaLevel, size);
  const classStyle = useClassStyle(
    headingStyle({ size, className, bold, underline, strikeThrough, sub, italic, highlight }),
  );
  // Spread after the caller's remaining props, so the header role and the resolved level can't be
  // overridden by them.
  const a11y = { accessibilityRole: 'header' as const, 'aria-level': resolvedLevel };
  // Being spread last, this forces a single line even if the caller passes numberOfLines; when
  // null, the caller's value stands.
  const truncation = isTruncated ? { numberOfLines: 1, ellipsizeMode: 'tail' as const } : null;
  if (As) return <As ref={ref} {...rest} {...a11y} {...truncation} style={[classStyle, style]} />;
  return <Text ref={ref} {...rest} {...a11y} {...truncation} style={[classStyle, style]} />;
});

export interface DividerProps extends ViewProps {
  orientation?: 'horizontal' | 'vertical';
  className?: string;
}

export const Divider = forwardRef<View, DividerProps>(function Divider(
  { orientation = 'horizontal', className, style, ...rest },
  ref,
) {
  // The thin side follows the orientation: a vertical divider is one unit wide and fills the
  // height, so its parent needs a height to fill.
  const classStyle = useClassStyle(
    cn('bg-background-200', orientation === 'vertical' ? 'w-px h-full' : 'h-px w-full', className),
  );
  return (
    <View
      ref={ref}
      accessibilityRole="none"
      aria-orientation={orientation}
      style={[classStyle, style]}
      {...rest}
    />
  );
});

export type StackSpace = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/**
 * Gaps in density-independent pixels; space 'md' puts 12 between neighbouring children.
 */
export const STACK_GAPS: Record<StackSpace, number> = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 };

export interface StackProps extends ViewProps {
  space?: StackSpace;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/** A row or column of children with an optional gap from the stack scale. */
function stack(name: string, axis: ViewStyle) {
  // Called once per axis at module level, so each stack keeps one component identity; creating it
  // during a render would remount its children.
  const Stack = forwardRef<View, StackProps>(function Stack(
    { space, className, style, ...rest },
    ref,
  ) {
    // The axis and gap come before the class style and the caller's style, so either of those can
    // change the direction or the gap.
    const classStyle = useClassStyle(className);
    return (
      <View
        ref={ref}
        style={[axis, space ? { gap: STACK_GAPS[space] } : null, classStyle, style]}
        {...rest}
      />
    );
  });
  // Both components come from the same inner function name, so this tells them apart in developer
  // tools.
  Stack.displayName = name;
  return Stack;
}

export const HStack = stack('HStack', { flexDirection: 'row', alignItems: 'center' });
export const VStack = stack('VStack', { flexDirection: 'column' });
