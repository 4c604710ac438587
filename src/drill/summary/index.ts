export * from './summaryModel';
export * from './summaryTexts';
export * from './timelineModel';
export { DrillSummary, type DrillSummaryProps } from './DrillSummary';
export { SessionConceptCard } from './SessionConceptCard';
export * from './NextSteps';
export { DrillFinishedSessionSummary } from './DrillFinishedSessionSummary';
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
  type DrillQuestionOutcome,
} from './buildDrillSummaryQuestionOutcomes';
