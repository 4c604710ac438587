/*
 * Draws the port's image view with expo-image, filling in defaults and translating between the
 * port's plain values and the library's transition object and events.
 */
import { Image } from 'expo-image';

import type { ImageViewPort, ImageViewProps } from './types';

/**
 * Handlers are wrapped only when given, so a missing one stays undefined. A fade of 0 or less
 * becomes a null transition.
 */
function ImageView({
  source,
  style,
  contentFit = 'contain',
  cachePolicy = 'memory-disk',
  fadeDurationMs = 0,
  onLoad,
  onLoadEnd,
  onError,
  accessible,
  accessibilityLabel,
  testID,
}: ImageViewProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy={cachePolicy}
      transition={
        fadeDurationMs > 0 ? { duration: fadeDurationMs, effect: 'cross-dissolve' } : null
      }
      onLoad={
        onLoad
          ? (event) => onLoad({ width: event.source.width, height: event.source.height })
          : undefined
      }
      onLoadEnd={onLoadEnd}
      onError={onError ? (event) => onError(event.error) : undefined}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export const imageView: ImageViewPort = { ImageView };
