/*
 * Draws a pressable button whose label, icon and spinner match its colours and size. `Button`
 * picks a palette entry by variant and action, puts its box classes on a `Touchable` and hands its
 * ink class down through a context. The parts read that context, so they belong inside a `Button`
 * and need no colour or size of their own.
 */
import { createContext, forwardRef, type ComponentType, useContext } from 'react';
import {
  ActivityIndicator,
  type ActivityIndicatorProps,
  type StyleProp,
  Text,
  type TextProps,
  type View,
  type ViewStyle,
} from 'react-native';

import { type GlyphProps, Icon } from '@/ui/icons/Icon';
import { cn, resolveClassStyle, useClassScheme, useClassStyle } from '@/ui/styling';

import { Touchable, type TouchableProps } from './Touchable';

export type ButtonAction = 'primary' | 'secondary' | 'positive' | 'negative';
export type ButtonVariant = 'solid' | 'outline';
export type ButtonSize = 'sm' | 'md';

interface ButtonLook {
  action: ButtonAction;
  variant: ButtonVariant;
  size: ButtonSize;
  /** Class of the label, icon and spinner colour. */
  ink: string;
}

/**
 * Parts used outside a `Button` get these values: white ink at the `md` size.
 */
const ButtonContext = createContext<ButtonLook>({
  action: 'primary',
  variant: 'solid',
  size: 'md',
  ink: 'text-white',
});

/**
 * Each entry pairs a fill with the ink drawn on it, so change the two together. Solid primary
 * switches to a lighter fill with dark ink in the dark scheme.
 */
const SOLID: Record<ButtonAction, { box: string; ink: string }> = {
  primary: {
    box: 'bg-primary-700 border-primary-700 dark:bg-primary-400 dark:border-primary-400',
    ink: 'text-white dark:text-primary-950',
  },
  secondary: { box: 'bg-background-100 border-background-100', ink: 'text-typography-900' },
  positive: { box: 'bg-success-700 border-success-700', ink: 'text-white' },
  negative: { box: 'bg-error-600 border-error-600', ink: 'text-white' },
};

const OUTLINE: Record<ButtonAction, { box: string; ink: string }> = {
  primary: {
    box: 'border-primary-600 dark:border-primary-400',
    ink: 'text-primary-700 dark:text-primary-300',
  },
  secondary: { box: 'border-outline-300', ink: 'text-typography-800' },
  positive: { box: 'border-success-600', ink: 'text-success-700 dark:text-success-300' },
  negative: { box: 'border-error-600', ink: 'text-error-700 dark:text-error-300' },
};

/**
 * Lookups here have no fallback, so the size must be one of these keys. The box applies `box`,
 * while the label and icon read `text` and `icon` by the size in the context.
 */
const SIZE: Record<ButtonSize, { box: string; text: string; icon: number }> = {
  sm: { box: 'h-8 px-3.5 gap-1.5', text: 'text-sm', icon: 16 },
  md: { box: 'h-10 px-4 gap-2', text: 'text-base', icon: 18 },
};

export interface ButtonProps extends Omit<TouchableProps, 'disabled' | 'style'> {
  action?: ButtonAction;
  variant?: ButtonVariant;
  size?: ButtonSize;
  isDisabled?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const Button = forwardRef<View, ButtonProps>(function Button(
  {
    action = 'primary',
    variant = 'solid',
    size = 'md',
    isDisabled,
    disabled,
    className,
    style,
    children,
    ...rest
  },
  ref,
) {
  // `isDisabled` wins whenever it is given: false there keeps the button enabled even if
  // `disabled` is true, because `??` passes over only null and undefined.
  const off = isDisabled ?? disabled ?? false;
  // An action outside the table gets the solid primary box and ink, under the outline variant too.
  const palette = (variant === 'outline' ? OUTLINE : SOLID)[action] ?? SOLID.primary;
  const classStyle = useClassStyle(
    cn(
      'flex-row items-center justify-center rounded-lg border',
      variant === 'outline' && 'bg-transparent',
      palette.box,
      SIZE[size].box,
      off && 'opacity-40',
      className,
    ),
  );
  // `rest` comes last, so a caller may change the role or the pressed scale. `disabled` was taken
  // out of it, so blocking and dimming both follow `off`.
  return (
    <ButtonContext.Provider value={{ action, variant, size, ink: palette.ink }}>
      <Touchable
        ref={ref}
        accessibilityRole="button"
        pressedScale={0.97}
        disabled={off}
        style={[classStyle, style]}
        {...rest}
      >
        {children}
      </Touchable>
    </ButtonContext.Provider>
  );
});

export interface ButtonTextProps extends TextProps {
  className?: string;
}

export const ButtonText = forwardRef<Text, ButtonTextProps>(function ButtonText(
  { className, style, ...rest },
  ref,
) {
  const { ink, size } = useContext(ButtonContext);
  const classStyle = useClassStyle(cn('font-semibold', SIZE[size].text, ink, className));
  return <Text ref={ref} numberOfLines={1} style={[classStyle, style]} {...rest} />;
});

export interface ButtonIconProps extends GlyphProps {
  as: ComponentType<GlyphProps>;
}

/**
 * A size given here overrides the button's own 16 or 18, and the caller's classes follow the ink
 * class.
 */
export function ButtonIcon({ as, className, size, ...rest }: ButtonIconProps) {
  const look = useContext(ButtonContext);
  return (
    <Icon
      as={as}
      size={size ?? SIZE[look.size].icon}
      className={cn(look.ink, className)}
      {...rest}
    />
  );
}

/** Shown before the label while the button's action is busy. */
export function ButtonSpinner(props: ActivityIndicatorProps) {
  const { ink } = useContext(ButtonContext);
  const scheme = useClassScheme();
  // The indicator takes its colour as a prop, so the ink class is resolved for the current scheme
  // and its `color` picked out.
  const color = resolveClassStyle(ink, scheme).color as string | undefined;
  // The same Indonesian name as every other spinner of the app.
  return <ActivityIndicator size="small" color={color} accessibilityLabel="Memuat" {...props} />;
}
