/*
 * Renders the one or two buttons that fit the quiz's current phase and turns presses into
 * controller calls or parent callbacks. The outer component reads the phase, folds the two waiting
 * flags into one busy value and picks the matching group of actions. Checks go to the controller,
 * which answers whether it accepted them, and only an accepted check plays a haptic. Moving on
 * afterwards passes through the controller's advance lock, so a quick second tap on the same spot
 * does not skip ahead. Answers are numbered from 1 here while correctIndex counts from 0.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Ionicon, errorHaptic, successHaptic } from '@/ui';
import { ROW_ACTION_BUTTON } from '@/ui/styling/rowActionButton';

import type { LessonColors } from '../look';
import type { LessonQuizController } from './useLessonQuiz';

/* The quiz's bottom bar: every action that moves the quiz on. */

export interface LessonQuizFooterProps {
  controller: LessonQuizController;
  colors: LessonColors;
  /**
   * Zero disables the start button on the intro.
   */
  questionCount: number;
  /**
   * Affects only the intro label, and only when there is no draft to resume.
   */
  hasSavedAttempt: boolean;
  hasPreviousContent: boolean;
  hasNextContent: boolean;
  /**
   * Blocks the content navigation buttons and also counts as busy for the quiz actions.
   */
  navigationPending: boolean;
  isStartingAttempt: boolean;
  onStartAttempt(): void;
  onPreviousContent(): void;
  onNextOrFinish(): void;
  onSubmit(): void;
  /**
   * Without this callback the result never offers a repair round, whatever the summary says.
   */
  onStartRepair?: () => void;
}

/** Touches that start in the footer belong to it, not to the scroll view behind. */
export const claimLessonQuizFooterResponder = (_event?: GestureResponderEvent) => true;
/**
 * Does nothing on purpose: a tap between the buttons ends at the footer's own Pressable.
 */
const consumeLessonQuizFooterPress = (_event?: GestureResponderEvent) => undefined;

/**
 * The spinner replaces the visible label while the accessibility label stays in place. Being busy
 * does not block presses by itself, so a caller that shows the spinner has to pass disabled as
 * well. A disabled button is dimmed only when it is not busy.
 */
