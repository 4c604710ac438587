export {
  useInsightTokens,
  INSIGHT_LIGHT,
  INSIGHT_DARK,
  insightTokensFor,
  insightChipPalette,
} from './tokens';
export type { InsightTokens, InsightChipTone, InsightChipColors } from './tokens';
export {
  softSurfaceStyle,
  SoftCard,
  InsightSectionLabel,
  InsightCardHeader,
  InsightHeadedCard,
  InsightEmptyNote,
  InsightChip,
  describeDelta,
  DeltaPill,
  InsightChevron,
  InsightChevronLink,
  InsightDeltaChipFrame,
} from './cardChrome';
export type { DeltaDirection } from './cardChrome';
export {
  linearScale,
  polylineLength,
  lengthShares,
  linePath,
  monotonePath,
  areaPath,
  polarPoint,
  nearestIndex,
} from './geometry';
export type { ChartPoint } from './geometry';
export { buildInsightMotionPalette, useInsightMotionPalette } from './motionPalette';
export type { InsightMotionPalette } from './motionPalette';
