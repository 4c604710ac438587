/*
 * Supplies the rows of an exam appearance form: a toggle, a tile picker and a stepper, along with
 * hosts for other content. Ordinary views inside a native row need a definite width, so the hosts
 * derive one from the window width and everything but the toggle is built on them. The controls
 * hold no state: they draw the value they are given, report a requested one through onValueChange,
 * and change once the caller passes it back.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ariaProps } from '@/ui/controls/ariaProps';
import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { Touchable } from '@/ui/controls/Touchable';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { ReverseHost } from './ReverseHost';
import { UniversalFormToggleRow } from './rows';

/** Space the native row keeps for its own insets around hosted content. */
export const EXAM_ROW_HORIZONTAL_CHROME = 93;

/**
 * Width left for hosted content: a window of 390 gives 390 - 93 = 297. A window narrower than the
 * reserved space gives 0, never a negative width.
 */
export function examRowContentWidth(windowWidth: number): number {
  return Math.max(0, windowWidth - EXAM_ROW_HORIZONTAL_CHROME);
}

export interface ExamAppearanceRowHostProps {
  children?: ReactNode;
  testID?: string;
}

/** Gives ordinary views a definite width inside a native row; follows window size changes. */
export function ExamAppearanceRowHost({ children, testID }: ExamAppearanceRowHostProps) {
  // The hook renders again when the window changes, so rotation or resizing updates the row width.
  const { width } = useWindowDimensions();
  return (
    <ReverseHost testID={testID}>
      <View style={{ width: examRowContentWidth(width) }}>{children}</View>
    </ReverseHost>
  );
}

/**
 * Adds the standard padding around free content. The given id goes to the padded view and the host
 * around it gets the same id with "-host" appended.
 */
export function ExamAppearanceHostedContent({ children, testID }: ExamAppearanceRowHostProps) {
  return (
    <ExamAppearanceRowHost testID={testID ? `${testID}-host` : undefined}>
      <View testID={testID} style={styles.hosted}>
        {children}
      </View>
    </ExamAppearanceRowHost>
  );
}

