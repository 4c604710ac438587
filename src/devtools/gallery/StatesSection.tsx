/*
 * Renders the status and recovery showcase: an animated status line, an empty state with artwork
 * and a recovery panel with two actions. The content is fixed and the section keeps no state, so
 * both actions only raise a toast and the panel's own props never change.
 */
import { Image } from 'react-native';

import { AnimatedStatusText } from '@/ui/errors/AnimatedStatusText';
import { RecoveryState } from '@/ui/errors/RecoveryState';
import { getLumioArt } from '@/ui/illustrations/lumioArt';
import { NativeEmptyState } from '@/ui/states/NativeEmptyState';
import { useAppToast } from '@/ui/toasts/useAppToast';
import { formatBytes } from '@/core/values/formatBytes';

import { GallerySection } from './GallerySection';

export function StatesSection() {
  // The empty state above the recovery panel needs no handler. Its size text comes from
  // formatBytes applied to 1536 × 1024 = 1,572,864 bytes, and its image is hidden from
  // accessibility because the title already carries the meaning.
  const toast = useAppToast();
  return (
    <GallerySection title="Keadaan kosong dan pemulihan" testID="ui-gallery-section-states">
      <AnimatedStatusText text="Menyinkronkan progres…" testID="ui-gallery-status" />
      <NativeEmptyState
        fill={false}
        title="Belum ada unduhan"
        description={`Simpan materi untuk dibaca tanpa internet. Ruang terpakai ${formatBytes(1536 * 1024)}.`}
        icon={
          <Image
            source={getLumioArt('emptyBox')}
            style={{ width: 96, height: 96 }}
            accessible={false}
          />
        }
        testID="ui-gallery-empty"
      />
      <RecoveryState
        testID="ui-gallery-recovery"
        title="Gagal memuat jadwal"
        description="Periksa koneksimu, lalu coba lagi."
        loadingText="Mencoba menyambung…"
        primaryAction={{
          label: 'Coba lagi',
          onPress: () => toast.info('Memuat ulang'),
          testID: 'ui-gallery-recovery-retry',
        }}
        secondaryAction={{ label: 'Ke Beranda', onPress: () => toast.muted('Ke Beranda') }}
      />
    </GallerySection>
  );
}
