export {
  getAuthAccent,
  getAuthDanger,
  getAuthFieldTint,
  getFormAccent,
  getFormDanger,
  getFormFieldRestBorder,
  getFormFieldRestFill,
  getFormFieldTint,
  useFormFieldTheme,
} from './formFieldColors';
export { formFieldStyles } from './formFieldStyles';
export {
  blendFormFieldBox,
  FORM_FIELD_EASING,
  FORM_FIELD_FOCUS_IN_MS,
  FORM_FIELD_FOCUS_OUT_MS,
  FORM_FIELD_INVALID_MS,
  getFormFieldBoxColors,
  setFormFieldFocus,
  useFormFieldBoxStyle,
  type FormFieldBoxColors,
} from './useFormFieldBoxStyle';
export { FormFieldBox, type FormFieldBoxProps } from './FormFieldBox';
export { FormFieldLabel, type FormFieldLabelProps } from './FormFieldLabel';
export { FormFieldMessage, type FormFieldMessageProps } from './FormFieldMessage';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
