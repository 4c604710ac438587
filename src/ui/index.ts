// The interface kit. Import from here, or from a folder's own index for a smaller surface.
export * from './theme';
export * from './styling';
export * from './motion';
export * from './icons';
export * from './brand';
export * from './illustrations';
export * from './emblem';
export * from './charts';
export * from './haptics';
export * from './toasts';
export * from './controls';
export * from './forms';
export * from './layouts';
export * from './navigation';
export * from './sheets';
export * from './rows';
export * from './states';
export * from './errors';
export * from './refs';
export * from './refresh';
export * from './timing';
export {
  FormSegmentedField,
  FormSelectField,
  extractPickerItems,
  NativePager,
  NativeSegmentedControl,
  Picker,
  PickerItem,
  pickerIdentity,
  Radio,
  RadioGroup,
  RadioIcon,
  RadioIndicator,
  RadioLabel,
  SegmentedControl,
  segmentIndexOf,
  Slider,
  sliderStepIndex,
  sliderStopCount,
  sliderValueAt,
  UniversalPicker,
  UniversalSegmentedControl,
  UniversalSlider,
  type ExtractedPickerItem,
  type FormSegmentedFieldProps,
  type FormSelectFieldProps,
  type NativePagerHandle,
  type NativePagerProps,
  type NativeSegmentedControlProps,
  type PickerHandle,
  type PickerItemProps,
  type PickerItemSpec,
  type PickerProps,
  type RadioGroupProps,
  type RadioProps,
  type SegmentedControlChangeEvent,
  type SegmentedControlProps,
  type SegmentOption,
  type SliderProps,
  type UniversalPickerProps,
  type UniversalSegmentedControlProps,
  type UniversalSliderProps,
} from './selection';
export * from './select';
export * from './skeleton';
export * from './today';
export * from './prompts';
export * from './progress';
export * from './marks';
export * from './ambient';
export * from './search';
export { UiKitProvider, useUiKitMounted } from './UiKitProvider';
