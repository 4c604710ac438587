export * from '@/drill/rememberedActiveDrillRoute';
export * from './activityRules';
export { useRememberedActiveDrillRoute } from './useRememberedActiveDrillRoute';
export { SummaryRingSvg, summaryRingArcOffset, type SummaryRingSvgProps } from './SummaryRingSvg';
export { DrillLigaBadge } from './DrillLigaBadge';
export {
  describeDrillSessionProgress,
  DrillSessionStatusRow,
  isLigaDrillSession,
  type DrillSessionStatusRowProps,
} from './DrillSessionStatusRow';
export { DrillActivityList, type DrillActivityListProps } from './DrillActivityList';
export {
  END_DRILL_SESSION_FAILED_MESSAGE,
  useEndDrillActiveSession,
} from './useEndDrillActiveSession';
export * from './summaryContinue';
export {
  recordCreatedDrillSession,
  useDrillSummaryContinue,
  type UseDrillSummaryContinueOptions,
} from './useDrillSummaryContinue';
export { DrillResumeCard, type DrillResumeCardProps } from './DrillResumeCard';
export * from './homeDecisions';
export * from './drillHomeMarks';
export * from './homeFlows';
export { useDrillMotionGraphics, useDrillMotionGraphicsEnabled } from './drillMotionSwitch';
export * from './tahapLevels';
export {
  DrillPlacementEntrySheet,
  DrillSubtestList,
  DrillSubtestListSkeleton,
  DrillTahapPickerSheet,
  DrillTransitionsHistorySheet,
  type DrillPlacementEntryOption,
} from './DrillTahapSheets';
export { DrillHomeScreen } from './DrillHomeScreen';
export { DrillHomeSkeleton } from './DrillHomeSkeleton';
export { useDrillTahapChange } from './useDrillTahapChange';
export { HomepageDrillLayout } from './HomepageDrillLayout';
export {
  buildLessonPracticeNudgeDrillRouteParams,
  LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
  LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
  type LessonPracticeNudgeDrillRouteInput,
} from './lessonPracticeRoute';
