export * from './targetBoardGeometry';
export * from './targetBoardModels';
export * from './analyticsCopy';
export * from './analyticsFormats';
export * from './effortCalendarModel';
export { effortCalendarQueryOptions } from './effortCalendarQuery';
export { localMidnight, msUntilLocalRollover } from './localDays';
export { useLocalTodayKey } from './useLocalTodayKey';
export * from './focusRows';
export * from './effortCalendarCopy';
export type {
  DrillBandUp,
  DrillEffortDay,
  DrillHeatmapCell,
  DrillMasteryHeatmap,
  DrillNextAction,
  DrillPeerStanding,
  DrillProgressSummary,
  DrillRatingSnapshot,
  DrillSubtestAnalyticsEntry,
  DrillSubtestLevel,
  DrillWeaknessPriorityItem,
} from '@/drill/engine';
export { AnalyticsCard, AnalyticsEyebrow, AnalyticsLoadError } from './AnalyticsCard';
export { DrillMasteryBandChip, type DrillMasteryBandChipProps } from './DrillMasteryBandChip';
export * from './drillArt';
export {
  buildTargetBoardPalette,
  useTargetBoardPalette,
  type TargetBoardPalette,
} from './targetBoardPalette';
export { DrillTargetBoard, type DrillTargetBoardProps } from './DrillTargetBoard';
export {
  heroBoardSize,
  TargetBoardHeroCard,
  type HeroAction,
  type TargetBoardHeroCardProps,
} from './TargetBoardHeroCard';
export {
  buildCalendarPalette,
  ComparisonChip,
  DrillEffortCalendar,
  DrillEffortCalendarKey,
  EffortCalendarCard,
  TimeShares,
  useCalendarPalette,
  type CalendarPalette,
  type EffortCalendarCardProps,
} from './EffortCalendarCard';
export { FocusCard, FocusRowView, ReasonChip, type FocusCardProps } from './FocusCard';
export { NativeDrillStatsSummary } from './NativeDrillStatsSummary';
export { getDominantAnalyticsSubtest } from './LegacyDrillAnalyticsScreens';
export { DrillSessionHistoryStrip } from './DrillSessionHistoryStrip';
export { createAnalyticsStarts, ANALYTICS_START_SURFACE } from './analyticsStarts';
export { DrillAnalyticsV2Screen, type DrillAnalyticsV2ScreenProps } from './DrillAnalyticsV2Screen';
