/*
 * Shows an empty-state message on a full-height background whose white is fixed in the styles, so
 * this wrapper reads no theme and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { NativeEmptyState } from '@/ui/states/NativeEmptyState';

/** What the gallery's address shows outside development builds. */
export function GalleryUnavailable() {
  return (
    <View style={styles.unavailable} testID="ui-gallery-unavailable">
      <NativeEmptyState
        title="Galeri tidak tersedia"
        description="Galeri komponen hanya ada di build pengembangan."
      />
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, backgroundColor: '#FFFFFF' },
});
