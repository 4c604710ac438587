/*
 * Draws the three-step profile form and turns the state of useProfileSetupForm into fields,
 * scrolling and error text. The controller owns the form, the errors, the step and the submission;
 * this component binds inputs to it by field name. Each bound field reports its layout offset and
 * text inputs also register their refs, which lets the controller point at an invalid field. A
 * scroll hook then carries those requests out on the step layout's handle. The school picker
 * shares the same update and clear functions, so its choices land in the same form.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { safeUserErrorMessage } from '@/core/api';
import { getClassOptions, resolveJurusanOptions, isProfileStageError } from '@/profile/form';
import {
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  ProfileSchoolFields,
  ProfileSchoolPickerModal,
  ProfileMenuField,
  useProfileSchoolPicker,
  type ProfileOption,
} from '@/profile/pickers';
import { FormTextField, type FormTextFieldProps } from '@/ui/forms';
import { useAppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme';

import { ProfileStepLayout, type ProfileStepLayoutHandle } from './ProfileStepLayout';
import {
  PROFILE_SETUP_LAST_STEP,
  useProfileSetupForm,
  type ProfileSetupFormOptions,
} from './useProfileSetupForm';

/**
 * Indexed by stepIndex, so it needs one title for each step from 0 to PROFILE_SETUP_LAST_STEP.
 */
const STEP_TITLES = ['Kenalan dulu, yuk', 'Kelas dan kurikulum', 'Sekolahmu'] as const;

type ProfileSetupController = ReturnType<typeof useProfileSetupForm>;

/** Scrolls to the field the form points at (or the top), and on to the username after the name. */
function useFormScroll(controller: ProfileSetupController) {
  const scroll = useRef<ProfileStepLayoutHandle>(null);
  const { scrollTarget, scrollSignal, focusInput } = controller.focus;

  // Each request makes a new scrollTarget object, so a second failure on the same field runs this
  // again although y is unchanged. The 16 leaves a gap above the field: an offset of 240 scrolls
  // to 224, and one below 16 goes negative and is clamped to 0 by the layout.
  useEffect(() => {
    if (scrollTarget !== null) scroll.current?.scrollToOffset(scrollTarget.y - 16);
  }, [scrollTarget, scrollSignal]);

  // The signal starts at 0, so mounting the form does not scroll it.
  useEffect(() => {
    if (scrollSignal > 0 && scrollTarget === null) scroll.current?.scrollToOffset(0);
  }, [scrollSignal, scrollTarget]);

  const { nameSubmitted } = controller.fields;
  // Focus waits for an effect because a suggested username and its select-on-focus flag must be
  // rendered before the input gains focus. nameSubmitted is a counter, so submitting the name a
  // second time moves the focus again.
  useEffect(() => {
    if (nameSubmitted > 0) focusInput('username');
  }, [nameSubmitted, focusInput]);

  return scroll;
}

/**
 * Picks the text for a failed save: a failure in the username stage gets its own sentence, any
 * other goes through safeUserErrorMessage with a general fallback. Without an error it returns
 * null, which keeps the alert out of the tree.
 */
function saveErrorTextOf(saveError: ProfileSetupController['saveError']): string | null {
  if (!saveError) return null;
  return isProfileStageError(saveError) && saveError.stage === 'username'
    ? 'Username belum bisa disimpan. Coba lagi.'
    : safeUserErrorMessage(saveError, 'Profil belum tersimpan. Coba lagi.');
}

