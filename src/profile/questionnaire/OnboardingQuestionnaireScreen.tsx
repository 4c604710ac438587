/*
 * Walks the learner through the questionnaire one step at a time and collects the choices in a
 * single answers object. A tap updates the selection, shows a mascot reaction and starts a short
 * timer; when the timer fires, the screen moves to the next step or, after the last one, reports
 * the complete answers. Tapping again before it fires replaces the pending choice, so telemetry
 * sees every tap while the host callbacks see only the choice that stood. There is no way back to
 * an earlier step from here.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Reanimated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logOnboardingQuestionAnswered } from '@/core/telemetry';
import {
  useChoicePopStyle,
  useOnboardingMotion,
  OnboardingChoiceMark,
} from '@/profile/onboarding-flow';
import { MascotArt, OnboardingBackdrop } from '@/profile/welcome';
import { ariaProps } from '@/ui/controls/ariaProps';
import { onboardingSelectHaptic } from '@/ui/haptics';
import { LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { EASE } from '@/ui/motion/tokens';
import { AnimatedProgressBar } from '@/ui/progress/AnimatedProgressBar';
import { brandColors } from '@/ui/theme/actionColors';
import { appLightPalette } from '@/ui/theme/palettes';

import {
  getMascotResponse,
  getQuestionnaireSteps,
  type QuestionnaireAnswers,
  type QuestionnaireOption,
} from '@/profile/questionnaire-answers';

import { nameWithHint } from './spokenHint';
import { ONBOARDING_CHOICE_CARD } from './choiceCard';
import { dropShadow } from '@/ui/theme/dropShadow';
import { inlineRow } from '@/ui/styling/inlineRow';

/**
 * Pause between a choice and the page change. It is also the window in which the learner can still
 * switch to another option.
 */
export const QUESTIONNAIRE_ADVANCE_MS = 450;
const OPTION_ENTER_MS = 260;

/** Entrance of option `index`: a fade from below, staggered down the list. */
function questionOptionEntrance(index: number) {
  // Option 0 starts after 60 ms and option 4 after 60 + 180 = 240 ms, so the fifth option is in
  // place at 500 ms.
  return FadeInDown.duration(OPTION_ENTER_MS)
    .delay(60 + 45 * index)
    .easing(EASE.out);
}

/**
 * Keyed by the pose of a mascot response; 'hmm' doubles as the resting pose while there is no
 * reaction.
 */
const MASCOT_OF = {
  cheer: LUMIO_ART.chibiCheer,
  happy: LUMIO_ART.chibiHappy,
  hmm: LUMIO_ART.chibiHmm,
} as const;

export interface OnboardingQuestionnaireScreenProps {
  /**
   * Preselects options but skips no question: the learner still has to tap, even on the option
   * already selected, to move on. It is read on the first render only, so later changes to this
   * prop have no effect.
   */
  initialAnswers?: QuestionnaireAnswers;
  /**
   * Without a run id, answers are still collected and reported to the host, but no telemetry is
   * logged.
   */
  onboardingRunId?: string | null;
  stageIndex?: number;
  funnel?: string;
  /** After each question but the last, with the key just answered. */
  onAnswerCommitted?: (answers: QuestionnaireAnswers, key: string) => void;
  /** Once, with the complete answers and the keys the learner answered on this visit. */
  onDone: (answers: QuestionnaireAnswers, answeredKeys: string[]) => void;
}

/**
 * Draws one option as a compact chip or as a full-width card. The outer view plays the entrance
 * and the inner one the selection pop, which keeps the two animations off each other's styles.
 * Only cards show the description as text and a choice mark; for chips the description still goes
 * into nameWithHint.
 */
function OptionButton({
  option,
  selected,
  chip,
  onPress,
  stepKey,
  index,
  reduceMotion,
}: {
  option: QuestionnaireOption;
  selected: boolean;
  chip: boolean;
  onPress: () => void;
  stepKey: string;
  index: number;
  reduceMotion: boolean;
}) {
  // Called for cards as well, although only chips use the result, because hooks must run in the
  // same order on every render.
  const pop = useChoicePopStyle(selected);
  return (
    <Reanimated.View entering={reduceMotion ? undefined : questionOptionEntrance(index)}>
      <Animated.View style={chip ? pop : undefined}>
        <Pressable
          testID={`question-${stepKey}-${option.value}`}
          accessibilityRole="radio"
          accessibilityState={{ selected, checked: selected }}
          {...ariaProps('radio', { checked: selected })}
          {...nameWithHint(option.label, option.description)}
          onPress={onPress}
          style={[
            chip ? styles.chip : styles.card,
            selected && {
              borderColor: brandColors.action,
              backgroundColor: 'rgba(16,185,129,0.08)',
            },
            !chip && (selected ? styles.cardShadowStrong : styles.cardShadow),
          ]}
        >
          <Text style={chip ? styles.chipEmoji : styles.cardEmoji}>{option.emoji}</Text>
          <View style={chip ? undefined : styles.cardText}>
            <Text style={styles.optionLabel}>{option.label}</Text>
            {!chip && option.description ? (
              <Text style={styles.optionDescription}>{option.description}</Text>
            ) : null}
          </View>
          {chip ? null : (
            <OnboardingChoiceMark
              selected={selected}
              color={brandColors.action}
              idleBorderColor={appLightPalette.separator}
              checkColor={brandColors.actionForeground}
            />
          )}
        </Pressable>
      </Animated.View>
    </Reanimated.View>
  );
}

