/*
 * Reports a deletion in swapped theme colours and offers to take it back; it runs no timer, so it
 * stays for as long as the parent mounts it.
 */
import { Pressable, Text, View } from 'react-native';

import type { AppThemeColors } from '@/ui';

import { galleryStyles as styles } from './galleryStyles';

/** The bar after a delete, with its undo while the delete waits. */
export function UndoDeleteBar({ colors, onUndo }: { colors: AppThemeColors; onUndo: () => void }) {
  return (
    <View style={[styles.undoBar, { backgroundColor: colors.text }]}>
      <Text style={[styles.undoText, { color: colors.background }]} numberOfLines={1}>
        Catatan dihapus
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The wrapper keeps the press event from reaching `onUndo` as an argument.
          onUndo();
        }}
        style={styles.undoButton}
      >
        <Text style={[styles.undoAction, { color: colors.background }]}>Urungkan</Text>
      </Pressable>
    </View>
  );
}
