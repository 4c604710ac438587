/*
 * Wraps the platform switch with scheme-dependent colours, a size and a light haptic on change.
 */
import { Switch as PlatformSwitch, type SwitchProps as PlatformSwitchProps } from 'react-native';

import { lightHaptic } from '@/ui/haptics/namedHaptics';
import { useClassScheme } from '@/ui/styling';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';

export type SwitchSize = 'sm' | 'md' | 'lg';

const SCALE: Record<SwitchSize, number> = { sm: 0.75, md: 1, lg: 1.25 };

export interface SwitchProps extends PlatformSwitchProps {
  size?: SwitchSize;
  hapticOnChange?: boolean;
}

export function Switch({
  size = 'md',
  hapticOnChange = true,
  onValueChange,
  style,
  trackColor,
  thumbColor,
  ...rest
}: SwitchProps) {
  const isDark = useClassScheme() === 'dark';
  // The size is a transform, so `lg` is drawn at 1.25 without taking more room in the layout. A
  // `transform` in the caller's `style` replaces it.
  const scale = SCALE[size] ?? 1;
  // Without an `onValueChange` no handler is passed, so there is no haptic either. Otherwise the
  // haptic comes before the callback.
  const handler = onValueChange
    ? (value: boolean) => {
        if (hapticOnChange) lightHaptic();
        onValueChange(value);
      }
    : undefined;
  return (
    <PlatformSwitch
      {...rest}
      onValueChange={handler}
      trackColor={
        trackColor ?? {
          false: isDark ? '#3A4654' : '#CBD5E1',
          true: isDark ? actionTrio.accent : actionTrio.action,
        }
      }
      thumbColor={thumbColor ?? '#FFFFFF'}
      style={[scale === 1 ? null : { transform: [{ scale }] }, style]}
    />
  );
}
