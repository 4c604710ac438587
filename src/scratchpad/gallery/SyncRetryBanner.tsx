/*
 * Tells the learner how many notebooks could not be backed up and restarts the sync work of that
 * account on a press.
 */
import { Pressable, Text, View } from 'react-native';

import { retryScratchpadSyncWork } from '../syncEngine';
import { galleryStyles as styles, type GalleryColors } from './galleryStyles';

/** How many notebooks failed to back up, with a retry. */
export function SyncRetryBanner({
  palette,
  uid,
  retryable,
}: {
  palette: GalleryColors;
  uid: string;
  /**
   * Expected to be above zero; the gallery does not mount the banner otherwise.
   */
  retryable: number;
}) {
  const { colors, accent } = palette;
  return (
    <View style={[styles.retry, { borderColor: colors.border }]} testID="notebook-sync-retry">
      <Text style={[styles.retryText, { color: colors.text }]}>
        {retryable} catatan gagal dicadangkan.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The press changes nothing here; the banner leaves when the parent's count drops to
          // zero.
          retryScratchpadSyncWork(uid);
        }}
        style={styles.retryButton}
      >
        <Text style={[styles.retryLabel, { color: accent }]}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}
