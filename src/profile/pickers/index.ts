// The option values belong to the form; callers that hold a picker find them here too.
export {
  ProfileReferenceAvailability,
  ProfileReferenceSource,
  type ProfileOption,
  ProfileGender,
  type ProfileGenderValue,
  ProfileKurikulum,
  type ProfileKurikulumValue,
  ProfileJurusan,
  type ProfileJurusanValue,
  ProfileTargetExam,
  type ProfileTargetExamValue,
  ProfileReferralSource,
  type ProfileReferralSourceValue,
  ProfileLocationMode,
  type ProfileLocationModeValue,
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_JURUSAN_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
  PROFILE_REFERRAL_SOURCE_OPTIONS,
  isProfileGender,
  isProfileKurikulum,
  isProfileJurusan,
  isProfileTargetExam,
  isProfileReferralSource,
} from '@/profile/form';
export { noResultsText, PickerModal, type PickerModalProps } from './PickerModal';
export {
  ProfileSchoolFields,
  ProfileSchoolPickerModal,
  type ProfileSchoolFieldsProps,
} from './ProfileSchoolFields';
export {
  ProfileMenuField,
  SelectorField,
  SelectorRow,
  type ProfileMenuFieldProps,
  type SelectorAppearance,
  type SelectorFieldProps,
  type SelectorRowProps,
} from './SelectorField';
export {
  useProfileSchoolPicker,
  type ClearFieldErrors,
  type ProfileFormUpdater,
  type ProfileSchoolPicker,
  type ProfileSchoolPickerConfig,
  type ProfileSchoolPickerType,
} from './useProfileSchoolPicker';
