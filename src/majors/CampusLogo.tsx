/*
 * Draws a campus as a round logo and falls back to its initials on a coloured disc when there is
 * no address or the image fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

/** "UI" for "Universitas Indonesia"; "PT" without a name. */
export function campusInitials(name: string | null | undefined): string {
  // Splitting an empty string yields one empty word, which the filter removes, so a blank name
  // reaches the "PT" fallback.
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  return initials || 'PT';
}

export function CampusLogo({
  uri,
  name,
  size = 40,
  background = '#E5E7EB',
  color = '#1F2937',
}: {
  uri: string | null | undefined;
  name?: string | null;
  size?: number;
  background?: string;
  color?: string;
}) {
  const [failed, setFailed] = useState(false);
  // Half the side as radius makes a circle: the default 40 gives radius 20, with initials at 40 *
  // 0.36 = 14.4.
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (uri && !failed) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri }}
        onError={() => setFailed(true)}
        style={[frame, styles.image]}
      />
    );
  }
  return (
    <View style={[frame, styles.fallback, { backgroundColor: background }]}>
      <Text style={[styles.initials, { color, fontSize: size * 0.36 }]}>
        {campusInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { backgroundColor: '#FFFFFF' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '800' },
});
