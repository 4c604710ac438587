import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { resolveMediaUrl } from '@/core/api';
import { ZoomableImage } from '@/content/image';

import type { RichContentImage } from '../splitter';
import { isLightColor } from './colors';
import { MarkdownSvgRenderer } from './MarkdownSvgRenderer';
import { isSvgUrl } from './svg';
import type { RichContentVariant } from './typography';

const INLINE_IMAGE = /(!\[[^\]]*\]\(\s*)([^)\s]+)/g;

/** Markdown whose inline images are addressed on the media origin, for the markdown view. */
export function withMediaAddresses(markdown: string): string {
  return markdown.includes('![')
    ? markdown.replace(INLINE_IMAGE, (_, head: string, url: string) => head + resolveMediaUrl(url))
    : markdown;
}

export interface MarkdownImageRendererProps {
  image: RichContentImage;
  color: string;
  variant: RichContentVariant | string;
}

/** An image piece: SVG drawn as vector, any other image zoomable; articles caption it. */
export const MarkdownImageRenderer = memo(function MarkdownImageRenderer({
  image,
  color,
  variant,
}: MarkdownImageRendererProps) {
  const light = isLightColor(color);
  const alt = image.alt.trim();
  const label = alt !== '' ? image.alt : variant === 'article' ? 'Gambar' : 'Gambar soal';
  // Kept as state so a reported load size could replace it; the image view reports none.
  const [aspectRatio] = useState(4 / 3);
  // Content names figures by path on the media origin, not on the app's own origin.
  const url = resolveMediaUrl(image.url);
  const source = useMemo(() => ({ uri: url }), [url]);
  const drawing = isSvgUrl(url) ? (
    <MarkdownSvgRenderer uri={url} label={label} />
  ) : (
    <ZoomableImage
      source={source}
      accessibilityLabel={label}
      resizeMode="contain"
      style={[styles.box, { aspectRatio }, light && styles.darkBackdrop]}
    />
  );
  if (variant !== 'article' || alt === '') return drawing;
  return (
    <View style={styles.figure}>
      {drawing}
      <Text
        testID="rich-markdown-image-caption"
        style={[styles.caption, { color: light ? '#94a3b8' : '#64748b' }]}
      >
        {alt}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 8 },
  darkBackdrop: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  figure: { width: '100%', marginVertical: 4 },
  caption: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 2 },
});
