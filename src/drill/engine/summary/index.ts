export {
  buildDailyQuestSummaryRows,
  findQuestCompletedNow,
  isDrillLigaPlacementMomentPending,
  shouldPrefetchDrillSummarySolutions,
  DRILL_QUEST_COMPLETED_NOW_TITLE,
} from './dailyQuestRows';
export type {
  DrillDailyQuest,
  DrillQuestSummaryRow,
  DrillQuestSessionContext,
} from './dailyQuestRows';
export {
  useDrillSummaryPresentationState,
  DRILL_DAILY_QUESTS_FLAG,
} from './useDrillSummaryPresentationState';
export type {
  DrillMasteryDeltaForMoment,
  DrillMasterySnapshot,
  DrillDikuasaiMoment,
  DrillFinishTiming,
  DrillReviewTiming,
  DrillSummaryHeroMoment,
  DrillSummaryPresentationStateInput,
  DrillSummaryPresentationController,
} from './useDrillSummaryPresentationState';
export { useDrillSummaryPresentation } from './useDrillSummaryPresentation';
export type {
  DrillSummaryOutcomeGridItem,
  DrillSummaryQuestionOutcomeLike,
  DrillSummaryPresentationInput,
  DrillSummaryPresentationModel,
} from './useDrillSummaryPresentation';
