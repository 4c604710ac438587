/*
 * Renders a form field that looks like an input but acts as a button: pressing it calls onPress,
 * and the caller opens the chooser and later passes the chosen text back as value. Theme and error
 * state feed one box style hook, whose results colour the frame and the trailing icon. The same
 * error also reaches the spoken label and the message below the box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { FormFieldBox } from '@/ui/forms/FormFieldBox';
import { FormFieldLabel } from '@/ui/forms/FormFieldLabel';
import { FormFieldMessage } from '@/ui/forms/FormFieldMessage';
import { useFormFieldTheme } from '@/ui/forms/formFieldColors';
import { formFieldStyles } from '@/ui/forms/formFieldStyles';
import { setFormFieldFocus, useFormFieldBoxStyle } from '@/ui/forms/useFormFieldBoxStyle';
import { Ionicon, type IoniconName } from '@/ui/icons/Ionicon';
import type { AppTheme } from '@/ui/theme/appTheme';

export interface FormSelectFieldProps {
  label: string;
  /** The chosen option's text; empty shows the placeholder. */
  value?: string | null;
  /**
   * Stands in for a missing or empty value, both on screen in the muted text colour and as the
   * spoken value.
   */
  placeholder?: string;
  onPress: () => void;
  theme?: AppTheme;
  /**
   * A non-empty text marks the field invalid and is joined to the spoken label, so a label 'Kota'
   * with error 'Wajib diisi' is read as 'Kota, Wajib diisi'.
   */
  error?: string;
  helperText?: string;
  disabled?: boolean;
  icon?: IoniconName;
  testID: string;
}

/** A field in the form-field box that opens the chooser the form supplies. */
export function FormSelectField({
  label,
  value,
  placeholder = 'Pilih',
  onPress,
  theme,
  error,
  helperText,
  disabled = false,
  icon = 'chevron-down',
  testID,
}: FormSelectFieldProps) {
  const resolved = useFormFieldTheme(theme);
  // An empty error string counts as no error, so a form may pass '' for a valid field.
  const invalid = Boolean(error);
  // There is no text input here to take focus, so the press handlers below set the focus value on
  // press in and clear it on press out.
  const { focus, boxStyle, accent, danger } = useFormFieldBoxStyle(resolved, invalid);
  // Null and '' are folded into null so that one check picks both the text and its colour, and the
  // ?? fallbacks below reach the placeholder, which they would not do for ''.
  const shown = value && value.length > 0 ? value : null;
  return (
    <View style={formFieldStyles.block}>
      <FormFieldLabel label={label} theme={resolved} testID={`${testID}-label`} />
      <Touchable
        testID={testID}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => setFormFieldFocus(focus, true)}
        onPressOut={() => setFormFieldFocus(focus, false)}
        pressedScale={0.99}
        accessibilityRole="button"
        accessibilityLabel={error ? `${label}, ${error}` : label}
        accessibilityValue={{ text: shown ?? placeholder }}
        accessibilityState={{ disabled }}
      >
        <FormFieldBox
          theme={resolved}
          boxStyle={boxStyle}
          style={disabled ? styles.disabled : null}
        >
          <Text
            numberOfLines={1}
            style={[
              formFieldStyles.fieldText,
              { color: shown ? resolved.colors.text : resolved.colors.textMuted },
            ]}
          >
            {shown ?? placeholder}
          </Text>
          <View style={[formFieldStyles.trailing, styles.trailing]}>
            <Ionicon name={icon} size={20} color={invalid ? danger : accent} />
          </View>
        </FormFieldBox>
      </Touchable>
      <FormFieldMessage theme={resolved} error={error} helperText={helperText} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { paddingRight: 14 },
  disabled: { opacity: 0.5 },
});
