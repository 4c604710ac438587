import { StyleSheet, View } from 'react-native';

const OVERSCROLL_BLOCK = 900;

/**
 * The page colour behind the floating header and above the content: pulling the page down shows
 * this colour rather than a gap.
 */
export function HomepageHeroBackground({ topInset, color }: { topInset: number; color: string }) {
  return (
    <View
      testID="homepage-hero-background"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.layer, { top: -topInset }]}
    >
      <View style={[styles.block, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  block: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -OVERSCROLL_BLOCK,
    height: OVERSCROLL_BLOCK,
  },
});
