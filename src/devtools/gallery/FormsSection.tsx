/*
 * Renders the form showcase: two text fields, a segmented choice, a select field, a section header
 * and a grouped settings form, all inside one gallery card. The email text and the chosen level
 * live in local state and are passed back down as controlled values, so typing or selecting
 * re-renders the section with the new value. The other controls keep no state here, and the press
 * handlers among them only raise a toast, so nothing is stored or navigated to.
 */
import { useState } from 'react';

import { FormTextField } from '@/ui/forms/FormTextField';
import { UniversalForm, UniversalFormSection } from '@/ui/rows/UniversalForm';
import { UniversalFormRow } from '@/ui/rows/rows';
import { NativeSectionHeader } from '@/ui/rows/NativeSectionHeader';
import { NativeHelpTooltip } from '@/ui/rows/NativeHelpTooltip';
import { FormSegmentedField } from '@/ui/selection/FormSegmentedField';
import { FormSelectField } from '@/ui/selection/FormSelectField';
import { useAppTheme } from '@/ui/theme/appTheme';
import { useAppToast } from '@/ui/toasts/useAppToast';

import { GallerySection } from './GallerySection';

export function FormsSection() {
  // Handed explicitly to the four fields; the section header and the settings form are given no
  // theme prop.
  const theme = useAppTheme({ forceLight: false });
  const toast = useAppToast();
  const [email, setEmail] = useState('');
  // Null matches none of the option values 'sma', 'smk' and 'gap', so the control starts without a
  // preset choice.
  const [level, setLevel] = useState<string | null>(null);
  // Derived on each render instead of stored, so the message cannot lag behind the text. An empty
  // field counts as untouched and gives no error, 'budi' gives the message, and 'budi@' already
  // clears it because only the presence of '@' is tested.
  const emailError =
    email.length > 0 && !email.includes('@') ? 'Alamat email belum benar' : undefined;
  return (
    <GallerySection title="Formulir" testID="ui-gallery-section-forms">
      <FormTextField
        testID="ui-gallery-email"
        label="Email"
        icon="mail-outline"
        placeholder="nama@contoh.id"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
        error={emailError}
        helperText="Dipakai untuk masuk"
        theme={theme}
      />
      <FormTextField
        testID="ui-gallery-password"
        label="Kata sandi"
        icon="lock-closed-outline"
        secure
        theme={theme}
      />
      <FormSegmentedField
        testID="ui-gallery-level"
        label="Jenjang"
        options={[
          { label: 'SMA', value: 'sma' },
          { label: 'SMK', value: 'smk' },
          { label: 'Gap year', value: 'gap' },
        ]}
        value={level}
        onSelect={setLevel}
        theme={theme}
      />
      <FormSelectField
        testID="ui-gallery-school"
        label="Sekolah"
        placeholder="Pilih sekolah"
        onPress={() => toast.info('Pemilih sekolah dibuka')}
        theme={theme}
      />
      <NativeSectionHeader
        testID="ui-gallery-section-header"
        label="Pengaturan"
        count={3}
        trailing={
          <NativeHelpTooltip title="Pengaturan" message="Perubahan berlaku di semua perangkat." />
        }
      />
      <UniversalForm matchContents>
        <UniversalFormSection title="Tampilan" footer="Tema juga bisa mengikuti perangkat.">
          <UniversalFormRow
            label="Bahasa"
            detail="Indonesia"
            icon="translate"
            onPress={() => toast.muted('Bahasa')}
          />
          <UniversalFormRow label="Ukuran huruf" selected icon="format-size" />
          <UniversalFormRow
            label="Keluar"
            destructive
            icon="logout"
            onPress={() => toast.warning('Keluar')}
          />
        </UniversalFormSection>
      </UniversalForm>
    </GallerySection>
  );
}
