export { ReverseHost, type ReverseHostProps } from './ReverseHost';
export { PlatformListItem, type PlatformListItemProps } from './PlatformListItem';
export {
  UniversalForm,
  UniversalFormSection,
  type UniversalFormProps,
  type UniversalFormSectionProps,
} from './UniversalForm';
export {
  formRowTrailing,
  UniversalFormRow,
  UniversalFormToggleRow,
  UniversalListItem,
  type UniversalFormRowProps,
  type UniversalFormToggleRowProps,
  type UniversalListItemProps,
} from './rows';
export { AccessibleFormSwitch, type AccessibleFormSwitchProps } from './AccessibleFormSwitch';
export {
  AccessibleExamPicker,
  AccessibleExamSlider,
  EXAM_ROW_HORIZONTAL_CHROME,
  ExamAppearanceHostedContent,
  ExamAppearanceRowHost,
  ExamAppearanceToggleRow,
  examRowContentWidth,
  type AccessibleExamPickerProps,
  type AccessibleExamSliderProps,
  type ExamAppearanceToggleRowProps,
  type ExamPickerColors,
  type ExamPickerOption,
} from './examAppearance';
export { NativeSectionHeader, type NativeSectionHeaderProps } from './NativeSectionHeader';
export {
  helpTooltipLabel,
  helpTooltipText,
  NativeHelpTooltip,
  type NativeHelpTooltipProps,
} from './NativeHelpTooltip';
export { MaskedTextInputField } from './MaskedTextInputField';
