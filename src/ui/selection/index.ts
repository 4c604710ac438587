export {
  SegmentedControl,
  type SegmentedControlChangeEvent,
  type SegmentedControlProps,
} from './SegmentedControl';
export { NativeSegmentedControl, type NativeSegmentedControlProps } from './NativeSegmentedControl';
export {
  UniversalSegmentedControl,
  type UniversalSegmentedControlProps,
} from './UniversalSegmentedControl';
export {
  FormSegmentedField,
  segmentIndexOf,
  type FormSegmentedFieldProps,
  type SegmentOption,
} from './FormSegmentedField';
export { FormSelectField, type FormSelectFieldProps } from './FormSelectField';
export {
  extractPickerItems,
  Picker,
  PickerItem,
  type ExtractedPickerItem,
  type PickerHandle,
  type PickerItemProps,
  type PickerProps,
} from './Picker';
export {
  pickerIdentity,
  UniversalPicker,
  type PickerItemSpec,
  type UniversalPickerProps,
} from './UniversalPicker';
export { Slider, sliderStopCount, sliderValueAt, type SliderProps } from './Slider';
export { sliderStepIndex, UniversalSlider, type UniversalSliderProps } from './UniversalSlider';
export {
  Radio,
  RadioGroup,
  RadioIcon,
  RadioIndicator,
  RadioLabel,
  type RadioGroupProps,
  type RadioProps,
} from './Radio';
export { NativePager, type NativePagerHandle, type NativePagerProps } from './NativePager';
export { HStack, VStack, STACK_GAPS, type StackProps, type StackSpace } from '@/ui/layouts/blocks';
