export * from './summaryModel';
export * from './summaryTexts';
export * from './timelineModel';
export { DrillSummary, type DrillSummaryProps, type DrillSummaryRecord } from './DrillSummary';
export { SessionTimelineCard, TimelineBar } from './SessionTimelineCard';
export { SessionConceptCard } from './SessionConceptCard';
export * from './NextSteps';
export { useDrillLevelUpCelebration } from './useDrillLevelUpCelebration';
export {
  DrillFinishedSessionSummary,
  type DrillFinishedSessionSummaryProps,
} from './DrillFinishedSessionSummary';
export { readDrillSummaryRecord } from './readSummaryRecord';
export {
  createDrillSummaryViewport,
  isDrillSummaryBlockInView,
  useDrillSummaryInView,
  type DrillSummaryViewport,
} from './summaryInView';
export * from './summaryConcepts';
export * from './summaryMoments';
export * from './recommendedLessons';
export { useDrillSessionConceptBreakdown } from './useDrillSessionConceptBreakdown';
export {
  buildDrillSummaryQuestionOutcomes,
  type DrillPositionGridItem,
  type DrillQuestionOutcome,
  type DrillQuestionOutcomeStatus,
} from './buildDrillSummaryQuestionOutcomes';
