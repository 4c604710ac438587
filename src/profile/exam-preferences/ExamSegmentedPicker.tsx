/*
 * Draws a row of equally wide segments, one per option, and marks the one whose value equals the
 * given value. It keeps no selection of its own: a press calls onChange, and the mark moves only
 * when the parent passes the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, Touchable, isMaterialIconName } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { ExamThemeColors } from './examTheme';

type Colors = Readonly<ExamThemeColors>;

export interface ExamSegmentOption<T extends string> {
  value: T;
  label: string;
  /**
   * Any string is accepted; a name that isn't a known icon is drawn as 'circle'.
   */
  icon: string;
}

export function ExamSegmentedPicker<T extends string>({
  value,
  options,
  colors,
  onChange,
  accessibilityLabelPrefix,
  testIDPrefix,
}: {
  value: T;
  /**
   * Values must be unique, since each serves as the React key and as the end of the test id.
   */
  options: readonly ExamSegmentOption<T>[];
  colors: Colors;
  /**
   * Also called when the segment already selected is pressed.
   */
  onChange: (value: T) => void;
  accessibilityLabelPrefix: string;
  testIDPrefix?: string;
}) {
  return (
    <View
      style={[
        styles.segments,
        { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
      ]}
    >
      {options.map((option) => {
        // A value that matches no option leaves every segment unmarked.
        const selected = option.value === value;
        // An unselected segment has a transparent border rather than none, so its size doesn't
        // change when it is selected.
        return (
          <Touchable
            key={option.value}
            testID={testIDPrefix ? `${testIDPrefix}-${option.value}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`${accessibilityLabelPrefix} ${option.label}`}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[
              styles.segment,
              selected
                ? {
                    backgroundColor: colors.answerSelectedBg,
                    borderColor: colors.answerSelectedBorder,
                  }
                : { backgroundColor: 'transparent', borderColor: 'transparent' },
            ]}
          >
            <MaterialIcon
              name={isMaterialIconName(option.icon) ? option.icon : 'circle'}
              size={16}
              color={selected ? colors.answerSelectedBorder : colors.textSecondary}
            />
            <Text
              style={[
                styles.segmentLabel,
                { color: selected ? colors.text : colors.textSecondary },
              ]}
            >
              {option.label}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, padding: 3, gap: 3 },
  segment: {
    ...inlineRow(6),
    flex: 1,
    justifyContent: 'center',
    borderRadius: 9,
    borderWidth: 1,
    paddingVertical: 8,
  },
  segmentLabel: { fontSize: 13, fontWeight: '600' },
});
