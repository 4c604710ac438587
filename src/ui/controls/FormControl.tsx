/*
 * Lays out a form field's label, helper and error rows and shares the field's state with what is
 * inside it. `FormControl` publishes its four flags through a context; `FormControlError` reads it
 * to decide whether to appear, and other controls can read it through `useFormControlContext`. The
 * plain rows and texts are built by two factories that differ only in wrapping a `View` or a
 * `Text`.
 */
import { createContext, forwardRef, type ComponentType, useContext } from 'react';
import { Text, type TextProps, View, type ViewProps } from 'react-native';

import { type GlyphProps, Icon } from '@/ui/icons/Icon';
import { AlertCircleIcon } from '@/ui/icons/glyphs';
import { cn, useClassStyle } from '@/ui/styling';

export interface FormControlContextValue {
  isInvalid?: boolean;
  isDisabled?: boolean;
  isRequired?: boolean;
  isReadOnly?: boolean;
}

/**
 * The empty default leaves the flags undefined outside a form control, so readers treat the field
 * as valid and enabled.
 */
export const FormControlContext = createContext<FormControlContextValue>({});

export function useFormControlContext(): FormControlContextValue {
  return useContext(FormControlContext);
}

type ClassViewProps = ViewProps & { className?: string };
type ClassTextProps = TextProps & { className?: string };

export interface FormControlProps extends ClassViewProps, FormControlContextValue {}

/**
 * The flags are taken out of `rest`, so they reach the context and not the `View`. A nested form
 * control replaces the outer value whole: a flag it omits is undefined inside it, not inherited.
 */
export const FormControl = forwardRef<View, FormControlProps>(function FormControl(
  { isInvalid, isDisabled, isRequired, isReadOnly, className, style, ...rest },
  ref,
) {
  const classStyle = useClassStyle(cn('w-full', className));
  return (
    <FormControlContext.Provider value={{ isInvalid, isDisabled, isRequired, isReadOnly }}>
      <View ref={ref} style={[classStyle, style]} {...rest} />
    </FormControlContext.Provider>
  );
});

/**
 * Call this at module level only. A call during render would make a new component type each time,
 * and React would remount everything under it.
 */
function classView(base: string, displayName: string) {
  const Component = forwardRef<View, ClassViewProps>(function ClassView(
    { className, style, ...rest },
    ref,
  ) {
    const classStyle = useClassStyle(cn(base, className));
    return <View ref={ref} style={[classStyle, style]} {...rest} />;
  });
  // The inner function has the same name in each component built here, so this name is what tells
  // them apart in React's tools and warnings.
  Component.displayName = displayName;
  return Component;
}

function classText(base: string, displayName: string) {
  const Component = forwardRef<Text, ClassTextProps>(function ClassText(
    { className, style, ...rest },
    ref,
  ) {
    const classStyle = useClassStyle(cn(base, className));
    return <Text ref={ref} style={[classStyle, style]} {...rest} />;
  });
  Component.displayName = displayName;
  return Component;
}

export const FormControlLabel = classView(
  'flex-row justify-start items-center mb-1',
  'FormControlLabel',
);
export const FormControlLabelText = classText(
  'text-typography-500 font-medium text-sm',
  'FormControlLabelText',
);
export const FormControlHelper = classView(
  'flex-row justify-start items-center mt-1',
  'FormControlHelper',
);
export const FormControlHelperText = classText(
  'text-typography-600 text-xs',
  'FormControlHelperText',
);

const ErrorRow = classView('flex-row justify-start items-center mt-1 gap-1', 'FormControlErrorRow');

/** Shows its children only while the enclosing control is invalid. */
export const FormControlError = forwardRef<View, ClassViewProps>(
  function FormControlError(props, ref) {
    // The hook runs before the early return, so the order of hooks stays the same when validity
    // changes.
    const { isInvalid } = useFormControlContext();
    if (!isInvalid) return null;
    return <ErrorRow ref={ref} accessibilityLiveRegion="polite" {...props} />;
  },
);

export interface FormControlErrorIconProps extends GlyphProps {
  as?: ComponentType<GlyphProps>;
}

export function FormControlErrorIcon({
  as = AlertCircleIcon,
  className,
  size = 'sm',
  ...rest
}: FormControlErrorIconProps) {
  return (
    <Icon
      as={as}
      size={size}
      className={cn('text-error-700 dark:text-error-400', className)}
      {...rest}
    />
  );
}

export const FormControlErrorText = classText(
  'text-error-700 dark:text-error-400 text-xs',
  'FormControlErrorText',
);
