/*
 * Building blocks for the profile edit form: a section heading, a menu row and a text row. Both
 * rows take the loaded form together with its model, read the current value from the form and the
 * error from the model, and send changes back through the model's handlers. They hold no state of
 * their own, so what they show changes only when new parts are passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileForm } from '@/profile/form';
import { ProfileMenuField, type ProfileOption } from '@/profile/pickers';
import { FormTextField, useAppTheme } from '@/ui';

import type { EditProfileModel } from './useEditProfileForm';

export function SectionHeader({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[styles.sectionHeader, { color: theme.colors.textMuted }]}
    >
      {label}
    </Text>
  );
}

/** The loaded form and the model it belongs to, handed to every part of the screen. */
export interface EditParts {
  edit: EditProfileModel;
  form: ProfileForm;
}

/**
 * These names index both the form and the field errors, and also end the row's testID, so renaming
 * one changes what tests look up.
 */
type MenuFieldName = 'gender' | 'classLevel' | 'major' | 'kurikulum' | 'referralSource';
type TextFieldName = 'name' | 'username' | 'phone' | 'manualSchoolName';

export function MenuRow({
  parts: { edit, form },
  field,
  label,
  placeholder,
  options,
}: {
  parts: EditParts;
  field: MenuFieldName;
  label: string;
  placeholder: string;
  options: readonly ProfileOption[];
}) {
  return (
    <View style={styles.row}>
      <ProfileMenuField
        testID={`profile-edit-${field}`}
        label={label}
        placeholder={placeholder}
        options={options}
        selectedValue={form[field]}
        error={edit.fieldErrors[field]}
        onSelect={(option) => edit.fields.handleMenuSelect(field, option.value)}
      />
    </View>
  );
}

/**
 * The extra props are spread last, so a caller can replace any default set here, including value
 * and onChangeText; replacing the latter cuts the row off from the model.
 */
export function TextRow({
  parts: { edit, form },
  field,
  label,
  ...props
}: { parts: EditParts; field: TextFieldName; label: string } & Partial<
  Parameters<typeof FormTextField>[0]
>) {
  return (
    <View style={styles.row}>
      <FormTextField
        testID={`profile-edit-${field}`}
        label={label}
        value={form[field as keyof ProfileForm] as string}
        error={edit.fieldErrors[field]}
        onChangeText={(value) => edit.fields.handleTextChange(field, value)}
        {...props}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    fontSize: 13,
    fontWeight: '600',
    textTransform: 'uppercase',
    marginTop: 16,
    marginHorizontal: 4,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
});
