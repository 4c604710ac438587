// The cards of the older analytics screens, one file per card.
export { AnimatedAccuracyBar } from './accuracyBar';
export { LegacyCard } from './legacyCardFrame';
export { AnalyticsOverview, DrillPeerStandingLine } from './LegacyOverviewCard';
export {
  ConsistencyStrip,
  DrillEffortSlice,
  EffortTrendChart,
  LegendDot,
  TimeBars,
  TimeDeltaPill,
} from './LegacyEffortCard';
export {
  HeatmapCell,
  HeatmapFrame,
  HeatmapGrid,
  HeatmapShell,
  HeatmapStatTile,
  MasteryHeatmap,
} from './LegacyMasteryHeatmap';
export { ModeAccuracyBar, ModePerformanceCard, WeaknessPriorities } from './LegacyWeaknessCards';
