/*
 * Lays out the drill session from one controller model: header, status lines, question body,
 * bottom bar, and the grid, report sheet and concept overlay on top. The controller owns the state
 * and the handlers; this component picks the values each part needs and decides when a part gets
 * null or is switched off. The body and the bottom bar receive the whole model, the others
 * selected fields. User actions go back through the model's handlers, and the next render shows
 * their effect.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { formatDrillConceptName } from '@/drill/conceptNames';
import { useAuth } from '@/identity';
import { useMissionReturnTreatment } from '@/planning/missions';
import { useShieldConsumedMoment } from '@/planning/missions-screen';
import { KelvoraViewLayout } from '@/ui';

import { KonsepDikuasaiOverlay } from './KonsepDikuasaiOverlay';
import { DrillQuestionReportSheet } from './DrillQuestionReportSheet';
import { DrillPerfCommitProbe, wrapDrillPerfProfiler } from './perf/perfProbe';
import type {} from './rewardFeedback';
import { DrillSessionBody } from './screen/DrillSessionBody';
import { DrillSessionBottom } from './screen/DrillSessionBottom';
import { DrillSessionStatusLines } from './screen/DrillSessionStatusLines';
import { useDrillSessionController } from './screen/useDrillSessionController';
import { DrillHeader, QuestionGrid } from './sessionViews';

/** The drill session: one question at a time, its check and feedback, moves, finish and summary. */
export function DrillSessionScreen() {
  // Created here because two places need the same ref: the controller takes it as its argument and
  // the body receives it as a prop.
  const scrollRef = useRef<ScrollView>(null);
  const model = useDrillSessionController(scrollRef);
  const { view, session, question, navigation, sheets, celebration } = model;
  const { colors } = view;
  const { sessionId, isSessionActive, totalQuestions, answeredCount } = session;
  // The position can be null, for which the header leaves out its subtitle and the grid falls back
  // to 1.
  const { questionData, position } = question;
  // A shield spent by this session's own XP is told here, where the learner is when it lands.
  const uid = useAuth().user?.uid ?? null;
  // Runs on each render, signed in or not, because hooks cannot be called conditionally; without a
  // user the uid is null.
  useShieldConsumedMoment(uid, useMissionReturnTreatment(uid));

  // Also guards the division in the header: with no questions, progress and counter are null
  // instead of 0/0. With 3 of 10 answered they are 0.3 and '3/10'. The summary hides both.
  const showProgress = totalQuestions > 0 && !view.showSummary;
  // Several conditions below depend on the session being active. The end button needs an active
  // session outside recovery, and the header gets an expiry time only for an active time attack.
  // Recovery also blanks the remaining time. In the grid, a chosen question goes to reviewMoveTo
  // during review and to handleMovePosition otherwise, and an active instant session disables grid
  // moves altogether. A notice from the view takes precedence over the position-sync warning,
  // which is shown only while the session is active.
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
          interactive={
            isSessionActive && !view.showFeedbackBar && !view.inReview && !view.showSummaryPane
          }
        />
      ) : null}
      <DrillHeader
        title={session.data.subtestName ?? 'Drill'}
        subtitle={
          !view.showSummary && position !== null && totalQuestions > 0
            ? `Soal ${position} dari ${totalQuestions}`
            : null
        }
        colors={colors}
        isDark={view.isDark}
        onBack={() => void session.exit.handleBack()}
        exitLabel="Kembali"
        endLabel={isSessionActive && !view.showRecovery ? 'Akhiri' : undefined}
        onEnd={session.abandon.handleAbandon}
        sessionId={sessionId}
        progress={showProgress ? answeredCount / totalQuestions : null}
        counterLabel={showProgress ? `${answeredCount}/${totalQuestions}` : null}
        timeExpiresAt={
          isSessionActive && session.isTimeAttack ? (session.session?.timeExpiresAt ?? null) : null
        }
        timeLimitSeconds={session.session?.timeLimitSeconds ?? null}
        answeredCount={answeredCount}
        totalQuestions={totalQuestions}
      />
      <DrillSessionStatusLines
        remainingMs={view.showRecovery ? null : view.remainingMs}
        notice={view.notice ?? (isSessionActive ? session.positionSave.positionSyncWarning : null)}
        showSlowLoad={view.slowLoad.showSlowLoad}
        colors={colors}
      />
      <Animated.View style={[styles.fill, view.slowLoad.dimStyle]}>
        <DrillSessionBody {...model} scrollRef={scrollRef} />
      </Animated.View>
      <DrillSessionBottom {...model} />
      <QuestionGrid
        visible={navigation.gridVisible}
        onClose={navigation.closeGrid}
        currentPosition={position ?? 1}
        items={navigation.gridItems}
        onNavigate={(target) =>
          view.inReview ? navigation.reviewMoveTo(target) : navigation.handleMovePosition(target)
        }
        navigationDisabled={
          session.flow.navigationDisabled || (session.isInstantFlow && isSessionActive)
        }
        reviewMode={session.flow.reviewMode}
        allowReviewFilters={navigation.reviewNavigation.canUseReviewFilters}
        onChangeReviewMode={navigation.chooseReviewMode}
        colors={colors}
      />
      <DrillQuestionReportSheet
        isOpen={sheets.report !== null}
        onClose={sheets.closeReport}
        title={sheets.report?.title}
        initialReason={sheets.report?.initialReason}
        contextLabel={sheets.report?.context.contextLabel ?? ''}
        context={sheets.report?.context ?? null}
      />
      <KonsepDikuasaiOverlay
        visible={celebration.masteredConcept !== null}
        conceptName={formatDrillConceptName(null, celebration.masteredConcept)}
        bands={['Dikuasai']}
        onClose={celebration.dismiss}
      />
    </KelvoraViewLayout>,
  );
}

/**
 * Lets the animated wrapper take the height left between the status lines and the bottom bar; the
 * slow-load dimming is applied to this wrapper, so the header and the bar keep their look.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
