/*
 * Builds a labelled slider with a value pill, end labels and step buttons, plus a helper that
 * draws a group of them from a table. The slider keeps no value of its own: it shows what the
 * parent passes and reports changes through onChange. Dragging and the step buttons share one
 * path, which settles the new value on the step and within the range before reporting it. The
 * parent has to store that value and pass it back for the slider to move.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { UniversalSlider } from '@/ui/selection/UniversalSlider';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { pillShape } from '@/ui/styling/outlinedPill';

import { clamp, formatNumber, roundToStep } from './params';

export interface MathSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * Size of one button press as well as of the slider's own steps; 1 when left out.
   */
  step?: number;
  /** Decimals shown in the value pill and end labels. */
  digits?: number;
  /** Text after the value, such as "°". */
  unit?: string;
  /**
   * Receives the settled value, and only when it differs from the current one.
   */
  onChange: (value: number) => void;
  testID?: string;
}

/** The value held on the step grid and within the range, free of float noise such as 0.30000000000000004. */
function settleSliderValue(value: number, min: number, max: number, step: number): number {
  // Clamping comes after rounding because rounding to a step can land beyond an end of the range.
  // It also lets a limit that is not a multiple of the step be reached.
  const stepped = clamp(roundToStep(value, step), min, max);
  // Keeps nine decimals, which turns 0.30000000000000004 into 0.3. Steps finer than that would be
  // lost here.
  return Math.round(stepped * 1e9) / 1e9;
}

/** A round step button beside the slider, dimmed and still at its end of the range. */
function StepButton({
  testID,
  label,
  glyph,
  atEnd,
  onPress,
}: {
  testID?: string;
  label: string;
  glyph: string;
  /**
   * Disables the press as well as dimming the button, so no step is attempted past the limit.
   */
  atEnd: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      disabled={atEnd}
      pressedScale={0.96}
      activeOpacity={0.88}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.stepButton, atEnd && styles.stepDisabled]}
    >
      <Text style={styles.stepText}>{glyph}</Text>
    </Touchable>
  );
}

export function MathSlider({
  label,
  value,
  min,
  max,
  step = 1,
  digits = 2,
  unit = '',
  onChange,
  testID,
}: MathSliderProps) {
  // Used for the pill and for the slider's accessibility label, so both give the same rounding and
  // unit.
  const shown = `${formatNumber(value, digits)}${unit}`;
  // The single way out for new values. With step 15 and a range up to 180, pressing + at 90 asks
  // for 105 and reports 105.
  const change = (next: number) => {
    const settled = settleSliderValue(next, min, max, step);
    // Skips reports that change nothing, such as repeated drag events that settle on the same
    // step.
    if (settled !== value) onChange(settled);
  };
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.pill}>
          <Text style={styles.value}>{shown}</Text>
        </View>
      </View>
      <View style={styles.ends}>
        <Text style={styles.end}>{`${formatNumber(min, digits)}${unit}`}</Text>
        <Text style={styles.end}>{`${formatNumber(max, digits)}${unit}`}</Text>
      </View>
      <View style={styles.row}>
        <StepButton
          testID={testID ? `${testID}-decrease` : undefined}
          label={`Kurangi ${label}`}
          glyph="−"
          atEnd={value <= min}
          onPress={() => change(value - step)}
        />
        <View style={styles.slider}>
          <UniversalSlider
            value={value}
            minimumValue={min}
            maximumValue={max}
            step={step}
            minimumTrackTintColor="#34d399"
            maximumTrackTintColor="#334155"
            thumbTintColor="#f8fafc"
            accessibilityLabel={`${label}: ${shown}`}
            onValueChange={change}
          />
        </View>
        <StepButton
          testID={testID ? `${testID}-increase` : undefined}
          label={`Tambah ${label}`}
          glyph="+"
          atEnd={value >= max}
          onPress={() => change(value + step)}
        />
      </View>
    </View>
  );
}

/** One slider of a widget's table of settings; its testID is the table's prefix and its key. */
export type MathSliderEntry<K extends string> = Pick<
  MathSliderProps,
  'label' | 'min' | 'max' | 'step' | 'digits' | 'unit'
> & { key: K };

/** A widget's sliders drawn from one table, each changing its own key of the settings. */
export function MathSliders<K extends string>({
  testIDPrefix,
  sliders,
  values,
  onChange,
}: {
  testIDPrefix: string;
  sliders: readonly MathSliderEntry<K>[];
  /**
   * Must hold a number for each key in the table; other fields of the parent's settings are
   * ignored.
   */
  values: Readonly<Record<K, number>>;
  /**
   * Gets an object with just the changed key, so the parent must merge it into its settings rather
   * than replace them.
   */
  onChange: (patch: Partial<Record<K, number>>) => void;
}) {
  // The key is taken out of the entry because React reserves that prop and would not hand it to
  // the slider; here it also names the test id, the value and the patch. An empty table draws
  // nothing, as for a reflection, which has no sliders.
  return sliders.map(({ key, ...slider }) => (
    <MathSlider
      key={key}
      {...slider}
      testID={`${testIDPrefix}-${key}`}
      value={values[key]}
      onChange={(value) => onChange({ [key]: value } as Partial<Record<K, number>>)}
    />
  ));
}

/**
 * The 48 of side padding on the end labels matches a 40-wide step button plus the row's gap of 8,
 * so the labels sit above the ends of the track.
 */
const styles = StyleSheet.create({
  root: { gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { color: '#e2e8f0', fontSize: 14, fontWeight: '600', flexShrink: 1 },
  pill: { ...pillShape(10, 3), backgroundColor: '#1e293b' },
  value: { color: '#f8fafc', fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 48 },
  end: { color: '#94a3b8', fontSize: 11, fontVariant: ['tabular-nums'] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slider: { flex: 1 },
  stepButton: {
    ...centeredSquare(40, 20),
    backgroundColor: '#1e293b',
    borderWidth: 1,
    borderColor: '#334155',
  },
  stepDisabled: { opacity: 0.45 },
  stepText: { color: '#f8fafc', fontSize: 20, fontWeight: '700' },
});
