export {
  selectDrillSessionRows,
  buildMistakesReviewTarget,
  getMistakesReviewSessionCount,
  getDrillSessionOutcomeToast,
  getDrillReplacementOutcomeToast,
  normalizeSummaryRingSegments,
  DRILL_ACTIVITY_ROW_MIN_HEIGHT,
  DRILL_ACTIVITY_ENTER_DELAY_MS,
  type DrillSessionRowGroups,
  type MistakesReviewTarget,
  type SummaryRingSegment,
  type NormalizedSummaryRingSegment,
} from './activityRules';
export { SummaryRingSvg } from './SummaryRingSvg';
export { DrillSessionStatusRow } from './DrillSessionStatusRow';
export {
  formatDrillSummaryContinueShortSessionMessage,
  isDrillOneTapQuestionCount,
  normalizeDrillOneTapConceptSlugs,
  drillConceptsApplyWithoutStrictSelection,
  resolveDrillSummaryContinueOffer,
  buildDrillSummaryContinueCaption,
  planDrillSummaryContinue,
  classifyDrillSummaryContinueError,
  isDefinitiveDrillCreationRefusal,
  runDrillSummaryContinue,
  DRILL_SUMMARY_CONTINUE_START_CONFIG_TIMEOUT_MS,
  DRILL_SUMMARY_CONTINUE_WATCHDOG_MS,
  DRILL_SUMMARY_CONTINUE_MESSAGES,
  DRILL_SUMMARY_CONTINUE_ABANDONED_TOAST,
  type DrillOneTapOffer,
  type DrillOneTapReplay,
  type DrillSummaryContinuePlan,
  type DrillSummaryContinueOutcome,
  type DrillSummaryContinueErrorClass,
  type RunDrillSummaryContinueInput,
} from './summaryContinue';
export { recordCreatedDrillSession, useDrillSummaryContinue } from './useDrillSummaryContinue';
export {
  readDrillHomeCurriculum,
  shouldInterceptDrillPlacement,
  isDrillHomeFirstRun,
  hasDrillHomeMasterySignal,
  selectDrillHomeReturningSession,
  selectDrillHomeActivitySessions,
  resolveDrillHomePrimaryAction,
  drillHomeSubtestMasteryBand,
  formatDrillHomeSubtestMastery,
  resolveDrillHomeRecommendedOffer,
  buildDrillHomeRecommendedRowCopy,
  buildDrillHomeMissionLine,
  resolveDrillHomeMissionPlacement,
  isDrillSessionInProgram,
  type DrillHomeCurriculum,
  type DrillSubtestState,
  type DrillNextAction,
  type DrillHomePrimaryAction,
  type DrillHomeMissionLine,
  type DrillPlanMission,
} from './homeDecisions';
export {
  drillPlacementOfferKey,
  isDrillPlacementOfferSnoozed,
  markDrillPlacementOfferShown,
  getDrillLastSeenDemotionId,
  markDrillDemotionTransitionSeen,
  useDrillPlacementSnoozedMapelIds,
  readDrillDemotionSeenSnapshot,
  DRILL_PLACEMENT_OFFER_WINDOW_MS,
} from './drillHomeMarks';
export {
  resolvePrefillMapelId,
  resolveDrillHomePrefill,
  prefillParamsOf,
  reviewDuePrefillCount,
  PREFILL_NOTICE_OTHER_PROGRAM,
  type DrillHomeSubtest,
  type DrillHomePrefillIntent,
  type DrillHomePrefillInput,
  type DrillHomePrefillOutcome,
} from './homeFlows';
export { useDrillMotionGraphics } from './drillMotionSwitch';
export {
  servingLevelOfRaw,
  servingLevelTahapLabel,
  currentServingLevel,
  isDrillServingLevelProvisional,
  pickableServingLevels,
  lowestStockedLevel,
  describeDrillTransition,
  formatDrillTransitionDate,
  transitionGlyph,
  type DrillTahapCurriculum,
  type DrillTransitionItem,
} from './tahapLevels';
export {
  DrillPlacementEntrySheet,
  DrillTahapPickerSheet,
  type DrillPlacementEntryOption,
} from './DrillTahapSheets';
export { DrillHomeScreen } from './DrillHomeScreen';
export { useDrillTahapChange } from './useDrillTahapChange';
export {
  buildLessonPracticeNudgeDrillRouteParams,
  LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
  LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
} from './lessonPracticeRoute';
