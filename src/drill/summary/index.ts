export {
  resolveDrillSummaryAccuracyBand,
  deriveDrillSummaryMetrics,
  resolveDrillPacePresentation,
  resolveDrillPerfectSession,
  buildDrillSummaryBlockIds,
  buildDrillSessionInsightsBlockIds,
  buildDrillSummaryBlockIdParams,
  selectNextStepCards,
  resolveDrillRatingPresentation,
  wholeCount,
  roundHalfUp,
} from './summaryModel';
export type {
  DrillSummaryAccuracyBand,
  DrillSummaryMetrics,
  DrillPacePresentation,
  DrillNextStepKind,
  DrillSummaryBlockFlags,
  DrillSummaryBlockIdParams,
  DrillRatingChange,
  DrillRatingPresentation,
} from './summaryModel';
export {
  formatDrillStudyTime,
  formatDrillAccuracyValue,
  formatDrillScoreValue,
  buildDrillOutcomeLegend,
  buildDrillStreakRowTexts,
  resolveAccuracyTrendPresentation,
  buildDrillMasterySection,
  buildTimelineDefaultDetail,
  buildTimelineBarLabel,
  resolveTimelineTouchIndex,
  buildConceptCountText,
  buildConceptOutcomeBar,
  buildConceptMasteryLine,
  tidyDrillLessonText,
  buildErrorNotebookRowLabel,
  isDrillWeightedScore,
  formatSignedPoints,
  drillOutcomeStatusWord,
  DRILL_CONCEPT_ROWS_COLLAPSED,
} from './summaryTexts';
export type {
  DrillScoreSummary,
  DrillLegendEntry,
  DrillStreakDelta,
  DrillAccuracyTrend,
  DrillMasteryDeltaRecord,
  DrillMasterySectionModel,
  ConceptOutcomeBarModel,
} from './summaryTexts';
export {
  computeMedianMs,
  resolveDrillTimelineScaleMaxMs,
  buildDrillSessionTimeline,
  formatDrillAnswerTimeWords,
  formatDrillShortTime,
} from './timelineModel';
export type { DrillTimelineItem, DrillSessionTimeline } from './timelineModel';
export { CtaStack, renderNextStepCard } from './NextSteps';
export type {
  DrillNextPractice,
  DrillSummaryLesson,
  DrillUnansweredRestart,
  DrillFocusConcept,
  CtaStackProps,
  NextStepInputs,
} from './NextSteps';
export { DrillFinishedSessionSummary } from './DrillFinishedSessionSummary';
export { createDrillSummaryViewport } from './summaryInView';
export {
  buildDrillSessionConceptRows,
  buildDrillMissedConceptRows,
  attachDrillConceptMastery,
  resolveDrillConceptBreakdownState,
  isDrillConceptMasteryOnlyRow,
} from './summaryConcepts';
export type {
  DrillConceptRow,
  DrillConceptBreakdownState,
  DrillSolutionsConceptItem,
  DrillMissedConcept,
  DrillSummaryMasteryChange,
} from './summaryConcepts';
export {
  buildSummaryNudge,
  crossedMilestone,
  buildDrillLevelUpPresentation,
  didDrillStreakAdvance,
  resolveDrillSummaryHeroMoment,
  hasSeenDrillLevelUp,
  markDrillLevelUpSeen,
  clearDrillLevelUpSeen,
  DRILL_SUMMARY_HERO_REVEAL_MS,
  DRILL_LEVEL_UP_SEEN_KEY,
  resolveDrillSummaryCompletionLabel,
} from './summaryMoments';
export type {
  DrillLevelUpInput,
  DrillLevelUpPresentation,
  DrillStreakChange,
  DrillSummaryHeroMoment,
} from './summaryMoments';
export { deduplicateDrillRecommendedLessons } from './recommendedLessons';
export type { DrillRecommendedLesson } from './recommendedLessons';
export { buildDrillSummaryQuestionOutcomes } from './buildDrillSummaryQuestionOutcomes';
