import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { ExamMarkdown } from '@/content';
import { buildDrillQuestionColors } from '@/drill/engine';
import type { LessonQuizQuestion } from '@/lessons/data';
import { AnswerOption, type AnswerOptionState } from '@/questions';
import { useAppTheme } from '@/ui';

import type { LessonColors } from '../kit';
import type { LessonQuizController } from './useLessonQuiz';

function QuestionBlock({
  question,
  given,
  onAnswer,
  label,
}: {
  question: LessonQuizQuestion;
  given: number | undefined;
  onAnswer: (value: number) => void;
  label: string;
}) {
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  const answered = given !== undefined;
  const correct = answered && given - 1 === question.correctIndex;
  return (
    <View style={styles.block}>
      <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>{label}</Text>
      <ExamMarkdown markdown={question.prompt} fontSize={17} color={colors.text} />
      <View style={styles.options}>
        {question.choices.map((choice, index) => {
          const value = index + 1;
          let state: AnswerOptionState = 'neutral';
          if (answered && index === question.correctIndex) state = 'correct';
          else if (answered && value === given) state = 'incorrect';
          return (
            <AnswerOption
              key={`${question.id}:${index}`}
              option={choice}
              value={value}
              isSelected={value === given}
              answerState={state}
              fontSize={15}
              colors={colors}
              reserveRevealSlot
              selectable={!answered}
              {...(answered ? {} : { onAnswer })}
            />
          );
        })}
      </View>
      {answered ? (
        <View
          style={[
            styles.feedback,
            {
              borderColor: correct ? colors.successSolid : colors.dangerSolid,
              backgroundColor: colors.surface,
            },
          ]}
          accessibilityLiveRegion="polite"
          testID="lesson-quiz-feedback"
        >
          <Text
            style={[
              styles.feedbackTitle,
              { color: correct ? colors.successOnTint : colors.dangerOnTint },
            ]}
          >
            {correct ? 'Benar!' : 'Belum tepat'}
          </Text>
          {question.solution ? (
            <ExamMarkdown markdown={question.solution} fontSize={15} color={colors.textSecondary} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The taking and result view of a lesson quiz. */
export function LessonQuizContent({
  controller,
  colors,
  title,
  savedAttempt,
}: {
  controller: LessonQuizController;
  colors: LessonColors;
  title: string;
  /** The learner's last saved attempt, shown before a new one starts. */
  savedAttempt?: { score: number; correct: number; totalQuestions: number } | null;
}) {
  const { phase, questions, position, result, repair } = controller;
  if (phase === 'intro') {
    return (
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <Text style={[styles.title, { color: colors.label }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>
          {`${questions.length} soal pilihan ganda. Setiap jawaban langsung dicek dan dibahas.`}
        </Text>
        {controller.resumeInfo ? (
          <Text style={[styles.body, { color: colors.secondaryLabel }]}>
            {`Kamu sudah menjawab ${controller.resumeInfo.answered} dari ${controller.resumeInfo.total} soal.`}
          </Text>
        ) : null}
        {savedAttempt ? (
          <View testID="lesson-quiz-saved-result" style={styles.saved}>
            <Text style={[styles.eyebrow, { color: colors.secondaryLabel }]}>Hasil terakhir</Text>
            <Text style={[styles.body, { color: colors.label }]}>
              {`Skor ${savedAttempt.score} · ${savedAttempt.correct} dari ${savedAttempt.totalQuestions} benar`}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
  if (phase === 'taking') {
    const question = questions[position];
    if (!question) return null;
    return (
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <QuestionBlock
          question={question}
          given={controller.answers[question.id]}
          onAnswer={controller.answer}
          label={`Soal ${position + 1} dari ${questions.length}`}
        />
        {controller.submitError ? (
          <Text style={[styles.body, { color: colors.danger }]} accessibilityRole="alert">
            {controller.submitError}
          </Text>
        ) : null}
      </View>
    );
  }
  if (phase === 'repair' && repair) {
    const item = repair.items[repair.position];
    if (!item) return null;
    return (
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <QuestionBlock
          key={`${repair.round}:${repair.position}`}
          question={item.question}
          given={repair.outcome?.answer}
          onAnswer={controller.answerRepair}
          label={`Tuntaskan · Soal ${repair.position + 1} dari ${repair.items.length}`}
        />
      </View>
    );
  }
  if (!result) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="lesson-quiz-result">
      <Text style={[styles.eyebrow, { color: colors.secondaryLabel }]}>Hasil kuis</Text>
      <Text style={[styles.score, { color: colors.label }]}>{`${result.score}`}</Text>
      <Text style={[styles.body, { color: colors.label }]}>
        {`${result.correct} dari ${result.totalQuestions} jawaban benar`}
      </Text>
      <Text style={[styles.body, { color: colors.secondaryLabel }]}>
        {`Percobaan ke-${result.attemptCount} · ${result.completedAtLabel}`}
      </Text>
      {!result.isBestAttempt ? (
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>
          {`Skor terbaikmu ${result.bestScore} (${result.bestCorrect}/${result.bestTotalQuestions})`}
        </Text>
      ) : null}
      {result.syncState === 'queued' ? (
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>
          Hasil tersimpan di perangkat dan dikirim saat kamu online.
        </Text>
      ) : null}
      {result.xpSummary ? (
        <Text style={[styles.body, { color: colors.success }]}>{result.xpSummary}</Text>
      ) : null}
    </View>
  );
}

export interface LessonQuizFooterProps {
  controller: LessonQuizController;
  colors: LessonColors;
  questionCount: number;
  hasSavedAttempt: boolean;
  hasPreviousContent: boolean;
  hasNextContent: boolean;
  navigationPending: boolean;
  isStartingAttempt: boolean;
  onStartAttempt(): void;
  onPreviousContent(): void;
  onNextOrFinish(): void;
  onSubmit(): void;
  onStartRepair(): void;
}

function FooterButton({
  label,
  onPress,
  primary,
  disabled,
  colors,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  colors: LessonColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: colors.successAction }
          : { borderColor: colors.separator, borderWidth: 1, backgroundColor: colors.card },
        { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      <Text
        style={[styles.buttonLabel, { color: primary ? colors.onSuccessAction : colors.label }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Touches that start in the footer belong to it, not to the scroll view behind. */
export const claimLessonQuizFooterResponder = (_event: GestureResponderEvent) => true;

export function LessonQuizFooter(props: LessonQuizFooterProps) {
  const { controller, colors } = props;
  const { phase, position, questions, answers } = controller;
  if (phase === 'intro') {
    return (
      <View style={styles.footerRow}>
        <FooterButton
          label="Sebelumnya"
          onPress={props.onPreviousContent}
          disabled={!props.hasPreviousContent || props.navigationPending}
          colors={colors}
        />
        <FooterButton
          label={controller.resumeInfo ? 'Lanjutkan kuis' : 'Mulai kuis'}
          primary
          disabled={props.questionCount === 0 || props.isStartingAttempt}
          onPress={controller.resumeInfo ? controller.resumeAttempt : props.onStartAttempt}
          colors={colors}
        />
      </View>
    );
  }
  if (phase === 'taking') {
    const question = questions[position];
    const answered = question ? answers[question.id] !== undefined : false;
    const last = position >= questions.length - 1;
    const all = questions.every((item) => answers[item.id] !== undefined);
    return (
      <View style={styles.footerRow}>
        <FooterButton
          label="Sebelumnya"
          onPress={() => controller.goTo(position - 1)}
          disabled={position === 0}
          colors={colors}
        />
        {last ? (
          <FooterButton
            label={controller.submitting ? 'Menyimpan…' : 'Kirim jawaban'}
            primary
            disabled={!all || controller.submitting}
            onPress={props.onSubmit}
            colors={colors}
          />
        ) : (
          <FooterButton
            label="Berikutnya"
            primary
            disabled={!answered}
            onPress={() => controller.goTo(position + 1)}
            colors={colors}
          />
        )}
      </View>
    );
  }
  if (phase === 'repair') {
    return (
      <View style={styles.footerRow}>
        <FooterButton
          label="Lanjut"
          primary
          disabled={!controller.repair?.outcome}
          onPress={controller.nextRepair}
          colors={colors}
        />
      </View>
    );
  }
  const openCount = controller.openQuestionIds.length;
  return (
    <View style={styles.footerColumn}>
      {openCount > 0 ? (
        <FooterButton
          label={`Tuntaskan ${openCount} soal`}
          onPress={props.onStartRepair}
          colors={colors}
        />
      ) : null}
      <View style={styles.footerRow}>
        <FooterButton
          label={controller.resumeInfo ? 'Lanjutkan kuis' : 'Ulangi kuis'}
          disabled={props.isStartingAttempt}
          onPress={controller.resumeInfo ? controller.resumeAttempt : props.onStartAttempt}
          colors={colors}
        />
        <FooterButton
          label={props.hasNextContent ? 'Materi selanjutnya' : 'Selesai'}
          primary
          disabled={props.navigationPending}
          onPress={props.onNextOrFinish}
          colors={colors}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  block: { gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  eyebrow: { fontSize: 13, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22 },
  score: { fontSize: 40, fontWeight: '800' },
  options: { gap: 8 },
  saved: { gap: 4, paddingTop: 4 },
  feedback: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  feedbackTitle: { fontSize: 15, fontWeight: '700' },
  footerRow: { flexDirection: 'row', gap: 10 },
  footerColumn: { gap: 10 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