function FooterButton({
  label,
  onPress,
  primary,
  disabled,
  busy,
  colors,
  testID,
  forward,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
  busy?: boolean;
  colors: LessonColors;
  testID?: string;
  /** A chevron after the label, for the steps that move on. */
  forward?: boolean;
}) {
  const ink = primary ? colors.onSuccessAction : colors.label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(busy) }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        primary
          ? { backgroundColor: colors.successAction }
          : { borderColor: colors.separator, borderWidth: 1, backgroundColor: colors.card },
        {
          opacity: disabled && !busy ? 0.5 : 1,
          transform: [{ scale: pressed && !disabled ? 0.97 : 1 }],
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <>
          <Text style={[styles.buttonLabel, { color: ink }]} numberOfLines={2}>
            {label}
          </Text>
          {forward ? <Ionicon name="chevron-forward" size={18} color={ink} /> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * Plays the success or error haptic for a 1-based answer against the 0-based correctIndex: answer
 * 3 matches correctIndex 2. A missing question or a null answer counts as an error.
 */
function playVerdictHaptic(controller: LessonQuizController, answer: number | null) {
  const question = controller.currentQuestion;
  if (question && answer !== null && answer - 1 === question.correctIndex) successHaptic();
  else errorHaptic();
}

/** The advance once the current question is settled: next, submit, or back to an open one. */
function advance(controller: LessonQuizController, onSubmit: () => void) {
  // Right after a check the advance button stands where the check button was, so the tail of a
  // double tap would otherwise skip the feedback.
  if (controller.isAdvanceLocked()) return;
  if (!controller.isLastQuestion) controller.goToNextQuestion();
  else if (controller.canSubmit) onSubmit();
  else controller.goToFirstUnresolvedQuestion();
}

/**
 * The branches run from most to least restrictive: submitting, settled question, waiting second
 * pick, then the first check. Reordering them changes which buttons win when several flags are set
 * at once.
 */
function TakingActions(props: LessonQuizFooterProps & { busy: boolean }) {
  const { controller, colors, busy } = props;
  const chosen = controller.selectedAnswer !== null;
  // Mirrors the three outcomes of advance. On the last question with an answer still open, the
  // label says so and the press leads back to it.
  const advanceLabel = controller.isLastQuestion
    ? controller.canSubmit
      ? 'Kirim jawaban'
      : 'Soal belum dijawab'
    : 'Soal berikutnya';
  // Comes first so that no answer can be checked or sent again from the footer while a submission
  // runs.
  if (controller.submitting) {
    return (
      <FooterButton
        label="Menyimpan…"
        primary
        disabled
        busy
        colors={colors}
        onPress={() => undefined}
      />
    );
  }
  if (controller.currentResolved) {
    return (
      <FooterButton
        label={advanceLabel}
        primary
        disabled={busy}
        colors={colors}
        testID="lesson-quiz-primary"
        onPress={() => {
          if (!busy) advance(controller, props.onSubmit);
        }}
        forward
      />
    );
  }
  // The first answer missed and another try is open. Skipping needs no selection, while checking
  // waits until a second choice is made.
  if (controller.isAwaitingSecondPick) {
    return (
      <View style={styles.row}>
        <FooterButton
          label="Lewati"
          colors={colors}
          disabled={busy}
          testID="lesson-quiz-skip-second-pick"
          onPress={() => {
            if (!busy) controller.skipSecondPick();
          }}
        />
        <FooterButton
          label="Cek pilihan kedua"
          primary
          colors={colors}
          disabled={busy || controller.secondPickSelection === null}
          testID="lesson-quiz-check-second-pick"
          onPress={() => {
            if (busy) return;
            // Captured before the check, so the haptic judges the submitted pick even if the check
            // changes the controller's state.
            const pick = controller.secondPickSelection;
            if (controller.checkSecondPick()) playVerdictHaptic(controller, pick);
          }}
        />
      </View>
    );
  }
  // Here the confidence button is also the check button: one press passes both the stated
  // confidence and the chosen answer's check to the controller.
  if (controller.mode === 'tuntas') {
    const check = (confidence: 'yakin' | 'ragu') => {
      if (busy) return;
      const answer = controller.selectedAnswer;
      // A false return means the check was not accepted, and no haptic plays.
      if (controller.checkCurrentAnswer(confidence)) playVerdictHaptic(controller, answer);
    };
    return (
      <View style={styles.row}>
        <FooterButton
          label="Ragu"
          colors={colors}
          disabled={busy || !chosen}
          testID="lesson-quiz-check-ragu"
          onPress={() => check('ragu')}
        />
        <FooterButton
          label="Yakin"
          primary
          colors={colors}
          disabled={busy || !chosen}
          testID="lesson-quiz-check-yakin"
          onPress={() => check('yakin')}
        />
      </View>
    );
  }
  return (
    <FooterButton
      label="Cek jawaban"
      primary
      colors={colors}
      disabled={busy || !chosen}
      testID="lesson-quiz-primary"
      onPress={() => {
        if (busy) return;
        const answer = controller.selectedAnswer;
        if (controller.checkCurrentAnswer()) playVerdictHaptic(controller, answer);
      }}
    />
  );
}

/**
 * Works on the controller's repair item alone and takes no account of the busy flag. Without an
 * item it renders nothing.
 */
function RepairActions({ controller, colors }: LessonQuizFooterProps) {
  const item = controller.repairItem;
  if (!item) return null;
  // A null outcome means the item has not been checked yet; once it is set, the pair of buttons
  // gives way to a single step forward.
  if (item.outcome === null) {
    return (
      <View style={styles.row}>
        <FooterButton
          label="Selesai dulu"
          colors={colors}
          testID="lesson-quiz-finish-repair"
          onPress={controller.finishRepairRound}
        />
        <FooterButton
          label="Cek jawaban"
          primary
          colors={colors}
          disabled={item.selectedAnswer === null}
          testID="lesson-quiz-check-repair"
          onPress={() => {
            const answer = item.selectedAnswer;
            if (!controller.checkRepairAnswer()) return;
            // Compared by hand because the question belongs to the repair item, while
            // playVerdictHaptic reads the controller's currentQuestion.
            if (answer !== null && answer - 1 === item.question.correctIndex) successHaptic();
            else errorHaptic();
          }}
        />
      </View>
    );
  }
  // Position counts from 0: with a total of 3, position 2 gives 3 >= 3 and the button leads to the
  // results.
  const last = item.position + 1 >= item.total;
  return (
    <FooterButton
      label={last ? 'Lihat hasil' : 'Soal berikutnya'}
      primary
      colors={colors}
      testID="lesson-quiz-next-repair"
      onPress={() => {
        // The same lock as in the taking phase keeps a double tap on the check from skipping the
        // item's feedback.
        if (!controller.isAdvanceLocked()) controller.goToNextRepairItem();
      }}
    />
  );
}

/**
 * When a repair round is offered it takes the primary place and moving to the next content becomes
 * secondary. Otherwise the next content is primary and the left button resumes or repeats the
 * quiz.
 */
function ResultActions(props: LessonQuizFooterProps & { busy: boolean }) {
  const { controller, colors, busy } = props;
  const nextLabel = props.hasNextContent ? 'Materi selanjutnya' : 'Selesai';
  const summary = controller.tuntasSummary;
  // A waiting draft takes precedence over a repair round, and the round also needs the attempt's
  // answers to be available for review.
  const offerRepair =
    summary?.canStartRound === true &&
    props.onStartRepair !== undefined &&
    controller.resumeInfo === null &&
    controller.result?.answerReviewStatus === 'available';
  // The extra test on summary narrows its type for the count in the label; offerRepair already
  // implies it.
  if (offerRepair && summary) {
    return (
      <View style={styles.row}>
        <FooterButton
          label={nextLabel}
          colors={colors}
          testID="lesson-quiz-result-secondary"
          disabled={props.navigationPending}
          onPress={props.onNextOrFinish}
        />
        <FooterButton
          label={`Tuntaskan ${summary.belum} soal`}
          primary
          colors={colors}
          disabled={busy}
          testID="lesson-quiz-start-repair"
          onPress={() => {
            if (!busy) props.onStartRepair?.();
          }}
          forward
        />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <FooterButton
        label={controller.resumeInfo ? 'Lanjutkan kuis' : 'Ulangi kuis'}
        colors={colors}
        disabled={busy}
        busy={busy}
        testID="lesson-quiz-result-secondary"
        onPress={() => {
          if (busy) return;
          // The same test picks the label above, so the wording and the action stay in step.
          if (controller.resumeInfo) controller.resumeAttempt();
          else props.onStartAttempt();
        }}
      />
      <FooterButton
        label={nextLabel}
        primary
        colors={colors}
        disabled={props.navigationPending}
        onPress={props.onNextOrFinish}
        testID="lesson-quiz-next-content"
        forward
      />
    </View>
  );
}

function IntroActions(props: LessonQuizFooterProps & { busy: boolean }) {
  const { controller, colors, busy } = props;
  // A draft beats a saved attempt: with both present the button reads Lanjutkan kuis and resumes
  // instead of starting over.
  const resume = controller.resumeInfo !== null;
  return (
    <View style={styles.row}>
      <FooterButton
        label="Sebelumnya"
        colors={colors}
        onPress={props.onPreviousContent}
        disabled={!props.hasPreviousContent || props.navigationPending}
      />
      <FooterButton
        label={resume ? 'Lanjutkan kuis' : props.hasSavedAttempt ? 'Ulangi kuis' : 'Mulai kuis'}
        primary
        colors={colors}
        busy={busy}
        disabled={busy || props.questionCount === 0}
        testID="lesson-quiz-start"
        onPress={() => {
          if (busy) return;
          if (resume) controller.resumeAttempt();
          else props.onStartAttempt();
        }}
      />
    </View>
  );
}

export function LessonQuizFooter(props: LessonQuizFooterProps) {
  // Starting an attempt and navigating away both block quiz actions, so neither can begin while
  // the other is under way.
  const busy = props.isStartingAttempt || props.navigationPending;
  // The chain below treats a phase other than intro, taking or repair as the result.
  const { phase } = props.controller;
  return (
    <Pressable
      testID="lesson-quiz-footer-touch-guard"
      accessible={false}
      importantForAccessibility="no"
      collapsable={false}
      onStartShouldSetResponder={claimLessonQuizFooterResponder}
      onPress={consumeLessonQuizFooterPress}
      style={styles.guard}
    >
      {phase === 'intro' ? (
        <IntroActions {...props} busy={busy} />
      ) : phase === 'taking' ? (
        <TakingActions {...props} busy={busy} />
      ) : phase === 'repair' ? (
        <RepairActions {...props} />
      ) : (
        <ResultActions {...props} busy={busy} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  guard: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    ...ROW_ACTION_BUTTON,
    gap: 6,
    paddingHorizontal: 12,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});
