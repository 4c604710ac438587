/*
 * Draws a static notice box with a label, a fixed heading and a description, for content that can
 * be used only on the web. The text colour passed in decides between two fixed palettes and is not
 * painted itself. The component holds no state, and memo skips a render while `piece` and `color`
 * stay the same by reference.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLightColor } from './colors';

export interface WebOnlyFallbackPiece {
  label: string;
  description: string;
}

/**
 * Keyed by the surface under the box, not by the text colour. The dark-surface background is
 * translucent, so that surface shows through.
 */
const PALETTES = {
  onDark: {
    background: 'rgba(96, 165, 250, 0.14)',
    border: 'rgba(147, 197, 253, 0.32)',
    label: '#93c5fd',
    title: '#dbeafe',
    body: '#cbd5e1',
  },
  onLight: {
    background: '#eff6ff',
    border: '#bfdbfe',
    label: '#1d4ed8',
    title: '#1e3a8a',
    body: '#475569',
  },
} as const;

/** Tells the reader that an interactive chart or table of the article lives on the web. */
export const ArticleWebOnlyFallbackCallout = memo(function ArticleWebOnlyFallbackCallout({
  piece,
  color,
}: {
  piece: WebOnlyFallbackPiece;
  color: string;
}) {
  // Light text implies a dark surface, hence the seemingly reversed choice.
  const palette = isLightColor(color) ? PALETTES.onDark : PALETTES.onLight;
  // The box is one accessible element, so its spoken label must repeat all three texts; a change
  // to the visible heading has to be made there too.
  return (
    <View
      testID="rich-markdown-web-only-fallback"
      accessible
      accessibilityLabel={`Konten interaktif tersedia di web. ${piece.label}. ${piece.description}`}
      style={[styles.box, { backgroundColor: palette.background, borderColor: palette.border }]}
    >
      <Text
        testID="rich-markdown-web-only-fallback-label"
        style={[styles.label, { color: palette.label }]}
      >
        {piece.label}
      </Text>
      <Text
        testID="rich-markdown-web-only-fallback-title"
        style={[styles.title, { color: palette.title }]}
      >
        Konten interaktif tersedia di web
      </Text>
      <Text
        testID="rich-markdown-web-only-fallback-body"
        style={[styles.body, { color: palette.body }]}
      >
        {piece.description}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 4, marginVertical: 8 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.3, textTransform: 'uppercase' },
  title: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
});
