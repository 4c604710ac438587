/*
 * Assembles a complete text field from the label, box and message parts around a React Native
 * `TextInput`. The caller owns the text and the error; the field keeps only the focus progress and
 * whether a secure text is revealed. Focus and blur events move the shared focus value, the error
 * sets the invalid flag, and `useFormFieldBoxStyle` turns both into the colours of the box. The
 * forwarded ref reaches the input itself, so a parent can focus it.
 */
import { forwardRef, type ReactNode, useState } from 'react';
import { TextInput, type TextInputProps, View } from 'react-native';

import { IoniconButton } from '@/ui/controls/IoniconButton';
import { Ionicon, type IoniconName } from '@/ui/icons/Ionicon';
import type { AppTheme } from '@/ui/theme/appTheme';

import { FormFieldBox } from './FormFieldBox';
import { FormFieldLabel } from './FormFieldLabel';
import { FormFieldMessage } from './FormFieldMessage';
import { useFormFieldTheme } from './formFieldColors';
import { formFieldStyles } from './formFieldStyles';
import { setFormFieldFocus, useFormFieldBoxStyle } from './useFormFieldBoxStyle';

/**
 * The omitted props are decided by the field from `theme` and `secure`. The remaining input props
 * are spread last on the `TextInput`, so an `accessibilityLabel` from the caller replaces the one
 * composed from label and error.
 */
export interface FormTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'selectionColor' | 'secureTextEntry'
> {
  label: string;
  theme?: AppTheme;
  error?: string | null;
  helperText?: string | null;
  /** Leading Ionicons glyph. */
  icon?: IoniconName;
  /** A password field: hidden text with a show/hide button. */
  secure?: boolean;
  /**
   * Shown only when `secure` is false, because the reveal button takes the same slot.
   */
  trailing?: ReactNode;
  /**
   * Required because the ids of the parts derive from it: "pw" gives "pw-label", "pw-reveal" and
   * "pw-error".
   */
  testID: string;
}

/** The labelled text input of the profile, onboarding, sign-in and password-reset forms. */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  {
    label,
    theme,
    error,
    helperText,
    icon,
    secure = false,
    trailing,
    testID,
    onFocus,
    onBlur,
    editable = true,
    ...input
  },
  ref,
) {
  // Resolved once and handed to the parts, so label, box and message cannot end up on different
  // themes.
  const resolved = useFormFieldTheme(theme);
  // Must stay the same test as in `FormFieldMessage`; otherwise the box could turn red with no
  // error text below it.
  const invalid = typeof error === 'string' && error.length > 0;
  const { focus, boxStyle, accent, danger } = useFormFieldBoxStyle(resolved, invalid);
  // Matters only together with `secure`: the text is hidden while `secure && !revealed`, so it
  // starts hidden.
  const [revealed, setRevealed] = useState(false);
  return (
    <View style={formFieldStyles.block}>
      <FormFieldLabel label={label} theme={resolved} testID={`${testID}-label`} />
      <FormFieldBox theme={resolved} boxStyle={boxStyle} style={editable ? null : { opacity: 0.6 }}>
        {icon ? (
          <View style={{ marginRight: 10 }}>
            <Ionicon name={icon} size={20} color={invalid ? danger : resolved.colors.textMuted} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={invalid ? `${label}, ${error}` : label}
          editable={editable}
          secureTextEntry={secure && !revealed}
          placeholderTextColor={resolved.colors.textMuted}
          selectionColor={accent}
          cursorColor={accent}
          style={[formFieldStyles.fieldText, { color: resolved.colors.text, paddingRight: 16 }]}
          onFocus={(event) => {
            // `onFocus` is taken out of the spread props and called from here; left in them, it
            // would replace this handler and the box would not show the focus.
            setFormFieldFocus(focus, true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFormFieldFocus(focus, false);
            onBlur?.(event);
          }}
          {...input}
        />
        {secure ? (
          <IoniconButton
            testID={`${testID}-reveal`}
            icon={revealed ? 'eye-off-outline' : 'eye-outline'}
            iconSize={20}
            label={revealed ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
            color={resolved.colors.textMuted}
            hitSlop={10}
            pressedScale={0.9}
            rippleBorderless
            onPress={() => setRevealed((shown) => !shown)}
            style={[formFieldStyles.trailing, { paddingRight: 14 }]}
          />
        ) : trailing ? (
          <View style={[formFieldStyles.trailing, { paddingRight: 14 }]}>{trailing}</View>
        ) : null}
      </FormFieldBox>
      <FormFieldMessage theme={resolved} error={error} helperText={helperText} testID={testID} />
    </View>
  );
});
