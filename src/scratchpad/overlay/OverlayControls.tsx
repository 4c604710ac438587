/*
 * Provides the icon button shared by the overlay's bars and the row of page chips built with it.
 * Both are controlled: what is selected, disabled or drawn comes in through props, and presses go
 * out through callbacks. `PageChips` knows pages only by count and zero-based index, asking
 * `hasContent` for each one, so it never touches page data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppThemeColors } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function IconButton({
  icon,
  label,
  onPress,
  disabled,
  selected,
  colors,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  colors: AppThemeColors;
  testID?: string;
}) {
  // A missing `disabled` or `selected` is turned into false, so assistive technology gets a
  // definite state. The base style already has a transparent border, so selecting a button only
  // recolours it and does not shift its neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, selected: !!selected }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.icon,
        { opacity: disabled ? 0.35 : 1 },
        selected && { backgroundColor: colors.surfaceMuted, borderColor: colors.text },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

export function PageChips({
  count,
  current,
  hasContent,
  disabled,
  onSelect,
  onAdd,
  onRemove,
  canAdd,
  colors,
}: {
  count: number;
  current: number;
  /**
   * Takes the zero-based index; only the labels and test IDs count from 1.
   */
  hasContent: (index: number) => boolean;
  disabled: boolean;
  onSelect: (index: number) => void;
  onAdd: () => void;
  /**
   * Takes no index, so the owner of the pages decides which one goes. The button for it is left
   * out when there is a single page.
   */
  onRemove: () => void;
  canAdd: boolean;
  colors: AppThemeColors;
}) {
  return (
    <View style={styles.pageRow}>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        // A drawn page says so in its label whether or not it is selected, but the dot appears
        // only on pages off screen. With pages 1 and 2 drawn and `current` at 0, both labels
        // mention the drawing and only chip 2 has a dot.
        const drawn = hasContent(index);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={
              drawn ? `Halaman ${index + 1}, berisi coretan` : `Halaman ${index + 1}`
            }
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onSelect(index)}
            style={[
              styles.chip,
              { borderColor: selected ? colors.text : colors.border },
              selected && { backgroundColor: colors.surfaceMuted },
            ]}
          >
            <Text style={[styles.chipText, { color: colors.text }]}>{index + 1}</Text>
            {drawn && !selected ? (
              <View
                style={[styles.dot, { backgroundColor: colors.textMuted }]}
                testID={`scratchpad-page-dot-${index + 1}`}
              />
            ) : null}
          </Pressable>
        );
      })}
      <IconButton
        icon="note-add"
        label="Tambah halaman"
        onPress={onAdd}
        disabled={disabled || !canAdd}
        colors={colors}
      />
      {count > 1 ? (
        <IconButton
          icon="delete-outline"
          label="Hapus halaman"
          onPress={onRemove}
          disabled={disabled}
          colors={colors}
        />
      ) : null}
    </View>
  );
}

/**
 * The row wraps, so many chips continue on a second line on a narrow screen. The dot is positioned
 * absolutely and so does not widen its chip.
 */
const styles = StyleSheet.create({
  icon: { ...centeredButton(40, 10), minWidth: 40, borderWidth: 1, borderColor: 'transparent' },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chip: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipText: { fontSize: 14, fontWeight: '800' },
  dot: { position: 'absolute', top: 3, right: 5, width: 6, height: 6, borderRadius: 3 },
});
