/*
 * Provides the single-line and multi-line text fields, each as an outer box and an inner text
 * input. The box owns the focus state and draws the border; the input reports focus and blur to it
 * through `InputContext`. Invalid and disabled states come from the box's own props or, where
 * those are not given, from the surrounding form control.
 */
import { createContext, forwardRef, useContext, useState } from 'react';
import { TextInput, type TextInputProps, View, type ViewProps } from 'react-native';

import { cn, resolveClassStyle, useClassScheme, useClassStyle } from '@/ui/styling';
import { useResponsiveLayout } from '@/ui/theme/responsive';

import { useFormControlContext } from './FormControl';

interface InputState {
  focused: boolean;
  setFocused(focused: boolean): void;
}

/**
 * The setter does nothing by default, so a text input also works without a box around it.
 */
const InputContext = createContext<InputState>({ focused: false, setFocused: () => {} });

interface FieldBoxFlags {
  className?: string;
  isInvalid?: boolean;
  isDisabled?: boolean;
  isFocused?: boolean;
}

/** A field box's own focus and its border: focused, invalid and disabled, from its props or the form control. */
function useFieldBox(base: string, focusedBorder: string, flags: FieldBoxFlags) {
  const control = useFormControlContext();
  const [focused, setFocused] = useState(false);
  // An explicit false counts as an answer: `isInvalid={false}` clears the mark inside an invalid
  // form control, and only an undefined or null flag defers to it. The next line treats
  // `isDisabled` alike.
  const invalid = flags.isInvalid ?? control.isInvalid;
  const disabled = flags.isDisabled ?? control.isDisabled;
  // `isFocused` replaces the tracked focus for the border: true forces it on, false keeps it off,
  // and undefined follows the input.
  const classStyle = useClassStyle(
    cn(
      base,
      (flags.isFocused ?? focused) && focusedBorder,
      invalid && 'border-error-700 dark:border-error-400',
      disabled && 'opacity-40',
      flags.className,
    ),
  );
  return { classStyle, focused, setFocused };
}

/** The text input's focus handlers: each tells its box, then the caller's own handler. */
function useFocusReporting(
  onFocus: TextInputProps['onFocus'],
  onBlur: TextInputProps['onBlur'],
): Pick<TextInputProps, 'onFocus' | 'onBlur'> {
  const { setFocused } = useContext(InputContext);
  // The box is told first, so its border state is already requested if the caller's handler
  // throws.
  return {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}

export interface InputProps extends ViewProps {
  className?: string;
  isInvalid?: boolean;
  isDisabled?: boolean;
}

/** The box of a single-line field; its `InputField` reports focus to it. */
export const Input = forwardRef<View, InputProps>(function Input(
  { className, isInvalid, isDisabled, style, ...rest },
  ref,
) {
  const { classStyle, focused, setFocused } = useFieldBox(
    'h-11 flex-row items-center rounded-lg border border-background-300 bg-background-0 overflow-hidden',
    'border-primary-600 dark:border-primary-400',
    { className, isInvalid, isDisabled },
  );
  return (
    <InputContext.Provider value={{ focused, setFocused }}>
      <View ref={ref} style={[classStyle, style]} {...rest} />
    </InputContext.Provider>
  );
});

export interface InputFieldProps extends TextInputProps {
  className?: string;
}

export const InputField = forwardRef<TextInput, InputFieldProps>(function InputField(
  { className, style, onFocus, onBlur, editable, ...rest },
  ref,
) {
  // `onFocus` and `onBlur` are taken out of the props for this. Left in `rest`, which is spread
  // later, they would replace the combined handlers and the box would never learn of the focus.
  const focusHandlers = useFocusReporting(onFocus, onBlur);
  const control = useFormControlContext();
  const scheme = useClassScheme();
  const classStyle = useClassStyle(
    cn('flex-1 h-full px-3 text-base text-typography-900', className),
  );
  // An explicit `editable` wins; otherwise the field is locked while the form control is disabled
  // or read-only. The zero vertical padding removes Android's default inset, which can clip text
  // in a box of fixed height, and `style` can still override it.
  return (
    <TextInput
      ref={ref}
      editable={editable ?? !(control.isDisabled || control.isReadOnly)}
      placeholderTextColor={resolveClassStyle('text-typography-500', scheme).color as string}
      style={[classStyle, { paddingVertical: 0 }, style]}
      {...focusHandlers}
      {...rest}
    />
  );
});

export interface TextareaProps extends ViewProps {
  className?: string;
  isInvalid?: boolean;
  isDisabled?: boolean;
  /** The caller marks the field focused (it follows its `TextareaInput`'s focus itself too). */
  isFocused?: boolean;
}

/**
 * Unlike `Input`, the box sets no height of its own; the minimum height is on the text input
 * inside.
 */
export const Textarea = forwardRef<View, TextareaProps>(function Textarea(
  { className, isInvalid, isDisabled, isFocused, style, ...rest },
  ref,
) {
  const { classStyle, focused, setFocused } = useFieldBox(
    'border border-background-300 rounded',
    'border-primary-700 dark:border-primary-400',
    { className, isInvalid, isDisabled, isFocused },
  );
  return (
    <InputContext.Provider value={{ focused, setFocused }}>
      <View ref={ref} style={[classStyle, style]} {...rest} />
    </InputContext.Provider>
  );
});

export interface TextareaInputProps extends TextInputProps {
  className?: string;
  /** A text-colour class for the placeholder ("text-typography-400"). */
  placeholderTextColorClassName?: string;
}

export const TextareaInput = forwardRef<TextInput, TextareaInputProps>(function TextareaInput(
  { className, placeholderTextColorClassName, style, onFocus, onBlur, ...rest },
  ref,
) {
  const focusHandlers = useFocusReporting(onFocus, onBlur);
  const layout = useResponsiveLayout();
  const scheme = useClassScheme();
  // The `base` breakpoint gets the larger text and the others the smaller.
  const size = layout.breakpoint === 'base' ? 'text-base' : 'text-sm';
  const classStyle = useClassStyle(cn('p-3 min-h-[100px] text-typography-900', size, className));
  // The placeholder colour is a prop, not a style, so the class is resolved to a plain colour for
  // the current scheme.
  const placeholder = resolveClassStyle(
    placeholderTextColorClassName ?? 'text-typography-500',
    scheme,
  ).color;
  // Android centres multi-line text vertically unless told otherwise, hence the top alignment.
  return (
    <TextInput
      ref={ref}
      multiline
      textAlignVertical="top"
      placeholderTextColor={placeholder as string | undefined}
      style={[classStyle, style]}
      {...focusHandlers}
      {...rest}
    />
  );
});
