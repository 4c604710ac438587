import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  AnimatedPath,
  DUR,
  EASE,
  Touchable,
  UniversalSlider,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';

import type {
  StudyGoalIntensity,
  StudyGoalPlanIntent,
  TargetYearOption,
  StudyGoalTargetScoreContract,
} from '@/planning/goals';
import {
  buildClockPiePath,
  getGoalSetupIntensityBaseMinutes,
  getGoalSetupPlanIntentDescription,
  getGoalSetupScoreAccessibilityValue,
  getMinimumTargetScore,
  GOAL_SETUP_INTENSITY_OPTIONS,
  GOAL_SETUP_PLAN_INTENT_HELPER,
  GOAL_SETUP_PLAN_INTENT_LABEL,
  GOAL_SETUP_PLAN_INTENT_OPTIONS,
  resolveGoalSetupScoreSliderMax,
  snapGoalSetupScoreSliderValue,
} from './scoreRules';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export type GoalSetupYearOption = TargetYearOption & { isSaved: boolean };

const YEAR_GAP = 4;
const INDICATOR_MS = 120;
const CLOCK_FRACTIONS: Record<StudyGoalPlanIntent, number> = {
  santai: 0.35,
  normal: 0.6,
  genjot: 0.9,
};

function YearLabel({ option, onFill }: { option: GoalSetupYearOption; onFill: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.yearLabel}>
      <Text
        style={[
          styles.yearText,
          onFill ? styles.yearOnFill : { color: theme.colors.textSecondary, fontWeight: '600' },
        ]}
      >
        {option.year}
      </Text>
      {option.isSaved ? (
        <Text
          style={[
            styles.savedText,
            onFill ? styles.savedOnFill : { color: theme.colors.textMuted },
          ]}
        >
          tersimpan
        </Text>
      ) : null}
    </View>
  );
}

