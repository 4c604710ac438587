export * from '@/drill/rememberedActiveDrillRoute';
export * from './activityRules';
export { SummaryRingSvg } from './SummaryRingSvg';
export { DrillSessionStatusRow } from './DrillSessionStatusRow';
export * from './summaryContinue';
export { recordCreatedDrillSession, useDrillSummaryContinue } from './useDrillSummaryContinue';
export * from './homeDecisions';
export * from './drillHomeMarks';
export * from './homeFlows';
export { useDrillMotionGraphics } from './drillMotionSwitch';
export * from './tahapLevels';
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
