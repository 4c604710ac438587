import { IoniconButton } from '@/ui/controls/IoniconButton';
import { useAppTheme } from '@/ui/theme/appTheme';
import { showAppToast } from '@/ui/toasts/useAppToast';

export interface NativeHelpTooltipProps {
  message: string;
  title?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export function helpTooltipText(message: string, title?: string): string {
  return title ? `${title}. ${message}` : message;
}

export function helpTooltipLabel({
  accessibilityLabel,
  title,
}: Pick<NativeHelpTooltipProps, 'accessibilityLabel' | 'title'>): string {
  return accessibilityLabel ?? title ?? 'Tampilkan info';
}

/**
 * A small help button. No build of the app ships a native controls library with a tooltip box (iOS
 * included), so the explanation is always shown as an info toast titled with the term.
 */
export function NativeHelpTooltip({
  message,
  title,
  accessibilityLabel,
  testID,
}: NativeHelpTooltipProps) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <IoniconButton
      icon="help-circle-outline"
      iconSize={17}
      label={helpTooltipLabel({ accessibilityLabel, title })}
      color={theme.isDark ? '#7dd3fc' : '#0369a1'}
      testID={testID}
      accessibilityHint={message}
      hitSlop={14}
      pressedScale={0.9}
      rippleBorderless
      onPress={() => showAppToast(title ?? 'Info', 'info', { description: message })}
    />
  );
}
