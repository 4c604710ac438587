/*
 * Chooses what fills the main area of a drill session and maps the controller's state onto the
 * chosen view. The branches run in a fixed order, recovery, summary, gone review content,
 * skeleton, question, and the first match returns. The component holds no state of its own: values
 * and callbacks come from the slices of the session model, and the scroll ref comes from the
 * parent. Reaching the last branch means question data is present, so the question view can read
 * it without null checks.
 */
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

import {
  getDrillErrorMessage,
  isDrillSessionNotFound,
  triggerSessionExitHaptic,
} from '@/drill/engine';

import {
  DrillSessionQuestionSkeleton,
  DrillSessionRecoveryCard,
  DrillUnansweredReviewState,
} from '../sessionViews';
import { DrillSessionQuestionView } from './DrillSessionQuestionView';
import { DrillSessionSummaryView } from './DrillSessionSummaryView';
import { openDrillPembahasan } from './sessionLinks';
import type { DrillSessionModel } from './useDrillSessionController';

type DrillSessionBodyProps = Pick<
  DrillSessionModel,
  'view' | 'session' | 'question' | 'navigation' | 'summary'
> & {
  /**
   * Created by the parent and handed through to the question's ScrollView.
   */
  scrollRef: RefObject<ScrollView | null>;
};

/**
 * The session's main pane: recovery, the summary, a review question whose content is gone,
 * loading, or the question.
 */
export function DrillSessionBody({
  view,
  session,
  question,
  navigation,
  summary,
  scrollRef,
}: DrillSessionBodyProps) {
  const { colors, isDark } = view;
  const { sessionId, flow, isSessionActive, totalQuestions } = session;
  const { questionData, feedback } = question;

  // Tested first, so a failed session shows its recovery card even if question data or a summary
  // is also at hand. A missing session id and a not-found error both set the card's
  // sessionIdMissing.
  if (view.showRecovery) {
    const { loadError } = view;
    return (
      <DrillSessionRecoveryCard
        sessionIdMissing={!sessionId || isDrillSessionNotFound(loadError)}
        waitingForNetwork={view.waitingForNetwork}
        reviewUnavailableMessage={flow.reviewUnavailableMessage}
        combinedErrorMessage={loadError ? getDrillErrorMessage(loadError) : null}
        refreshSessionLifecycle={session.refreshSessionLifecycle}
        isSessionActive={isSessionActive}
        handleAbandonStuckSession={session.abandon.handleAbandon}
        isAbandonPending={session.abandon.isAbandonPending}
        onExitToDrillHome={session.exit.exitToDrillHome}
        triggerSessionExitHaptic={triggerSessionExitHaptic}
        colors={colors}
      />
    );
  }
  if (view.showSummaryPane) {
    return <DrillSessionSummaryView view={view} session={session} summary={summary} />;
  }
  // Has to precede the questionData check: without data, a gone question would otherwise fall
  // through to the loading skeleton. A null position is shown as 1.
  if (view.reviewContentGone) {
    return (
      <DrillUnansweredReviewState
        position={question.position ?? 1}
        totalQuestions={totalQuestions}
      />
    );
  }
  if (!questionData) {
    return <DrillSessionQuestionSkeleton reviewHydrating={!isSessionActive} colors={colors} />;
  }
  // The shown answer is the live draft while feedback is idle or a retry is running; otherwise it
  // is the submitted option, with the draft as fallback. If A was submitted and the draft is now
  // C, the view shows A after feedback and C in retry mode. Input is locked whenever the session
  // is inactive. In an active session it locks just in the instant flow, once the question has its
  // answered primary action or a bottom answer action is pending.
  const { currentAnswer, latchState } = question;
  return (
    <DrillSessionQuestionView
      sessionId={sessionId}
      questionData={questionData}
      totalQuestions={totalQuestions}
      queueItems={session.queue?.queue.items ?? []}
      inReview={view.inReview}
      reviewMode={flow.reviewMode}
      reviewQueuePositions={navigation.reviewNavigation.reviewQueuePositions}
      answer={{
        value:
          question.isRetryMode || feedback.status === 'idle'
            ? currentAnswer
            : (question.submittedOption ?? currentAnswer),
        onChange: question.changeAnswer,
        disabled:
          !isSessionActive ||
          (session.isInstantFlow &&
            (question.hasInstantAnsweredPrimaryAction ||
              latchState.bottomAnswerActionPending !== null)),
        choiceFeedback: question.choiceFeedback,
      }}
      swipe={question.swipe}
      scrollRef={scrollRef}
      scroll={view.scroll}
      colors={colors}
      isDark={isDark}
      onReportQuestion={question.openQuestionReport}
      onPracticeConcepts={summary.practiceConcepts}
      onOpenSolution={() =>
        openDrillPembahasan({
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
          questionType: question.questionType,
          selectedOption: questionData.attempt?.selectedOption,
          isCorrect: questionData.attempt?.isCorrect,
        })
      }
      onRetry={session.refreshSessionLifecycle}
    />
  );
}
