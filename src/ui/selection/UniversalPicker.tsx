import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Picker, PickerItem } from './Picker';

export interface PickerItemSpec {
  value: unknown;
  label: string;
  color?: ColorValue;
  enabled?: boolean;
  fontFamily?: string;
  testID?: string;
}

export interface UniversalPickerProps {
  items: readonly PickerItemSpec[];
  selectedValue: unknown;
  onValueChange?: (value: unknown, index: number) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What is being chosen; a choice field without a name is read as an unnamed box. */
  accessibilityLabel?: string;
}

/** Identity of the shown choice: a change of type, text or label rebuilds the native picker. */
export function pickerIdentity(selectedValue: unknown, items: readonly PickerItemSpec[]): string {
  const label = items.find((item) => Object.is(item.value, selectedValue))?.label ?? '';
  return [typeof selectedValue, String(selectedValue), label].join(':');
}

export function UniversalPicker({
  items,
  selectedValue,
  onValueChange,
  disabled,
  style,
  testID,
  accessibilityLabel,
}: UniversalPickerProps) {
  return (
    <Picker
      key={pickerIdentity(selectedValue, items)}
      selectedValue={selectedValue}
      onValueChange={onValueChange}
      enabled={!disabled}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {items.map((item) => (
        <PickerItem key={String(item.value)} {...item} />
      ))}
    </Picker>
  );
}
