export {
  alertClassName,
  alertInkClassName,
  resolveAlertIconSize,
  AlertIcon,
  AlertContext,
  Alert,
  AlertText,
  type AlertAction,
  type AlertVariant,
  type AlertContextValue,
  type AlertProps,
  type AlertTextProps,
  type AlertIconProps,
} from './Alert';
export { ariaProps, nameFromParts, type AriaProps } from './ariaProps';
export {
  ButtonIcon,
  ButtonSpinner,
  Button,
  ButtonText,
  type ButtonAction,
  type ButtonVariant,
  type ButtonSize,
  type ButtonProps,
  type ButtonTextProps,
  type ButtonIconProps,
} from './Button';
export { CloseButton, type CloseButtonProps } from './CloseButton';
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
  type FormControlContextValue,
  type FormControlProps,
  type FormControlErrorIconProps,
} from './FormControl';
export { hiddenFromAccessibility } from './hiddenFromAccessibility';
export {
  Input,
  InputField,
  Textarea,
  TextareaInput,
  type InputProps,
  type InputFieldProps,
  type TextareaProps,
  type TextareaInputProps,
} from './Input';
export { isMaterialIconName, MaterialIcon, type MaterialIconName } from './MaterialIcon';
export {
  NativeHostBoundary,
  NATIVE_HOST_ID,
  type NativeHostContextValue,
  type NativeHostBoundaryProps,
} from './NativeHostBoundary';
export { NativeHostIcon, type NativeHostIconProps } from './NativeHostIcon';
export { resolveSpinnerSize, Spinner, type SpinnerSize, type SpinnerProps } from './Spinner';
export { Switch, type SwitchSize, type SwitchProps } from './Switch';
export { TextField, type TextFieldModifier, type TextFieldProps } from './TextField';
export {
  DEFAULT_PRESSED_SCALE,
  DEFAULT_ACTIVE_OPACITY,
  DEFAULT_RIPPLE_COLOR,
  Touchable,
  type PressState,
  type TouchableProps,
} from './Touchable';
export {
  resolveButtonVariant,
  playButtonHaptic,
  UniversalButton,
  type UniversalButtonVariant,
  type UniversalButtonHaptic,
  type UniversalButtonProps,
} from './UniversalButton';