/** One question per page; a choice advances by itself after a short pause. */
export function OnboardingQuestionnaireScreen({
  initialAnswers = {},
  onboardingRunId,
  stageIndex = 0,
  funnel = 'default',
  onAnswerCommitted,
  onDone,
}: OnboardingQuestionnaireScreenProps) {
  // The lazy initialiser fetches the list once, so index, the progress value and the test for the
  // last step refer to the same steps for as long as the screen is mounted.
  const [steps] = useState(() => getQuestionnaireSteps());
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>(initialAnswers);
  const [reaction, setReaction] = useState<ReturnType<typeof getMascotResponse> | null>(null);
  const { reduceMotion } = useOnboardingMotion();
  // Counts taps per step key. It is not drawn, so it lives in a ref and causes no render.
  const attempts = useRef<Record<string, number>>({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(false);

  // Leaving during the pause drops the pending step change: neither onAnswerCommitted nor onDone
  // fires for that last tap.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const step = steps[index];

  // Handles each tap on an option. Selection, reaction and telemetry happen at once; the callbacks
  // and the page change wait for the timer. Once done is set, taps are ignored, because the last
  // question stays on screen until the host replaces it.
  const choose = (option: QuestionnaireOption) => {
    if (!step || done.current) return;
    onboardingSelectHaptic();
    // The timer below passes on this same object, since the answers variable of this render would
    // still lack the new choice.
    const next = { ...answers, [step.key]: option.value };
    setAnswers(next);
    setReaction(getMascotResponse(option.value));
    // The first tap on a step is attempt 1. Changing from one option to another within the pause
    // logs attempt 2 with the new value, and tapping the same option twice counts as well.
    const attempt = (attempts.current[step.key] ?? 0) + 1;
    attempts.current[step.key] = attempt;
    if (onboardingRunId) {
      logOnboardingQuestionAnswered({
        onboardingRunId,
        stageIndex,
        key: step.key,
        value: option.value,
        funnel,
        attempt,
      });
    }
    // Restarts the pause, so two taps 300 ms apart advance once, 450 ms after the second. Without
    // this, both timers would fire and the second would skip a question.
    if (timer.current) clearTimeout(timer.current);
    const last = index === steps.length - 1;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (last) {
        if (done.current) return;
        done.current = true;
        // Every step key can be listed as answered, because the index starts at 0 and moves
        // forward only through a choice.
        onDone(
          next,
          steps.map((s) => s.key),
        );
        return;
      }
      onAnswerCommitted?.(next, step.key);
      // Clearing the reaction together with the index change returns the mascot to 'hmm' for the
      // new question.
      setReaction(null);
      setIndex((i) => i + 1);
    }, QUESTIONNAIRE_ADVANCE_MS);
  };

  // Has to stay below the hooks, which must run even when there is no step to show.
  if (!step) return null;
  const chip = step.optionLayout === 'chips';
  // Progress counts the current question, so the first of four shows 25 and the last 100. The
  // option group is keyed by step, which remounts it for each question and so replays the option
  // entrances.
  return (
    <SafeAreaView style={styles.root} testID="onboarding-questionnaire">
      <OnboardingBackdrop />
      <AnimatedProgressBar
        testID="onboarding-questionnaire-progress"
        accessibilityLabel={`Pertanyaan ${index + 1} dari ${steps.length}`}
        value={((index + 1) / steps.length) * 100}
        color={brandColors.action}
        trackColor={appLightPalette.separator}
        style={styles.progress}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mascotRow}>
          <MascotArt
            testID={`onboarding-questionnaire-mascot-${reaction?.pose ?? 'hmm'}`}
            source={MASCOT_OF[reaction?.pose ?? 'hmm']}
            style={styles.mascot}
          />
          {reaction ? (
            <Text accessibilityLiveRegion="polite" style={styles.reaction}>
              {reaction.text}
            </Text>
          ) : null}
        </View>
        <Text accessibilityRole="header" style={styles.question}>
          {step.question}
        </Text>
        <Text style={styles.benefit}>{step.benefit}</Text>
        <View
          key={step.key}
          accessibilityRole="radiogroup"
          style={chip ? styles.chips : styles.cards}
        >
          {step.options.map((option, position) => (
            <OptionButton
              key={option.value}
              option={option}
              stepKey={step.key}
              index={position}
              reduceMotion={reduceMotion}
              chip={chip}
              selected={answers[step.key] === option.value}
              onPress={() => choose(option)}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  progress: { marginHorizontal: 24, marginTop: 12 },
  mascotRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72 },
  mascot: { width: 72, height: 72 },
  content: { padding: 24, gap: 12 },
  question: { fontSize: 24, fontWeight: '800', color: '#111827' },
  benefit: { fontSize: 15, color: '#4B5563' },
  reaction: { flex: 1, fontSize: 14, color: '#065F46', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  cards: { gap: 10, marginTop: 8 },
  chip: {
    ...inlineRow(6),
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  chipEmoji: { fontSize: 16 },
  card: { ...ONBOARDING_CHOICE_CARD, borderWidth: 1.5 },
  cardShadow: {
    ...dropShadow('#0F172A', 0.04, 6, 2, 1),
  },
  cardShadowStrong: {
    ...dropShadow('#0F172A', 0.12, 12, 4, 3),
  },
  cardEmoji: { fontSize: 22, width: 36, textAlign: 'center' },
  cardText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 16, fontWeight: '600', color: '#111827' },
  optionDescription: { fontSize: 13, color: '#566173' },
});
