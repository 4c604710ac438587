/*
 * Draws one option row and reports taps; whether it is selected or disabled is decided by the
 * parent and comes in as props. Those two flags set the icon, the colours, the opacity and the
 * accessibility state together, so what is seen and what is announced agree. The row holds no
 * selection of its own: after a tap it looks selected only once the parent renders it again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ariaProps } from '@/ui/controls/ariaProps';
import { DEFAULT_RIPPLE_COLOR } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { SelectRowColors } from './selectRowColors';

export interface SelectSheetRowProps {
  label: string;
  subtitle?: string;
  selected: boolean;
  disabled: boolean;
  /**
   * Changes the icon pair only; the rule of one or many choices is applied by the parent.
   */
  multiple: boolean;
  colors: SelectRowColors;
  onPress: () => void;
  testID?: string;
}

export const SELECT_ROW_DISABLED_OPACITY = 0.46;
export const SELECT_ROW_PRESSED_OPACITY = 0.74;

export function SelectSheetRow({
  label,
  subtitle,
  selected,
  disabled,
  multiple,
  colors,
  onPress,
  testID,
}: SelectSheetRowProps) {
  const icon = multiple
    ? selected
      ? 'checkbox'
      : 'square-outline'
    : selected
      ? 'checkmark'
      : 'ellipse-outline';
  // The disabled opacity is tested before the pressed one, so a disabled row stays at 0.46.
  // Disabling the Pressable also keeps onPress from firing.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // The browser build reads the state from these.
      {...ariaProps('button', { selected, disabled })}
      disabled={disabled}
      android_ripple={{ color: DEFAULT_RIPPLE_COLOR }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: selected ? colors.primaryContainer : colors.surface,
          opacity: disabled
            ? SELECT_ROW_DISABLED_OPACITY
            : pressed
              ? SELECT_ROW_PRESSED_OPACITY
              : 1,
        },
      ]}
    >
      <Ionicon name={icon} size={22} color={selected ? colors.primary : colors.textMuted} />
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          style={[styles.label, { color: selected ? colors.onPrimaryContainer : colors.text }]}
        >
          {label}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={[styles.subtitle, { color: colors.textSecondary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * With a single line of text the padding and label need 20 + 22 = 42, so minHeight 54 decides. A
 * one-line subtitle brings it to 20 + 22 + 2 + 18 = 62, and the row grows.
 */
const styles = StyleSheet.create({
  row: {
    ...inlineRow(14),
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderCurve: 'continuous',
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  subtitle: { fontSize: 13, lineHeight: 18 },
});
