// The native half of the kit from one place: hosted controls, sheets, menus, dialogs, forms and rows.
export * from './rows';
export * from './sheets';
export { NativeEmptyState } from './states';
export { NATIVE_HOST_ID, NativeHostBoundary } from './controls/NativeHostBoundary';
export { NativeHostIcon } from './controls/NativeHostIcon';
export { UniversalButton } from './controls/UniversalButton';
export {
  extractPickerItems,
  NativeSegmentedControl,
  Picker,
  PickerItem,
  Slider,
  UniversalPicker,
  UniversalSegmentedControl,
  UniversalSlider,
  type PickerHandle,
} from './selection';
export {
  useNativeModalAccessibilityRegistration,
  useNativeModalAccessibilityRegistrationUntilDismissed,
  useNativeModalActiveCount,
} from './layouts/nativeModals';
export { NativeSelectSheet } from './select';
