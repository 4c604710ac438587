export * from './profileOptions';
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
