/*
 * Draws one row per sample badge, with the same medallion at three sizes followed by a caption for
 * the tier reached. The cases arrive with their tier count already worked out, so this only passes
 * it on and words it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AchievementMedallion, type MedallionSize } from '@/gamification';
import { useAppTheme } from '@/ui';

import type { GalleryCase } from './labModel';

/**
 * Drawn from left to right in this order. Only 'md' shows the level number, so a row contains the
 * badge at most once.
 */
const SIZES: readonly MedallionSize[] = ['xs', 'sm', 'md'];

/** The real medallion for each sample badge, at every list size, with its reached tier. */
export function MedallionRows({ cases }: { cases: readonly GalleryCase[] }) {
  // `unlocked` is a count of tiers, not a flag: 0 reads "terkunci" and 2 reads "tingkat 2". The
  // case key serves as React key and test ID, so two cases must not share one.
  const theme = useAppTheme();
  return (
    <View style={styles.list} testID="ui-lab-medallions">
      {cases.map((item) => (
        <View key={item.key} style={styles.row} testID={`ui-lab-medallion-${item.key}`}>
          {SIZES.map((size) => (
            <AchievementMedallion
              key={size}
              achievement={{
                key: item.key,
                icon: item.icon,
                tiers: item.tiers,
                unlocked: item.unlocked,
              }}
              size={size}
              showLevel={size === 'md'}
            />
          ))}
          <Text style={[styles.caption, { color: theme.colors.text }]} numberOfLines={1}>
            {item.unlocked > 0
              ? `${item.key} · tingkat ${item.unlocked}`
              : `${item.key} · terkunci`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  caption: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
});
