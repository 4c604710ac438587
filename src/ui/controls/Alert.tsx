/*
 * Draws a coloured message box whose text and icon take their ink from the box around them.
 * `Alert` turns its action and variant into classes and publishes both through a context;
 * `AlertText` and `AlertIcon` read the action there, so a caller sets it once. Colours come from
 * tables keyed by action.
 */
import { createContext, forwardRef, type ComponentType, useContext } from 'react';
import { Text, type TextProps, View, type ViewProps } from 'react-native';

import { type GlyphProps, Icon } from '@/ui/icons/Icon';
import { cn, useClassStyle } from '@/ui/styling';

/**
 * `string & {}` admits any string while editors still suggest the listed names, so lookups by
 * action must cope with an unknown key.
 */
export type AlertAction = 'error' | 'warning' | 'success' | 'info' | 'muted' | (string & {});
export type AlertVariant = 'solid' | 'outline';

export interface AlertContextValue {
  action: AlertAction;
  variant: AlertVariant;
}

/**
 * Text or an icon placed outside an `Alert` falls back to these values and so gets the muted ink.
 */
export const AlertContext = createContext<AlertContextValue>({ action: 'muted', variant: 'solid' });

const BACKGROUND: Record<string, string> = {
  error: 'bg-background-error',
  warning: 'bg-background-warning',
  success: 'bg-background-success',
  info: 'bg-background-info',
  muted: 'bg-background-muted',
};

// Hue levels keep their value in both schemes; the dark variants keep the ink legible on dark tints.
const INK: Record<string, string> = {
  error: 'text-error-800 dark:text-error-300',
  warning: 'text-warning-800 dark:text-warning-300',
  success: 'text-success-800 dark:text-success-300',
  info: 'text-info-800 dark:text-info-300',
  muted: 'text-background-800',
};

/**
 * An action missing from `BACKGROUND` adds no background class. The base string names only a
 * border colour; the outline variant's `border` supplies the width.
 */
export function alertClassName(
  action: AlertAction = 'muted',
  variant: AlertVariant = 'solid',
  className?: string,
) {
  return cn(
    'flex-row items-center gap-2 py-3 px-4 rounded-md border-outline-100',
    BACKGROUND[action],
    variant === 'outline' && 'border bg-background-0',
    className,
  );
}

export function alertInkClassName(action: AlertAction): string {
  return INK[action] ?? 'text-background-800';
}

export interface AlertProps extends ViewProps {
  action?: AlertAction;
  variant?: AlertVariant;
  className?: string;
}

/**
 * `rest` is spread last, so a caller may replace the "alert" role; `style` follows the class style
 * and wins where both set a property.
 */
export const Alert = forwardRef<View, AlertProps>(function Alert(
  { action = 'muted', variant = 'solid', className, style, ...rest },
  ref,
) {
  const classStyle = useClassStyle(alertClassName(action, variant, className));
  return (
    <AlertContext.Provider value={{ action, variant }}>
      <View ref={ref} accessibilityRole="alert" style={[classStyle, style]} {...rest} />
    </AlertContext.Provider>
  );
});

const TEXT_SIZES: Record<string, string> = {
  '2xs': 'text-2xs',
  xs: 'text-xs',
  sm: 'text-sm',
  md: 'text-base',
  lg: 'text-lg',
  xl: 'text-xl',
};

export interface AlertTextProps extends TextProps {
  size?: string;
  className?: string;
}

export const AlertText = forwardRef<Text, AlertTextProps>(function AlertText(
  { size = 'md', className, style, ...rest },
  ref,
) {
  const { action } = useContext(AlertContext);
  const classStyle = useClassStyle(
    cn('font-normal', TEXT_SIZES[size] ?? 'text-base', alertInkClassName(action), className),
  );
  return <Text ref={ref} style={[classStyle, style]} {...rest} />;
});

const ICON_SIZES: Record<string, number> = { '2xs': 12, xs: 14, sm: 16, md: 18, lg: 20, xl: 24 };

export interface AlertIconProps extends Omit<GlyphProps, 'size'> {
  as?: ComponentType<GlyphProps>;
  size?: string | number;
}

/**
 * A number is used as it is, 0 included. A name is looked up, and an unknown one gives 18, the
 * same as `md`.
 */
export function resolveAlertIconSize(size: string | number = 'md'): number {
  return typeof size === 'number' ? size : (ICON_SIZES[size] ?? 18);
}

export function AlertIcon({ as, size = 'md', className, ...rest }: AlertIconProps) {
  const { action } = useContext(AlertContext);
  if (!as) return null;
  return (
    <Icon
      as={as}
      size={resolveAlertIconSize(size)}
      className={cn(alertInkClassName(action), className)}
      {...rest}
    />
  );
}
