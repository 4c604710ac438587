/*
 * Renders the bar below the question and wires its buttons to the session model. The exported
 * component decides whether a bar is due, then picks one of three: feedback on an answer, moves
 * within the review, or moves within the running session. Each variant takes the same props and
 * translates model state into labels, disabled flags and handlers for a shared bar component. One
 * wrapper around all three reports the bar's layout to the scroll logic, so that measurement keeps
 * working when the variant changes.
 */
import { View } from 'react-native';
import { FadeOut } from 'react-native-reanimated';

import { getFeatureFlagValue } from '@/core/flags';
import { DRILL_PERF_ENABLED } from '@/core/telemetry';

import { DrillBottomFeedbackBar } from '../DrillBottomFeedbackBar';
import { DrillBottomNavigationBar } from '../sessionViews';
import {
  openDrillFeedbackLesson,
  openDrillPembahasan,
  openDrillQuestionHints,
} from './sessionLinks';
import type { DrillSessionModel } from './useDrillSessionController';

type DrillSessionBottomProps = Pick<
  DrillSessionModel,
  'view' | 'session' | 'question' | 'navigation'
>;

/** The bar under the question: the answer's feedback, the review moves, or the session's moves. */
export function DrillSessionBottom(props: DrillSessionBottomProps) {
  const { view, question } = props;
  // Question data or gone review content is enough for a bar, so a reviewer can still move on from
  // a question that cannot be shown. Recovery and the summary suppress it in either case.
  const shown =
    !view.showRecovery &&
    (question.questionData || view.reviewContentGone) &&
    !view.showSummaryPane;
  if (!shown) return null;
  let bar: React.ReactNode;
  // Feedback is tested before the review, so it wins when both flags are set. Without question
  // data the choice falls to the other two bars.
  if (view.showFeedbackBar && question.questionData)
    bar = <DrillSessionFeedbackBottom {...props} />;
  else if (view.inReview) bar = <DrillSessionReviewBottom {...props} />;
  else bar = <DrillSessionMoveBottom {...props} />;
  return (
    <View onLayout={view.scroll.onBottomBarLayout} testID="drill-session-bottom">
      {bar}
    </View>
  );
}

function DrillSessionFeedbackBottom({ session, question, navigation }: DrillSessionBottomProps) {
  const { sessionId, flow, policy, isCompetitiveSession } = session;
  const { questionType, submittedOption, currentAnswer, feedback, isRetryMode, canSubmit } =
    question;
  const questionData = question.questionData;
  // The parent already checks this; repeating it narrows the type for the closures below, which
  // read questionData when pressed.
  if (!questionData) return null;
  // A competitive session passes no gamification, no mastery, no successful-retry flag and no
  // solution button. In retry mode the primary button reads 'Coba lagi' and stays disabled, with a
  // reason, until canSubmit holds, while the secondary action declines the retry. The
  // first-attempt option prefers the stored attempt over the submitted one. For the solution link,
  // 'correct' becomes true, 'incorrect' false and any other status null. The perf key joins
  // session, position and question, as in 's1:3:q7', and is null when measuring is off or there is
  // no session.
  return (
    <DrillBottomFeedbackBar
      status={feedback.status as 'correct' | 'incorrect' | 'neutral'}
      isSuccessfulRetry={!isCompetitiveSession && flow.attemptPreview?.isCorrect === true}
      isRetryMode={isRetryMode}
      questionType={questionType}
      selectedOption={submittedOption}
      firstAttemptOption={questionData.attempt?.selectedOption ?? submittedOption}
      retrySelectedOption={isRetryMode ? currentAnswer : undefined}
      review={questionData.review}
      gamification={isCompetitiveSession ? null : feedback.gamification}
      mastery={isCompetitiveSession ? null : feedback.mastery}
      afterAnswerContext={question.afterAnswerQuery.data as never}
      isContextLoading={question.afterAnswerQuery.isLoading}
      onOpenRecommendedLesson={(lesson) =>
        openDrillFeedbackLesson(sessionId, questionData.position, { ...lesson })
      }
      onNext={navigation.handleFeedbackPrimaryActionPress}
      showSolusiButton={!isCompetitiveSession && Boolean(sessionId)}
      onSolusi={() =>
        openDrillPembahasan({
          sessionId,
          position: questionData.position,
          questionId: questionData.question.questionId,
          questionType,
          selectedOption: submittedOption ?? questionData.attempt?.selectedOption,
          isCorrect:
            feedback.status === 'correct' ? true : feedback.status === 'incorrect' ? false : null,
        })
      }
      nextLabel={isRetryMode ? 'Coba lagi' : navigation.primaryState.label || 'Lanjutkan'}
      nextDisabled={isRetryMode ? !canSubmit : false}
      nextDisabledReason={
        isRetryMode && !canSubmit ? 'Ubah jawabanmu dulu untuk mencoba lagi.' : null
      }
      nextPending={
        question.feedbackPhase === 'checking-retry' ||
        question.latchState.pendingForwardActionKind !== null ||
        navigation.finishPending
      }
      secondaryAction={
        isRetryMode
          ? {
              label: 'Lanjutkan',
              accessibilityLabel: 'Lanjutkan tanpa mencoba lagi dan lihat jawaban',
              onPress: question.declineRetry,
            }
          : null
      }
      hintAction={
        isRetryMode && policy.allowsHints
          ? {
              label: 'Lihat petunjuk',
              onPress: () => openDrillQuestionHints(sessionId, questionData),
            }
          : null
      }
      currentPosition={questionData.position}
      perfRequestKey={
        DRILL_PERF_ENABLED && sessionId
          ? `${sessionId}:${questionData.position}:${questionData.question.questionId}`
          : null
      }
      hideNavigation
      exitMotionEnabled={getFeatureFlagValue('drill-risky-motion-enabled') === true}
    />
  );
}

