/*
 * Maps the finished part of the session model onto the summary pane. The exported view derives a
 * few flags from the queue and the hero moment, then builds three optional slots: the assessment
 * result, the main content and the continue footer. SessionSummaryBlock receives those slots and
 * chooses between a skeleton and the real pane, depending on whether the summary has arrived.
 * Actions go back out through callbacks taken from the model or through the link helpers.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter, useDrillSurface, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import type { buildDrillQuestionColors, DrillSessionSummary } from '@/drill/engine';
import { buildDrillSummaryContinueCaption } from '@/drill/home';
import type { LigaMoment } from '@/drill/liga';
import { DrillFinishedSessionSummary } from '@/drill/summary';
import { centeredButton } from '@/ui/styling/centeredButton';

import { DrillSessionQuestionSkeleton, DrillSummaryPane } from '../sessionViews';
import { DrillAssessmentResultView } from '../summary/assessmentResults';
import type { DrillReviewMode } from './sessionFlow';
import { continueDrillPlacementStage, openDrillSummaryLesson } from './sessionLinks';
import type { DrillSessionModel } from './useDrillSessionController';

type Colors = ReturnType<typeof buildDrillQuestionColors>;

/**
 * Narrows a wider moment string to the three values that the summary content accepts as a liga
 * moment. Any other string fails the guard and ends up as null in ligaMoment.
 */
const isLigaMoment = (value: string): value is LigaMoment =>
  value === 'placed' || value === 'promotion' || value === 'demotion';

/** The finished session's summary pane: figures, the summary blocks and the one-tap continue. */
export function DrillSessionSummaryView({
  view,
  session,
  summary: finished,
}: Pick<DrillSessionModel, 'view' | 'session' | 'summary'>) {
  const { colors, isDark } = view;
  const { sessionId, uid, mapelId, isReviewLocked, isCompetitiveSession } = session;
  // Needed only when the learner continues to the next placement stage, but read here because a
  // hook has to run on every render, not inside that callback.
  const surface = useDrillSurface();
  const { summary, summaryModel, ligaSettlement, drillLigaEnabled, sessionContinue } = finished;
  // Without a loaded queue this is an empty list, so anyWrong is false and neither place that can
  // offer a wrong-only review gets a handler for it.
  const queueItems = session.queue?.queue.items ?? [];
  const programSlug = session.sessionProgramSlug;
  const isAssessment = session.policy.isAssessment;
  // Takes a mode and, optionally, a target. The content uses both forms: 'all' alone opens the
  // solutions, 'all' with a target goes to one question.
  const onReview = finished.enterSummaryReview;
  const onGoHome = session.exit.exitToDrillHome;
  // The hero carries a single kind, so a liga moment and the mastered concepts never reach the
  // content together.
  const hero = summaryModel.heroMoment;
  // All three conditions must hold. A 'promotion' hero in a session that is not competitive gives
  // null, and the liga prop then depends on ligaSettlement.blocks alone.
  const ligaMoment =
    hero?.kind === 'liga' && isLigaMoment(hero.moment) && isCompetitiveSession ? hero.moment : null;
  // Needs both an attempt time and a strict false. A question with a null verdict, or one without
  // an attempt time, does not count as wrong.
  const anyWrong = queueItems.some((item) => item.attemptedAt && item.isCorrect === false);
  // The offer drives two things that must agree: whether the footer is built, and whether the
  // content is told through pinnedPrimary that a primary action is already pinned.
  const { offer, tracking, viewport } = sessionContinue;
  // The slots are created even while the summary is null, and the assessment element then carries
  // that null. It is not mounted in that state, because SessionSummaryBlock returns the skeleton
  // instead.
  return (
    <SessionSummaryBlock
      summary={summary}
      isAssessment={isAssessment}
      isReviewLocked={isReviewLocked}
      hasWrongAnswers={anyWrong}
      onReview={onReview}
      onGoHome={onGoHome}
      onScroll={tracking.handleSummaryScroll}
      assessment={
        isAssessment && sessionId ? (
          <DrillAssessmentResultView
            summary={summary}
            context={{
              sessionId,
              mapelId,
              programSlug,
              curriculumEpoch:
                (summary as { curriculumEpoch?: number | string } | null)?.curriculumEpoch ?? null,
            }}
            onContinueToNextStage={() =>
              void continueDrillPlacementStage({ mapelId, programSlug, surface })
            }
          />
        ) : null
      }
      content={
        summary ? (
          <DrillFinishedSessionSummary
            sessionId={sessionId}
            summary={summary}
            queueItems={queueItems}
            reviewLocked={isReviewLocked}
            uid={uid}
            programSlug={programSlug}
            mapelId={mapelId}
            subtestName={session.data.subtestName}
            pinnedPrimary={Boolean(offer)}
            viewport={viewport}
            isDark={isDark}
            colors={colors}
            onOpenSolutions={() => onReview('all')}
            onReviewWrong={anyWrong ? () => onReview('wrong') : undefined}
            onReviewPosition={(target) => onReview('all', target)}
            onGoHome={onGoHome}
            onOpenRecommendedLesson={(lesson) => openDrillSummaryLesson(sessionId, lesson)}
            onStartNextPractice={finished.startNextPractice}
            onPracticeConcept={(concept) => finished.practiceConcepts([concept])}
            onOpenErrorNotebook={() => appRouter.navigate(APP_ROUTES.bankSoal as AppHref)}
            drillLigaEnabled={drillLigaEnabled}
            liga={
              ligaSettlement.blocks || ligaMoment
                ? { ...ligaSettlement.blocks, moment: ligaMoment }
                : null
            }
            dailyQuests={{
              rows: summaryModel.dailyQuestRows,
              completedNow: summaryModel.questCompletedNow,
            }}
            masteredConcepts={hero?.kind === 'dikuasai' ? hero.concepts : null}
          />
        ) : null
      }
      continueFooter={
        offer ? (
          <View style={styles.footerBlock}>
            <Text style={[styles.caption, { color: colors.textSecondary }]}>
              {buildDrillSummaryContinueCaption(offer)}
            </Text>
            <Pressable
              testID="drill-summary-continue"
              accessibilityRole="button"
              accessibilityLabel={offer.label}
              accessibilityState={{
                disabled: sessionContinue.isStarting,
                busy: sessionContinue.isStarting,
              }}
              disabled={sessionContinue.isStarting}
              onPress={tracking.onStart}
              style={[styles.continue, { backgroundColor: colors.primarySolid }]}
            >
              <Text style={[styles.continueText, { color: colors.onSolidText }]}>
                {sessionContinue.isStarting ? 'Menyiapkan…' : offer.label}
              </Text>
            </Pressable>
          </View>
        ) : null
      }
      colors={colors}
    />
  );
}

