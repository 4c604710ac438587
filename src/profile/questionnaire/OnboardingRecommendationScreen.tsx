/*
 * Shows the advice derived from the questionnaire answers: minutes per day, focus areas and, if
 * there is one, a reasoned first step. Its entrance comes from the finish screen's helpers, so the
 * mascot, the texts and the staggered items appear with the same timing there and here. On top of
 * that the mascot breathes, driven by an ambient clock. The single button calls onContinue at most
 * once per mount.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnboardingMotion } from '@/profile/onboarding-flow';
import { MascotArt, OnboardingBackdrop } from '@/profile/welcome';
import { useAmbientClock } from '@/ui/ambient/ambientClock';
import { Touchable } from '@/ui/controls/Touchable';
import { onboardingAdvanceHaptic } from '@/ui/haptics';
import { LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { ButtonShimmer } from '@/ui/progress/ButtonShimmer';
import { brandColors } from '@/ui/theme/actionColors';
import { plusJakartaSansStyle } from '@/ui/theme/typography';

import { firstActionEntrance, useFinishEntrance } from './OnboardingFinishScreen';
import {
  getActionableFirstStep,
  getInitialFocusAreas,
  getInitialRecommendation,
  type QuestionnaireAnswers,
} from '@/profile/questionnaire-answers';
import { centeredButton } from '@/ui/styling/centeredButton';
import { pillShape } from '@/ui/styling/outlinedPill';

/** One slow breath of the mascot, in ms. */
const AMBIENT_MS = 3200;

export interface OnboardingRecommendationScreenProps {
  answers: QuestionnaireAnswers;
  /** Hands control back to the host, once per display. */
  onContinue: () => void;
}

/** The starting advice drawn from the questionnaire answers. */
export function OnboardingRecommendationScreen({
  answers,
  onContinue,
}: OnboardingRecommendationScreenProps) {
  // The three results are derived from answers on each render and not kept in state, so they
  // follow the prop if it changes.
  const recommendation = getInitialRecommendation(answers);
  const focus = getInitialFocusAreas(answers);
  // May be empty-handed: without a first step the reason card is left out, and the focus chips end
  // the content.
  const firstStep = getActionableFirstStep(answers);
  const { reduceMotion } = useOnboardingMotion();
  const { pop, fade } = useFinishEntrance(reduceMotion);
  // The second argument is false under reduced motion, the same setting that makes pop and fade
  // start at their end values.
  const clock = useAmbientClock(AMBIENT_MS, !reduceMotion);
  // A ref blocks a second tap in the same frame, before any render could disable the button.
  const continued = useRef(false);

  // Combines two motions on one view. Multiplying the scales makes the breath proportional to the
  // entrance: at pop 0.5 the base scale is 0.8 and the breath moves it by 0.016 at most, against
  // 0.02 at full size. The translation stands before the scale in the transform list, so its 4
  // points are not scaled along.
  const mascotStyle = useAnimatedStyle(() => {
    // One clock unit is a full sine wave, so the motion joins up without a jump when the clock
    // wraps from 1 to 0. At 0.25 the sine is 1: the mascot sits 4 points higher and, with pop at
    // 1, is drawn at 1.02.
    const breath = Math.sin(clock.value * 2 * Math.PI);
    return {
      opacity: Math.min(1, pop.value * 1.4),
      transform: [
        { translateY: -4 * breath },
        { scale: (0.6 + 0.4 * pop.value) * (1 + 0.02 * breath) },
      ],
    };
  });
  // Same rise as on the finish screen: at fade 0.5 the texts are half opaque and 6 points below
  // their place.
  const textStyle = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: 12 * (1 - fade.value) }],
  }));

  // The guard is set before the haptic and the callback, so a repeated tap triggers neither of
  // them. It is not reset, so the button works again only after a new mount.
  const handleContinue = () => {
    if (continued.current) return;
    continued.current = true;
    onboardingAdvanceHaptic();
    onContinue();
  };

  // The reason card takes focus.length as its stagger index and so follows the last chip. With
  // three focus areas the chips start at 220, 290 and 360 ms and the card at 430 ms.
  return (
    <SafeAreaView style={styles.root} testID="onboarding-recommendation">
      <OnboardingBackdrop />
      <View style={styles.content}>
        <Animated.View style={mascotStyle}>
          <MascotArt source={LUMIO_ART.chibiCheer} style={styles.mascot} />
        </Animated.View>
        <Animated.View style={[styles.texts, textStyle]}>
          <Text style={styles.kicker}>Rencana awalmu</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {`${recommendation.minutesPerDay} menit sehari`}
          </Text>
          <Text style={styles.body}>
            {recommendation.source === 'committed'
              ? 'Sesuai targetmu sendiri. Konsisten lebih penting dari lama.'
              : 'Saran awal kami untukmu. Nanti bisa kamu ubah.'}
          </Text>
        </Animated.View>
        <View style={styles.focus}>
          {focus.map((area, index) => (
            <Animated.View
              key={area.key}
              entering={reduceMotion ? undefined : firstActionEntrance(index)}
            >
              <Text style={styles.chip}>{area.label}</Text>
            </Animated.View>
          ))}
        </View>
        {firstStep ? (
          <Animated.View
            entering={reduceMotion ? undefined : firstActionEntrance(focus.length)}
            style={styles.reasonCard}
          >
            <Text style={styles.reasonTitle}>Langkah pertama yang pas</Text>
            <Text style={styles.reason}>{firstStep.reason}</Text>
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Touchable
          testID="onboarding-recommendation-continue"
          accessibilityRole="button"
          accessibilityLabel="Lanjut"
          onPress={handleContinue}
          style={styles.button}
        >
          <ButtonShimmer action tone="emerald" borderRadius={16} />
          <Text style={styles.buttonLabel}>Lanjut</Text>
        </Touchable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  mascot: { width: 150, height: 150 },
  texts: { alignItems: 'center', gap: 6 },
  kicker: {
    ...plusJakartaSansStyle('700'),
    fontSize: 13,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: brandColors.action,
  },
  title: { ...plusJakartaSansStyle('800'), fontSize: 28, color: '#111827' },
  body: { fontSize: 15, lineHeight: 22, color: '#4B5563', textAlign: 'center' },
  focus: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    ...pillShape(12, 6),
    fontSize: 13,
    fontWeight: '600',
    color: '#065F46',
    backgroundColor: '#D1FAE5',
    overflow: 'hidden',
  },
  reasonCard: {
    alignSelf: 'stretch',
    gap: 4,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  reasonTitle: { fontSize: 14, fontWeight: '700', color: '#111827' },
  reason: { fontSize: 14, lineHeight: 20, color: '#4B5563' },
  actions: { paddingHorizontal: 24, paddingBottom: 20 },
  button: {
    ...centeredButton(52, 16),
    overflow: 'hidden',
    backgroundColor: brandColors.action,
  },
  buttonLabel: {
    ...plusJakartaSansStyle('800'),
    fontSize: 16,
    color: brandColors.actionForeground,
  },
});
