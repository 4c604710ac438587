/*
 * Wraps `IoniconButton` as a round close button with a spoken name, "Tutup" unless the caller
 * gives another. The theme supplies the glyph colour and the backing tint, and the caller can
 * replace the first through `iconColor`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { IoniconButton } from '@/ui/controls/IoniconButton';
import { cn } from '@/ui/styling';
import { useAppTheme } from '@/ui/theme/appTheme';

export interface CloseButtonProps {
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  iconColor?: string;
  disabled?: boolean;
  testID?: string;
}

/** The round close button; follows the learner's scheme. */
export function CloseButton({
  onPress,
  accessibilityLabel = 'Tutup',
  accessibilityHint,
  className,
  style,
  iconColor,
  disabled = false,
  testID,
}: CloseButtonProps) {
  // The backing is translucent, 10% white in dark and 5% black in light, so what lies behind the
  // button shows through.
  const theme = useAppTheme({ forceLight: false });
  return (
    <IoniconButton
      icon="close"
      iconSize={20}
      label={accessibilityLabel}
      color={iconColor ?? theme.colors.textSecondary}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      pressedScale={0.92}
      rippleBorderless
      accessibilityHint={accessibilityHint}
      className={cn(
        'w-9 h-9 rounded-full items-center justify-center',
        theme.isDark ? 'bg-white/10' : 'bg-black/5',
        className,
      )}
      style={style}
    />
  );
}
