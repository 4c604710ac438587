/*
 * Draws the step where the learner sets exam year, target score, daily intensity and mission
 * duration. The four choices are controlled: the selected values come in as props and a tap or
 * drag goes out through the matching callback, while the year row keeps only its measured width
 * and the position of its sliding indicator. The intensity also feeds the duration cards, because
 * its base minutes are what their texts are worked out from. One `accent` colour is passed down to
 * mark what is selected.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { EASE, Touchable, useAppTheme } from '@/ui';

import type {
  StudyGoalIntensity,
  StudyGoalPlanIntent,
  TargetYearOption,
  StudyGoalTargetScoreContract,
} from '@/planning/goals';
import {
  getGoalSetupIntensityBaseMinutes,
  getGoalSetupPlanIntentDescription,
  GOAL_SETUP_INTENSITY_OPTIONS,
  GOAL_SETUP_PLAN_INTENT_HELPER,
  GOAL_SETUP_PLAN_INTENT_LABEL,
  GOAL_SETUP_PLAN_INTENT_OPTIONS,
} from './scoreRules';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';
import { GoalSetupScoreSlider } from './GoalSetupScoreSlider';
import { DurationClock, IntensityFlame } from './PlanIntentArt';
export type GoalSetupYearOption = TargetYearOption & { isSaved: boolean };

/**
 * Read by the row style and by the width and offset arithmetic in `YearSegment`; the indicator
 * lands exactly on a cell only while both use the same gap.
 */
const YEAR_GAP = 4;
const INDICATOR_MS = 120;
/**
 * Share of the clock face that each duration choice fills. It affects the picture only: the
 * minutes in the card text come from `getGoalSetupPlanIntentDescription`, so changing one leaves
 * the other as it is. The `Record` type turns an intent without an entry into a compile error.
 */
const CLOCK_FRACTIONS: Record<StudyGoalPlanIntent, number> = {
  santai: 0.35,
  normal: 0.6,
  genjot: 0.9,
};

/**
 * The selected year is drawn in both variants at once, one exactly above the other, so they share
 * one layout and differ only in colour and weight.
 */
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

/**
 * Two copies of the labels lie on top of each other: the tappable row in ordinary ink, and a white
 * copy inside the indicator, which clips it. The indicator slides by `offset` while its inner row
 * slides by the opposite amount, so the white labels stay in place over the ordinary ones and only
 * the window onto them moves.
 */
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
  // At least 1, so an empty list cannot cause a division by zero.
  const count = Math.max(1, options.length);
  // The 12 is the segment's padding of 6 on both sides. With a width of 320 and three years, a
  // cell is (320 - 12 - 8) / 3 = 100 wide and the indicator offsets are 0, 104 and 208. Until a
  // positive width is measured, `cell` is 0, which hides the indicator and holds back its
  // animation.
  const cell = width > 0 ? (width - 12 - YEAR_GAP * (count - 1)) / count : 0;
  // `findIndex` gives -1 when `value` is null or not in the list; the clamp then rests the
  // indicator on the first cell, while the `checked` state still compares with `value` itself.
  const index = Math.max(
    0,
    options.findIndex((option) => option.year === value),
  );
  // Runs for a new choice and also when the cell width changes, so the indicator finds its cell
  // again after a resize or a different number of years.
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
  // These cells are plain views without a press handler. The indicator around them lets touches
  // through, so a tap on the selected year still reaches the `Touchable` below it. They use the
  // same `cell` width as the tappable row, or the two copies would drift apart.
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
  /**
   * Comes ready coloured for the selected state; the card itself shows the selection only by its
   * border and the `checked` state.
   */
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
  /**
   * Null, missing or empty text leaves the element out, so the section's gap adds no blank space
   * under the control.
   */
  note?: string | null;
  noteTestID?: string;
  /**
   * Set where the children are `ChoiceCard` radios. The year section leaves it off because
   * `YearSegment` carries the radiogroup role itself, and the groups would otherwise be nested.
   */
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
  /**
   * Null hides the note; the screen passes null once the learner has set a score by hand.
   */
  scoreNote: string | null;
  intensity: StudyGoalIntensity;
  onIntensityChange: (value: StudyGoalIntensity) => void;
  planIntent: StudyGoalPlanIntent;
  onPlanIntentChange: (value: StudyGoalPlanIntent) => void;
  accent: string;
}) {
  const theme = useAppTheme();
  // Base minutes of the chosen intensity. Picking another intensity therefore rewrites the
  // duration texts below, while the chosen intent stays the same.
  const base = getGoalSetupIntensityBaseMinutes(intensity);
  // The first recommended year supplies the note; if none is recommended, the section shows no
  // note.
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
            // Depends on `base` as well as on the option, so it is computed during render, unlike
            // the intensity descriptions, which are stored with their options.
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

/**
 * The padding of 6 on `segment`, the insets of 6 on `indicator` and the 12 in the cell arithmetic
 * belong together; change one alone and the indicator no longer covers its cell. The insets repeat
 * the padding because an absolutely placed child ignores its parent's padding.
 */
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
});
