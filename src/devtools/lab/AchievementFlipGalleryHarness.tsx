/*
 * Shows a button for each sample badge and mounts the achievements flip gallery at the badge whose
 * button was pressed. The gallery component sits behind a lazy import, so its module is requested
 * when it is first rendered, not when the lab opens. One list of records feeds the buttons, the
 * status line and the gallery, so an index means the same badge in all three. Closing sets the
 * index back to null, which unmounts the gallery.
 */
import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAchievementFlipGallery } from '@/gamification';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton, LabStatusLine } from './LabButton';
import type { GalleryCase } from './labModel';

/**
 * Both types are read off the loader's result, so the records follow the gallery's own props
 * without a static import of its module.
 */
type GalleryModule = Awaited<ReturnType<typeof loadAchievementFlipGallery>>;
type GalleryEntry = ComponentProps<GalleryModule['AchievementFlipGallery']>['entries'][number];

const AchievementFlipGallery = lazy(() =>
  loadAchievementFlipGallery().then((module) => ({ default: module.AchievementFlipGallery })),
);

/** The hint the achievements catalogue gives a badge, which the gallery's status line reads. */
function sampleHint(item: Pick<GalleryCase, 'current' | 'nextTarget'>): string {
  // A null target means no tier is left. With target 50 and current 10 the hint says 40 sessions;
  // a current above the target is held at 0.
  if (item.nextTarget === null) return 'Semua tingkat sudah terbuka.';
  return `${Math.max(item.nextTarget - item.current, 0)} sesi lagi buat naik tier`;
}

/** The gallery's records for the lab's sample badges, in the lab's order. */
function flipGalleryEntries(cases: readonly GalleryCase[]): GalleryEntry[] {
  return cases.map((item) => ({
    ...item,
    tiers: [...item.tiers],
    category: 'drill',
    hint: sampleHint(item),
  }));
}

/** The achievements screen's flip gallery over the sample badges, opened at any of them. */
export function AchievementFlipGalleryHarness({ cases }: { cases: readonly GalleryCase[] }) {
  // The initializer runs on mount only, so a later change of the cases prop does not reach the
  // open list.
  const [entries] = useState(() => flipGalleryEntries(cases));
  // Null means closed. Index 0 is the first badge, so the checks compare with null instead of
  // testing truthiness.
  const [openAt, setOpenAt] = useState<number | null>(null);
  return (
    <DevCard testID="ui-lab-flip-gallery">
      <View style={styles.row}>
        {entries.map((entry, index) => (
          <LabButton
            key={entry.key}
            label={entry.key}
            style="secondary"
            icon="albums-outline"
            accessibilityLabel={`Buka galeri di ${entry.key}`}
            testID={`ui-lab-flip-gallery-${entry.key}`}
            onPress={() => setOpenAt(index)}
          />
        ))}
      </View>
      <LabStatusLine testID="ui-lab-flip-gallery-status">
        {openAt === null
          ? 'Galeri tertutup · geser antar lencana, ketuk lencana untuk memutarnya'
          : `Galeri terbuka di ${entries[openAt].key}`}
      </LabStatusLine>
      {openAt !== null ? (
        <Suspense fallback={null}>
          <AchievementFlipGallery
            entries={entries}
            initialIndex={openAt}
            onClose={() => setOpenAt(null)}
          />
        </Suspense>
      ) : null}
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: wrapRow(8),
});
