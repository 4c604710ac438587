/*
 * Draws a bordered box with an optional small label, one line of text and, for a menu anchor, an
 * arrow. The text is not editable: no keyboard input is mounted, and a press goes through
 * Touchable to onPress, so the caller owns the value, the open state and the reaction to a press.
 * Colours are picked on each render from the light or dark scheme together with enabled and
 * expanded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useClassScheme } from '@/ui/styling';
import { brandColors as actionTrio } from '@/ui/theme/actionColors';
import { inlineRow } from '@/ui/styling/inlineRow';

import { MaterialIcon } from './MaterialIcon';
import { Touchable } from './Touchable';

/** A holder of the field's text, as the toolkit's observable state. */
interface TextFieldState {
  value: string;
}

/**
 * The `string & {}` arm accepts other strings while keeping 'menuAnchor' as an editor suggestion.
 * Strings other than 'menuAnchor' have no effect here.
 */
export type TextFieldModifier = 'menuAnchor' | (string & {});

export interface TextFieldProps {
  value: TextFieldState | string;
  label?: string;
  placeholder?: string;
  /** The field only shows its value; accepted for the toolkit's signature. */
  readOnly?: boolean;
  enabled?: boolean;
  /** With the menu-anchor modifier the field draws the drop-down arrow and its open state. */
  modifiers?: readonly TextFieldModifier[];
  expanded?: boolean;
  /**
   * Without a handler the Touchable is disabled even when enabled is true.
   */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The toolkit's outlined text field; read-only it anchors the drop-down picker's menu. */
export function TextField({
  value,
  label,
  placeholder,
  enabled = true,
  modifiers = [],
  expanded = false,
  onPress,
  testID,
  accessibilityLabel,
}: TextFieldProps) {
  const isDark = useClassScheme() === 'dark';
  // An empty string is a valid value: the placeholder is then drawn in the muted colour, while
  // accessibilityValue still carries the empty text, so the placeholder is not reported as the
  // value.
  const text = typeof value === 'string' ? value : value.value;
  // Sets the combobox role, the arrow and the expanded state together. Otherwise expanded is
  // passed as undefined, which ariaProps leaves out.
  const anchor = modifiers.includes('menuAnchor');
  // Depends on expanded alone, with or without the anchor modifier; the label takes this colour
  // too while open.
  const outline = expanded
    ? isDark
      ? actionTrio.accent
      : actionTrio.action
    : isDark
      ? '#4B5663'
      : '#8A94A3';
  const ink = enabled ? (isDark ? '#E7ECF2' : '#0F172A') : isDark ? '#5B6673' : '#A0A8B4';
  return (
    <Touchable
      testID={testID}
      disabled={!enabled || !onPress}
      pressedScale={false}
      accessibilityRole={anchor ? 'combobox' : 'text'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={{ text }}
      accessibilityState={{ disabled: !enabled, expanded: anchor ? expanded : undefined }}
      onPress={onPress}
      style={[styles.field, { borderColor: outline, borderWidth: expanded ? 2 : 1 }]}
    >
      <View style={styles.content}>
        {label ? (
          <Text
            style={[styles.label, { color: expanded ? outline : isDark ? '#B7C2CF' : '#475569' }]}
          >
            {label}
          </Text>
        ) : null}
        <Text
          numberOfLines={1}
          style={[styles.value, { color: text ? ink : isDark ? '#7B8794' : '#94A3B8' }]}
        >
          {text || placeholder || ''}
        </Text>
      </View>
      {anchor ? (
        <MaterialIcon name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={ink} />
      ) : null}
    </Touchable>
  );
}

/**
 * A label of 16, a value of 24 and 8 of padding above and below make 56, equal to minHeight;
 * without a label the content is only 40 and minHeight holds the box up.
 */
const styles = StyleSheet.create({
  field: { ...inlineRow(8), minHeight: 56, borderRadius: 4, paddingLeft: 16, paddingRight: 12 },
  content: { flex: 1, minWidth: 0, paddingVertical: 8 },
  label: { fontSize: 12, lineHeight: 16 },
  value: { fontSize: 16, lineHeight: 24 },
});
