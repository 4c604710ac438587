/*
 * Draws the labelled selection rows of a form: the current choice or a placeholder, with optional
 * helper and error text underneath. Two fields share one frame and one row and differ in what a
 * press does: one passes it to the caller, the other wraps the row in a menu and reports the
 * chosen option itself. Neither keeps the choice in state. The value, error and disabled flag come
 * in as props and a choice leaves through a callback, so a new choice shows once the caller passes
 * it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { UniversalMenu } from '@/ui/sheets/UniversalMenu';
import { getStatusColors } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/appTheme';

import type { ProfileOption } from '@/profile/form';
import { inlineRow } from '@/ui/styling/inlineRow';

type SelectorAppearance = 'light' | 'dark';

/**
 * Frame and row each call this with the same appearance, so label, border and error text come from
 * one theme. The error ink is not part of theme.colors and is looked up separately by the theme's
 * isDark.
 */
function useSelectorColors(appearance?: SelectorAppearance) {
  // Just 'light' forces anything here: 'dark' and undefined both pass forceLight as false.
  const theme = useAppTheme({ forceLight: appearance === 'light' });
  return { ...theme.colors, errorInk: getStatusColors(theme.isDark).errorInk };
}

interface SelectorRowProps {
  valueLabel?: string | null;
  placeholder: string;
  indicator?: 'disclosure' | 'menu';
  loading?: boolean;
  disabled?: boolean;
  /**
   * Colours the border with the error ink, except on a disabled row, which keeps the plain border
   * and is faded to 0.6 instead.
   */
  invalid?: boolean;
  appearance?: SelectorAppearance;
}

export function SelectorRow({
  valueLabel,
  placeholder,
  indicator = 'disclosure',
  loading = false,
  disabled = false,
  invalid = false,
  appearance,
}: SelectorRowProps) {
  const colors = useSelectorColors(appearance);
  // An empty string counts as no value, like null, so the row falls back to the muted placeholder
  // instead of showing a blank line.
  const hasValue = Boolean(valueLabel);
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: colors.surface,
          borderColor: invalid && !disabled ? colors.errorInk : colors.border,
          opacity: disabled ? 0.6 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.value, { color: hasValue ? colors.text : colors.textMuted }]}
      >
        {hasValue ? valueLabel : placeholder}
      </Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.textMuted} />
      ) : (
        <Ionicons
          name={indicator === 'menu' ? 'chevron-expand' : 'chevron-forward'}
          size={18}
          color={colors.chevron}
        />
      )}
    </View>
  );
}

interface FieldFrameProps {
  label: string;
  error?: string | null;
  helperText?: string | null;
  appearance?: SelectorAppearance;
  children: React.ReactNode;
}

function FieldFrame({ label, error, helperText, appearance, children }: FieldFrameProps) {
  const colors = useSelectorColors(appearance);
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {children}
      {helperText ? (
        <Text style={[styles.helper, { color: colors.textSecondary }]}>{helperText}</Text>
      ) : null}
      {error ? <Text style={[styles.helper, { color: colors.errorInk }]}>{error}</Text> : null}
    </View>
  );
}

export interface SelectorFieldProps {
  label: string;
  placeholder: string;
  valueLabel?: string | null;
  onPress: () => void;
  error?: string | null;
  helperText?: string | null;
  /**
   * Swaps the chevron for a spinner and reports the field as busy, but does not block presses. A
   * caller that wants that must also set disabled.
   */
  loading?: boolean;
  disabled?: boolean;
  appearance?: SelectorAppearance;
  testID?: string;
}

/** A labelled row that opens a picker. */
export function SelectorField({
  label,
  placeholder,
  valueLabel,
  onPress,
  error,
  helperText,
  loading = false,
  disabled = false,
  appearance,
  testID,
}: SelectorFieldProps) {
  return (
    <FieldFrame label={label} error={error} helperText={helperText} appearance={appearance}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The field's label, then the words on the field, which is what a voice user reads out.
        accessibilityLabel={`${label}: ${valueLabel || placeholder}`}
        accessibilityHint={error ?? undefined}
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
      >
        <SelectorRow
          valueLabel={valueLabel}
          placeholder={placeholder}
          loading={loading}
          disabled={disabled}
          invalid={Boolean(error)}
          appearance={appearance}
        />
      </Pressable>
    </FieldFrame>
  );
}

export interface ProfileMenuFieldProps {
  label: string;
  placeholder: string;
  options: readonly ProfileOption[];
  selectedValue?: string | null;
  onSelect: (option: ProfileOption) => void;
  error?: string | null;
  helperText?: string | null;
  disabled?: boolean;
  appearance?: SelectorAppearance;
  menuTitle?: string;
  testID?: string;
}

/** A labelled row that opens a drop-down menu of a short option list, showing the chosen label. */
export function ProfileMenuField({
  label,
  placeholder,
  options,
  selectedValue,
  onSelect,
  error,
  helperText,
  disabled = false,
  appearance,
  menuTitle,
  testID,
}: ProfileMenuFieldProps) {
  // The row shows the option's label, not the stored value. A value that matches no option gives
  // null, so the field reads as unchosen and shows the placeholder.
  const valueLabel = options.find((option) => option.value === selectedValue)?.label ?? null;
  return (
    <FieldFrame label={label} error={error} helperText={helperText} appearance={appearance}>
      <UniversalMenu
        testID={testID}
        items={options}
        selectedValue={selectedValue ?? null}
        title={menuTitle ?? label}
        appearance={appearance}
        disabled={disabled}
        accessibilityLabel={`${label}: ${valueLabel || placeholder}`}
        accessibilityHint={error ?? undefined}
        onSelect={(value) => {
          // The menu hands back a bare value, while onSelect promises the whole option, so it is
          // looked up again. A value without a match is dropped and the form stays as it was.
          const option = options.find((candidate) => candidate.value === value);
          if (option) onSelect(option);
        }}
      >
        <SelectorRow
          valueLabel={valueLabel}
          placeholder={placeholder}
          indicator="menu"
          disabled={disabled}
          invalid={Boolean(error)}
          appearance={appearance}
        />
      </UniversalMenu>
    </FieldFrame>
  );
}

/**
 * The value text takes the free width (flex: 1), which keeps the icon or spinner at the row's end
 * and makes a long label end in an ellipsis.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 14, fontWeight: '600' },
  helper: { fontSize: 13, lineHeight: 18 },
  row: { ...inlineRow(8), minHeight: 52, borderRadius: 14, borderWidth: 1, paddingHorizontal: 14 },
  value: { flex: 1, fontSize: 16 },
});
