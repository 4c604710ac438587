/*
 * Draws the hero visuals as a wrapping grid of captioned tiles, in the order of the visuals
 * record. A tile is filled by the visual's picture when it has one and otherwise shows its icon,
 * centred on the tint. The tiles are hidden from screen readers, so the caption under each is what
 * names the program.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ExamProgramSlug } from '@/catalog/registry';
import { PROGRAM_HERO_VISUALS } from '@/catalog/visuals';
import { Ionicon, useAppTheme, type IoniconName } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

/** Every program's hero visual: its picture, or its glyph on the program's tint. */
export function ProgramHeroRows() {
  const theme = useAppTheme();
  const visuals = Object.values(PROGRAM_HERO_VISUALS);
  return (
    <View style={styles.grid} testID="ui-lab-program-heroes">
      {visuals.map((visual) => (
        <View key={visual.slug} style={styles.cell} testID={`ui-lab-program-hero-${visual.slug}`}>
          <View
            style={[
              styles.tile,
              { backgroundColor: visual.surfaceTint, borderColor: visual.accentColor },
            ]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {visual.imageSource ? (
              <Image source={visual.imageSource} style={styles.image} resizeMode="cover" />
            ) : (
              <Ionicon
                name={visual.fallbackIconName as IoniconName}
                size={28}
                color={visual.crestColor}
              />
            )}
          </View>
          <Text style={[styles.caption, { color: theme.colors.text }]} numberOfLines={1}>
            {programCaption(visual.slug)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The `g` flag replaces every underscore, so a slug like `a_b_c` reads `a b c`. The const stands
 * below the component that uses it, which works because it is read while rendering, after the
 * module has loaded.
 */
const programCaption = (slug: ExamProgramSlug) => slug.replace(/_/g, ' ');

const styles = StyleSheet.create({
  grid: wrapRow(12),
  cell: { width: 96, gap: 6, alignItems: 'center' },
  tile: {
    width: 96,
    height: 64,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  caption: { fontSize: 12, fontWeight: '600' },
});