/** The bars leave with a short fade where the drill's bolder motion is switched on. */
function barExit() {
  // The strict comparison means an unset flag counts as off. Undefined leaves the bar without an
  // exit animation; otherwise the fade lasts 160 ms.
  return getFeatureFlagValue('drill-risky-motion-enabled') === true
    ? FadeOut.duration(160)
    : undefined;
}

function DrillSessionReviewBottom({ view, session, navigation }: DrillSessionBottomProps) {
  const { reviewNavigation, reviewMoveTo } = navigation;
  // Null means there is no later position to visit. Label, tone and press handler all branch on
  // this one value, so they must change together: 6 gives 'Soal berikutnya' and a move to 6, null
  // gives 'Kembali ke ringkasan' and a return to the summary.
  const next = reviewNavigation.nextNavigationPosition;
  return (
    <DrillBottomNavigationBar
      exiting={barExit()}
      primaryLabel={next !== null ? 'Soal berikutnya' : 'Kembali ke ringkasan'}
      primaryTone={next !== null ? 'neutral' : 'check'}
      onPrimary={() => (next !== null ? reviewMoveTo(next) : navigation.backToSummary())}
      onPrevious={() => {
        const previous = reviewNavigation.previousNavigationPosition;
        // The button is disabled for null as well; this check also narrows the type for
        // reviewMoveTo.
        if (previous !== null) reviewMoveTo(previous);
      }}
      previousDisabled={reviewNavigation.previousNavigationPosition === null}
      hideNextButton
      onOpenGrid={navigation.openGrid}
      colors={view.colors}
    />
  );
}

/**
 * The primary action is whatever primaryState describes, with 'Lanjutkan' in place of an empty
 * label. Skipping appears when canSkip is set, and the instant flow hides the position navigation.
 */
function DrillSessionMoveBottom({ view, session, question, navigation }: DrillSessionBottomProps) {
  const { primaryState, handleMovePosition } = navigation;
  const navigationDisabled = session.flow.navigationDisabled;
  // May be null, and the fallbacks differ on purpose of direction. With null, previous is disabled
  // because 1 <= 1, while next goes to 0 + 1 = 1, the first question. At position 4 with a
  // maxNavigablePosition of 4, next is disabled and previous goes to 3.
  const position = question.position;
  return (
    <DrillBottomNavigationBar
      exiting={barExit()}
      primaryLabel={primaryState.label || 'Lanjutkan'}
      primaryTone={primaryState.tone}
      primaryDisabled={primaryState.disabled}
      primaryPending={primaryState.pending}
      onPrimary={navigation.handlePrimary}
      secondaryAction={
        navigation.canSkip
          ? {
              label: 'Lewati',
              accessibilityLabel: 'Lewati soal ini',
              onPress: navigation.handleSkipUnansweredQuestion,
              pending: navigation.skipPending,
              variant: 'skip-icon',
            }
          : null
      }
      hideNavigation={session.isInstantFlow}
      items={navigation.gridItems}
      currentPosition={position ?? 1}
      onNavigate={handleMovePosition}
      navigationDisabled={navigationDisabled}
      onPrevious={() => handleMovePosition((position ?? 1) - 1)}
      onNext={() => handleMovePosition((position ?? 0) + 1)}
      previousDisabled={navigationDisabled || (position ?? 1) <= 1}
      nextDisabled={navigationDisabled || (position ?? 0) >= navigation.maxNavigablePosition}
      onOpenGrid={navigation.openGrid}
      colors={view.colors}
    />
  );
}
