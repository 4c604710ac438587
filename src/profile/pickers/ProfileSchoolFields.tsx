/*
 * Renders the school part of a profile form and, separately, the picker sheet that its selectors
 * open. Both take the same picker object: a selector calls openPicker, and the modal reads the
 * resulting type and config and reports the choice back to it. The learner either picks from lists
 * or types a name, and the typing field alone remains when the picker is unsupported.
 */
import { StyleSheet, View } from 'react-native';

import type { ProfileFieldErrors, ProfileForm } from '@/profile/form';
import { FormTextField } from '@/ui/forms';
import { NativeSegmentedControl } from '@/ui/selection';
import { useAppTheme } from '@/ui/theme/appTheme';

import { PickerModal } from './PickerModal';
import { SchoolLevelSelectors } from './SchoolLevelSelectors';
import type { ProfileSchoolPicker } from './useProfileSchoolPicker';

/**
 * The config is spread first, so the explicit props after it win over fields of the same name.
 * Only the school level offers the footer that switches to typing a name by hand.
 */
export function ProfileSchoolPickerModal({ picker }: { picker: ProfileSchoolPicker }) {
  const config = picker.pickerConfig;
  // Without a config there is no title or option list to show, so the whole modal is left out.
  if (!config) return null;
  return (
    <PickerModal
      {...config}
      visible={picker.pickerType !== null}
      onClose={picker.closePicker}
      onSelect={picker.handleSelect}
      onFooterAction={
        picker.pickerType === 'school' ? picker.switchToManualFromSchoolPicker : undefined
      }
      testID={`picker-${picker.pickerType ?? 'none'}`}
    />
  );
}

/**
 * The order carries meaning: index 0 is read as structured and index 1 as manualOnly below.
 */
const MODE_SEGMENTS = ['Pilih dari daftar', 'Tulis manual'] as const;

export interface ProfileSchoolFieldsProps {
  form: ProfileForm;
  errors: ProfileFieldErrors;
  picker: ProfileSchoolPicker;
  onManualSchoolNameChange: (text: string) => void;
}

/** The school block of the onboarding forms. */
export function ProfileSchoolFields({
  form,
  errors,
  picker,
  onManualSchoolNameChange,
}: ProfileSchoolFieldsProps) {
  // An unsupported picker forces the text field without changing form.locationMode, which may
  // still say structured. That is why the selectors below also test unsupported; otherwise both
  // would appear.
  const manual = form.locationMode === 'manualOnly' || picker.unsupported;
  // The forms around it follow the learner's theme; the switch's ink must follow it too.
  const { isDark } = useAppTheme({ forceLight: false });
  return (
    <View style={styles.root}>
      {picker.unsupported ? null : (
        <NativeSegmentedControl
          testID="profile-school-mode"
          appearance={isDark ? 'dark' : 'light'}
          values={MODE_SEGMENTS}
          selectedIndex={form.locationMode === 'manualOnly' ? 1 : 0}
          onValueChange={(_value, index) =>
            picker.setLocationMode(index === 1 ? 'manualOnly' : 'structured')
          }
        />
      )}
      {form.locationMode === 'structured' && !picker.unsupported ? (
        <>
          <SchoolLevelSelectors
            testIDPrefix="profile"
            form={form}
            errors={errors}
            isLoading={(level) => picker.listStatus[level] === 'loading'}
            onOpen={picker.openPicker}
          />
        </>
      ) : null}
      {manual ? (
        <FormTextField
          testID="profile-manual-school"
          label="Nama sekolah"
          placeholder="Contoh: SMA Negeri 1 Bandung"
          value={form.manualSchoolName}
          onChangeText={onManualSchoolNameChange}
          error={errors.manualSchoolName ?? null}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { gap: 14 } });
