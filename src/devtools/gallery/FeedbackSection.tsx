/*
 * Lets a developer fire a sample of each toast tone and switch haptics on or off. The demos are
 * data: the component maps them to buttons and hands each one the toast object from its hook when
 * pressed.
 */
import { StyleSheet, View } from 'react-native';

import { UniversalButton, type UniversalButtonVariant } from '@/ui/controls/UniversalButton';
import { useHapticsPreference } from '@/ui/haptics/hapticsPreference';
import { UniversalFormToggleRow } from '@/ui/rows/rows';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { GallerySection } from './GallerySection';

/**
 * Derived from the hook's return type, so the demos stay in step with the toast methods it offers.
 */
type AppToast = ReturnType<typeof useAppToast>;

// One button per toast tone, each showing a sample of it.
const TOAST_DEMOS: readonly {
  /**
   * Serves as the React key and as the end of the test id, as in 'ui-gallery-toast-success', so it
   * must be unique.
   */
  key: string;
  label: string;
  /**
   * May be left out, as in the success demo; the button then applies its own default.
   */
  variant?: UniversalButtonVariant;
  /**
   * The toast object comes in as an argument because this list lives at module level, where a hook
   * can't be called.
   */
  show: (toast: AppToast) => void;
}[] = [
  {
    key: 'success',
    label: 'Toast sukses',
    show: (toast) =>
      toast.success('Perubahan tersimpan', { description: 'Profilmu sudah diperbarui.' }),
  },
  {
    key: 'error',
    label: 'Toast galat',
    variant: 'outlined',
    show: (toast) =>
      toast.error('Gagal menyimpan', { description: 'Periksa koneksimu lalu coba lagi.' }),
  },
  {
    key: 'warning',
    label: 'Toast peringatan',
    variant: 'tonal',
    show: (toast) => toast.warning('Waktu hampir habis'),
  },
  {
    key: 'info',
    label: 'Toast info',
    variant: 'text',
    show: (toast) => toast.info('Materi baru tersedia'),
  },
  {
    key: 'muted',
    label: 'Toast biasa',
    variant: 'elevated',
    // The plain tone goes through show; its key 'muted' isn't a method name.
    show: (toast) => toast.show('Tautan disalin'),
  },
];

export function FeedbackSection() {
  const toast = useAppToast();
  // The value and its setter come from the preference hook, not from local state, so the toggle
  // changes the actual haptics preference.
  const { hapticsEnabled, setHapticsEnabled } = useHapticsPreference();
  return (
    <GallerySection title="Umpan balik" testID="ui-gallery-section-feedback">
      <View style={styles.wrap}>
        {TOAST_DEMOS.map((demo) => (
          <UniversalButton
            key={demo.key}
            testID={`ui-gallery-toast-${demo.key}`}
            label={demo.label}
            variant={demo.variant}
            onPress={() => demo.show(toast)}
          />
        ))}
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
