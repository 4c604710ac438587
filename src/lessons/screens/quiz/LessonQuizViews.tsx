/*
 * Renders the quiz from a controller that holds its state; the views read from it and send choices
 * back through its methods. `LessonQuizContent` picks what to show from the controller's `phase`:
 * the intro card, then a question stage for taking or repairing, and otherwise the result or one
 * question opened for review. The result's entrance depends on how that phase was reached, which a
 * small latch hook remembers between renders. The module also re-exports parts from its sibling
 * view files.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { ExamMarkdown } from '@/content';
import { buildDrillQuestionColors } from '@/drill/engine';
import type { LessonQuizQuestion } from '@/lessons/data';
import { Ionicon, useAppTheme, useLiveReduceMotion, type IoniconName } from '@/ui';

import type { LessonColors } from '../look';
import { lessonResultEntering } from '../look/motion';
import { CollapsibleExplanation, LessonQuizReportButton } from './LessonQuizExplanation';
import { OptionList, takingOptionRow, type QuestionColors } from './LessonQuizOptionList';
import {
  LessonQuizQuestionReview,
  LessonQuizResultBreakdown,
  LessonQuizTuntasReview,
  ResultPanel,
} from './LessonQuizResultViews';
import type { LessonQuizController } from './quizControllerTypes';
import { quizViewStyles as styles } from './quizViewStyles';

export {
  CollapsibleExplanation,
  LESSON_QUIZ_NO_SOLUTION,
  LessonQuizExplanation,
} from './LessonQuizExplanation';
export { takingOptionRow } from './LessonQuizOptionList';
export { LessonQuizQuestionReview, LessonQuizResultBreakdown } from './LessonQuizResultViews';

/* The quiz's phase views inside the lesson content screen: intro, taking, a repair round and
   the result; the option rows, explanation and result parts sit in their own files. */

type LessonQuizStageProps = {
  controller: LessonQuizController;
  colors: QuestionColors;
  /**
   * Leaving this out removes the report button from the stage. The position counts from 0, while
   * the headers add 1 for the learner.
   */
  onReportQuestion?: (question: LessonQuizQuestion, position: number) => void;
};

/** A question stage's eyebrow (where the learner is) and, when reports are taken, its report button. */
function LessonQuizStageHeader({
  label,
  colors,
  onReport,
}: {
  label: string;
  colors: QuestionColors;
  /**
   * Required but possibly undefined: the stages pass `onReportQuestion && ...`, which gives
   * undefined when reports are not taken.
   */
  onReport: (() => void) | undefined;
}) {
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.eyebrow, { color: colors.textSecondary }]}>{label}</Text>
      {onReport ? <LessonQuizReportButton onPress={onReport} /> : null}
    </View>
  );
}

/** An outlined button of the quiz card: one line of label, after an icon where it has one. */
function LessonQuizToggle({
  testID,
  label,
  icon,
  colors,
  onPress,
}: {
  testID: string;
  label: string;
  icon?: IoniconName;
  colors: LessonColors;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.toggle, { borderColor: colors.separator }]}
    >
      {icon ? <Ionicon name={icon} size={18} color={colors.label} /> : null}
      <Text style={[styles.toggleLabel, { color: colors.label }]}>{label}</Text>
    </Pressable>
  );
}

