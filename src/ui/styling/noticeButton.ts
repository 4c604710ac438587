import type { ViewStyle } from 'react-native';

/**
 * The action under a centred notice (a failed load, a missing page): a full touch target with its
 * label in the middle. Screens add their own colours and spacing.
 */
export const NOTICE_BUTTON = {
  minHeight: 48,
  borderRadius: 14,
  paddingHorizontal: 20,
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
