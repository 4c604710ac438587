/*
 * Draws an SVG from inline markup, from a data address or from an address that the platform view
 * loads. Whatever can be resolved to markup is drawn directly and also supplies the proportions of
 * the box. A drawing error is logged and replaces the picture with a fallback notice, which also
 * appears when there is no source at all.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logWarning } from '@/core/telemetry/logger';
import { SvgCss, SvgCssUri } from '@/platform/svg-css';

import { decodeSvgDataUri, resolveSvgAspectRatio } from './svg';

export interface UnsupportedSvgFallbackProps {
  label: string;
  compact?: boolean;
}

/**
 * Read out as a single image under the caller's label, not as the two visible sentences. It takes
 * no text colour: its light box and dark text are fixed, so it reads the same on any surface.
 */
export function UnsupportedSvgFallback({ label, compact = false }: UnsupportedSvgFallbackProps) {
  return (
    <View
      testID="rich-markdown-svg-fallback"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.fallback, compact && styles.fallbackCompact]}
    >
      <Text style={[styles.fallbackTitle, compact && styles.fallbackTitleCompact]}>
        Gambar SVG tidak dapat ditampilkan
      </Text>
      <Text style={[styles.fallbackBody, compact && styles.fallbackBodyCompact]}>
        Konten ini gagal dimuat atau format SVG-nya tidak bisa diproses.
      </Text>
    </View>
  );
}

export interface MarkdownSvgRendererProps {
  uri?: string;
  xml?: string;
  label: string;
  compact?: boolean;
}

/** An SVG from markup or an address, at the width of its block and its own proportions. */
export const MarkdownSvgRenderer = memo(function MarkdownSvgRenderer({
  uri,
  xml,
  label,
  compact = false,
}: MarkdownSvgRendererProps) {
  // `xml` takes precedence, and the address is decoded only when `xml` is null or undefined. A
  // result without markup leaves the address to SvgCssUri below.
  const markup = useMemo(() => xml ?? (uri ? decodeSvgDataUri(uri) : null), [uri, xml]);
  // Also called with null, when only an address is known; the box then takes the ratio the
  // resolver gives for that.
  const aspectRatio = useMemo(() => resolveSvgAspectRatio(markup), [markup]);
  const [failed, setFailed] = useState(false);
  // Created up front because it serves both the early return and the SVG views' own fallback.
  const fallback = <UnsupportedSvgFallback label={label} compact={compact} />;
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (failed || (!markup && !uri)) return fallback;
  const onError = (error: Error) => {
    logWarning('[RichContent] SVG tidak dapat digambar.', error.message);
    // Nothing here sets this back, so the fallback stays while this instance is mounted.
    setFailed(true);
  };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.box, compact && styles.boxCompact, { aspectRatio }]}
    >
      {markup ? (
        <SvgCss xml={markup} width="100%" height="100%" onError={onError} fallback={fallback} />
      ) : (
        <SvgCssUri
          uri={uri ?? null}
          width="100%"
          height="100%"
          onError={onError}
          fallback={fallback}
        />
      )}
    </View>
  );
});

/**
 * The compact box still fills its parent, but only up to 240 points.
 */
const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 8 },
  boxCompact: { maxWidth: 240, marginVertical: 2 },
  fallback: {
    width: '100%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: '#f8fafc',
    padding: 14,
    gap: 4,
    marginVertical: 8,
  },
  fallbackCompact: { padding: 8, borderRadius: 8, marginVertical: 2 },
  fallbackTitle: { color: '#1e293b', fontSize: 14, fontWeight: '700' },
  fallbackTitleCompact: { fontSize: 12 },
  fallbackBody: { color: '#475569', fontSize: 13, lineHeight: 18 },
  fallbackBodyCompact: { fontSize: 11, lineHeight: 15 },
});
