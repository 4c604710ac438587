import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOnboardingMotion } from '@/profile/onboarding-flow/motion';
import type { PostOnboardingIntent } from '@/profile/onboarding/postOnboardingIntent';
import { OnboardingBackdrop } from '@/profile/welcome/WelcomeDecor';
import {
  OnboardingLegalSheet,
  type LegalKind,
  type OnboardingLegalSheetHandle,
} from '@/support/OnboardingLegalSheet';
import { lightHaptic, onboardingAdvanceHaptic } from '@/ui/haptics';
import { brandColors } from '@/ui/theme/actionColors';

import {
  confettiFrame,
  createConfettiParticles,
  CONFETTI_DURATION_MS,
  type ConfettiParticle,
} from './confetti';
import {
  getInitialFocusAreas,
  getInitialRecommendation,
  type QuestionnaireAnswers,
} from './questionModel';

export interface OnboardingFirstAction {
  intent: PostOnboardingIntent;
  title: string;
  description: string;
  emoji: string;
}

export const ONBOARDING_FIRST_ACTIONS: readonly OnboardingFirstAction[] = [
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

const SAMPLES = 24;

function ConfettiPiece({ particle, originY }: { particle: ConfettiParticle; originY: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(particle.delay),
      Animated.timing(progress, {
        toValue: 1,
        duration: CONFETTI_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [particle.delay, progress]);
  const inputRange = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
  const frames = inputRange.map((p) => confettiFrame(particle, p));
  const curve = (pick: (f: (typeof frames)[number]) => number) =>
    progress.interpolate({ inputRange, outputRange: frames.map(pick) });
  const size = particle.size;
  const shapeStyle =
    particle.shape === 'dot'
      ? { width: size * 0.7, height: size * 0.7, borderRadius: size, marginTop: size * 0.15 }
      : particle.shape === 'strip'
        ? { width: size / 2, height: size, borderRadius: 1.5 }
        : {
            width: size * 0.8,
            height: size * 0.8,
            borderRadius: particle.shape === 'sparkle' ? 2 : 0,
          };
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: '50%',
        top: originY,
        opacity: progress.interpolate({
          inputRange: [0, 0.0001, 0.82, 1],
          outputRange: [0, 1, 1, 0],
        }),
        transform: [
          { translateX: curve((f) => f.x) },
          { translateY: curve((f) => f.y) },
          {
            rotate: progress.interpolate({
              inputRange: [0, 1],
              outputRange: ['0deg', `${particle.spin * 2.4}deg`],
            }),
          },
          { scaleX: curve((f) => f.scaleX) },
        ],
      }}
    >
      <View style={[shapeStyle, { backgroundColor: particle.color }]} />
    </Animated.View>
  );
}

export function OnboardingConfettiBurst({ originY = 180 }: { originY?: number }) {
  const { reduceMotion } = useOnboardingMotion();
  const [particles] = useState(() => createConfettiParticles());
  if (reduceMotion) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="onboarding-confetti">
      {particles.map((particle) => (
        <ConfettiPiece key={particle.id} particle={particle} originY={originY} />
      ))}
    </View>
  );
}

export interface OnboardingFinishScreenProps {
  answers: QuestionnaireAnswers;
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
  const started = useRef(false);
  const [legalKind, setLegalKind] = useState<LegalKind | null>(null);
  const legal = useRef<OnboardingLegalSheetHandle>(null);
  const presentOnMount = useRef(false);
  const frame = useRef<number | null>(null);
  const recommendation = getInitialRecommendation(answers);
  const focus = getInitialFocusAreas(answers);

  useEffect(() => {
    if (legalKind && presentOnMount.current) {
      presentOnMount.current = false;
      legal.current?.present();
    }
  }, [legalKind]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const openLegal = (kind: LegalKind) => {
    lightHaptic();
    if (legalKind !== kind) {
      presentOnMount.current = true;
      setLegalKind(kind);
      return;
    }
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      legal.current?.present();
    });
  };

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
        <Image
          source={require('../../../assets/images/onboarding/mascots/lumio-hore.png')}
          style={styles.mascot}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" style={styles.title}>
          Akunmu siap!
        </Text>
        <Text style={styles.body}>
          {`Mulai dengan ${recommendation.minutesPerDay} menit sehari. Fokus awalmu: ${focus
            .map((area) => area.label)
            .join(', ')}.`}
        </Text>
        <View style={styles.actions}>
          {ONBOARDING_FIRST_ACTIONS.map((action) => {
            const recommended = action.intent === recommendedNextStep;
            return (
              <Pressable
                key={action.intent}
                testID={`onboarding-first-action-${action.intent}`}
                accessibilityRole="button"
                accessibilityLabel={
                  recommended ? `${action.title}, disarankan untukmu` : action.title
                }
                accessibilityHint={action.description}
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
  mascot: { width: 160, height: 160, alignSelf: 'center' },
  title: { fontSize: 26, fontWeight: '800', color: '#111827', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: '#4B5563', textAlign: 'center' },
  actions: { gap: 10, marginTop: 8 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#ECFDF5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20 },
  rowText: { flex: 1, gap: 2 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    color: brandColors.action,
    backgroundColor: '#D1FAE5',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  rowDescription: { fontSize: 13, color: '#6B7280' },
  legal: { fontSize: 12, color: '#6B7280', textAlign: 'center', marginTop: 12 },
  link: { color: brandColors.action, fontWeight: '700' },
});