/**
 * Keeps the loading decision in one place: while the summary is null, the footer, assessment and
 * content passed in are all left out, whatever they hold.
 */
function SessionSummaryBlock({
  summary,
  isAssessment,
  isReviewLocked,
  hasWrongAnswers,
  onReview,
  onGoHome,
  continueFooter,
  assessment,
  onScroll,
  content,
  colors,
}: {
  summary: DrillSessionSummary | null;
  isAssessment: boolean;
  isReviewLocked: boolean;
  hasWrongAnswers: boolean;
  /**
   * Only the mode is passed from here. Jumping to a given question goes through the content slot,
   * which calls the model's function directly.
   */
  onReview: (mode: DrillReviewMode) => void;
  onGoHome: () => void;
  continueFooter: ReactNode;
  assessment: ReactNode;
  /**
   * Derived from the pane's own prop, so a change to the handler's signature there shows up here
   * as a type error.
   */
  onScroll: ComponentProps<typeof DrillSummaryPane>['onScroll'];
  content: ReactNode;
  colors: Colors;
}) {
  // Must stay ahead of the figures below, which read the summary's fields without a null check.
  if (!summary) return <DrillSessionQuestionSkeleton colors={colors} />;
  // The score label is read through a cast and optional chaining, so a summary without one gives
  // null. An absent wrong-only review is null for this pane but undefined for the content
  // component above; keep each form where it is.
  return (
    <DrillSummaryPane
      figures={{
        total: summary.total,
        answered: summary.answered,
        correct: summary.correct,
        accuracy: summary.answeredAccuracy,
        timeSpentMs: summary.timeSpentMs,
        scoreLabel: (summary as { scoreSummary?: { label?: string } }).scoreSummary?.label ?? null,
        isAssessment,
      }}
      colors={colors}
      reviewLocked={isReviewLocked}
      onReview={() => onReview('all')}
      onReviewWrong={hasWrongAnswers ? () => onReview('wrong') : null}
      onGoHome={onGoHome}
      footer={continueFooter}
      assessment={assessment}
      onScroll={onScroll}
      content={content}
    />
  );
}

const styles = StyleSheet.create({
  footerBlock: { gap: 8 },
  caption: { fontSize: 13, textAlign: 'center' },
  continue: centeredButton(48, 14),
  continueText: { fontSize: 16, fontWeight: '800' },
});