export function LessonQuizTaking({ controller, colors, onReportQuestion }: LessonQuizStageProps) {
  const question = controller.currentQuestion;
  // Without a current question there is nothing to draw, and the code below reads its prompt, id
  // and solution freely.
  if (!question) return null;
  // The bar counts the question on screen as reached: position 2 of 10 is announced as 3 and fills
  // 30%. The width divides by at least 1, so a total of 0 cannot cause a division by zero.
  const total = controller.questions.length;
  // The panel stays away while this is 'idle', and any value but 'correct' takes the danger
  // colours. The explanation does not follow this value; it waits for `currentResolved`.
  const feedback = controller.currentFeedback;
  // Affects just the wording of the panel, and is looked at after the 'correct' and second-pick
  // cases. A checked, correct retry then reads as a right second choice, while the colours still
  // follow `feedback`.
  const retry = controller.currentRetry;
  return (
    <View style={styles.block} testID="lesson-quiz-taking">
      <LessonQuizStageHeader
        label={`Soal ${controller.position + 1} dari ${total}`}
        colors={colors}
        onReport={onReportQuestion && (() => onReportQuestion(question, controller.position))}
      />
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

/**
 * Shows one item of a repair round, with the same frame as the taking stage but its own row logic.
 * `outcome` steers it: null while the answer is open, then true or false once it has been checked,
 * which locks the rows and brings up the verdict and explanation.
 */
function LessonQuizRepairStage({ controller, colors, onReportQuestion }: LessonQuizStageProps) {
  const item = controller.repairItem;
  if (!item) return null;
  const { question, selectedAnswer, outcome } = item;
  // The option list's key changes with the question or its position, so React mounts a new list
  // for the next item instead of reusing the one before it.
  return (
    <View style={styles.block} testID="lesson-quiz-repair">
      <LessonQuizStageHeader
        label={`Putaran tuntas ${item.round} · Soal ${item.position + 1} dari ${item.total}`}
        colors={colors}
        onReport={onReportQuestion && (() => onReportQuestion(question, item.position))}
      />
      <ExamMarkdown markdown={question.prompt} fontSize={17} color={colors.text} />
      <OptionList
        key={`${question.id}:${item.position}`}
        question={question}
        order={item.optionOrder}
        scope="repair"
        colors={colors}
        onChoose={(choice) => controller.selectRepairAnswer(choice)}
        rows={(choiceIndex) => {
          // `selectedAnswer` counts choices from 1, while `choiceIndex` and `correctIndex` count
          // from 0. The row at index 1 is therefore compared as choice 2.
          const choice = choiceIndex + 1;
          // Until the check, rows show just the selection and stay selectable, so the learner can
          // still change the pick and nothing hints at the right answer.
          if (outcome === null) {
            return {
              choiceIndex,
              state: choice === selectedAnswer ? 'selected' : 'neutral',
              isSelected: choice === selectedAnswer,
              selectable: true,
            };
          }
          // The right row is marked whether or not it was picked, and that test comes first so a
          // correct pick is never shown as wrong. With `correctIndex` 2 and `selectedAnswer` 2,
          // index 2 is 'correct', index 1 is 'incorrect' and the rest are 'neutral'.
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

/**
 * True once `value` has just become `target` coming from one of `earlier`, until it changes again;
 * the suppress flag clears it. A phase opened directly therefore plays no entrance.
 */
export function usePhaseEntranceLatch<T>(
  value: T,
  earlier: readonly T[],
  target: T,
  suppress: boolean,
): boolean {
  // Seeded with the value at mount, so mounting straight on the target sees no change and leaves
  // the latch off.
  const [tracked, setTracked] = useState({ value, latch: false });
  let latch = tracked.latch;
  if (!Object.is(tracked.value, value)) {
    // Decided just on the render where the value changes. From 'taking' to 'result' sets the
    // latch, later renders with 'result' keep it, and a move on to another phase clears it.
    latch = Object.is(value, target) && earlier.includes(tracked.value);
  }
  // The cleared latch is also stored below, so it stays off after the suppress flag goes away
  // again.
  if (suppress) latch = false;
  // This sets state during render, which React allows for a component's own state: it renders
  // again at once, before the children. The condition is what ends the cycle, since after the
  // update both the value and the latch match.
  if (!Object.is(tracked.value, value) || latch !== tracked.latch) {
    setTracked({ value, latch });
  }
  return latch && !suppress;
}

/**
 * 'intro' is not listed, so a result reached directly from there appears without the entrance.
 */
const RESULT_REACHED_FROM = ['taking', 'repair'] as const;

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
  // Question stages and the review use this drill palette, while the card, intro and result panel
  // use the lesson `colors` passed in.
  const questionColors = buildDrillQuestionColors(theme.isDark);
  const { phase, result } = controller;
  // This hook and the latch must run before the early returns below, because React needs the same
  // hooks in the same order on every render. The latch also has to see the earlier phases to
  // notice the step into 'result'.
  const reduceMotion = useLiveReduceMotion();
  // A question opened for review ends the entrance: the result comes back from it at rest.
  const resultEnters = usePhaseEntranceLatch<string>(
    phase,
    RESULT_REACHED_FROM,
    'result',
    controller.reviewPosition !== null,
  );
  const card = [styles.card, { backgroundColor: colors.card }];
  if (phase === 'intro') {
    // A count of 0 replaces the instructions with a notice that there is nothing to work on;
    // otherwise the mode picks the text. The saved attempt's score shows even without
    // `onShowSavedResult`, which just adds the button.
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
              <LessonQuizToggle
                testID="lesson-quiz-show-saved"
                label="Lihat hasil terakhir"
                colors={colors}
                onPress={onShowSavedResult}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }
  // Taking the quiz and repairing its misses share one frame and the same controls.
  const Stage =
    phase === 'taking' ? LessonQuizTaking : phase === 'repair' ? LessonQuizRepairStage : null;
  // The conditional spread leaves `onReportQuestion` out altogether instead of passing undefined,
  // a difference TypeScript can enforce for optional props.
  if (Stage) {
    return (
      <View style={card}>
        <Stage
          controller={controller}
          colors={questionColors}
          {...(onReportQuestion ? { onReportQuestion } : {})}
        />
      </View>
    );
  }
  // From here on the views need a result, so a phase that arrives without one renders nothing.
  if (!result) return null;
  // Compared with null because position 0, the first question, is a valid one to review.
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
  // Opening a review unmounts this view and closing it mounts a new one, which would play
  // `entering` again. The latch has been cleared by then, so `entering` is undefined and the
  // result simply reappears. A `tuntasSummary` on the controller selects the tuntas review in
  // place of the plain breakdown.
  return (
    <Animated.View
      testID="lesson-quiz-result-entrance"
      entering={resultEnters ? lessonResultEntering(reduceMotion) : undefined}
    >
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
          <LessonQuizToggle
            testID="lesson-quiz-drill-bridge"
            label="Latihan soal serupa di drill"
            icon="barbell-outline"
            colors={colors}
            onPress={onPracticeInDrill}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}
