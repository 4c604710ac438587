// The native half of the kit from one place: hosted controls, sheets, menus, dialogs, forms and rows.
export * from './rows';
export * from './sheets';
export { NativeEmptyState, type NativeEmptyStateProps } from './states';
export {
  NATIVE_HOST_ID,
  NativeHostBoundary,
  useNativeHost,
  type NativeHostBoundaryProps,
} from './controls/NativeHostBoundary';
export { NativeHostIcon, type NativeHostIconProps } from './controls/NativeHostIcon';
export { TextField, type TextFieldProps, type TextFieldState } from './controls/TextField';
export {
  UniversalButton,
  type UniversalButtonHaptic,
  type UniversalButtonProps,
  type UniversalButtonVariant,
} from './controls/UniversalButton';
export {
  extractPickerItems,
  NativePager,
  NativeSegmentedControl,
  Picker,
  PickerItem,
  SegmentedControl,
  Slider,
  UniversalPicker,
  UniversalSegmentedControl,
  UniversalSlider,
  type NativePagerHandle,
  type NativeSegmentedControlProps,
  type PickerHandle,
  type PickerItemSpec,
  type SegmentedControlProps,
  type SliderProps,
  type UniversalPickerProps,
  type UniversalSegmentedControlProps,
  type UniversalSliderProps,
} from './selection';
export {
  useNativeModalAccessibilityRegistration,
  useNativeModalAccessibilityRegistrationUntilDismissed,
  useNativeModalActiveCount,
} from './layouts/nativeModals';
export { NativeSelectSheet, type NativeSelectSheetProps } from './select';
