/*
 * Shows a picture inline with a spinner until it loads, swaps it for a dashed error box when it
 * fails, and opens a zoomable viewer on tap. The exported component adds just a key made from the
 * source; the inner one holds the open, loading and failed flags. Failure replaces the whole tree,
 * an open viewer included. Nothing inside resets the flag, so only a new key or a new mount tries
 * again.
 */
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { imageView, type ImageViewContentFit, type ImageViewSource } from '@/platform/image-view';
import { Touchable } from '@/ui/controls/Touchable';
import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { AgentSpinner } from '@/ui/progress/AgentSpinner';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { ZoomableImageViewer } from './ZoomableImageViewer';

export type ZoomableImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export const ZOOMABLE_IMAGE_ERROR_TEXT =
  'Gambar belum dapat dimuat. Periksa koneksi, lalu buka ulang soal ini.';
export const IMAGE_FADE_MS = 120;

export interface ZoomableImageProps {
  source: ImageViewSource;
  /**
   * Applied after the built-in styles of both the picture box and the error box, so a size given
   * here also holds after a failure.
   */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ZoomableImageResizeMode;
  accessibilityLabel?: string;
}

/**
 * Maps React Native's resize names to the image view's fit names, so "stretch" becomes "fill" and
 * "center" becomes "none". It takes any string, and an unknown or absent mode shows the whole
 * picture.
 */
export function contentFitFor(resizeMode: string | undefined): ImageViewContentFit {
  if (resizeMode === 'cover') return 'cover';
  if (resizeMode === 'stretch') return 'fill';
  if (resizeMode === 'center') return 'none';
  return 'contain';
}

/**
 * A numeric source gets a prefix, so 7 becomes "asset:7". For an object just the address counts: a
 * parent that builds a new source object on each render does not restart the load.
 */
function sourceKey(source: ImageViewSource): string {
  return typeof source === 'number' ? `asset:${source}` : source.uri;
}

/** An inline image of a question or article; a tap opens the zoomable viewer. */
export function ZoomableImage(props: ZoomableImageProps) {
  // A new source starts loading afresh, even after a failure.
  return <ZoomableImageContent key={sourceKey(props.source)} {...props} />;
}

function ZoomableImageContent({
  source,
  style,
  resizeMode = 'contain',
  accessibilityLabel,
}: ZoomableImageProps) {
  const [open, setOpen] = useState(false);
  // Starts true and is only ever set to false, so the spinner cannot come back under the same key.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const theme = useAppTheme();

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (failed) {
    return (
      <View
        style={[styles.error, style]}
        testID="zoomable-image-error"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${accessibilityLabel ?? 'Gambar'}. ${ZOOMABLE_IMAGE_ERROR_TEXT}`}
      >
        <MaterialIcon name="broken-image" size={24} color="#9ca3af" />
        <Text style={[styles.errorText, { color: theme.colors.textSecondary }]}>
          {ZOOMABLE_IMAGE_ERROR_TEXT}
        </Text>
      </View>
    );
  }

  // The viewer is a sibling of the touchable, so presses inside it do not bubble to the handler
  // that opens it. The spinner and badge overlays ignore touches and let taps through to the
  // touchable.
  return (
    <>
      <Touchable
        testID="zoomable-image"
        onPress={() => setOpen(true)}
        activeOpacity={0.9}
        pressedScale={false}
        disableRipple
        accessibilityRole="imagebutton"
        accessibilityLabel={accessibilityLabel || 'Perbesar gambar'}
        accessibilityHint="Membuka tampilan gambar yang dapat diperbesar."
      >
        <View style={[styles.box, style]}>
          <imageView.ImageView
            source={source}
            style={styles.image}
            contentFit={contentFitFor(resizeMode)}
            cachePolicy="memory-disk"
            fadeDurationMs={IMAGE_FADE_MS}
            onLoadEnd={() => setLoading(false)}
            onError={() => setFailed(true)}
            accessible={false}
          />
          {loading ? (
            <View style={styles.loading} pointerEvents="none">
              <AgentSpinner size={16} color="#3b82f6" accessibilityLabel="Memuat gambar" />
            </View>
          ) : null}
          <View style={styles.badge} pointerEvents="none">
            <MaterialIcon name="zoom-in" size={16} color="#ffffff" />
          </View>
        </View>
      </Touchable>
      {open ? (
        <ZoomableImageViewer
          source={source}
          onClose={() => setOpen(false)}
          accessibilityLabel={accessibilityLabel}
        />
      ) : null}
    </>
  );
}

/**
 * The image is positioned absolutely and gives `box` no height, so the height must come from the
 * caller's `style`, for instance as an aspect ratio on the full width.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', borderRadius: 12 },
  image: StyleSheet.absoluteFill,
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    ...centeredSquare(28, 14),
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
  },
  error: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderStyle: 'dashed',
    backgroundColor: 'rgba(148, 163, 184, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
  },
  errorText: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
