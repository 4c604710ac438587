export {
  clampRing,
  buildTargetRings,
  bandForRing,
  ringForBand,
  placeTargetMarks,
  dartSlotAngle,
  placeTargetDarts,
  dartBoardRadius,
  dartRingLabelAngle,
  placeRingLabels,
  ringBandPath,
  buildMoveTrail,
  TARGET_RING_COUNT,
  TARGET_RIM_RING,
  TARGET_BULLSEYE_RING,
  TARGET_RING_FRACTIONS,
  TARGET_LABEL_ARC,
  TARGET_DART_LENGTH_FRACTION,
  TARGET_START_ANGLE,
  TARGET_GOLDEN_ANGLE,
  type Point,
  type TargetReservedArc,
  type TargetRing,
  type TargetMarkInput,
  type TargetDartInput,
  type PlacedTargetMark,
  type PlacedTargetDart,
  type RingLabelPoint,
  type PolarPosition,
  type PlaceTargetMarksOptions,
  type PlaceTargetDartsOptions,
  type PlaceRingLabelsOptions,
} from './targetBoardGeometry';
export {
  buildAnalyticsSubtests,
  conceptEvidence,
  describeConceptAnswers,
  getHeatmapCellBand,
  bandDistributionFromHeatmap,
  buildSubtestBoardModel,
  buildConceptBoardModel,
  ANALYTICS_HEATMAP_LIMIT,
  CONCEPT_SOME_ATTEMPTS,
  CONCEPT_SOLID_ATTEMPTS,
  type ConceptEvidence,
  type AnalyticsSubtestSummary,
  type SubtestBoardRow,
  type SubtestBoardDart,
  type SubtestBoardModel,
  type ConceptBoardMark,
  type BoardLegendEntry,
  type ConceptBoardModel,
  type ConceptAnswersDescription,
  type BandDistribution,
  type SubtestBoardOptions,
  type ConceptBoardInput,
} from './targetBoardModels';
export {
  getDrillPeerStandingContextLine,
  getDrillProgressSummaryV2Presentation,
  getDrillNextActionDirective,
  getDrillReadinessPerformanceCopy,
  getDrillSetupFocusPresentation,
  type DrillNextActionDirective,
  type DrillProgressSummaryPresentation,
  type DrillReadinessInput,
  type DrillSetupMode,
  type DrillSetupFocusInput,
  type DrillSetupFocusVariant,
  type DrillSetupFocusPresentation,
} from './analyticsCopy';
export {
  toneChipColors,
  formatPercent,
  formatDaysAgo,
  TONE_CHIP_CLASSES,
  type AnalyticsTone,
  type ToneChipColors,
} from './analyticsFormats';
export {
  buildEffortCalendarModel,
  EFFORT_CALENDAR_WINDOW_DAYS,
  EFFORT_LEVEL_FLOORS_MIN,
  addDaysToKey,
  keyToNoonUtc,
  toLocalDateKey,
  type EffortCellState,
  type EffortCalendarCell,
  type EffortCalendarWeek,
  type EffortSubtestShare,
  type EffortCalendarModel,
  type EffortCalendarInput,
} from './effortCalendarModel';
export { effortCalendarQueryOptions } from './effortCalendarQuery';
export { localMidnight, msUntilLocalRollover } from './localDays';
export { useLocalTodayKey } from './useLocalTodayKey';
export {
  buildSubtestFocusRows,
  buildAllSubtestsFocusRows,
  FOCUS_STALE_DAYS,
  FOCUS_ROW_LIMIT,
  type FocusReasonKey,
  type FocusReasonTone,
  type FocusReason,
  type FocusRow,
  type SubtestFocusInput,
} from './focusRows';
export {
  monthIndexOf,
  effortLevelText,
  weekAccessibilityText,
  formatShareDuration,
  layoutTimeShares,
  timeSharesAccessibilityText,
  compareActiveDays,
  coveredDaysOf,
  WEEKDAY_SHORT,
  REST_SHARE_OPACITY,
  type TimeShareEntry,
  type TimeSharesLayout,
  type EffortComparison,
} from './effortCalendarCopy';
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
export {
  DRILL_ART_COLORS,
  DRILL_DART_VIEWBOX,
  DRILL_DART_ASPECT,
  DRILL_DART_TIP,
  DRILL_DART_CONTOUR,
  DRILL_DART_SHAPES,
  DRILL_DART_STROKES,
  DRILL_SPARKLE_PATH,
  DRILL_SPARKLE_VIEWBOX,
  DrillDart,
  DrillSparkle,
  type DrillArtColorKey,
  type DrillArtShape,
  type DrillArtStroke,
} from './drillArt';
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
