import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExamMarkdown } from '@/content';
import { buildDrillQuestionColors } from '@/drill/engine';
import type { LessonQuizQuestion } from '@/lessons/data';
import { AnswerOption, type AnswerOptionState } from '@/questions';
import { Ionicon, lightHaptic, useAppTheme } from '@/ui';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import type { LessonColors } from '../kit';
import { getLessonQuizOptionOrder } from './optionOrder';
import { canReviewLessonQuizQuestion } from './quizHelpers';
import type { LessonQuizResult } from './quizSubmission';
import {
  LESSON_QUIZ_TUNTAS_STATE_LABELS,
  describeLessonQuizTuntasRow,
  type LessonQuizTuntasSummary,
} from './tuntas';
import { LessonQuizTuntasRing } from './LessonQuizTuntasRing';
import type { LessonQuizController } from './useLessonQuiz';

type QuestionColors = ReturnType<typeof buildDrillQuestionColors>;

export const LESSON_QUIZ_NO_SOLUTION = 'Pembahasan belum tersedia untuk soal ini';

/** Test ids for option rows outside release builds. */
export function getLessonQuizQaOptionTestId(
  choiceIndex: number,
  correctIndex: number,
  order: readonly number[],
  scope?: 'repair',
): string | undefined {
  if (!__DEV__) return undefined;
  const position = order.indexOf(choiceIndex);
  return [
    'lesson-quiz-option',
    scope,
    `c${choiceIndex}`,
    `p${position}`,
    choiceIndex === correctIndex ? 'correct' : 'wrong',
  ]
    .filter(Boolean)
    .join('-');
}

/** Latched true only when `value` reaches `target` from one of `from`, never on a direct open. */
export function usePhaseEntranceLatch<T>(
  value: T,
  from: readonly T[],
  target: T,
  suppress: boolean,
): boolean {
  const [held, setHeld] = useState({ value, latch: false });
  let current = held;
  if (held.value !== value) {
    current = { value, latch: value === target && from.includes(held.value) };
  }
  if (suppress && current.latch) current = { ...current, latch: false };
  if (current !== held) setHeld(current);
  return current.latch && !suppress;
}

export function LessonQuizExplanation({ solution }: { solution?: string | null }) {
  const theme = useAppTheme();
  const text = solution?.trim() ?? '';
  return (
    <View
      style={[
        styles.explanation,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
      testID="lesson-quiz-explanation"
    >
      <Text style={[styles.explanationTitle, { color: theme.colors.textMuted }]}>Pembahasan</Text>
      {text ? (
        <ExamMarkdown markdown={text} fontSize={14} color={theme.colors.text} />
      ) : (
        <Text style={[styles.body, { color: theme.colors.text }]}>{LESSON_QUIZ_NO_SOLUTION}</Text>
      )}
    </View>
  );
}

export function CollapsibleExplanation({ solution }: { solution?: string | null }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  if (open) return <LessonQuizExplanation solution={solution} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Lihat pembahasan"
      testID="lesson-quiz-explanation-toggle"
      onPress={() => setOpen(true)}
      style={[styles.toggle, { borderColor: theme.colors.border }]}
    >
      <Text style={[styles.toggleLabel, { color: theme.colors.text }]}>Lihat pembahasan</Text>
      <Ionicon name="chevron-down" size={18} color={theme.colors.textMuted} />
    </Pressable>
  );
}

export function LessonQuizReportButton({
  onPress,
  testID = 'lesson-quiz-report-button',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Laporkan soal ini"
      hitSlop={{ top: 4, bottom: 4 }}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.report,
        { backgroundColor: status.warningTint, transform: [{ scale: pressed ? 0.97 : 1 }] },
      ]}
    >
      <Ionicon name="flag-outline" size={14} color={status.warningInkStrong} />
      <Text style={[styles.reportLabel, { color: status.warningInkStrong }]}>Laporkan</Text>
    </Pressable>
  );
}

interface OptionRow {
  choiceIndex: number;
  state: AnswerOptionState;
  isSelected: boolean;
  selectable: boolean;
}

