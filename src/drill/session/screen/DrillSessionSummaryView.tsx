import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import type {
  buildDrillQuestionColors,
  DrillSessionSummary,
  useDrillSummaryPresentation,
} from '@/drill/engine';
import { buildDrillSummaryContinueCaption } from '@/drill/home';
import type { LigaMoment, useDrillSummaryLigaSettlement } from '@/drill/liga';
import { DrillFinishedSessionSummary } from '@/drill/summary';

import { DrillSessionQuestionSkeleton, DrillSummaryPane } from '../sessionViews';
import { DrillAssessmentResultView } from '../summary/assessmentResults';
import type { DrillReviewMode } from './sessionFlow';
import type { DrillSessionContinue } from './useDrillSessionContinue';

type Colors = ReturnType<typeof buildDrillQuestionColors>;

const isLigaMoment = (value: string): value is LigaMoment =>
  value === 'placed' || value === 'promotion' || value === 'demotion';

/** The finished session's summary pane: figures, the summary blocks and the one-tap continue. */
export function DrillSessionSummaryView({
  sessionId,
  summary,
  queueItems,
  uid,
  programSlug,
  mapelId,
  subtestName,
  isAssessment,
  isReviewLocked,
  isCompetitiveSession,
  drillLigaEnabled,
  summaryModel,
  ligaSettlement,
  sessionContinue,
  isDark,
  colors,
  onReview,
  onReviewPosition,
  onGoHome,
  onOpenRecommendedLesson,
  onStartNextPractice,
  onPracticeConcept,
}: {
  sessionId: string | null;
  summary: DrillSessionSummary | null;
  queueItems: ComponentProps<typeof DrillFinishedSessionSummary>['queueItems'];
  uid: string | null;
  programSlug: string | null;
  mapelId: number | null;
  subtestName: string | null;
  isAssessment: boolean;
  isReviewLocked: boolean;
  isCompetitiveSession: boolean;
  drillLigaEnabled: boolean;
  summaryModel: ReturnType<typeof useDrillSummaryPresentation>;
  ligaSettlement: ReturnType<typeof useDrillSummaryLigaSettlement>;
  sessionContinue: DrillSessionContinue;
  isDark: boolean;
  colors: Colors;
  onReview: (mode: DrillReviewMode) => void;
  onReviewPosition: (position: number) => void;
  onGoHome: () => void;
  onOpenRecommendedLesson: ComponentProps<
    typeof DrillFinishedSessionSummary
  >['onOpenRecommendedLesson'];
  onStartNextPractice: ComponentProps<typeof DrillFinishedSessionSummary>['onStartNextPractice'];
  onPracticeConcept: ComponentProps<typeof DrillFinishedSessionSummary>['onPracticeConcept'];
}) {
  const hero = summaryModel.heroMoment;
  const ligaMoment =
    hero?.kind === 'liga' && isLigaMoment(hero.moment) && isCompetitiveSession ? hero.moment : null;
  const anyWrong = queueItems.some((item) => item.attemptedAt && item.isCorrect === false);
  const { offer, tracking, viewport } = sessionContinue;
  return (
    <SessionSummaryBlock
      summary={summary}
      isAssessment={isAssessment}
      isReviewLocked={isReviewLocked}
      hasWrongAnswers={anyWrong}
      onReview={onReview}
      onGoHome={onGoHome}
      onScroll={(event) => {
        tracking.handleSummaryScroll(event);
        viewport.setScrollMetrics(
          event.nativeEvent.contentOffset.y,
          event.nativeEvent.layoutMeasurement.height,
        );
      }}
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
            subtestName={subtestName}
            pinnedPrimary={Boolean(offer)}
            viewport={viewport}
            isDark={isDark}
            colors={colors}
            onOpenSolutions={() => onReview('all')}
            onReviewWrong={anyWrong ? () => onReview('wrong') : undefined}
            onReviewPosition={onReviewPosition}
            onGoHome={onGoHome}
            onOpenRecommendedLesson={onOpenRecommendedLesson}
            onStartNextPractice={onStartNextPractice}
            onPracticeConcept={onPracticeConcept}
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
  onReview: (mode: DrillReviewMode) => void;
  onGoHome: () => void;
  continueFooter: ReactNode;
  assessment: ReactNode;
  onScroll: ComponentProps<typeof DrillSummaryPane>['onScroll'];
  content: ReactNode;
  colors: Colors;
}) {
  if (!summary) return <DrillSessionQuestionSkeleton colors={colors} />;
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
  continue: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  continueText: { fontSize: 16, fontWeight: '800' },
});
