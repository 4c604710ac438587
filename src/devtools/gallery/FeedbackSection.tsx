import { StyleSheet, View } from 'react-native';

import { UniversalButton } from '@/ui/controls/UniversalButton';
import { useHapticsPreference } from '@/ui/haptics/hapticsPreference';
import { UniversalFormToggleRow } from '@/ui/rows/rows';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { GallerySection } from './GallerySection';

export function FeedbackSection() {
  const toast = useAppToast();
  const { hapticsEnabled, setHapticsEnabled } = useHapticsPreference();
  return (
    <GallerySection title="Umpan balik" testID="ui-gallery-section-feedback">
      <View style={styles.wrap}>
        <UniversalButton
          testID="ui-gallery-toast-success"
          label="Toast sukses"
          onPress={() =>
            toast.success('Perubahan tersimpan', { description: 'Profilmu sudah diperbarui.' })
          }
        />
        <UniversalButton
          testID="ui-gallery-toast-error"
          label="Toast galat"
          variant="outlined"
          onPress={() =>
            toast.error('Gagal menyimpan', { description: 'Periksa koneksimu lalu coba lagi.' })
          }
        />
        <UniversalButton
          testID="ui-gallery-toast-warning"
          label="Toast peringatan"
          variant="tonal"
          onPress={() => toast.warning('Waktu hampir habis')}
        />
        <UniversalButton
          testID="ui-gallery-toast-info"
          label="Toast info"
          variant="text"
          onPress={() => toast.info('Materi baru tersedia')}
        />
        <UniversalButton
          testID="ui-gallery-toast-muted"
          label="Toast biasa"
          variant="elevated"
          onPress={() => toast.show('Tautan disalin')}
        />
      </View>
      <UniversalFormToggleRow
        testID="ui-gallery-haptics"
        label="Getaran"
        supportingText="Getaran saat menekan tombol dan memilih jawaban"
        value={hapticsEnabled}
        onValueChange={setHapticsEnabled}
      />
    </GallerySection>
  );
}

const styles = StyleSheet.create({ wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } });
