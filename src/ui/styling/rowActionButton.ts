import type { ViewStyle } from 'react-native';

/**
 * A button that shares its row equally with the buttons beside it: a full touch target with its
 * icon and label centred. Screens add their own gap and padding.
 */
export const ROW_ACTION_BUTTON = {
  flex: 1,
  minHeight: 48,
  borderRadius: 14,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
