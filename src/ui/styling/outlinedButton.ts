import type { ViewStyle } from 'react-native';

/** A full-height button drawn as an outline, its label centred. Screens add their border colour. */
export const OUTLINED_BUTTON = {
  minHeight: 48,
  borderRadius: 14,
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 12,
} as const satisfies ViewStyle;
