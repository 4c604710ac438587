import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

/** A preview's choice chip: filled while chosen, dimmed while pressed; `style` is its frame. */
export function DevChoiceChip({
  label,
  selected,
  chosen,
  idle,
  style,
  testID,
  accessibilityLabel,
  numberOfLines,
  onPress,
}: {
  label: string;
  selected: boolean;
  /** The chosen chip's fill and ink. */
  chosen: { fill: string; ink: string };
  /** The other chips' border, fill and ink. */
  idle: { border: string; fill: string; ink: string };
  style: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
  numberOfLines?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        style,
        {
          borderColor: selected ? chosen.fill : idle.border,
          backgroundColor: selected ? chosen.fill : idle.fill,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <Text
        style={[styles.label, { color: selected ? chosen.ink : idle.ink }]}
        numberOfLines={numberOfLines}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600' },
});
