/*
 * Provides the small product samples shown on the slides and the animated wrapper that moves them
 * with the pager. The wrapper turns scroll position into opacity, offset, tilt and scale, and its
 * children know nothing about the motion. The chips and the target card only display their props,
 * while the question card keeps the learner's single answer in local state and derives its colours
 * and feedback from it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { logAppEvent } from '@/core/telemetry';
import { ariaProps } from '@/ui/controls/ariaProps';
import { errorHaptic, successHaptic } from '@/ui/haptics';
import { brandColors } from '@/ui/theme/actionColors';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';
import { withAlpha } from '@/ui/theme/colorMath';
import { plusJakartaSansStyle } from '@/ui/theme/typography';

import { ProgressRing } from './WelcomeDecor';
import { widgetFrame, type WelcomePagerMotion } from './welcomeMotion';
import { dropShadow } from '@/ui/theme/dropShadow';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

export interface ProductWidgetProps {
  /** The slide the widget sits on. */
  slideIndex: number;
  /** Its place among the slide's widgets; odd and even ones drift in from opposite sides. */
  index: number;
  /** Resting tilt in degrees. */
  tilt: number;
  motion: WelcomePagerMotion;
  /**
   * Sets where the widget sits, since the wrapper is absolutely positioned inside the art box.
   */
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/** A piece of the product on a slide, sliding, tilting and fading with the pager. */
export function ProductWidget({
  slideIndex,
  index,
  tilt,
  motion,
  style,
  testID,
  children,
}: ProductWidgetProps) {
  const { scrollX, pageWidth, reduceMotion } = motion;
  const animatedStyle = useAnimatedStyle(() => {
    // With reduced motion the widget stays fully visible at its resting tilt, wherever the pager
    // is.
    if (reduceMotion) return { opacity: 1, transform: [{ rotate: `${tilt}deg` }] };
    const frame = widgetFrame(scrollX.value, pageWidth, slideIndex, index, tilt);
    // The order of the transforms matters: with the translations listed first, the offsets follow
    // the screen's axes. Placed after the rotation, they would run along the tilted axes of the
    // widget.
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.translateX },
        { translateY: frame.translateY },
        { rotate: `${frame.rotate}deg` },
        { scale: frame.scale },
      ],
    };
  }, [reduceMotion, tilt, pageWidth, slideIndex, index]);
  return (
    <Animated.View testID={testID} style={[styles.widget, style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}

/**
 * Gives digits equal width, so numbers do not shift when their value changes. The const assertion
 * keeps the literal type that the text style requires.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * The emoji is hidden from screen readers on both platforms, so only the text with the number of
 * days is read out.
 */
export function StreakWidget({ days }: { days: number }) {
  return (
    <View style={[styles.chip, { backgroundColor: '#FEF3C7' }]}>
      <Text accessibilityElementsHidden importantForAccessibility="no">
        🔥
      </Text>
      <Text
        style={[styles.chipText, { color: '#B45309' }, tabular]}
      >{`${days} hari beruntun`}</Text>
    </View>
  );
}

export function XpWidget({ points }: { points: number }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(brandColors.action, 0.12) }]}>
      <Text accessibilityElementsHidden importantForAccessibility="no">
        ⚡
      </Text>
      <Text style={[styles.chipText, { color: '#065F46' }, tabular]}>{`+${points} XP`}</Text>
    </View>
  );
}

export function DailyTargetWidget({ progress }: { progress: number }) {
  // Clamped before rounding: 2/3 shows 67%, 1.4 shows 100% and -0.2 shows 0%.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View style={[styles.card, styles.targetCard]}>
      <View style={styles.ringBox}>
        <ProgressRing size={44} progress={progress} color={brandColors.action} />
        <Text style={[styles.ringText, tabular]}>{`${percent}%`}</Text>
      </View>
      <View>
        <Text style={styles.cardTitle}>Target hari ini</Text>
        <Text style={styles.cardCaption}>20 dari 30 menit</Text>
      </View>
    </View>
  );
}

export interface SampleQuestion {
  subject: string;
  prompt: string;
  options: readonly string[];
  /**
   * Zero-based index into options: 1 in the sample below means the second option, "4", shown with
   * the letter B.
   */
  answer: number;
  explanation: string;
}

export const SAMPLE_QUESTION: SampleQuestion = {
  subject: 'Penalaran Matematika',
  prompt: 'Jika 2x + 3 = 11, berapa nilai x?',
  options: ['3', '4', '5', '7'],
  answer: 1,
  explanation: '2x = 8, jadi x = 4.',
};

/**
 * Covers five options; the card labels any further one with its number, so a sixth would show "6".
 */
const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * Picking "3" in the sample gives "Belum tepat. Jawabannya 4: 2x = 8, jadi x = 4." The screen
 * reader announcement and the visible text both come from here, so they carry the same words. An
 * answer index outside the options yields an empty string instead of "undefined".
 */
