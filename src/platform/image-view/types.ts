import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A remote image or a bundled asset. */
export type ImageViewSource = { uri: string; headers?: Record<string, string> } | number;

/** How the picture fills its box: `none` keeps its natural size, centred. */
export type ImageViewContentFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

type ImageViewCachePolicy = 'none' | 'memory' | 'disk' | 'memory-disk';

export interface ImageViewProps {
  source: ImageViewSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageViewContentFit;
  cachePolicy?: ImageViewCachePolicy;
  /** Cross-fade from nothing to the picture once it has loaded, in ms; 0 for none. */
  fadeDurationMs?: number;
  /** The picture has loaded; its natural size in pixels. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** The load has ended, loaded or failed. */
  onLoadEnd?: () => void;
  onError?: (message: string) => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** The platform's image view with caching and load events. */
export interface ImageViewPort {
  readonly ImageView: ComponentType<ImageViewProps>;
}
