// The native half of the kit from one place: hosted controls, sheets, menus, dialogs, forms, rows,
// the empty state, the segmented control, the picker, the slider and the select sheet.
export * from './rows';
export * from './sheets';
export { NativeHostIcon } from './controls/NativeHostIcon';
export { NativeEmptyState } from './states/NativeEmptyState';
export { UniversalButton } from './controls/UniversalButton';
export { NativeHostBoundary } from './controls/NativeHostBoundary';
export { NativeSegmentedControl } from './selection/NativeSegmentedControl';
export { UniversalPicker } from './selection/UniversalPicker';
export { UniversalSlider } from './selection/UniversalSlider';
export { NativeSelectSheet } from './select/NativeSelectSheet';
