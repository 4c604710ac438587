/*
 * Renders the last onboarding page: starting advice computed from the questionnaire answers, a
 * fixed list of first actions, and two legal links that open a sheet. Picking an action passes its
 * intent to onStart, once per mount whichever row is tapped. The legal sheet is mounted only when
 * first asked for, so opening it takes one of two paths, depending on whether the requested text
 * is already mounted. Guards and the pending frame live in refs, so changing them causes no
 * render. The entrance helpers are exported because the recommendation screen moves with them too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeInDown,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnboardingMotion } from '@/profile/onboarding-flow';
import type { PostOnboardingIntent } from '@/profile/onboarding';
import { MascotArt, OnboardingBackdrop } from '@/profile/welcome';
import { OnboardingLegalSheet, type LegalKind, type OnboardingLegalSheetHandle } from '@/support';
import { lightHaptic, onboardingAdvanceHaptic } from '@/ui/haptics';
import { LUMIO_ART } from '@/ui/illustrations/lumioArt';
import { brandColors } from '@/ui/theme/actionColors';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { OnboardingConfettiBurst } from './OnboardingConfettiBurst';
import {
  getInitialFocusAreas,
  getInitialRecommendation,
  type QuestionnaireAnswers,
} from '@/profile/questionnaire-answers';
import { pillShape } from '@/ui/styling/outlinedPill';
import { ONBOARDING_CHOICE_CARD } from './choiceCard';

/**
 * One row of the list. The intent serves as React key, as part of the testID and as the value
 * handed to onStart, so it has to be unique within the list.
 */
interface OnboardingFirstAction {
  intent: PostOnboardingIntent;
  title: string;
  description: string;
  emoji: string;
}

/**
 * Array order is screen order and also sets the stagger, because the row index feeds
 * firstActionEntrance. A recommended action is marked in place; it does not move to the top.
 */
const ONBOARDING_FIRST_ACTIONS: readonly OnboardingFirstAction[] = [
  {
    intent: 'drill',
    title: 'Mulai drill harian',
    description: 'Latihan singkat soal yang sering keluar.',
    emoji: '⚡',
  },
  {
    intent: 'tryout',
    title: 'Coba tryout pertama',
    description: 'Lihat skor dan peringkat awalmu.',
    emoji: '📝',
  },
  {
    intent: 'materi',
    title: 'Belajar materi dasar',
    description: 'Kuatkan konsep sebelum latihan.',
    emoji: '📖',
  },
  {
    intent: 'homepage',
    title: 'Lihat beranda dulu',
    description: 'Jelajahi Kelvora dengan santai.',
    emoji: '🏠',
  },
];

export { OnboardingConfettiBurst };

const ROW_ENTER_MS = 360;

/** Entrance of first-action row `index`. */
export function firstActionEntrance(index: number) {
  // Row 0 starts after 220 ms and row 3 after 220 + 210 = 430 ms, so with a 360 ms fade the fourth
  // row settles at 790 ms. Each further index adds another 70 ms.
  return FadeInDown.duration(ROW_ENTER_MS)
    .delay(220 + 70 * index)
    .easing(Easing.bezier(0.22, 1, 0.36, 1));
}

/**
 * The finish screen's two entrance values: one springs in (mascot), one eases in (texts);
 * both start at their end under reduced motion.
 */
export function useFinishEntrance(reduceMotion: boolean): {
  pop: SharedValue<number>;
  fade: SharedValue<number>;
} {
  // Starting at 1 under reduced motion puts the very first frame in the resting state, so nothing
  // has to be animated. Starting at 0 gives the entrance a hidden state to leave from.
  const pop = useSharedValue(reduceMotion ? 1 : 0);
  const fade = useSharedValue(reduceMotion ? 1 : 0);
  // Holds the setting from the first render, since useState ignores its argument afterwards. A
  // later change of the setting therefore neither reruns the effect nor replays the entrance.
  const [initialReduce] = useState(reduceMotion);
  useEffect(() => {
    if (initialReduce) return;
    // A damping ratio below 1 makes the spring overshoot, so pop can briefly exceed 1. Styles
    // built on it must tolerate that: the mascot's opacity is clamped, while its scale follows the
    // overshoot.
    pop.set(withSpring(1, { dampingRatio: 0.7, duration: 500 }));
    fade.set(withTiming(1, { duration: 300, easing: Easing.out(Easing.cubic) }));
  }, [initialReduce, pop, fade]);
  return { pop, fade };
}

export interface OnboardingFinishScreenProps {
  answers: QuestionnaireAnswers;
  /**
   * Null or undefined equals no intent, so no row is marked as recommended.
   */
  recommendedNextStep?: PostOnboardingIntent | null;
  onStart: (intent: PostOnboardingIntent) => void;
  hideRecommendedBadge?: boolean;
}

