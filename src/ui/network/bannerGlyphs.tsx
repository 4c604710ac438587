import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/**
 * The few Material glyphs the strip above every screen draws, by their code points in the
 * Material icon font. The strip is on the first screen; the whole set's glyph table (about 17 KB
 * of gzip) is not, so it stays with the screens that use the whole set.
 */
export const BANNER_GLYPHS = {
  'sd-card-alert': 61527,
  'wifi-off': 58952,
  'sync-problem': 58921,
} as const;

export type BannerGlyphName = keyof typeof BANNER_GLYPHS;

// The same font and family name as the whole set, so either loads it for both.
const BannerIcons = createIconSet(
  BANNER_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The Material icon font, as the whole set names it. */
export const BANNER_GLYPH_FONT = BannerIcons.font;

/** One glyph of the strip. Decorative: the strip's text says it. */
export function BannerGlyph(
  props: Omit<ComponentProps<typeof BannerIcons>, 'ref' | 'name'> & { name: BannerGlyphName },
) {
  return (
    <BannerIcons
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      accessibilityElementsHidden
      {...props}
    />
  );
}
