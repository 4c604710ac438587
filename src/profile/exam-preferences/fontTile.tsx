import { StyleSheet, Text } from 'react-native';

import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

import type { ExamFontPreset } from './examPreferences';
import { resolveExamFontFamilies, resolveExamFontSampleOffset } from './readingPresets';

/** The tile row, tile frame, check badge and label the font and spacing choices draw with. */
export const examTileStyles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    ...centeredButton(84, 14),
    flex: 1,
    borderWidth: 1,
    padding: 8,
  },
  badge: {
    ...centeredSquare(18, 9),
    position: 'absolute',
    top: 6,
    right: 6,
  },
  tileLabel: { fontSize: 13, fontWeight: '600' },
});

/** The "Aa" a font tile shows, set in the preset's bold face and nudged onto its baseline. */
export function ExamFontPresetSample({
  preset,
  color,
  testID,
}: {
  preset: ExamFontPreset;
  color: string;
  testID?: string;
}) {
  const bold = resolveExamFontFamilies(preset).bold;
  return (
    <Text
      testID={testID}
      style={[
        styles.sample,
        bold ? { fontFamily: bold } : styles.sampleOriginal,
        { color, transform: [{ translateY: resolveExamFontSampleOffset(preset, 26) }] },
      ]}
    >
      Aa
    </Text>
  );
}

const styles = StyleSheet.create({
  sample: { fontSize: 26, lineHeight: 32 },
  sampleOriginal: { fontWeight: '700' },
});
