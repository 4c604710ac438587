/*
 * Shows a campus logo in a rounded tile of one of two fixed sizes, with the initials of the name
 * in its place when there is no usable image.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { imageView } from '@/platform/image-view';

import { getCampusInitials } from './figures';

const SIZES = {
  compact: { side: 48, radius: 16, font: 14 },
  hero: { side: 64, radius: 20, font: 18 },
} as const;

/** A campus's logo tile; its initials when there is no logo or the logo fails to load. */
export function CampusLogo({
  url,
  name,
  size = 'compact',
}: {
  url?: string | null;
  name: string | null | undefined;
  size?: 'compact' | 'hero';
}) {
  // Holds the address that failed rather than a flag, so a new url is tried without a reset: after
  // a.png fails, a.png shows initials while b.png is still loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const frame = SIZES[size];
  const tile = { width: frame.side, height: frame.side, borderRadius: frame.radius };
  // Also false for an empty address, which is what makes the url! below hold.
  const showImage = Boolean(url) && url !== failedUrl;
  return (
    <View style={[styles.tile, tile]} testID="campus-logo">
      {showImage ? (
        <imageView.ImageView
          source={{ uri: url! }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          fadeDurationMs={120}
          accessibilityLabel={`Logo ${name ?? ''}`.trim()}
          onError={() => setFailedUrl(url ?? null)}
        />
      ) : (
        <Text style={[styles.initials, { fontSize: frame.font }]}>{getCampusInitials(name)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#E8F5EC',
  },
  initials: { fontWeight: '800', color: '#166534' },
});
