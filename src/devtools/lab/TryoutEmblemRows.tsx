/*
 * Draws the emblems of the given programs in two cards, one without a variant and one solid. Each
 * row shows the base size, the compact size and the compact size in the muted tone, with the slug
 * as its caption.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  TRYOUT_EMBLEM_BASE_SIZE,
  TRYOUT_EMBLEM_COMPACT_SIZE,
  TryoutEmblem,
} from '@/catalog/emblem';
import type { ExamProgramSlug } from '@/catalog/registry';
import { useAppTheme } from '@/ui';

import { DevCard } from '../DevScreenFrame';

/**
 * `slugs` sets the rows and their order, and each slug is also its row's React key, so the list
 * must not hold duplicates. The undefined variant is passed on as it is; `default` just names its
 * card's key and test id.
 */
export function TryoutEmblemRows({ slugs }: { slugs: readonly ExamProgramSlug[] }) {
  const theme = useAppTheme();
  return (
    <>
      {([undefined, 'solid'] as const).map((variant) => (
        <DevCard key={variant ?? 'default'} testID={`ui-lab-emblems-${variant ?? 'default'}`}>
          {slugs.map((slug) => (
            <View key={slug} style={styles.row}>
              {/* The three sizes are one picture of the program's emblem. */}
              <View
                style={styles.row}
                accessibilityRole="image"
                accessibilityLabel={`Emblem ${slug}`}
              >
                <TryoutEmblem programSlug={slug} size={TRYOUT_EMBLEM_BASE_SIZE} variant={variant} />
                <TryoutEmblem
                  programSlug={slug}
                  size={TRYOUT_EMBLEM_COMPACT_SIZE}
                  variant={variant}
                />
                <TryoutEmblem
                  programSlug={slug}
                  size={TRYOUT_EMBLEM_COMPACT_SIZE}
                  tone="muted"
                  variant={variant}
                />
              </View>
              <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>{slug}</Text>
            </View>
          ))}
        </DevCard>
      ))}
    </>
  );
}

/**
 * `row` styles both the whole line and the emblem group nested in it, so a new gap moves the
 * caption and the emblems alike.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  caption: { fontSize: 12 },
});
