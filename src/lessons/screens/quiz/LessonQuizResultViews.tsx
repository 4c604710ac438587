/*
 * Shows a finished attempt: the score panel, an overview of its questions and the review of a
 * single one. The overviews report a zero-based position through onReviewQuestion, and the
 * question review takes such a position to look up both the question and its answer. The questions
 * and answers arrays must therefore stay aligned by index. An entry becomes pressable only if the
 * attempt's answers are available and that question passes its own review check; otherwise it is
 * drawn as plain text.
 */
import { Pressable, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content';
import type { LessonQuizQuestion } from '@/lessons/data';
import { Ionicon, useAppTheme } from '@/ui';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import type { LessonColors } from '../look';
import { LessonQuizExplanation, LessonQuizReportButton } from './LessonQuizExplanation';
import { OptionList, type QuestionColors } from './LessonQuizOptionList';
import { LessonQuizTuntasRing } from './LessonQuizTuntasRing';
import { getLessonQuizOptionOrder } from './optionOrder';
import { canReviewLessonQuizQuestion } from './quizAttemptRules';
import type { LessonQuizResult } from './quizSubmission';
import { quizViewStyles as styles } from './quizViewStyles';
import {
  LESSON_QUIZ_TUNTAS_STATE_LABELS,
  describeLessonQuizTuntasRow,
  type LessonQuizTuntasSummary,
} from './tuntas';

/* The result of an attempt: its panel, the per-question overview (badges for a classic
   result, the ring and rows for a tuntas one) and the review of one question. */

export function LessonQuizResultBreakdown({
  result,
  onReviewQuestion,
}: {
  result: LessonQuizResult;
  onReviewQuestion: (position: number) => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // A result without mastery data becomes an empty map, so no badges appear, rather than a failing
  // lookup.
  const mastery = (result.mastery ?? {}) as Record<string, string>;
  const questions = result.questions ?? [];
  const canReview = result.answerReviewStatus === 'available';
  return (
    <View style={styles.badges} testID="lesson-quiz-breakdown">
      {questions.map((question, index) => {
        const kind = mastery[question.id];
        // A question without a mastery entry gets no badge, but numbering follows the question
        // list: if the second is missing, the badges read Soal 1 and Soal 3.
        if (!kind) return null;
        const number = index + 1;
        // Only mastered is announced as benar. The kind good has its own warning colours, yet
        // shares the spoken perlu diulang with the remaining kinds.
        const good = kind === 'mastered';
        const [ink, tint] = good
          ? [status.successInk, status.successTint]
          : kind === 'good'
            ? [status.warningInkStrong, status.warningTint]
            : [status.errorInk, status.errorTint];
        const spoken = `Soal ${number}, ${good ? 'benar' : 'perlu diulang'}`;
        const badge = <Text style={[styles.badgeLabel, { color: ink }]}>{`Soal ${number}`}</Text>;
        // The status covers the attempt as a whole, the second test this question and its answer;
        // both must hold before the badge opens anything.
        if (canReview && canReviewLessonQuizQuestion(question, result.answers[index])) {
          return (
            <Pressable
              key={question.id}
              accessibilityRole="button"
              accessibilityLabel={`Tinjau ${spoken.toLowerCase()}`}
              testID={`lesson-quiz-review-question-${number}`}
              onPress={() => onReviewQuestion(index)}
              style={[styles.badge, { backgroundColor: tint }]}
            >
              {badge}
            </Pressable>
          );
        }
        return (
          <View
            key={question.id}
            accessible
            accessibilityLabel={spoken}
            style={[styles.badge, { backgroundColor: tint }]}
          >
            {badge}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Feeds the ring and the rows from the same summary, so the ring's segments follow the order of
 * the rows beneath it.
 */
export function LessonQuizTuntasReview({
  result,
  summary,
  onReviewQuestion,
}: {
  result: LessonQuizResult;
  summary: LessonQuizTuntasSummary;
  onReviewQuestion: (position: number) => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const questions = result.questions ?? [];
  const canReview = result.answerReviewStatus === 'available';
  return (
    <View style={styles.block} testID="lesson-quiz-tuntas-review">
      <LessonQuizTuntasRing
        states={summary.rows.map((row) => row.state)}
        colors={{
          belum: status.warningInk,
          tuntas: status.successInk,
          track: theme.colors.border,
          text: theme.colors.text,
          textMuted: theme.colors.textMuted,
        }}
      />
      {summary.rows.map((row) => {
        // Taken from the row's own position, not its place in this list, so the number still names
        // the right question if the rows are a subset or reordered.
        const number = row.position + 1;
        const detail = describeLessonQuizTuntasRow(row);
        const label = LESSON_QUIZ_TUNTAS_STATE_LABELS[row.state];
        const belum = row.state === 'belum';
        // State and detail are joined into one spoken sentence because the row is a single
        // accessible element.
        const spoken = `Soal ${number}, ${label.toLowerCase()}. ${detail}`;
        // May be undefined when the result carries no questions; the row then still shows its
        // state but cannot be opened.
        const question = questions[row.position];
        const inner = (
          <>
            <View style={styles.rowText}>
              <Text
                style={[styles.rowTitle, { color: theme.colors.text }]}
              >{`Soal ${number}`}</Text>
              <Text style={[styles.rowDetail, { color: theme.colors.textMuted }]}>{detail}</Text>
            </View>
            <View
              style={[
                styles.pill,
                { backgroundColor: belum ? status.warningTint : status.successTint },
              ]}
            >
              <Text
                style={[
                  styles.pillLabel,
                  { color: belum ? status.warningInkStrong : status.successInk },
                ]}
              >
                {label}
              </Text>
            </View>
          </>
        );
        // The question test comes before the review check because that check is called with a
        // question that must exist.
        if (
          canReview &&
          question &&
          canReviewLessonQuizQuestion(question, result.answers[row.position])
        ) {
          return (
            <Pressable
              key={row.questionId}
              accessibilityRole="button"
              accessibilityLabel={spoken}
              accessibilityHint="Buka jawaban dan pembahasannya."
              testID={`lesson-quiz-review-question-${number}`}
              onPress={() => onReviewQuestion(row.position)}
              style={[styles.tuntasRow, { borderColor: theme.colors.border }]}
            >
              {inner}
              <Ionicon name="chevron-forward" size={18} color={theme.colors.textMuted} />
            </Pressable>
          );
        }
        return (
          <View
            key={row.questionId}
            accessible
            accessibilityLabel={spoken}
            style={[styles.tuntasRow, { borderColor: theme.colors.border }]}
          >
            {inner}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Reuses the option list in read-only form: the rows are not selectable and onChoose does nothing.
 * The report button appears only if a handler is given.
 */
export function LessonQuizQuestionReview({
  result,
  position,
  colors,
  onClose,
  onReportQuestion,
}: {
  result: LessonQuizResult;
  position: number;
  colors: QuestionColors;
  onClose: () => void;
  onReportQuestion?: (question: LessonQuizQuestion, position: number) => void;
}) {
  const question = result.questions?.[position];
  // Covers both a result without questions and a position outside the list.
  if (!question) return null;
  // Counts from 1, unlike choiceIndex: an answer of 3 marks choice 2. If that choice is also
  // correct, the correct state wins because it is tested first, and the row still shows as
  // selected.
  const answer = result.answers[position];
  // The order is requested with this result's own attempt id, so the review must not substitute
  // the id of another attempt.
  const order = getLessonQuizOptionOrder(result.attemptId, question);
  return (
    <View style={styles.block} testID="lesson-quiz-question-review">
      <View style={styles.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali ke hasil"
          onPress={onClose}
          style={styles.back}
          testID="lesson-quiz-review-close"
        >
          <Ionicon name="chevron-back" size={18} color={colors.text} />
          <Text style={[styles.eyebrow, { color: colors.text }]}>{`Soal ${position + 1}`}</Text>
        </Pressable>
        {onReportQuestion ? (
          <LessonQuizReportButton onPress={() => onReportQuestion(question, position)} />
        ) : null}
      </View>
      <ExamMarkdown markdown={question.prompt} fontSize={17} color={colors.text} />
      <OptionList
        question={question}
        order={order}
        colors={colors}
        onChoose={() => undefined}
        rows={(choiceIndex) => ({
          choiceIndex,
          state:
            choiceIndex === question.correctIndex
              ? 'correct'
              : choiceIndex + 1 === answer
                ? 'incorrect'
                : 'neutral',
          isSelected: choiceIndex + 1 === answer,
          selectable: false,
        })}
      />
      <LessonQuizExplanation solution={question.solution} />
    </View>
  );
}

/**
 * The score, correct count and attempt number are shown unconditionally; the other lines depend on
 * the result. The best score appears only when this attempt is not the best one, and the
 * device-storage note only while the result is queued. An empty completion label is dropped along
 * with its separator.
 */
export function ResultPanel({
  result,
  colors,
}: {
  result: LessonQuizResult;
  colors: LessonColors;
}) {
  return (
    <View style={styles.block}>
      <Text style={[styles.eyebrow, { color: colors.secondaryLabel }]}>Hasil kuis</Text>
      <Text style={[styles.score, { color: colors.label }]}>{`${result.score}`}</Text>
      <Text style={[styles.body, { color: colors.label }]}>
        {`${result.correct} dari ${result.totalQuestions} jawaban benar`}
      </Text>
      <Text style={[styles.body, { color: colors.secondaryLabel }]}>
        {[`Percobaan ke-${result.attemptCount}`, result.completedAtLabel]
          .filter(Boolean)
          .join(' · ')}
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
      {result.answerReviewStatus !== 'available' ? (
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>
          Rincian jawaban percobaan ini tidak tersedia.
        </Text>
      ) : null}
    </View>
  );
}
