/*
 * Wraps SegmentedControl with rules for when a tap counts as a change. A tap on a new segment
 * gives a haptic and then calls onValueChange with the label and index; the highlight follows once
 * the caller passes the new selectedIndex.
 */
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { selectionHaptic } from '@/ui/haptics/namedHaptics';

import { SegmentedControl, type SegmentedControlChangeEvent } from './SegmentedControl';

export interface NativeSegmentedControlProps {
  values: readonly string[];
  /**
   * Any index without a segment, such as -1, shows none as chosen.
   */
  selectedIndex: number;
  onValueChange?: (value: string, index: number) => void;
  disabled?: boolean;
  hapticOnChange?: boolean;
  tintColor?: ColorValue;
  appearance?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform segmented control with the app's change rules; the caller keeps the selection. */
export function NativeSegmentedControl({
  values,
  selectedIndex,
  onValueChange,
  disabled = false,
  hapticOnChange = true,
  tintColor,
  appearance,
  style,
  testID,
}: NativeSegmentedControlProps) {
  const handleChange = ({ nativeEvent }: SegmentedControlChangeEvent) => {
    // SegmentedControl reports each press, even on the chosen segment, so repeats are dropped here
    // before the haptic. With index 1 selected, tapping 1 does nothing and tapping 0 goes through.
    if (disabled || nativeEvent.selectedSegmentIndex === selectedIndex) return;
    if (hapticOnChange) selectionHaptic();
    onValueChange?.(nativeEvent.value, nativeEvent.selectedSegmentIndex);
  };
  return (
    <SegmentedControl
      values={values}
      selectedIndex={selectedIndex}
      enabled={!disabled}
      tintColor={tintColor}
      appearance={appearance}
      style={style}
      testID={testID}
      onChange={handleChange}
    />
  );
}
