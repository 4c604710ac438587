/*
 * Renders the target score control: a minus and a plus button around the formatted score, a
 * draggable track, and the two ends of its range. It holds no state of its own; the score comes in
 * as `value`, and each press or drag sends a snapped number out through `onChange`, so the number
 * shown changes only once the parent passes the new value down. Limits and snapping come from the
 * score rules, which keeps the buttons and the track on the same grid.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable, UniversalSlider, useAppTheme } from '@/ui';

import type { StudyGoalTargetScoreContract } from '@/planning/goals';
import {
  getGoalSetupScoreAccessibilityValue,
  getMinimumTargetScore,
  resolveGoalSetupScoreSliderMax,
  snapGoalSetupScoreSliderValue,
} from './scoreRules';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/** The round − and + beside the score, each one slider step. */
function ScoreStepButton({
  testID,
  label,
  glyph,
  onPress,
}: {
  testID: string;
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.stepButton, { borderColor: colors.separator }]}
    >
      <Text style={[styles.stepText, { color: colors.text }]}>{glyph}</Text>
    </Touchable>
  );
}

export function GoalSetupScoreSlider({
  value,
  contract,
  onChange,
  accent,
}: {
  value: number;
  contract: StudyGoalTargetScoreContract;
  onChange: (value: number) => void;
  accent: string;
}) {
  const theme = useAppTheme();
  const min = getMinimumTargetScore(contract);
  // Resolved from the current value as well as the contract, so the upper end may differ between
  // renders; the lower end depends on the contract alone.
  const max = resolveGoalSetupScoreSliderMax(value, contract);
  const a11y = getGoalSetupScoreAccessibilityValue(value, min, max);
  // Moves by one slider step first and snaps afterwards: with a step of 5, plus at 700 hands 705
  // to the snap. The limits are not checked here, as the snap gets the contract and not `min` or
  // `max`.
  const nudge = (direction: 1 | -1) =>
    onChange(snapGoalSetupScoreSliderValue(value + direction * contract.sliderStep, contract));
  return (
    <View style={styles.slider} testID="goal-setup-score-slider">
      <View style={styles.sliderHead}>
        <ScoreStepButton
          testID="goal-setup-score-minus"
          label="Kurangi target"
          glyph="−"
          onPress={() => nudge(-1)}
        />
        <Text
          testID="goal-setup-score-value"
          style={[styles.scoreValue, { color: theme.colors.text }]}
        >
          {value.toLocaleString('id-ID')}
        </Text>
        <ScoreStepButton
          testID="goal-setup-score-plus"
          label="Tambah target"
          glyph="+"
          onPress={() => nudge(1)}
        />
      </View>
      <UniversalSlider
        testID="goal-setup-score-track"
        value={value}
        minimumValue={min}
        maximumValue={max}
        // Snapped below: a stepped track would draw one stop per step (199 on UTBK).
        minimumTrackTintColor={accent}
        maximumTrackTintColor={theme.colors.separator}
        thumbTintColor={accent}
        onValueChange={(next) => onChange(snapGoalSetupScoreSliderValue(next, contract))}
        accessibilityLabel="Target skor"
        accessibilityValueText={a11y.text}
      />
      <View style={styles.sliderEnds}>
        <Text style={[styles.endText, { color: theme.colors.textMuted }]}>
          {min.toLocaleString('id-ID')}
        </Text>
        <Text style={[styles.endText, { color: theme.colors.textMuted }]}>
          {max.toLocaleString('id-ID')}
        </Text>
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits one width, so the big score does not jitter sideways during a
 * drag.
 */
const styles = StyleSheet.create({
  slider: { gap: 6 },
  sliderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepButton: { ...centeredSquare(44, 22), borderWidth: 1 },
  stepText: { fontSize: 22, fontWeight: '600' },
  scoreValue: { fontSize: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
  sliderEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { fontSize: 12 },
});