export function YearSegment({
  options,
  value,
  onChange,
  accent,
}: {
  options: readonly GoalSetupYearOption[];
  value: number | null;
  onChange: (year: number) => void;
  accent: string;
}) {
  const theme = useAppTheme();
  const [width, onWidthLayout] = useLayoutWidth();
  const offset = useSharedValue(0);
  const count = Math.max(1, options.length);
  const cell = width > 0 ? (width - 12 - YEAR_GAP * (count - 1)) / count : 0;
  const index = Math.max(
    0,
    options.findIndex((option) => option.year === value),
  );
  useEffect(() => {
    if (cell > 0)
      offset.set(
        withTiming(Math.max(0, index * (cell + YEAR_GAP)), {
          duration: INDICATOR_MS,
          easing: EASE.out,
        }),
      );
  }, [index, cell, offset]);
  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const counter = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.get() }] }));
  const row = (onFill: boolean) =>
    options.map((option) => (
      <View key={option.year} style={[styles.yearCell, { width: cell }]}>
        <YearLabel option={option} onFill={onFill} />
      </View>
    ));
  return (
    <View
      accessibilityRole="radiogroup"
      onLayout={onWidthLayout}
      style={[
        styles.segment,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.separator },
      ]}
    >
      <View style={styles.yearRow}>
        {options.map((option) => (
          <Touchable
            key={option.year}
            testID={`goal-setup-year-${option.year}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: option.year === value }}
            accessibilityLabel={`${option.year}${option.isRecommended ? ', disarankan' : ''}${option.isSaved ? ', tersimpan' : ''}`}
            onPress={() => onChange(option.year)}
            style={[styles.yearCell, { width: cell }]}
          >
            <YearLabel option={option} onFill={false} />
          </Touchable>
        ))}
      </View>
      {cell > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { width: cell, backgroundColor: accent }, indicator]}
        >
          <Animated.View style={[styles.yearRow, styles.indicatorRow, counter]}>
            {row(true)}
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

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
  const max = resolveGoalSetupScoreSliderMax(value, contract);
  const a11y = getGoalSetupScoreAccessibilityValue(value, min, max);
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

export function IntensityFlame({
  size,
  active,
  color,
}: {
  size: number;
  active: boolean;
  color: string;
}) {
  const reduceMotion = useLiveReduceMotion();
  const flicker = useSharedValue(0);
  const pop = useSharedValue(1);
  useEffect(() => {
    if (!active || reduceMotion) return;
    flicker.set(0);
    flicker.set(withTiming(2, { duration: 1_400, easing: EASE.linear }));
    pop.set(
      withSequence(
        withTiming(1.12, { duration: DUR.micro }),
        withTiming(1, { duration: DUR.control }),
      ),
    );
  }, [active, reduceMotion, flicker, pop]);
  const style = useAnimatedStyle(() => {
    const phi = 2 * Math.PI * flicker.get();
    return {
      transform: [
        { translateY: 13 },
        { scale: pop.get() * size },
        { scaleY: 1 + 0.07 * Math.sin(2 * phi) },
        { scaleX: 1 - 0.035 * Math.sin(2 * phi + 0.6) },
        { rotate: `${2.5 * Math.sin(phi)}deg` },
        { translateY: -13 },
      ],
    };
  });
  const spark1 = useAnimatedProps(() => {
    const p = flicker.get();
    const r = (2 * p) % 1;
    return { cy: 7 - 6 * r, opacity: p > 0 && p < 2 ? 1 - r : 0 };
  });
  const spark2 = useAnimatedProps(() => {
    const p = flicker.get();
    const r = (2 * p + 0.5) % 1;
    return { cy: 9 - 6 * r, opacity: p > 0 && p < 2 ? 1 - r : 0 };
  });
  return (
    <Animated.View style={[styles.flame, style]}>
      <Svg width={22} height={26} viewBox="0 0 22 26">
        <Path
          d="M11 1 C14 7 20 10 19 17 C18.4 22 15 25 11 25 C7 25 3.6 22 3 17 C2.6 12 6 10 7.5 6 C8.5 9 9.6 10 11 10.5 C10.6 7 10.4 4 11 1 Z"
          fill={color}
        />
        <Path
          d="M11 12 C13 15 15 16.5 14.6 19.5 C14.3 22 12.8 23 11 23 C9.2 23 7.7 22 7.4 19.5 C7.2 17 9 15.5 11 12 Z"
          fill="#FFFFFF"
          opacity={0.45}
        />
        <AnimatedCircleSpark animatedProps={spark1} cx={7} color={color} />
        <AnimatedCircleSpark animatedProps={spark2} cx={15} color={color} />
      </Svg>
    </Animated.View>
  );
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
function AnimatedCircleSpark({
  animatedProps,
  cx,
  color,
}: {
  animatedProps: object;
  cx: number;
  color: string;
}) {
  return <AnimatedCircle animatedProps={animatedProps} cx={cx} r={1.2} fill={color} />;
}

export function DurationClock({
  fraction,
  selected,
  color,
  mutedColor,
  trackColor,
}: {
  fraction: number;
  selected: boolean;
  color: string;
  mutedColor: string;
  trackColor: string;
}) {
  const reduceMotion = useLiveReduceMotion();
  const sweep = useSharedValue(fraction);
  const wasSelected = useRef(selected);
  useEffect(() => {
    const becameSelected = selected && !wasSelected.current;
    wasSelected.current = selected;
    if (reduceMotion) return sweep.set(fraction);
    if (becameSelected) {
      sweep.set(0);
      sweep.set(withTiming(fraction, { duration: DUR.surface, easing: EASE.out }));
    } else {
      sweep.set(withTiming(fraction, { duration: DUR.control, easing: EASE.out }));
    }
  }, [fraction, selected, reduceMotion, sweep]);
  const pie = useAnimatedProps(() => ({ d: buildClockPiePath(sweep.get()) }));
  const ink = selected ? color : mutedColor;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={10}
        stroke={selected ? color : trackColor}
        strokeWidth={1.8}
        fill="none"
      />
      <AnimatedPath animatedProps={pie} fill={ink} opacity={selected ? 1 : 0.8} />
      <Circle cx={12} cy={2} r={1.3} fill={ink} />
    </Svg>
  );
}

/** One radio card of a choice row: its picture, its name and what choosing it means. */
function ChoiceCard({
  testID,
  selected,
  accent,
  label,
  body,
  onPress,
  picture,
}: {
  testID: string;
  selected: boolean;
  accent: string;
  label: string;
  body: string;
  onPress: () => void;
  picture: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={`${label}, ${body}`}
      onPress={onPress}
      style={[
        styles.option,
        {
          borderColor: selected ? accent : theme.colors.separator,
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      {picture}
      <Text style={[styles.optionLabel, { color: theme.colors.text }]}>{label}</Text>
      <Text style={[styles.optionBody, { color: theme.colors.textSecondary }]}>{body}</Text>
    </Touchable>
  );
}

/** The last step: exam year, target score, daily intensity and mission duration. */
/** One titled part of the step: its control, then the note under it when there is one. */
function StepSection({
  title,
  note,
  noteTestID,
  isChoiceGroup = false,
  children,
}: {
  title: string;
  note?: string | null;
  noteTestID?: string;
  isChoiceGroup?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section} accessibilityRole={isChoiceGroup ? 'radiogroup' : undefined}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      {children}
      {note ? (
        <Text testID={noteTestID} style={[styles.note, { color: theme.colors.textSecondary }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

export function GoalSetupScoreStep({
  yearOptions,
  targetYear,
  onYearChange,
  contract,
  scoreValue,
  onScoreChange,
  scoreNote,
  intensity,
  onIntensityChange,
  planIntent,
  onPlanIntentChange,
  accent,
}: {
  yearOptions: readonly GoalSetupYearOption[];
  targetYear: number | null;
  onYearChange: (year: number) => void;
  contract: StudyGoalTargetScoreContract;
  scoreValue: number;
  onScoreChange: (value: number) => void;
  scoreNote: string | null;
  intensity: StudyGoalIntensity;
  onIntensityChange: (value: StudyGoalIntensity) => void;
  planIntent: StudyGoalPlanIntent;
  onPlanIntentChange: (value: StudyGoalPlanIntent) => void;
  accent: string;
}) {
  const theme = useAppTheme();
  const base = getGoalSetupIntensityBaseMinutes(intensity);
  const recommended = yearOptions.find((option) => option.isRecommended);
  return (
    <View style={styles.step}>
      <StepSection
        title="Tahun ujian"
        note={
          recommended ? `Tahun disarankan: ${recommended.year}. ${recommended.window.note}` : null
        }
        noteTestID="goal-setup-year-note"
      >
        <YearSegment
          options={yearOptions}
          value={targetYear}
          onChange={onYearChange}
          accent={accent}
        />
      </StepSection>
      <StepSection title="Target skor" note={scoreNote}>
        <GoalSetupScoreSlider
          value={scoreValue}
          contract={contract}
          onChange={onScoreChange}
          accent={accent}
        />
      </StepSection>
      <StepSection title="Intensitas harian" isChoiceGroup>
        <View style={styles.options}>
          {GOAL_SETUP_INTENSITY_OPTIONS.map((option) => {
            const selected = option.value === intensity;
            return (
              <ChoiceCard
                key={option.value}
                testID={`goal-setup-intensity-${option.value}`}
                selected={selected}
                accent={accent}
                label={option.label}
                body={option.description}
                onPress={() => onIntensityChange(option.value)}
                picture={
                  <IntensityFlame
                    size={option.flame}
                    active={selected}
                    color={selected ? accent : theme.colors.textMuted}
                  />
                }
              />
            );
          })}
        </View>
      </StepSection>
      <StepSection
        title={GOAL_SETUP_PLAN_INTENT_LABEL}
        note={GOAL_SETUP_PLAN_INTENT_HELPER}
        isChoiceGroup
      >
        <View style={styles.options}>
          {GOAL_SETUP_PLAN_INTENT_OPTIONS.map((option) => {
            const selected = option.value === planIntent;
            const duration = getGoalSetupPlanIntentDescription(base, option);
            return (
              <ChoiceCard
                key={option.value}
                testID={`goal-setup-plan-intent-${option.value}`}
                selected={selected}
                accent={accent}
                label={option.label}
                body={duration}
                onPress={() => onPlanIntentChange(option.value)}
                picture={
                  <DurationClock
                    fraction={CLOCK_FRACTIONS[option.value]}
                    selected={selected}
                    color={accent}
                    mutedColor={theme.colors.textMuted}
                    trackColor={theme.colors.separator}
                  />
                }
              />
            );
          })}
        </View>
      </StepSection>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 18 },
  section: { gap: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 18 },
  segment: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 6,
    overflow: 'hidden',
  },
  yearRow: { flexDirection: 'row', gap: YEAR_GAP },
  yearCell: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  yearLabel: { alignItems: 'center' },
  yearText: { fontSize: 15 },
  yearOnFill: { color: '#FFFFFF', fontWeight: '700' },
  savedText: { fontSize: 10 },
  savedOnFill: { color: 'rgba(255,255,255,0.8)' },
  indicator: {
    position: 'absolute',
    top: 6,
    bottom: 6,
    left: 6,
    borderRadius: 10,
    borderCurve: 'continuous',
    overflow: 'hidden',
  },
  indicatorRow: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  slider: { gap: 6 },
  sliderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepButton: { ...centeredSquare(44, 22), borderWidth: 1 },
  stepText: { fontSize: 22, fontWeight: '600' },
  scoreValue: { fontSize: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
  sliderEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { fontSize: 12 },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 10,
    gap: 4,
    alignItems: 'center',
  },
  optionLabel: { fontSize: 14, fontWeight: '700' },
  optionBody: { fontSize: 11, lineHeight: 15, textAlign: 'center' },
  flame: { width: 22, height: 26 },
});
