import type { ViewStyle } from 'react-native';

/**
 * Children side by side on one line, centred across it: an icon beside its label, a chip's glyph
 * and text, a row's leading mark and its texts. Screens add their own padding and frame.
 */
export function inlineRow(gap?: number) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    ...(gap === undefined ? {} : { gap }),
  } as const satisfies ViewStyle;
}
