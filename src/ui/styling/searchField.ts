import type { ViewStyle } from 'react-native';

/** A search box's row: its icon and its input side by side in an outline. Screens add colours. */
export const SEARCH_FIELD = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: 12,
  minHeight: 44,
} as const satisfies ViewStyle;