export interface ExamAppearanceToggleRowProps {
  label: string;
  /**
   * Used twice: as the visible second line and as the hint of the switch.
   */
  supportingText?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

/** A switch row whose second line also explains the switch to screen readers. */
export function ExamAppearanceToggleRow(props: ExamAppearanceToggleRowProps) {
  // The hint is set after the spread props, so it always matches the supporting text shown.
  return <UniversalFormToggleRow {...props} accessibilityHint={props.supportingText} />;
}

export interface ExamPickerOption {
  /**
   * Identifies the option: it is the React key, the end of the tile's test id and what
   * onValueChange receives, so it must be unique within one picker.
   */
  value: string;
  label: string;
  description?: string;
}

/**
 * Passed in by the caller and not read from the app theme. The stepper takes the same set but uses
 * only border, surface and text.
 */
export interface ExamPickerColors {
  accent: string;
  border: string;
  selectedBackground: string;
  surface: string;
  text: string;
  textMuted: string;
}

export interface AccessibleExamPickerProps {
  label: string;
  /**
   * Spoken before the words of each tile, so a tile heard on its own still says which setting it
   * belongs to.
   */
  accessibilityLabel: string;
  options: readonly ExamPickerOption[];
  /**
   * Compared with the option values by strict equality; a value that matches none leaves all tiles
   * unselected.
   */
  value: string;
  onValueChange: (value: string) => void;
  colors: ExamPickerColors;
  disabled?: boolean;
  /**
   * Required, because the ids of the host and the tiles are built from it.
   */
  testID: string;
}

/** A labelled row of equal choice tiles. */
export function AccessibleExamPicker({
  label,
  accessibilityLabel,
  options,
  value,
  onValueChange,
  colors,
  disabled = false,
  testID,
}: AccessibleExamPickerProps) {
  return (
    <ExamAppearanceRowHost testID={`${testID}-host`}>
      <View style={styles.column}>
        <Text style={[styles.heading, { color: colors.text }]}>{label}</Text>
        <View style={styles.tiles}>
          {options.map((option) => {
            // Drives both the colours and the spoken state, so what is seen and what is announced
            // cannot differ. Tapping the selected tile still calls onValueChange with the same
            // value.
            const selected = option.value === value;
            return (
              <Touchable
                key={option.value}
                testID={`${testID}-${option.value}`}
                disabled={disabled}
                pressedScale={0.97}
                rippleColor="rgba(120, 120, 128, 0.2)"
                accessibilityRole="button"
                // What the row sets, then the tile's words in their shown order, so a voice user
                // can still say what the tile shows.
                accessibilityLabel={[accessibilityLabel, option.label, option.description]
                  .filter(Boolean)
                  .join(', ')}
                accessibilityValue={{ text: selected ? `${option.label}, dipilih` : option.label }}
                accessibilityState={{ disabled, selected }}
                onPress={() => onValueChange(option.value)}
                style={[
                  styles.tile,
                  {
                    backgroundColor: selected ? colors.selectedBackground : colors.surface,
                    borderColor: selected ? colors.accent : colors.border,
                    opacity: disabled ? 0.45 : 1,
                  },
                ]}
              >
                <Text style={[styles.tileLabel, { color: colors.text }]}>{option.label}</Text>
                {option.description ? (
                  <Text style={[styles.tileDescription, { color: colors.textMuted }]}>
                    {option.description}
                  </Text>
                ) : null}
              </Touchable>
            );
          })}
        </View>
      </View>
    </ExamAppearanceRowHost>
  );
}

export interface AccessibleExamSliderProps {
  label: string;
  /**
   * Expected within the two bounds, but drawn as given; clamping applies only to the next value on
   * a change.
   */
  value: number;
  minimumValue: number;
  maximumValue: number;
  /**
   * Added or subtracted as it is: values are not snapped to multiples of the step counted from the
   * minimum.
   */
  step: number;
  onValueChange: (value: number) => void;
  /** Text of the current value ("18 pt"); the number itself by default. */
  formatValue?: (value: number) => string;
  colors: ExamPickerColors;
  disabled?: boolean;
  testID: string;
}

/** The stepper of a numeric reading preference (the exam font size): smaller, value, larger. */
export function AccessibleExamSlider({
  label,
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  formatValue = (current) => String(current),
  colors,
  disabled = false,
  testID,
}: AccessibleExamSliderProps) {
  // Rounds to six decimals before limiting, which removes floating-point residue: 0.1 + 0.2
  // becomes 0.3 and not 0.30000000000000004. Without it the residue could build up over repeated
  // steps and show in the text.
  const clamp = (next: number) =>
    Math.min(maximumValue, Math.max(minimumValue, Number(next.toFixed(6))));
  // These two flags gate the buttons and the screen reader actions alike, so both ways of changing
  // the value stop at the same ends.
  const canDecrease = !disabled && value > minimumValue;
  const canIncrease = !disabled && value < maximumValue;
  // The single path for a change, used by the buttons and the accessibility actions. A step past
  // the end lands on the end: from 23 with a step of 2 and a maximum of 24, 25 is cut to 24.
  const change = (direction: 1 | -1) => {
    const next = clamp(value + direction * step);
    // Silent when rounding and clamping lead back to the current value, as with a step of 0, so
    // the caller gets no empty updates.
    if (next !== value) onValueChange(next);
  };
  // Builds either end button from its direction: -1 gives the smaller glyph and the decrease id, 1
  // the larger glyph and the increase id. At a limit the button stays in place, dimmed and
  // disabled, so the layout does not shift.
  const button = (direction: 1 | -1, enabled: boolean) => (
    <Touchable
      testID={`${testID}-${direction < 0 ? 'decrease' : 'increase'}`}
      disabled={!enabled}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={direction < 0 ? `Perkecil ${label}` : `Perbesar ${label}`}
      onPress={() => change(direction)}
      style={[
        styles.stepButton,
        {
          borderColor: colors.border,
          backgroundColor: colors.surface,
          opacity: enabled ? 1 : 0.45,
        },
      ]}
    >
      {/* A glyph, not a word: a letter here would be read as the button's visible name. */}
      <MaterialIcon
        name={direction < 0 ? 'text-decrease' : 'text-increase'}
        size={direction < 0 ? 20 : 24}
        color={colors.text}
      />
    </Touchable>
  );
  // Given to both the native accessibility value and the aria props, so the two report the same
  // range. Its text is formatted like the visible value, so "18 pt" is spoken as it is shown.
  const a11yValue = {
    min: minimumValue,
    max: maximumValue,
    now: value,
    text: formatValue(value),
  };
  // The value is the adjustable element, beside its buttons rather than around them: a control
  // holding other controls is one that a screen reader cannot reach into.
  return (
    <ExamAppearanceRowHost testID={`${testID}-host`}>
      <View style={styles.column}>
        <Text style={[styles.heading, { color: colors.text }]}>{label}</Text>
        <View style={styles.stepper}>
          {button(-1, canDecrease)}
          <Text
            testID={`${testID}-value`}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={label}
            accessibilityValue={a11yValue}
            accessibilityState={{ disabled }}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={(event) => {
              // The disabled state only describes the element and does not stop this handler, so
              // the limits are checked again here.
              if (event.nativeEvent.actionName === 'increment' && canIncrease) change(1);
              if (event.nativeEvent.actionName === 'decrement' && canDecrease) change(-1);
            }}
            {...ariaProps('adjustable', { disabled }, a11yValue)}
            style={[styles.value, { color: colors.text }]}
          >
            {formatValue(value)}
          </Text>
          {button(1, canIncrease)}
        </View>
      </View>
    </ExamAppearanceRowHost>
  );
}

/**
 * Tiles share the row equally. In a window of 390 the host is 297 wide, the column padding leaves
 * 265, and three tiles with two gaps of 8 get 83 each. Tabular figures keep the digits of the
 * stepper value at one width, so the number does not jitter while it changes.
 */
const styles = StyleSheet.create({
  hosted: { width: '100%', paddingHorizontal: 16, paddingVertical: 10 },
  column: { width: '100%', paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  heading: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minHeight: 64,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    overflow: 'hidden',
  },
  tileLabel: { fontSize: 13, lineHeight: 17, fontWeight: '800', textAlign: 'center' },
  tileDescription: { fontSize: 11, lineHeight: 15, fontWeight: '600', textAlign: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stepButton: {
    ...centeredSquare(52, 16),
    borderWidth: 1,
    overflow: 'hidden',
  },
  value: {
    flex: 1,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});
