export {
  AbilityRadar,
  AbilityRadarCard,
  BenchmarkShape,
  GrowingShape,
  GrowingVertex,
} from './AbilityRadar';
export { ActivityHeatmap, HeatColumn, HeatmapLegend } from './ActivityHeatmap';
export { FlagGlyph, StarGlyph } from './glyphs';
export { cellLook, heatCellSize, heatMonthLabels } from './heatmap';
export { InsightFocusCard } from './InsightFocusCard';
export { InsightSparkline, sparklinePoints } from './InsightSparkline';
export { InsightsHistoryMotionPage } from './InsightsHistoryMotionPage';
export { InsightsSubtestMotionPage } from './InsightsSubtestMotionPage';
export {
  buildJourneyGeometry,
  journeyAnnouncement,
  journeyPointsOf,
  periodFillShare,
  subtestJourney,
  type JourneyPoint,
} from './journey';
export { JourneyCard, LegendItem, PeriodBar } from './JourneyCard';
export { JourneyChart, JourneyDot } from './JourneyChart';
export {
  DataQualityLine,
  DeltaChip,
  deltaChipModel,
  MotionHeroCard,
  NewBestChip,
  TargetLine,
} from './MotionHeroCard';
export { buildRadarAxes, type RadarAxis } from './radar';
export { RhythmCard, Stat, WeekDot } from './RhythmCard';
export { FirstTryoutJourney, RhythmLoadingCard, RingkasanMotionTab } from './RingkasanMotionTab';
export { MoveChip, moveChipText, SubtestListCard, SubtestRow } from './SubtestListCard';
export { LandmarkLabel, LandmarkMark, TargetTrack } from './TargetTrack';
export {
  niceCeiling,
  placeLandmarkLabels,
  TARGET_TRACK_FILL_END,
  type LandmarkPlacement,
  type TrackLandmark,
} from './targetTrack';
export type { InsightsMotionPageProps } from '../history/pageProps';