/** The three-step profile form: who you are, your class, your school. */
export function ProfileSetupForm(props: ProfileSetupFormOptions) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const errorInk = getStatusColors(isDark).errorInk;
  const controller = useProfileSetupForm(props);
  const { form, errors, stepIndex } = controller;
  // Passing the controller's own updateForm keeps picker changes in the latest-form ref too, which
  // is what validation and saving read.
  const picker = useProfileSchoolPicker(
    form,
    controller.fields.updateForm,
    controller.fields.clearErrors,
  );
  const scroll = useFormScroll(controller);

  const classOptions = getClassOptions();
  // Follows the chosen class. When the list is empty, step two leaves the major menu out
  // altogether.
  const majorOptions = resolveJurusanOptions(form.classLevel);
  const saveErrorText = saveErrorTextOf(controller.saveError);
  const { focusInput } = controller.focus;

  // onLayout reports y relative to the parent view. The wrapped fields must therefore stay direct
  // children of the scrolling content; inside another View the recorded y would no longer be a
  // scroll position.
  const offset = (field: Parameters<typeof controller.focus.setFieldOffset>[0]) => ({
    onLayout: (event: { nativeEvent: { layout: { y: number } } }) =>
      controller.focus.setFieldOffset(field, event.nativeEvent.layout.y),
  });

  // Every text field is bound to its form value, error, input ref and scroll offset by its name.
  const textField = (
    field: Parameters<typeof controller.focus.registerInput>[0],
    fieldProps: Omit<FormTextFieldProps, 'value' | 'error' | 'testID'>,
  ) => (
    <View {...offset(field)}>
      <FormTextField
        ref={controller.focus.registerInput(field)}
        testID={`profile-${field}`}
        value={form[field]}
        error={errors[field] ?? null}
        {...fieldProps}
      />
    </View>
  );

  // Every menu shows its form value by its name; a required one also its error, at an offset of its own.
  const menuField = (
    field: 'classLevel' | 'major' | 'kurikulum' | 'gender',
    menu: {
      testID: string;
      label: string;
      placeholder: string;
      options: readonly ProfileOption[];
      required?: boolean;
      /**
       * Replaces the plain field write. The class menu needs this because a new class may also
       * clear the major.
       */
      onSelect?: (value: string) => void;
    },
  ) => {
    // Takes out what the wrapper handles itself, so that only the remaining display props are
    // spread on to the menu field.
    const {
      required = false,
      onSelect = (value: string) => controller.fields.setField(field, value),
      ...shown
    } = menu;
    const element = (
      <ProfileMenuField
        {...shown}
        selectedValue={form[field]}
        onSelect={(option) => onSelect(option.value)}
        {...(required ? { error: errors[field] } : null)}
      />
    );
    // An optional menu records no offset, so it can't become a scroll target of its own.
    return required ? <View {...offset(field)}>{element}</View> : element;
  };

  // The bar counts the current step as reached: step index 0 gives 1 / 3 * 100, about 33, and
  // index 2 gives 100. The spinner and the disabled button both cover the username claim as well
  // as the save, since either one must finish before the next press.
  return (
    <ProfileStepLayout
      ref={scroll}
      testID="profile-setup-form"
      progress={{
        value: ((stepIndex + 1) / (PROFILE_SETUP_LAST_STEP + 1)) * 100,
        label: `Langkah ${stepIndex + 1} dari 3`,
      }}
      busy={controller.saving || controller.reserving}
      primary={{
        testID: 'profile-setup-primary',
        label: stepIndex === PROFILE_SETUP_LAST_STEP ? 'Simpan profil' : 'Lanjut',
        disabled: controller.saving || controller.reserving,
        // The promise is dropped on purpose with void; the controller's lock handles presses that
        // arrive before the disabled state is rendered.
        onPress: () => void controller.handlePrimaryPress(),
      }}
      back={stepIndex > 0 ? { testID: 'profile-setup-back', onPress: controller.goBack } : null}
      overlay={<ProfileSchoolPickerModal picker={picker} />}
    >
      <Text
        style={[styles.step, { color: colors.textSecondary }]}
      >{`Langkah ${stepIndex + 1} dari 3`}</Text>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {STEP_TITLES[stepIndex]}
      </Text>
      {stepIndex === 0 ? (
        <>
          {textField('name', {
            label: 'Nama lengkap',
            onChangeText: controller.fields.handleNameChange,
            onBlur: controller.fields.suggestUsernameIfEmpty,
            onSubmitEditing: controller.fields.handleNameSubmitEditing,
            autoComplete: 'name',
            returnKeyType: 'next',
          })}
          {textField('username', {
            label: 'Username',
            onChangeText: controller.fields.handleUsernameChange,
            selectTextOnFocus: controller.fields.selectAllOnFocus,
            autoCapitalize: 'none',
            autoCorrect: false,
            helperText: 'Huruf kecil, angka, titik atau garis bawah.',
            // Username and phone are on the same step, so the phone input is already mounted and
            // registered when this runs.
            onSubmitEditing: () => focusInput('phone'),
          })}
          {textField('phone', {
            label: 'Nomor HP (opsional)',
            onChangeText: controller.fields.handlePhoneChange,
            keyboardType: 'phone-pad',
          })}
        </>
      ) : null}
      {stepIndex === 1 ? (
        <>
          {menuField('classLevel', {
            testID: 'profile-class',
            label: 'Kelas',
            placeholder: 'Pilih kelas',
            options: classOptions,
            required: true,
            onSelect: controller.fields.handleClassSelect,
          })}
          {majorOptions.length > 0
            ? menuField('major', {
                testID: 'profile-major',
                label: 'Jurusan',
                placeholder: 'Pilih jurusan',
                options: majorOptions,
                required: true,
              })
            : null}
          {menuField('kurikulum', {
            testID: 'profile-kurikulum',
            label: 'Kurikulum (opsional)',
            placeholder: 'Pilih kurikulum',
            options: PROFILE_KURIKULUM_OPTIONS,
          })}
          {menuField('gender', {
            testID: 'profile-gender',
            label: 'Jenis kelamin (opsional)',
            placeholder: 'Pilih',
            options: PROFILE_GENDER_OPTIONS,
          })}
        </>
      ) : null}
      {stepIndex === 2 ? (
        <ProfileSchoolFields
          form={form}
          errors={errors}
          picker={picker}
          onManualSchoolNameChange={(text) => controller.fields.setField('manualSchoolName', text)}
        />
      ) : null}
      {saveErrorText ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, { color: errorInk }]}
          testID="profile-setup-error"
        >
          {saveErrorText}
        </Text>
      ) : null}
    </ProfileStepLayout>
  );
}

const styles = StyleSheet.create({
  step: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 24, fontWeight: '800' },
  error: { fontSize: 14 },
});
