/*
 * Renders a labelled form field around a segmented control and translates between option values
 * and segment positions. The chosen value goes down as an index found by segmentIndexOf, and a
 * tapped index comes back up as that option's value through onSelect. No selection is held here,
 * so the highlight moves when the parent passes a new value.
 */
import { forwardRef } from 'react';
import { type Text, View } from 'react-native';

import { FormFieldLabel } from '@/ui/forms/FormFieldLabel';
import { FormFieldMessage } from '@/ui/forms/FormFieldMessage';
import { useFormFieldTheme } from '@/ui/forms/formFieldColors';
import { formFieldStyles } from '@/ui/forms/formFieldStyles';
import type { AppTheme } from '@/ui/theme/appTheme';

import { NativeSegmentedControl } from './NativeSegmentedControl';

export interface SegmentOption<T> {
  label: string;
  value: T;
}

export interface FormSegmentedFieldProps<T> {
  label: string;
  options: readonly SegmentOption<T>[];
  /**
   * Null, undefined and an empty string each leave the field with no segment chosen.
   */
  value: T | null | undefined;
  onSelect: (value: T) => void;
  theme?: AppTheme;
  helperText?: string;
  error?: string;
  disabled?: boolean;
  testID: string;
}

/**
 * Returns the position of the first option whose value is strictly equal, or -1 for none. With
 * values 'L' and 'P', 'P' gives 1 and 'X' gives -1. Object values match by reference, not by
 * content.
 */
export function segmentIndexOf<T>(
  options: readonly SegmentOption<T>[],
  value: T | null | undefined,
): number {
  if (value === null || value === undefined || value === '') return -1;
  return options.findIndex((option) => option.value === value);
}

function FormSegmentedFieldInner<T>(
  {
    label,
    options,
    value,
    onSelect,
    theme,
    helperText,
    error,
    disabled = false,
    testID,
  }: FormSegmentedFieldProps<T>,
  ref: React.ForwardedRef<Text>,
) {
  const resolved = useFormFieldTheme(theme);
  return (
    <View testID={testID} style={formFieldStyles.block}>
      <FormFieldLabel
        ref={ref}
        label={label}
        theme={resolved}
        testID={`${testID}-label`}
        accessibilityLabel={error ? `${label}, ${error}` : label}
      />
      <NativeSegmentedControl
        values={options.map((option) => option.label)}
        selectedIndex={segmentIndexOf(options, value)}
        onValueChange={(_caption, index) => {
          // The caption is ignored because two options may share a label; the index still tells
          // them apart. The guard drops an index that has no option behind it.
          const option = options[index];
          if (option) onSelect(option.value);
        }}
        disabled={disabled}
        appearance={resolved.isDark ? 'dark' : 'light'}
        style={{ width: '100%', height: 44 }}
        testID={`${testID}-control`}
      />
      <FormFieldMessage theme={resolved} error={error} helperText={helperText} testID={testID} />
    </View>
  );
}

/** The labelled segmented choice of the profile and onboarding forms. */
export const FormSegmentedField = forwardRef(FormSegmentedFieldInner) as <T>(
  props: FormSegmentedFieldProps<T> & { ref?: React.Ref<Text> },
) => ReturnType<typeof FormSegmentedFieldInner>;
