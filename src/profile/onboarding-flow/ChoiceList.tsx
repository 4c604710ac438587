/*
 * Renders the options of an onboarding step as pressable cards, in a column or a wrapping grid,
 * with an optional error below. It holds no selection of its own: each card asks isSelected for
 * its state and reports presses through onSelect, so the parent decides whether a press selects,
 * toggles or does nothing.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ariaProps } from '@/ui/controls/ariaProps';
import { FormFieldMessage } from '@/ui/forms';
import type { AppTheme } from '@/ui/theme/appTheme';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import { useChoicePopStyle } from './motion';
import { OnboardingChoiceMark } from './OnboardingChoiceMark';

/**
 * The selected card's translucent fill, rgba(22, 163, 74, 0.08), is this same colour in decimal,
 * so both must change together.
 */
const ACCENT = '#16A34A';

interface ChoiceOption {
  /**
   * Serves as the React key and as part of the testID, so it has to be unique within a step.
   */
  value: string;
  label: string;
}

export interface ChoiceListProps {
  step: string;
  theme: AppTheme;
  options: readonly ChoiceOption[];
  isSelected: (value: string) => boolean;
  onSelect: (value: string) => void;
  layout?: 'rows' | 'grid';
  /**
   * Switches the cards from radio to checkbox semantics and drops the radiogroup role from the
   * container; it does not enforce how many may be selected.
   */
  multiple?: boolean;
  error?: string | null;
}

/**
 * A separate component because the pop style is a hook: each option needs its own call, and
 * calling it inside the map would break hook order when the number of options changes.
 */
function ChoiceItem({
  option,
  selected,
  onSelect,
  theme,
  step,
  multiple,
  grid,
}: {
  option: ChoiceOption;
  selected: boolean;
  onSelect: (value: string) => void;
  theme: AppTheme;
  step: string;
  multiple: boolean;
  grid: boolean;
}) {
  const pop = useChoicePopStyle(selected);
  const { colors } = theme;
  return (
    <Animated.View style={[grid && styles.gridItem, pop]}>
      <Pressable
        testID={`choice-${step}-${option.value}`}
        accessibilityRole={multiple ? 'checkbox' : 'radio'}
        accessibilityState={{ checked: selected }}
        // aria props, since the web renderer ignores accessibilityState.
        {...ariaProps(multiple ? 'checkbox' : 'radio', { checked: selected })}
        accessibilityLabel={option.label}
        onPress={() => onSelect(option.value)}
        style={[
          styles.item,
          {
            borderColor: selected ? ACCENT : colors.border,
            backgroundColor: selected ? 'rgba(22, 163, 74, 0.08)' : colors.surface,
          },
        ]}
      >
        <Text style={[styles.label, { color: colors.text }]}>{option.label}</Text>
        <OnboardingChoiceMark
          selected={selected}
          color={ACCENT}
          idleBorderColor={colors.border}
          checkColor="#FFFFFF"
        />
      </Pressable>
    </Animated.View>
  );
}

/** The options of one onboarding step. */
export function ChoiceList({
  step,
  theme,
  options,
  isSelected,
  onSelect,
  layout = 'rows',
  multiple = false,
  error,
}: ChoiceListProps) {
  // Affects only the container style and the width of the cards, not how selection works.
  const grid = layout === 'grid';
  return (
    <View>
      <View
        accessibilityRole={multiple ? undefined : 'radiogroup'}
        style={grid ? styles.grid : styles.rows}
      >
        {options.map((option) => (
          <ChoiceItem
            key={option.value}
            option={option}
            selected={isSelected(option.value)}
            onSelect={onSelect}
            theme={theme}
            step={step}
            multiple={multiple}
            grid={grid}
          />
        ))}
      </View>
      {error ? <FormFieldMessage theme={theme} error={error} testID={`choice-${step}`} /> : null}
    </View>
  );
}

/**
 * Two 47% bases fill 94% of a row and leave space for the gap, while a third cannot fit. flexGrow
 * shares out the remainder, so an odd last card stretches. In a card, the label's flex pushes the
 * mark to the far edge.
 */
const styles = StyleSheet.create({
  rows: { gap: 10 },
  grid: wrapRow(10),
  gridItem: { flexBasis: '47%', flexGrow: 1 },
  item: {
    ...inlineRow(12),
    minHeight: 56,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
});