function OptionList({
  question,
  order,
  rows,
  colors,
  onChoose,
  scope,
}: {
  question: LessonQuizQuestion;
  order: readonly number[];
  rows: (choiceIndex: number) => OptionRow;
  colors: QuestionColors;
  onChoose: (choice: number) => void;
  scope?: 'repair';
}) {
  return (
    <View style={styles.options}>
      {order.map((choiceIndex, position) => {
        const row = rows(choiceIndex);
        const testID = getLessonQuizQaOptionTestId(
          choiceIndex,
          question.correctIndex,
          order,
          scope,
        );
        return (
          <AnswerOption
            key={`${question.id}:${choiceIndex + 1}`}
            option={question.choices[choiceIndex] ?? ''}
            value={position + 1}
            isSelected={row.isSelected}
            answerState={row.state}
            fontSize={15}
            colors={colors}
            reserveRevealSlot
            selectable={row.selectable}
            {...(row.selectable
              ? {
                  onAnswer: () => {
                    lightHaptic();
                    onChoose(choiceIndex + 1);
                  },
                }
              : {})}
            {...(testID ? { testID } : {})}
          />
        );
      })}
    </View>
  );
}

/** Option states of the taking view for the current question. */
export function takingOptionRow(
  controller: Pick<
    LessonQuizController,
    | 'currentQuestion'
    | 'selectedAnswer'
    | 'currentFeedback'
    | 'currentRetry'
    | 'isAwaitingSecondPick'
    | 'secondPickSelection'
    | 'submitting'
    | 'resolvedQuestions'
  >,
  choiceIndex: number,
): OptionRow {
  const question = controller.currentQuestion;
  const choice = choiceIndex + 1;
  const first = controller.selectedAnswer;
  if (!question) return { choiceIndex, state: 'neutral', isSelected: false, selectable: false };
  const checked = controller.resolvedQuestions[question.id] === true;
  if (controller.isAwaitingSecondPick) {
    return {
      choiceIndex,
      state:
        choice === first
          ? 'incorrect'
          : choice === controller.secondPickSelection
            ? 'selected'
            : 'neutral',
      isSelected: choice === controller.secondPickSelection,
      selectable: !controller.submitting && choice !== first,
    };
  }
  if (checked) {
    const retry = controller.currentRetry;
    const wrongSecond = retry?.stage === 'checked' && !retry.correct && retry.pick === choice;
    return {
      choiceIndex,
      state:
        choiceIndex === question.correctIndex
          ? 'correct'
          : choice === first || wrongSecond
            ? 'incorrect'
            : 'neutral',
      isSelected: choice === first,
      selectable: false,
    };
  }
  return {
    choiceIndex,
    state: choice === first ? 'selected' : 'neutral',
    isSelected: choice === first,
    selectable: !controller.submitting && controller.currentFeedback === 'idle',
  };
}

function LessonQuizTaking({
  controller,
  colors,
  onReportQuestion,
}: {
  controller: LessonQuizController;
  colors: QuestionColors;
  onReportQuestion?: (question: LessonQuizQuestion, position: number) => void;
}) {
  const question = controller.currentQuestion;
  if (!question) return null;
  const total = controller.questions.length;
  const feedback = controller.currentFeedback;
  const retry = controller.currentRetry;
  return (
    <View style={styles.block} testID="lesson-quiz-taking">
      <View style={styles.headerRow}>
        <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>
          {`Soal ${controller.position + 1} dari ${total}`}
        </Text>
        {onReportQuestion ? (
          <LessonQuizReportButton onPress={() => onReportQuestion(question, controller.position)} />
        ) : null}
      </View>
      <View
        style={[styles.track, { backgroundColor: colors.borderLight }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: total, now: controller.position + 1 }}
      >
        <View
          style={[
            styles.fill,
            {
              backgroundColor: colors.primarySolid,
              width: `${((controller.position + 1) / Math.max(1, total)) * 100}%`,
            },
          ]}
        />
      </View>
      <ExamMarkdown markdown={question.prompt} fontSize={17} color={colors.text} />
      <OptionList
        question={question}
        order={controller.currentOptionOrder}
        rows={(index) => takingOptionRow(controller, index)}
        colors={colors}
        onChoose={(choice) => controller.selectAnswer(question.id, choice)}
      />
      {feedback !== 'idle' ? (
        <View
          style={[
            styles.feedback,
            {
              borderColor: feedback === 'correct' ? colors.successSolid : colors.dangerSolid,
              backgroundColor: colors.surface,
            },
          ]}
          accessibilityLiveRegion="polite"
          testID="lesson-quiz-feedback"
        >
          <Text
            style={[
              styles.feedbackTitle,
              { color: feedback === 'correct' ? colors.successOnTint : colors.dangerOnTint },
            ]}
          >
            {feedback === 'correct'
              ? 'Benar!'
              : controller.isAwaitingSecondPick
                ? 'Belum tepat. Coba pilih sekali lagi, atau lewati.'
                : retry?.stage === 'checked' && retry.correct
                  ? 'Pilihan keduamu tepat.'
                  : 'Belum tepat'}
          </Text>
        </View>
      ) : null}
      {controller.currentResolved ? <CollapsibleExplanation solution={question.solution} /> : null}
    </View>
  );
}

