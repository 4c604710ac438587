import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { getFeatureFlagValue } from '@/core/flags';
import { DRILL_PERF_ENABLED } from '@/core/telemetry';
import { formatDrillConceptName } from '@/drill/conceptNames';
import {
  getDrillErrorMessage,
  isDrillSessionNotFound,
  triggerSessionExitHaptic,
  type DrillMasteryDelta,
} from '@/drill/engine';
import { KelvoraViewLayout } from '@/ui';

import { DrillBottomFeedbackBar } from './DrillBottomFeedbackBar';
import { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
import { DrillQuestionReportSheet } from './DrillQuestionReportSheet';
import { DrillPerfCommitProbe, wrapDrillPerfProfiler } from './perf/perfProbe';
import type {} from './rewardFeedback';
import { DrillSessionQuestionView } from './screen/DrillSessionQuestionView';
import { DrillSessionStatusLines } from './screen/DrillSessionStatusLines';
import { DrillSessionSummaryView } from './screen/DrillSessionSummaryView';
import {
  openDrillFeedbackLesson,
  openDrillPembahasan,
  openDrillQuestionHints,
  openDrillSummaryLesson,
} from './screen/sessionLinks';
import { useDrillSessionController } from './screen/useDrillSessionController';
import {
  DrillBottomNavigationBar,
  DrillHeader,
  DrillSessionQuestionSkeleton,
  DrillSessionRecoveryCard,
  DrillUnansweredReviewState,
  QuestionGrid,
} from './sessionViews';

const MASTERED_BAND = 'dikuasai';

/**
 * The first concept of an answer's mastery changes that has just reached the top band and has not
 * been celebrated yet in this session; null when there is none.
 */
export function findNewlyMasteredConcept(
  mastery: readonly DrillMasteryDelta[] | null | undefined,
  celebrated: ReadonlySet<string>,
): string | null {
  for (const delta of mastery ?? []) {
    const slug = typeof delta.conceptSlug === 'string' ? delta.conceptSlug.trim() : '';
    if (!slug || celebrated.has(slug)) continue;
    if (delta.masteryBandAfter === MASTERED_BAND && delta.masteryBandBefore !== MASTERED_BAND)
      return slug;
  }
  return null;
}

/** The drill session: one question at a time, its check and feedback, moves, finish and summary. */
export function DrillSessionScreen() {
  const scrollRef = useRef<ScrollView>(null);
  const {
    abandon,
    afterAnswerQuery,
    answeredCount,
    canSkip,
    canSubmit,
    changeAnswer,
    choiceFeedback,
    colors,
    currentAnswer,
    data,
    declineRetry,
    dispatch,
    drillLigaEnabled,
    enterSummaryReview,
    exit,
    feedback,
    feedbackPhase,
    finishPending,
    flow,
    gridItems,
    gridVisible,
    handleFeedbackPrimaryActionPress,
    handleMovePosition,
    handlePrimary,
    handleSkipUnansweredQuestion,
    hasInstantAnsweredPrimaryAction,
    inReview,
    isCompetitiveSession,
    isInstantFlow,
    isRetryMode,
    isReviewLocked,
    isSessionActive,
    isTimeAttack,
    latchState,
    ligaSettlement,
    loadError,
    mapelId,
    maxNavigablePosition,
    notice,
    openQuestionReport,
    policy,
    position,
    practiceConcepts,
    positionSave,
    primaryState,
    questionData,
    questionType,
    queue,
    refreshSessionLifecycle,
    remainingMs,
    report,
    reviewContentGone,
    reviewMoveTo,
    reviewNavigation,
    scroll,
    session,
    sessionContinue,
    sessionId,
    sessionProgramSlug,
    setGridVisible,
    setReport,
    showFeedbackBar,
    showRecovery,
    showSummary,
    showSummaryPane,
    skipPending,
    slowLoad,
    startNextPractice,
    submittedOption,
    summary,
    summaryModel,
    swipe,
    theme,
    totalQuestions,
    uid,
    waitingForNetwork,
  } = useDrillSessionController(scrollRef);

  // A concept reaching the top band is celebrated once per session; league sessions stay quiet.
  const celebratedRef = useRef(new Set<string>());
  const [masteredSlug, setMasteredSlug] = useState<string | null>(null);
  const answerMastery = isCompetitiveSession ? null : feedback.mastery;
  useEffect(() => {
    const slug = findNewlyMasteredConcept(answerMastery, celebratedRef.current);
    if (!slug) return;
    celebratedRef.current.add(slug);
    setMasteredSlug(slug);
  }, [answerMastery]);

  let body: React.ReactNode;
  if (showRecovery) {
    body = (
      <DrillSessionRecoveryCard
        sessionIdMissing={!sessionId || isDrillSessionNotFound(loadError)}
        waitingForNetwork={waitingForNetwork}
        reviewUnavailableMessage={flow.reviewUnavailableMessage}
        combinedErrorMessage={loadError ? getDrillErrorMessage(loadError) : null}
        refreshSessionLifecycle={refreshSessionLifecycle}
        isSessionActive={isSessionActive}
        handleAbandonStuckSession={abandon.handleAbandon}
        isAbandonPending={abandon.isAbandonPending}
        onExitToDrillHome={exit.exitToDrillHome}
        triggerSessionExitHaptic={triggerSessionExitHaptic}
        colors={colors}
      />
    );
  } else if (showSummaryPane) {
    body = (
      <DrillSessionSummaryView
        sessionId={sessionId}
        summary={summary}
        queueItems={queue?.queue.items ?? []}
        uid={uid}
        programSlug={sessionProgramSlug}
        mapelId={mapelId}
        subtestName={data.subtestName}
        isAssessment={policy.isAssessment}
        isReviewLocked={isReviewLocked}
        isCompetitiveSession={isCompetitiveSession}
        drillLigaEnabled={drillLigaEnabled}
        summaryModel={summaryModel}
        ligaSettlement={ligaSettlement}
        sessionContinue={sessionContinue}
        isDark={theme.isDark}
        colors={colors}
        onReview={enterSummaryReview}
        onReviewPosition={(target) => enterSummaryReview('all', target)}
        onGoHome={exit.exitToDrillHome}
        onOpenRecommendedLesson={(lesson) => openDrillSummaryLesson(sessionId, lesson)}
        onStartNextPractice={startNextPractice}
        onPracticeConcept={(concept) => practiceConcepts([concept])}
      />
    );
  } else if (reviewContentGone) {
    body = <DrillUnansweredReviewState position={position ?? 1} totalQuestions={totalQuestions} />;
  } else if (!questionData) {
    body = <DrillSessionQuestionSkeleton reviewHydrating={!isSessionActive} colors={colors} />;
  } else {
    body = (
      <DrillSessionQuestionView
        sessionId={sessionId}
        questionData={questionData}
        totalQuestions={totalQuestions}
        queueItems={queue?.queue.items ?? []}
        inReview={inReview}
        reviewMode={flow.reviewMode}
        reviewQueuePositions={reviewNavigation.reviewQueuePositions}
        answer={{
          value:
            isRetryMode || feedback.status === 'idle'
              ? currentAnswer
              : (submittedOption ?? currentAnswer),
          onChange: changeAnswer,
          disabled:
            !isSessionActive ||
            (isInstantFlow &&
              (hasInstantAnsweredPrimaryAction || latchState.bottomAnswerActionPending !== null)),
          choiceFeedback,
        }}
        swipe={swipe}
        scrollRef={scrollRef}
        scroll={scroll}
        colors={colors}
        isDark={theme.isDark}
        onReportQuestion={openQuestionReport}
        onPracticeConcepts={practiceConcepts}
        onOpenSolution={() =>
          openDrillPembahasan({
            sessionId,
            position: questionData.position,
            questionId: questionData.question.questionId,
            questionType,
            selectedOption: questionData.attempt?.selectedOption,
            isCorrect: questionData.attempt?.isCorrect,
          })
        }
        onRetry={refreshSessionLifecycle}
      />
    );
  }

  let bottom: React.ReactNode = null;
  if (!showRecovery && (questionData || reviewContentGone) && !showSummaryPane) {
    if (showFeedbackBar && questionData) {
      bottom = (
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
          afterAnswerContext={afterAnswerQuery.data as never}
          isContextLoading={afterAnswerQuery.isLoading}
          onOpenRecommendedLesson={(lesson) =>
            openDrillFeedbackLesson(sessionId, questionData.position, { ...lesson })
          }
          onNext={handleFeedbackPrimaryActionPress}
          showSolusiButton={!isCompetitiveSession && Boolean(sessionId)}
          onSolusi={() =>
            openDrillPembahasan({
              sessionId,
              position: questionData.position,
              questionId: questionData.question.questionId,
              questionType,
              selectedOption: submittedOption ?? questionData.attempt?.selectedOption,
              isCorrect:
                feedback.status === 'correct'
                  ? true
                  : feedback.status === 'incorrect'
                    ? false
                    : null,
            })
          }
          nextLabel={isRetryMode ? 'Coba lagi' : primaryState.label || 'Lanjutkan'}
          nextDisabled={isRetryMode ? !canSubmit : false}
          nextDisabledReason={
            isRetryMode && !canSubmit ? 'Ubah jawabanmu dulu untuk mencoba lagi.' : null
          }
          nextPending={
            feedbackPhase === 'checking-retry' ||
            latchState.pendingForwardActionKind !== null ||
            finishPending
          }
          secondaryAction={
            isRetryMode
              ? {
                  label: 'Lanjutkan',
                  accessibilityLabel: 'Lanjutkan tanpa mencoba lagi dan lihat jawaban',
                  onPress: () => {
                    declineRetry();
                    dispatch({ type: 'retryDeclined' });
                  },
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
    } else if (inReview) {
      const next = reviewNavigation.nextNavigationPosition;
      bottom = (
        <DrillBottomNavigationBar
          primaryLabel={next !== null ? 'Soal berikutnya' : 'Kembali ke ringkasan'}
          primaryTone={next !== null ? 'neutral' : 'check'}
          onPrimary={() =>
            next !== null ? reviewMoveTo(next) : dispatch({ type: 'summaryShown', shown: true })
          }
          onPrevious={() => {
            const previous = reviewNavigation.previousNavigationPosition;
            if (previous !== null) reviewMoveTo(previous);
          }}
          previousDisabled={reviewNavigation.previousNavigationPosition === null}
          hideNextButton
          onOpenGrid={() => setGridVisible(true)}
          colors={colors}
        />
      );
    } else {
      const navigationDisabled = flow.navigationDisabled;
      bottom = (
        <DrillBottomNavigationBar
          primaryLabel={primaryState.label || 'Lanjutkan'}
          primaryTone={primaryState.tone}
          primaryDisabled={primaryState.disabled}
          primaryPending={primaryState.pending}
          onPrimary={handlePrimary}
          secondaryAction={
            canSkip
              ? {
                  label: 'Lewati',
                  accessibilityLabel: 'Lewati soal ini',
                  onPress: handleSkipUnansweredQuestion,
                  pending: skipPending,
                  variant: 'skip-icon',
                }
              : null
          }
          hideNavigation={isInstantFlow}
          items={gridItems}
          currentPosition={position ?? 1}
          onNavigate={handleMovePosition}
          navigationDisabled={navigationDisabled}
          onPrevious={() => handleMovePosition((position ?? 1) - 1)}
          onNext={() => handleMovePosition((position ?? 0) + 1)}
          previousDisabled={navigationDisabled || (position ?? 1) <= 1}
          nextDisabled={navigationDisabled || (position ?? 0) >= maxNavigablePosition}
          onOpenGrid={() => setGridVisible(true)}
          colors={colors}
        />
      );
    }
  }

  const showProgress = totalQuestions > 0 && !showSummary;
  return wrapDrillPerfProfiler(
    'session',
    <KelvoraViewLayout
      backgroundColor={colors.background}
      statusBarBackgroundColor={colors.headerBg}
      testID="drill-session-screen"
    >
      {questionData && sessionId ? (
        <DrillPerfCommitProbe
          kind="question"
          sessionId={sessionId}
          questionKey={String(questionData.question.questionId)}
          position={questionData.position}
          interactive={isSessionActive && !showFeedbackBar && !inReview && !showSummaryPane}
        />
      ) : null}
      <DrillHeader
        title={data.subtestName ?? 'Drill'}
        subtitle={
          !showSummary && position !== null && totalQuestions > 0
            ? `Soal ${position} dari ${totalQuestions}`
            : null
        }
        colors={colors}
        isDark={theme.isDark}
        onBack={() => void exit.handleBack()}
        exitLabel="Kembali"
        endLabel={isSessionActive && !showRecovery ? 'Akhiri' : undefined}
        onEnd={abandon.handleAbandon}
        sessionId={sessionId}
        progress={showProgress ? answeredCount / totalQuestions : null}
        counterLabel={showProgress ? `${answeredCount}/${totalQuestions}` : null}
        timeExpiresAt={isSessionActive && isTimeAttack ? (session?.timeExpiresAt ?? null) : null}
        timeLimitSeconds={session?.timeLimitSeconds ?? null}
        answeredCount={answeredCount}
        totalQuestions={totalQuestions}
      />
      <DrillSessionStatusLines
        remainingMs={showRecovery ? null : remainingMs}
        notice={notice ?? (isSessionActive ? positionSave.positionSyncWarning : null)}
        showSlowLoad={slowLoad.showSlowLoad}
        colors={colors}
      />
      <Animated.View style={[styles.fill, slowLoad.dimStyle]}>{body}</Animated.View>
      {bottom ? (
        <View onLayout={scroll.onBottomBarLayout} testID="drill-session-bottom">
          {bottom}
        </View>
      ) : null}
      <QuestionGrid
        visible={gridVisible}
        onClose={() => setGridVisible(false)}
        currentPosition={position ?? 1}
        items={gridItems}
        onNavigate={(target) => (inReview ? reviewMoveTo(target) : handleMovePosition(target))}
        navigationDisabled={flow.navigationDisabled || (isInstantFlow && isSessionActive)}
        reviewMode={flow.reviewMode}
        allowReviewFilters={reviewNavigation.canUseReviewFilters}
        onChangeReviewMode={(mode) => dispatch({ type: 'reviewModeSet', mode })}
        colors={colors}
      />
      <DrillQuestionReportSheet
        isOpen={report !== null}
        onClose={() => setReport(null)}
        title={report?.title}
        initialReason={report?.initialReason}
        contextLabel={report?.context.contextLabel ?? ''}
        context={report?.context ?? null}
      />
      <KonsepDikuasaiOverlay
        visible={masteredSlug !== null}
        conceptName={formatDrillConceptName(null, masteredSlug)}
        bands={['Dikuasai']}
        onClose={() => setMasteredSlug(null)}
      />
    </KelvoraViewLayout>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
