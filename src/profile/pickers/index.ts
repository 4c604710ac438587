// The option values belong to the form; callers that hold a picker find them here too.
export {
  type ProfileOption,
  type ProfileTargetExamValue,
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
  PROFILE_REFERRAL_SOURCE_OPTIONS,
} from '@/profile/form';
export { PickerModal } from './PickerModal';
export { ProfileSchoolFields, ProfileSchoolPickerModal } from './ProfileSchoolFields';
export { SchoolLevelSelectors } from './SchoolLevelSelectors';
export { ProfileMenuField, SelectorField } from './SelectorField';
export { useProfileSchoolPicker } from './useProfileSchoolPicker';
export {
  REFERENCE_CHOICE_SETTLES,
  applyReferenceChoice,
  useProfileReferenceLists,
  type ProfileReferenceLevel,
} from './referenceChoice';