function LessonQuizRepairStage({
  controller,
  colors,
}: {
  controller: LessonQuizController;
  colors: QuestionColors;
}) {
  const item = controller.repairItem;
  if (!item) return null;
  const { question, selectedAnswer, outcome } = item;
  return (
    <View style={styles.block} testID="lesson-quiz-repair">
      <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>
        {`Putaran tuntas ${item.round} · Soal ${item.position + 1} dari ${item.total}`}
      </Text>
      <ExamMarkdown markdown={question.prompt} fontSize={17} color={colors.text} />
      <OptionList
        key={`${question.id}:${item.position}`}
        question={question}
        order={item.optionOrder}
        scope="repair"
        colors={colors}
        onChoose={(choice) => controller.selectRepairAnswer(choice)}
        rows={(choiceIndex) => {
          const choice = choiceIndex + 1;
          if (outcome === null) {
            return {
              choiceIndex,
              state: choice === selectedAnswer ? 'selected' : 'neutral',
              isSelected: choice === selectedAnswer,
              selectable: true,
            };
          }
          return {
            choiceIndex,
            state:
              choiceIndex === question.correctIndex
                ? 'correct'
                : choice === selectedAnswer
                  ? 'incorrect'
                  : 'neutral',
            isSelected: choice === selectedAnswer,
            selectable: false,
          };
        }}
      />
      {outcome !== null ? (
        <>
          <Text
            style={[
              styles.feedbackTitle,
              { color: outcome ? colors.successOnTint : colors.dangerOnTint },
            ]}
            accessibilityLiveRegion="polite"
          >
            {outcome ? 'Benar! Soal ini tuntas.' : 'Belum tepat'}
          </Text>
          <CollapsibleExplanation solution={question.solution} />
        </>
      ) : null}
    </View>
  );
}