function questionFeedback(question: SampleQuestion, choice: number): string {
  return choice === question.answer
    ? `Benar! ${question.explanation}`
    : `Belum tepat. Jawabannya ${question.options[question.answer] ?? ''}: ${question.explanation}`;
}

/** A sample question the learner can answer right on the slide. */
export function QuestionWidgetCard({ question = SAMPLE_QUESTION }: { question?: SampleQuestion }) {
  // Null means unanswered. The first option is 0, so test against null and not for truthiness.
  const [choice, setChoice] = useState<number | null>(null);
  const answered = choice !== null;

  // Only the first pick counts; the choice is never reset while the card stays mounted.
  const pick = (option: number) => {
    if (answered) return;
    const correct = option === question.answer;
    setChoice(option);
    if (correct) successHaptic();
    else errorHaptic();
    // The message is built from the option argument, because the choice state still holds its old
    // value until the next render.
    announceForA11y(questionFeedback(question, option), { assertive: true });
    void logAppEvent('onboarding_welcome_sample_answered', {
      correct,
      choice: OPTION_LETTERS[option] ?? String(option),
    });
  };

  return (
    <View style={[styles.card, styles.questionCard]} testID="welcome-question-card">
      <Text style={styles.questionSubject}>{question.subject}</Text>
      <Text style={styles.questionPrompt}>{question.prompt}</Text>
      <View style={styles.options}>
        {question.options.map((option, i) => {
          const letter = OPTION_LETTERS[i] ?? String(i + 1);
          const isAnswer = i === question.answer;
          const isChoice = i === choice;
          // After any pick the right option is tinted, and a wrong pick turns red beside it.
          // Choosing A in the sample marks B as correct and A as wrong, while C and D stay plain.
          // The answer is tested first, so a correct pick never turns red.
          const tone =
            answered && isAnswer
              ? {
                  backgroundColor: withAlpha(brandColors.action, 0.14),
                  borderColor: brandColors.action,
                }
              : answered && isChoice
                ? { backgroundColor: '#FEE2E2', borderColor: '#DC2626' }
                : null;
          // Once one option is picked, all of them are disabled, both for touch and in the state
          // given to assistive technology.
          return (
            <Pressable
              key={letter}
              testID={`welcome-question-option-${letter}`}
              accessibilityRole="button"
              accessibilityLabel={`${letter}. ${option}`}
              accessibilityState={{ selected: isChoice, disabled: answered }}
              {...ariaProps('button', { selected: isChoice, disabled: answered })}
              disabled={answered}
              hitSlop={4}
              onPress={() => pick(i)}
              style={[styles.option, tone]}
            >
              <Text style={styles.optionLetter}>{letter}</Text>
              <Text style={[styles.optionText, tabular]}>{option}</Text>
            </Pressable>
          );
        })}
      </View>
      {answered ? (
        <Text
          testID="welcome-question-feedback"
          style={[
            styles.feedback,
            { color: choice === question.answer ? brandColors.action : '#B91C1C' },
          ]}
        >
          {questionFeedback(question, choice)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The question card has 230 of inner width (260 less padding and borders). Two options at 46% take
 * about 212 of it, which leaves room for spacing but not for a third, and flexGrow fills the rest
 * of the row. The ring's percentage is absolutely positioned, so it overlays the ring instead of
 * taking space beside it.
 */
const styles = StyleSheet.create({
  widget: { position: 'absolute' },
  chip: {
    ...dropShadow('#0F172A', 0.08, 10, 4, 2),
    ...pillShape(12, 7),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipText: { fontSize: 13, fontWeight: '700', ...plusJakartaSansStyle('700') },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    ...dropShadow('#0F172A', 0.08, 14, 6, 3),
  },
  targetCard: { ...inlineRow(10), paddingVertical: 10, paddingHorizontal: 12 },
  ringBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ringText: { position: 'absolute', fontSize: 11, fontWeight: '800', color: '#111827' },
  cardTitle: { fontSize: 13, fontWeight: '700', color: '#111827', ...plusJakartaSansStyle('700') },
  cardCaption: { fontSize: 12, color: '#6B7280' },
  questionCard: { width: 260, padding: 14, gap: 8 },
  questionSubject: { fontSize: 11, fontWeight: '700', color: '#2563EB', letterSpacing: 0.3 },
  questionPrompt: {
    fontSize: 15,
    color: '#111827',
    ...plusJakartaSansStyle('700'),
    fontWeight: '700',
  },
  options: wrapRow(8),
  option: {
    ...inlineRow(8),
    flexBasis: '46%',
    flexGrow: 1,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#F9FAFB',
  },
  optionLetter: { fontSize: 12, fontWeight: '800', color: '#6B7280' },
  optionText: { fontSize: 14, fontWeight: '700', color: '#111827' },
  feedback: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
});
