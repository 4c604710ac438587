import type { ViewStyle } from 'react-native';

/**
 * The frame of a dark embed (an interactive widget, an animation) inside lesson or question
 * content: dark in both app themes, so plots and video keep one palette. Embeds add their radius,
 * padding and gap.
 */
export const DARK_EMBED_FRAME = {
  backgroundColor: '#0f172a',
  borderColor: '#1e293b',
  borderWidth: 1,
  marginVertical: 8,
} as const satisfies ViewStyle;
