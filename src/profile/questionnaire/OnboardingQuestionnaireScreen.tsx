import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logOnboardingQuestionAnswered } from '@/core/telemetry';
import { useChoicePopStyle } from '@/profile/onboarding-flow/motion';
import { OnboardingChoiceMark } from '@/profile/onboarding-flow/OnboardingChoiceMark';
import { OnboardingBackdrop } from '@/profile/welcome/WelcomeDecor';
import { onboardingSelectHaptic } from '@/ui/haptics';
import { brandColors } from '@/ui/theme/actionColors';

import {
  getMascotResponse,
  getQuestionnaireSteps,
  type QuestionnaireAnswers,
  type QuestionnaireOption,
} from './questionModel';

export const QUESTIONNAIRE_ADVANCE_MS = 450;

export interface OnboardingQuestionnaireScreenProps {
  initialAnswers?: QuestionnaireAnswers;
  onboardingRunId?: string | null;
  stageIndex?: number;
  funnel?: string;
  onAnswerCommitted?: (answers: QuestionnaireAnswers) => void;
  onDone: (answers: QuestionnaireAnswers) => void;
}

function OptionButton({
  option,
  selected,
  chip,
  onPress,
  stepKey,
}: {
  option: QuestionnaireOption;
  selected: boolean;
  chip: boolean;
  onPress: () => void;
  stepKey: string;
}) {
  const pop = useChoicePopStyle(selected);
  return (
    <Animated.View style={chip ? pop : undefined}>
      <Pressable
        testID={`question-${stepKey}-${option.value}`}
        accessibilityRole="radio"
        accessibilityState={{ selected, checked: selected }}
        accessibilityLabel={option.label}
        accessibilityHint={option.description || undefined}
        onPress={onPress}
        style={[
          chip ? styles.chip : styles.card,
          selected && { borderColor: brandColors.action, backgroundColor: 'rgba(16,185,129,0.08)' },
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
            idleBorderColor="#E5E7EB"
            checkColor={brandColors.actionForeground}
          />
        )}
      </Pressable>
    </Animated.View>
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
  const [steps] = useState(() => getQuestionnaireSteps());
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<QuestionnaireAnswers>(initialAnswers);
  const [reaction, setReaction] = useState<string | null>(null);
  const attempts = useRef<Record<string, number>>({});
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const done = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const step = steps[index];

  const choose = (option: QuestionnaireOption) => {
    if (!step || done.current) return;
    onboardingSelectHaptic();
    const next = { ...answers, [step.key]: option.value };
    setAnswers(next);
    setReaction(getMascotResponse(option.value).text);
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
    if (timer.current) clearTimeout(timer.current);
    const last = index === steps.length - 1;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (last) {
        if (done.current) return;
        done.current = true;
        onDone(next);
        return;
      }
      onAnswerCommitted?.(next);
      setReaction(null);
      setIndex((i) => i + 1);
    }, QUESTIONNAIRE_ADVANCE_MS);
  };

  if (!step) return null;
  const chip = step.optionLayout === 'chips';
  return (
    <SafeAreaView style={styles.root} testID="onboarding-questionnaire">
      <OnboardingBackdrop />
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${((index + 1) / steps.length) * 100}%` }]} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.question}>
          {step.question}
        </Text>
        <Text style={styles.benefit}>{step.benefit}</Text>
        {reaction ? (
          <Text accessibilityLiveRegion="polite" style={styles.reaction}>
            {reaction}
          </Text>
        ) : null}
        <View accessibilityRole="radiogroup" style={chip ? styles.chips : styles.cards}>
          {step.options.map((option) => (
            <OptionButton
              key={option.value}
              option={option}
              stepKey={step.key}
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
  progressTrack: {
    height: 6,
    marginHorizontal: 24,
    marginTop: 12,
    borderRadius: 3,
    backgroundColor: '#E5E7EB',
    overflow: 'hidden',
  },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: brandColors.action },
  content: { padding: 24, gap: 12 },
  question: { fontSize: 24, fontWeight: '800', color: '#111827' },
  benefit: { fontSize: 15, color: '#4B5563' },
  reaction: { fontSize: 14, color: '#065F46', fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  cards: { gap: 10, marginTop: 8 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  chipEmoji: { fontSize: 16 },
  card: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  cardShadow: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardShadowStrong: {
    shadowColor: '#0F172A',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  cardEmoji: { fontSize: 22, width: 36, textAlign: 'center' },
  cardText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 16, fontWeight: '600', color: '#111827' },
  optionDescription: { fontSize: 13, color: '#6B7280' },
});
