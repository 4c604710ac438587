export {
  alertClassName,
  alertInkClassName,
  resolveAlertIconSize,
  AlertIcon,
  AlertContext,
  Alert,
  AlertText,
} from './Alert';
export type {
  AlertAction,
  AlertVariant,
  AlertContextValue,
  AlertProps,
  AlertTextProps,
  AlertIconProps,
} from './Alert';
export { ariaProps, nameFromParts } from './ariaProps';
export type { AriaProps } from './ariaProps';
export { ButtonIcon, ButtonSpinner, Button, ButtonText } from './Button';
export type {
  ButtonAction,
  ButtonVariant,
  ButtonSize,
  ButtonProps,
  ButtonTextProps,
  ButtonIconProps,
} from './Button';
export { CloseButton } from './CloseButton';
export type { CloseButtonProps } from './CloseButton';
export {
  useFormControlContext,
  FormControlErrorIcon,
  FormControlContext,
  FormControl,
  FormControlLabel,
  FormControlLabelText,
  FormControlHelper,
  FormControlHelperText,
  FormControlError,
  FormControlErrorText,
} from './FormControl';
export type {
  FormControlContextValue,
  FormControlProps,
  FormControlErrorIconProps,
} from './FormControl';
export { hiddenFromAccessibility } from './hiddenFromAccessibility';
export { Input, InputField, Textarea, TextareaInput } from './Input';
export type { InputProps, InputFieldProps, TextareaProps, TextareaInputProps } from './Input';
export { isMaterialIconName, MaterialIcon } from './MaterialIcon';
export type { MaterialIconName } from './MaterialIcon';
export { NativeHostBoundary, NATIVE_HOST_ID } from './NativeHostBoundary';
export type { NativeHostContextValue, NativeHostBoundaryProps } from './NativeHostBoundary';
export { NativeHostIcon } from './NativeHostIcon';
export type { NativeHostIconProps } from './NativeHostIcon';
export { resolveSpinnerSize, Spinner } from './Spinner';
export type { SpinnerSize, SpinnerProps } from './Spinner';
export { Switch } from './Switch';
export type { SwitchSize, SwitchProps } from './Switch';
export { TextField } from './TextField';
export type { TextFieldModifier, TextFieldProps } from './TextField';
export {
  DEFAULT_PRESSED_SCALE,
  DEFAULT_ACTIVE_OPACITY,
  DEFAULT_RIPPLE_COLOR,
  Touchable,
} from './Touchable';
export type { PressState, TouchableProps } from './Touchable';
export { resolveButtonVariant, playButtonHaptic, UniversalButton } from './UniversalButton';
export type {
  UniversalButtonVariant,
  UniversalButtonHaptic,
  UniversalButtonProps,
} from './UniversalButton';
