/*
 * Lays out the same short text three ways, one per row, so that their bounds can be compared:
 * `Text` with a line height, `Text` without one, and a read-only multiline `TextInput` with one.
 * The rows share font size, weight and digit style, and the input's padding and margin are zero,
 * so neither adds to its bounds.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/ui';

import { DevCard } from '../DevScreenFrame';

export function TextBoundsHarness() {
  const theme = useAppTheme();
  // Nested style arrays are flattened by React Native, so a row can add its own `lineHeight` after
  // this shared part without changing it.
  const sample = [styles.sample, { color: theme.colors.text }];
  const caption = [styles.caption, { color: theme.colors.textSecondary }];
  return (
    <DevCard testID="ui-lab-text-bounds">
      <View collapsable={false} style={styles.boundsRow}>
        <Text testID="ui-lab-text-bounds-text" style={[sample, { lineHeight: 20 }]}>
          46 dtk
        </Text>
        <Text style={caption}>Text, line height</Text>
      </View>
      <View collapsable={false} style={styles.boundsRow}>
        <Text testID="ui-lab-text-bounds-control" style={sample}>
          46 dtk
        </Text>
        <Text style={caption}>Text, no line height</Text>
      </View>
      <View collapsable={false} style={styles.boundsRow}>
        <TextInput
          testID="ui-lab-text-bounds-input"
          accessibilityLabel="Contoh TextInput"
          editable={false}
          multiline
          scrollEnabled={false}
          underlineColorAndroid="transparent"
          value="46 dtk"
          style={[sample, styles.input, { lineHeight: 20 }]}
        />
        <Text style={caption}>TextInput, line height 20</Text>
      </View>
    </DevCard>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12 },
  boundsRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  sample: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  input: { padding: 0, margin: 0 },
});