export function LessonQuizResultBreakdown({
  result,
  onReviewQuestion,
}: {
  result: LessonQuizResult;
  onReviewQuestion: (position: number) => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const mastery = (result.mastery ?? {}) as Record<string, string>;
  const questions = result.questions ?? [];
  const canReview = result.answerReviewStatus === 'available';
  return (
    <View style={styles.badges} testID="lesson-quiz-breakdown">
      {questions.map((question, index) => {
        const kind = mastery[question.id];
        if (!kind) return null;
        const number = index + 1;
        const good = kind === 'mastered';
        const [ink, tint] = good
          ? [status.successInk, status.successTint]
          : kind === 'good'
            ? [status.warningInkStrong, status.warningTint]
            : [status.errorInk, status.errorTint];
        const spoken = `Soal ${number}, ${good ? 'benar' : 'perlu diulang'}`;
        const badge = <Text style={[styles.badgeLabel, { color: ink }]}>{`Soal ${number}`}</Text>;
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
        const number = row.position + 1;
        const detail = describeLessonQuizTuntasRow(row);
        const label = LESSON_QUIZ_TUNTAS_STATE_LABELS[row.state];
        const belum = row.state === 'belum';
        const spoken = `Soal ${number}, ${label.toLowerCase()}. ${detail}`;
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
  if (!question) return null;
  const answer = result.answers[position];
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

function ResultPanel({ result, colors }: { result: LessonQuizResult; colors: LessonColors }) {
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

/** The quiz above its footer: intro, taking, a repair round, the result and one reviewed question. */
export function LessonQuizContent({
  controller,
  colors,
  title,
  savedAttempt,
  onReportQuestion,
  onShowSavedResult,
  onPracticeInDrill,
}: {
  controller: LessonQuizController;
  colors: LessonColors;
  title: string;
  /** The learner's last saved attempt, shown before a new one starts. */
  savedAttempt?: { score: number; correct: number; totalQuestions: number } | null;
  onReportQuestion?: (question: LessonQuizQuestion, position: number) => void;
  /** Shows the saved attempt's result and review again. */
  onShowSavedResult?: (() => void) | null;
  /** Opens drill practice of the subject from the result. */
  onPracticeInDrill?: (() => void) | null;
}) {
  const theme = useAppTheme();
  const questionColors = buildDrillQuestionColors(theme.isDark);
  const { phase, result } = controller;
  const card = [styles.card, { backgroundColor: colors.card }];
  if (phase === 'intro') {
    const count = controller.questions.length;
    return (
      <View style={card} testID="lesson-quiz-intro">
        <Text style={[styles.title, { color: colors.label }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={[styles.body, { color: colors.secondaryLabel }]}>
          {count > 0
            ? controller.mode === 'tuntas'
              ? `${count} soal pilihan ganda. Pilih jawaban, lalu tandai yakin atau ragu. Soal yang belum tuntas bisa kamu ulangi di putaran tuntas.`
              : `${count} soal pilihan ganda. Setiap jawaban langsung dicek dan dibahas.`
            : 'Kuis ini belum punya soal yang bisa dikerjakan.'}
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
            {onShowSavedResult ? (
              <Pressable
                testID="lesson-quiz-show-saved"
                accessibilityRole="button"
                onPress={onShowSavedResult}
                style={[styles.toggle, { borderColor: colors.separator }]}
              >
                <Text style={[styles.toggleLabel, { color: colors.label }]}>
                  Lihat hasil terakhir
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
  if (phase === 'taking') {
    return (
      <View style={card}>
        <LessonQuizTaking
          controller={controller}
          colors={questionColors}
          {...(onReportQuestion ? { onReportQuestion } : {})}
        />
      </View>
    );
  }
  if (phase === 'repair') {
    return (
      <View style={card}>
        <LessonQuizRepairStage controller={controller} colors={questionColors} />
      </View>
    );
  }
  if (!result) return null;
  if (controller.reviewPosition !== null) {
    return (
      <View style={card}>
        <LessonQuizQuestionReview
          result={result}
          position={controller.reviewPosition}
          colors={questionColors}
          onClose={controller.closeReviewQuestion}
          {...(onReportQuestion ? { onReportQuestion } : {})}
        />
      </View>
    );
  }
  return (
    <View style={card} testID="lesson-quiz-result">
      <ResultPanel result={result} colors={colors} />
      {controller.tuntasSummary ? (
        <LessonQuizTuntasReview
          result={result}
          summary={controller.tuntasSummary}
          onReviewQuestion={controller.openReviewQuestion}
        />
      ) : (
        <LessonQuizResultBreakdown
          result={result}
          onReviewQuestion={controller.openReviewQuestion}
        />
      )}
      {onPracticeInDrill ? (
        <Pressable
          testID="lesson-quiz-drill-bridge"
          accessibilityRole="button"
          onPress={onPracticeInDrill}
          style={[styles.toggle, { borderColor: colors.separator }]}
        >
          <Ionicon name="barbell-outline" size={18} color={colors.label} />
          <Text style={[styles.toggleLabel, { color: colors.label }]}>
            Latihan soal serupa di drill
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  block: { gap: 12 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { fontSize: 20, fontWeight: '700' },
  eyebrow: { fontSize: 13, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22 },
  score: { fontSize: 40, fontWeight: '800' },
  options: { gap: 8 },
  saved: { gap: 4, paddingTop: 4 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  feedback: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  feedbackTitle: { fontSize: 15, fontWeight: '700' },
  explanation: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  explanationTitle: { fontSize: 13, fontWeight: '700' },
  toggle: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  toggleLabel: { fontSize: 15, fontWeight: '600' },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  reportLabel: { fontSize: 12, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  badgeLabel: { fontSize: 13, fontWeight: '700' },
  tuntasRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDetail: { fontSize: 13, lineHeight: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillLabel: { fontSize: 12, fontWeight: '700' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});
