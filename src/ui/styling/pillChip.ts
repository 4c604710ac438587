import type { ViewStyle } from 'react-native';

/** A small rounded chip with an icon and a short label in one row. Screens add their colours. */
export const PILL_CHIP = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 4,
  borderRadius: 999,
  paddingHorizontal: 10,
  paddingVertical: 4,
} as const satisfies ViewStyle;
