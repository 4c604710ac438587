/*
 * Draws a decorative halo, tinted discs plus two sparkle icons, behind the children it is given.
 * In layout the box takes up only size by size, while the discs are absolutely positioned and
 * spill past its edges, so an ancestor that clips would cut them off. The children come last in
 * the tree and therefore paint over the halo. No state is kept: everything follows from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/ui/theme/colorMath';
import { Ionicon } from '@/ui/icons/Ionicon';

/**
 * Largest first, because later siblings paint on top. The discs overlap, so their tints build up
 * towards the middle. Each scale is also a React key, so the values must differ.
 */
const DISC_SCALES = [1.92, 1.52, 1.18] as const;
/**
 * Matched to DISC_SCALES by index, faintest on the widest disc, so both lists must stay the same
 * length.
 */
const DISC_ALPHA = { light: [0.05, 0.09, 0.14], dark: [0.1, 0.16, 0.24] } as const;

/** A badge centred over soft rings of its rarity colour, with two sparkles at the corners. */
export function AchievementGlow({
  color,
  size,
  dark,
  rings = true,
  children,
}: {
  color: string;
  size: number;
  dark: boolean;
  /**
   * False drops the sparkles too, since they sit inside the same layer.
   */
  rings?: boolean;
  children?: ReactNode;
}) {
  const alphas = dark ? DISC_ALPHA.dark : DISC_ALPHA.light;
  const sparkle = withAlpha(color, dark ? 0.62 : 0.5);
  return (
    <View testID="achievement-glow" style={[styles.box, { width: size, height: size }]}>
      {rings ? (
        <View
          testID="achievement-glow-layer"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.layer}
        >
          {DISC_SCALES.map((scale, index) => {
            // With size 168 the widest disc is 168 × 1.92 = 322.56, rounded to 323; its offset of
            // (168 - 323) / 2 = -77.5 keeps it centred on the box.
            const diameter = Math.round(size * scale);
            return (
              <View
                key={scale}
                testID={`achievement-glow-disc-${index}`}
                style={[
                  styles.disc,
                  {
                    width: diameter,
                    height: diameter,
                    borderRadius: diameter / 2,
                    left: (size - diameter) / 2,
                    top: (size - diameter) / 2,
                    backgroundColor: withAlpha(color, alphas[index]),
                  },
                ]}
              />
            );
          })}
          <View testID="achievement-glow-sparkles" style={styles.layer}>
            <View
              testID="achievement-glow-sparkle-top"
              style={[styles.sparkle, { top: size * 0.06, right: size * 0.08 }]}
            >
              <Ionicon
                testID="achievement-glow-sparkle-top-icon"
                name="sparkles"
                size={16}
                color={sparkle}
              />
            </View>
            <View
              testID="achievement-glow-sparkle-bottom"
              style={[styles.sparkle, { bottom: size * 0.12, left: size * 0.04 }]}
            >
              <Ionicon name="sparkles-outline" size={12} color={sparkle} />
            </View>
          </View>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'visible' },
  disc: { position: 'absolute' },
  sparkle: { position: 'absolute' },
});
