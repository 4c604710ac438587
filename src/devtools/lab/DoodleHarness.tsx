/*
 * Lets a developer page through the doodle scenes and try each plate intent on the scene and the
 * spots together. The scene is held as an index into the key list and moved by a wrapping step,
 * while the intent and the picked spot are held by value. One intent feeds the hero, the caption
 * and all the spots, so a change shows everywhere at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DOODLE_SCENE_ART,
  DOODLE_SPOT_ART,
  DoodleSheetHero,
  DoodleSpot,
  useAppTheme,
  type DoodleIntent,
} from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';

/**
 * The lists come from the art tables' own keys, so art added there appears here without an edit,
 * in the tables' key order.
 */
export const DOODLE_SCENES = Object.keys(DOODLE_SCENE_ART);
export const DOODLE_SPOTS = Object.keys(DOODLE_SPOT_ART);
/**
 * Written out by hand, since a type has no values at run time. The annotation rejects a wrong name
 * but does not notice a missing one.
 */
const DOODLE_INTENTS: readonly DoodleIntent[] = ['neutral', 'brand', 'warm', 'calm', 'alert'];

/** One step through a list that wraps at both ends; an empty list stays at 0. */
export function cycleIndex(index: number, step: number, length: number): number {
  // A remainder by 0 is NaN, so an empty list has to leave before the arithmetic.
  if (length <= 0) return 0;
  // NaN or a fraction would carry through to the result, so anything but an integer restarts from
  // 0.
  const from = Number.isInteger(index) ? index : 0;
  // The remainder keeps the sign of its left side in JavaScript, so adding the length lifts a
  // negative one: 0 - 1 in a list of 5 gives -1, then 4. The outer remainder brings the others
  // back in range: 2 + 1 gives 3, then 8, then 3.
  return (((from + step) % length) + length) % length;
}

/** The kit's doodles: every scene as a sheet hero and every spot, in each plate intent. */
export function DoodleHarness() {
  const theme = useAppTheme();
  // Counts from 0; the caption adds 1 for display.
  const [scene, setScene] = useState(0);
  const [intent, setIntent] = useState<DoodleIntent>('neutral');
  // Null means no spot is ringed. Holding a single key keeps the choice to one spot at a time.
  const [spot, setSpot] = useState<string | null>(null);
  const sceneKey = DOODLE_SCENES[scene] ?? '';
  // The scene and spot presses use updater functions, so quick repeated presses each start from
  // the latest value. Only the visible spot caption loses its "spot" prefix; the label and test id
  // keep the full key.
  return (
    <DevCard testID="ui-lab-doodles">
      <View style={[styles.sheet, { borderColor: theme.colors.border }]}>
        <DoodleSheetHero scene={sceneKey} intent={intent} topRadius={16} />
        <Text
          accessibilityLiveRegion="polite"
          testID="ui-lab-doodles-scene"
          style={[styles.caption, styles.sceneCaption, { color: theme.colors.text }]}
        >
          {`${sceneKey} · ${scene + 1}/${DOODLE_SCENES.length} · ${intent}`}
        </Text>
      </View>
      <View style={styles.row}>
        <LabButton
          label="Adegan sebelumnya"
          style="secondary"
          testID="ui-lab-doodles-previous"
          onPress={() => setScene((i) => cycleIndex(i, -1, DOODLE_SCENES.length))}
        />
        <LabButton
          label="Adegan berikutnya"
          testID="ui-lab-doodles-next"
          onPress={() => setScene((i) => cycleIndex(i, 1, DOODLE_SCENES.length))}
        />
      </View>
      <View style={styles.row}>
        {DOODLE_INTENTS.map((item) => (
          <LabButton
            key={item}
            label={item}
            style={item === intent ? 'primary' : 'secondary'}
            accessibilityLabel={`Nuansa ${item}${item === intent ? ', dipilih' : ''}`}
            testID={`ui-lab-doodles-intent-${item}`}
            onPress={() => setIntent(item)}
          />
        ))}
      </View>
      <View style={styles.spots}>
        {DOODLE_SPOTS.map((key) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={key}
            accessibilityState={{ selected: key === spot }}
            testID={`ui-lab-doodles-spot-${key}`}
            onPress={() => setSpot((current) => (current === key ? null : key))}
            style={styles.spot}
          >
            <DoodleSpot spot={key} intent={intent} selected={key === spot} />
            <Text
              numberOfLines={1}
              style={[styles.spotCaption, { color: theme.colors.textSecondary }]}
            >
              {key.replace(/^spot/, '')}
            </Text>
          </Pressable>
        ))}
      </View>
    </DevCard>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  sceneCaption: { padding: 8 },
  caption: { fontSize: 12, fontWeight: '600' },
  row: wrapRow(8),
  spots: wrapRow(8),
  spot: { width: 64, alignItems: 'center', gap: 4 },
  spotCaption: { fontSize: 11 },
});
