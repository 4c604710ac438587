import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAchievementUnlockOverlay } from '@/gamification';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton, LabStatusLine } from './LabButton';
import { buildGalleryCase, type GalleryCase } from './labModel';

type OverlayModule = Awaited<ReturnType<typeof loadAchievementUnlockOverlay>>;
type CelebrationItem = ComponentProps<OverlayModule['AchievementUnlockOverlay']>['item'];

const AchievementUnlockOverlay = lazy(() =>
  loadAchievementUnlockOverlay().then((module) => ({ default: module.AchievementUnlockOverlay })),
);

/** Badges just unlocked: a one-tier badge, a first tier of three, the last of five. */
export const UNLOCK_SAMPLES: readonly GalleryCase[] = [
  buildGalleryCase('drill-perdana', 'flash-outline', [1], 1),
  buildGalleryCase('drill-rajin', 'flame-outline', [10, 50, 100], 10),
  buildGalleryCase('drill-legenda', 'trophy-outline', [1, 5, 20, 50, 100], 100),
];

/** The celebration of one sample badge at the tier it has just reached. */
export function unlockSampleItem(sample: GalleryCase): CelebrationItem {
  return {
    // no learner owns a sample: the overlay is shown, nothing is queued or recorded
    ownerId: 'ui-lab',
    achievement: { ...sample, category: 'drill' },
    level: Math.max(1, sample.unlocked),
  };
}

/** The real unlock overlay over sample badges; its buttons only close it and say so here. */
export function AchievementUnlockHarness() {
  const [item, setItem] = useState<CelebrationItem | null>(null);
  const [visible, setVisible] = useState(false);
  const [status, setStatus] = useState('Overlay tertutup');
  const closeWith = (line: string) => {
    setVisible(false);
    setStatus(line);
  };
  return (
    <DevCard testID="ui-lab-unlock">
      <View style={styles.row}>
        {UNLOCK_SAMPLES.map((sample) => (
          <LabButton
            key={sample.key}
            label={`${sample.key} · ${sample.unlocked}/${sample.tiers.length}`}
            style="secondary"
            icon="ribbon-outline"
            disabled={item !== null}
            accessibilityLabel={`Rayakan ${sample.key}`}
            testID={`ui-lab-unlock-${sample.key}`}
            onPress={() => {
              setItem(unlockSampleItem(sample));
              setVisible(true);
              setStatus(`Overlay terbuka: ${sample.key}`);
            }}
          />
        ))}
      </View>
      <LabStatusLine testID="ui-lab-unlock-status">{status}</LabStatusLine>
      {item ? (
        <Suspense fallback={null}>
          <AchievementUnlockOverlay
            key={item.achievement.key}
            item={item}
            visible={visible}
            onClose={() => closeWith('Overlay tertutup')}
            onShare={() => closeWith('Bagikan ditekan (tidak ada yang dibagikan)')}
            onViewAll={() => closeWith('Lihat semua ditekan (tetap di lab)')}
            onDismissed={() => setItem(null)}
          />
        </Suspense>
      ) : null}
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: wrapRow(8),
});