/** The end of onboarding: the starting advice, the first actions and the legal texts. */
export function OnboardingFinishScreen({
  answers,
  recommendedNextStep,
  onStart,
  hideRecommendedBadge = false,
}: OnboardingFinishScreenProps) {
  // A ref changes at once, whereas state would change only with the next render and leave a gap
  // for a second tap.
  const started = useRef(false);
  const [legalKind, setLegalKind] = useState<LegalKind | null>(null);
  const legal = useRef<OnboardingLegalSheetHandle>(null);
  // Raised when the sheet must be presented after the render that mounts it or changes its kind;
  // the effect on legalKind lowers it again.
  const presentOnMount = useRef(false);
  const frame = useRef<number | null>(null);
  const recommendation = getInitialRecommendation(answers);
  const focus = getInitialFocusAreas(answers);
  const { reduceMotion } = useOnboardingMotion();
  const { pop, fade } = useFinishEntrance(reduceMotion);
  // At pop 0.5 the mascot has opacity 0.7 and scale 0.8. It is fully opaque from about 0.71 on,
  // before it has finished growing.
  const mascotStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, pop.value * 1.4),
    transform: [{ scale: 0.6 + 0.4 * pop.value }],
  }));
  // The texts rise while they fade: at fade 0.25 they are a quarter opaque and still 9 points
  // below their place.
  const textStyle = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [{ translateY: 12 * (1 - fade.value) }],
  }));

  // When this effect runs, React has committed the sheet and attached its ref, so present() has a
  // target with the new kind. Called straight after setLegalKind, it would find a null handle on
  // the first opening.
  useEffect(() => {
    if (legalKind && presentOnMount.current) {
      presentOnMount.current = false;
      legal.current?.present();
    }
  }, [legalKind]);

  // Cancels a frame still queued at unmount, so its callback does not run for a screen that is
  // gone.
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A new kind goes through state and the effect above. The kind already mounted cannot, because
  // setting the same state runs no effect, so present() is called directly in the next frame.
  // Tapping terms, closing the sheet and tapping terms again takes that second path, as legalKind
  // is still 'terms'.
  const openLegal = (kind: LegalKind) => {
    lightHaptic();
    if (legalKind !== kind) {
      presentOnMount.current = true;
      setLegalKind(kind);
      return;
    }
    // Replacing the queued frame reduces several quick taps to one present().
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      legal.current?.present();
    });
  };

  // All rows share this guard, and it is not reset while the screen is mounted: the first tap
  // wins, and a later tap on another row is ignored before any haptic or callback.
  const start = (intent: PostOnboardingIntent) => {
    if (started.current) return;
    started.current = true;
    onboardingAdvanceHaptic();
    onStart(intent);
  };

  return (
    <SafeAreaView style={styles.root} testID="onboarding-finish">
      <OnboardingBackdrop />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.mascotWrap, mascotStyle]}>
          <MascotArt source={LUMIO_ART.hore} style={styles.mascot} />
        </Animated.View>
        <Animated.View style={[styles.texts, textStyle]}>
          <Text accessibilityRole="header" style={styles.title}>
            Akunmu siap!
          </Text>
          <Text style={styles.body}>
            {`Mulai dengan ${recommendation.minutesPerDay} menit sehari. Fokus awalmu: ${focus
              .map((area) => area.label)
              .join(', ')}.`}
          </Text>
        </Animated.View>
        <View style={styles.actions}>
          {ONBOARDING_FIRST_ACTIONS.map((action, index) => {
            const recommended = action.intent === recommendedNextStep;
            return (
              <Animated.View
                key={action.intent}
                entering={reduceMotion ? undefined : firstActionEntrance(index)}
              >
                <Pressable
                  testID={`onboarding-first-action-${action.intent}`}
                  accessibilityRole="button"
                  // Title and line as drawn; the badge's word after them.
                  accessibilityLabel={`${action.title}${recommended ? ', disarankan' : ''}, ${action.description}`}
                  onPress={() => start(action.intent)}
                  style={styles.row}
                >
                  <View style={styles.tile}>
                    <Text style={styles.emoji}>{action.emoji}</Text>
                  </View>
                  <View style={styles.rowText}>
                    <View style={styles.rowTitleLine}>
                      <Text style={styles.rowTitle}>{action.title}</Text>
                      {recommended && !hideRecommendedBadge ? (
                        <Text style={styles.badge}>Disarankan</Text>
                      ) : null}
                    </View>
                    <Text style={styles.rowDescription}>{action.description}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color="#9CA3AF" />
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
        <Text style={styles.legal}>
          Dengan melanjutkan, kamu menyetujui{' '}
          <Text
            style={styles.link}
            onPress={() => openLegal('terms')}
            testID="onboarding-legal-terms-link"
          >
            Syarat & Ketentuan
          </Text>{' '}
          dan{' '}
          <Text
            style={styles.link}
            onPress={() => openLegal('privacy')}
            testID="onboarding-legal-privacy-link"
          >
            Kebijakan Privasi
          </Text>
          .
        </Text>
      </ScrollView>
      <OnboardingConfettiBurst />
      {legalKind ? <OnboardingLegalSheet ref={legal} kind={legalKind} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, gap: 14, alignItems: 'stretch' },
  mascotWrap: { alignSelf: 'center' },
  mascot: { width: 160, height: 160 },
  texts: { gap: 14 },
  title: { fontSize: 26, fontWeight: '800', color: '#111827', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: '#4B5563', textAlign: 'center' },
  actions: { gap: 10, marginTop: 8 },
  row: { ...ONBOARDING_CHOICE_CARD, borderWidth: 1 },
  tile: {
    ...centeredSquare(40, 12),
    backgroundColor: '#ECFDF5',
  },
  emoji: { fontSize: 20 },
  rowText: { flex: 1, gap: 2 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  badge: {
    ...pillShape(8, 2),
    fontSize: 11,
    fontWeight: '700',
    color: brandColors.action,
    backgroundColor: '#D1FAE5',
    overflow: 'hidden',
  },
  rowDescription: { fontSize: 13, color: '#566173' },
  legal: { fontSize: 12, color: '#566173', textAlign: 'center', marginTop: 12 },
  link: { color: brandColors.action, fontWeight: '700' },
});
