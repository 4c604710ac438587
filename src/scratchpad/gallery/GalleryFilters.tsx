/*
 * Draws the row of filter chips for the notebook gallery. The chosen filter is held by the parent:
 * a press only reports the chip's id through onChange, and the new selection shows when the parent
 * passes it back in.
 */
import { Pressable, Text, View } from 'react-native';

import { NOTEBOOK_FILTERS, type NotebookFilter } from './model';
import { galleryStyles as styles, type GalleryColors } from './galleryStyles';

/**
 * A selected chip uses the accent for border, text and a faint fill. The fill appends 1A to the
 * colour, an alpha of 26/255 or about 10%, so accentColor must be a six-digit hex value.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  textColor,
  mutedColor,
  borderColor,
  accentColor,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  textColor: string;
  /**
   * Used for the label of an unselected chip; textColor takes its place when it is left out.
   */
  mutedColor?: string;
  borderColor: string;
  accentColor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { borderColor: accentColor, backgroundColor: `${accentColor}1A` }
          : { borderColor, backgroundColor: 'transparent' },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, { color: selected ? accentColor : (mutedColor ?? textColor) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The filter chips above the grid. */
export function GalleryFilters({
  palette,
  filter,
  onChange,
}: {
  palette: GalleryColors;
  filter: NotebookFilter;
  onChange: (filter: NotebookFilter) => void;
}) {
  const { colors, accent } = palette;
  return (
    <View style={styles.filters}>
      {NOTEBOOK_FILTERS.map((entry) => (
        <FilterChip
          key={entry.id}
          label={entry.label}
          selected={filter === entry.id}
          onPress={() => onChange(entry.id)}
          textColor={colors.text}
          mutedColor={colors.textMuted}
          borderColor={colors.border}
          accentColor={accent}
        />
      ))}
    </View>
  );
}
