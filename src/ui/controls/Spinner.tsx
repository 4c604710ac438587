/*
 * Wraps the platform's activity indicator, adding named sizes and a default spoken label,
 * "Memuat".
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerSize = 'small' | 'large' | 'sm' | 'md' | 'lg' | number | (string & {});

/**
 * Numbers pass through unchanged. `md` already maps to `large`, since the indicator has just two
 * named sizes, and an unknown name gives undefined, which leaves the choice to the indicator.
 */
export function resolveSpinnerSize(size: SpinnerSize | undefined): ActivityIndicatorProps['size'] {
  if (size === undefined) return 'small';
  if (typeof size === 'number') return size;
  switch (size) {
    case 'small':
    case 'sm':
      return 'small';
    case 'large':
    case 'md':
    case 'lg':
      return 'large';
    default:
      return undefined;
  }
}

export interface SpinnerProps extends Omit<ActivityIndicatorProps, 'size'> {
  size?: SpinnerSize;
  focusable?: boolean;
  'aria-label'?: string;
}

export function Spinner({
  size,
  focusable = false,
  'aria-label': ariaLabel = 'Memuat',
  ...rest
}: SpinnerProps) {
  return (
    <ActivityIndicator
      size={resolveSpinnerSize(size)}
      focusable={focusable}
      aria-label={ariaLabel}
      accessibilityLabel={ariaLabel}
      {...rest}
    />
  );
}
