/*
 * Lists the references of a message as pressable links under a small heading. Labels and keys come
 * from the conversation model helpers, and a press hands the whole reference object back to the
 * caller, which decides how to open it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';

import { referenceKey, referenceLabel } from './conversationModel';
import type { AiReference } from './references';

export function ReferenceListItem({
  reference,
  onPress,
}: {
  reference: AiReference;
  onPress: (reference: AiReference) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => onPress(reference)}
      style={styles.item}
      testID="ai-reference"
    >
      <Text style={[styles.itemText, { color: theme.colors.accentInk }]}>
        {referenceLabel(reference)}
      </Text>
    </Pressable>
  );
}

/** The sources under an answer; nothing for an answer without them. */
export function ReferenceList({
  references,
  onPress,
}: {
  /**
   * Duplicates are allowed: the index is added to the key, so the same reference listed twice
   * still gets two distinct keys.
   */
  references: readonly AiReference[];
  onPress: (reference: AiReference) => void;
}) {
  const theme = useAppTheme();
  // Stands after useAppTheme because hooks must run on each render, also when the list goes from
  // empty to filled.
  if (references.length === 0) return null;
  return (
    <View style={styles.list}>
      <Text style={[styles.heading, { color: theme.colors.textSecondary }]}>Referensi</Text>
      {references.map((reference, index) => (
        <ReferenceListItem
          key={`${referenceKey(reference)}:${index}`}
          reference={reference}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, marginTop: 4 },
  heading: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  item: { minHeight: 32, justifyContent: 'center' },
  itemText: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
