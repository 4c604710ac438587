/*
 * Draws a pressable banner for the yearly recap: a gradient fills the card, with the texts, an
 * icon tile and a call to action above it. The gradient layer comes first in the tree, so the
 * later siblings paint over it, and it ignores pointer events so that touches go to the
 * surrounding button. All visible content is hidden from accessibility, leaving the button's own
 * label and hint to describe it; a change to the visible wording therefore has to be carried over
 * to them by hand.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandColors, Ionicon } from '@/ui';
import { plusJakartaSansStyle } from '@/ui/theme/typography';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { pillShape } from '@/ui/styling/outlinedPill';

// Dark ink on the brand greens: white on these greens stays under the AA contrast ratio.
const INK = brandColors.eerieBlack;

/** The wrapped banner: invites the learner into the year-in-review story of `year`. */
export function WrapBanner({ year, onPress }: { year: number; onPress: () => void }) {
  // The rectangle finds its gradient through `url(#id)`, so the id must be unique among mounted
  // banners and free of characters that could break the reference. An id such as `:r1:` becomes
  // `wrap-r1`.
  const gradientId = `wrap-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Pressable
      testID="beranda-wrap-banner"
      accessibilityRole="button"
      accessibilityLabel={`Kelvora Wrapped ${year}`}
      accessibilityHint="Buka ringkasan perjalanan belajarmu tahun ini"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View aria-hidden pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={brandColors.mountainMeadow} />
              <Stop offset="1" stopColor={brandColors.greenCyan} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <View aria-hidden style={styles.row}>
        <View style={styles.texts}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>Kelvora Wrapped</Text>
          </View>
          <Text style={[styles.title, plusJakartaSansStyle('800')]}>{`Wrapped ${year}`}</Text>
          <Text style={styles.body}>
            Lihat perjalanan tryout, streak, pencapaian, dan personality kamu tahun ini.
          </Text>
        </View>
        <View style={styles.tile}>
          <Ionicon name="sparkles" size={28} color={INK} />
        </View>
      </View>
      <View aria-hidden style={styles.cta}>
        <Text style={styles.ctaText}>Buka sekarang</Text>
        <Ionicon name="arrow-forward" size={16} color={INK} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the card's rounded corners; without it the fill would
 * show square ones. The gradient is absolutely positioned and so reaches the card's edges, while
 * `padding` insets only the row and the call to action. The pill and the tile use translucent
 * white, which lets the gradient show through them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden', padding: 18, gap: 14 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 6 },
  pill: {
    ...pillShape(10, 3),
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  pillText: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: INK,
  },
  title: { fontSize: 24, lineHeight: 30, color: INK },
  body: { fontSize: 14, lineHeight: 20, color: INK },
  tile: { ...centeredSquare(56, 16), backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ctaText: { fontSize: 15, fontWeight: '700', color: INK },
});
